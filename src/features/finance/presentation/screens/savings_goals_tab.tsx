/*
 * Shows the savings goals as cards and offers a sheet for new goals and a dialog for paying in or
 * taking out. The list comes from savingsGoalsProvider, while creating, depositing, withdrawing
 * and deleting go through the notifier behind savingsGoalActionsProvider. Amounts are held as
 * typed text and parsed on every render; the parsed value, null when refused, both marks the field
 * and decides whether a submit goes ahead. The sheet and the dialog keep their input in local
 * state, so it is gone once they are closed.
 */
import { memo, useState } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { invalidate, valueOr } from '@/core/providers/list_provider';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { useNotifier } from '@/core/providers/state_notifier';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { formatMoney } from '@/core/utils/format_money';
import { parsePositiveMoney } from '@/core/utils/money_parse';
import { EmptyState, ListError, ListSkeleton } from '@/core/widgets/list_states';
import { showAppBottomSheet, showAppDialog } from '@/core/widgets/root_overlays';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import { useRunAction } from '@/core/widgets/use_run_action';
import { walletColors } from '@/features/finance/domain/entities/wallet';
import type { SavingsGoal } from '@/features/finance/domain/entities/savings_goal';
import { financeNowProvider } from '@/features/finance/presentation/providers/finance_view_providers';
import { savingsGoalActionsProvider, savingsGoalsProvider } from '@/features/finance/presentation/providers/savings_goal_provider';
import { showFutureDayPicker } from '@/features/finance/presentation/widgets/day_picker_dialog';
import { cssColor, FinanceColors, tint } from '@/features/finance/presentation/widgets/finance_colors';
import { MoneyField } from '@/features/finance/presentation/widgets/money_field';
import { goalIcons } from '@/features/finance/presentation/widgets/goal_icons';
import { useLongPress } from '@/features/finance/presentation/widgets/use_long_press';
import { AmountDialogFrame } from '@/features/finance/presentation/widgets/amount_dialog_frame';
import { showDeleteDialog } from '@/features/finance/presentation/widgets/confirm_delete_dialog';
import { localNumericDay } from '@/core/utils/local_dates';
import { countedTexts } from '@/l10n/counted_texts';


/** The goals: an achieved banner, one card per goal and an add button. */
export function SavingsGoalsTab() {
  const l10n = useAppL10n();
  const store = useStore();
  const goals = useAsyncValue(savingsGoalsProvider);
  const list = valueOr(goals, null);
  // With no list to draw, an error offers a retry that invalidates the provider in the store of
  // the surrounding jotai Provider; any other state shows the skeleton. Past this line the list is
  // known to be non-null.
  if (list === null) return goals.state === 'error' ? <ListError error={goals.error} onRetry={() => invalidate(store, savingsGoalsProvider)} /> : <ListSkeleton />;
  // An empty list gets its own view with an add button, so the banner and the grid below can rely
  // on at least one goal.
  if (list.length === 0) {
    return (
      <EmptyState
        icon={<FlagRounded />}
        title={l10n.noSavingsGoals}
        subtitle={l10n.startFirstGoal}
        action={
          <Button variant="contained" startIcon={<AddRounded />} onClick={showAddGoalSheet}>
            {l10n.newGoal}
          </Button>
        }
      />
    );
  }
  // Counted from the list on each render and not stored, so it cannot drift from the cards. With
  // five goals of which two are achieved the banner names 2; with none achieved there is no
  // banner.
  const achieved = list.filter((g) => g.isAchieved).length;
  // Only the cards sit inside the element with the list role; the banner and the add button stay
  // outside it, so they are not announced as entries.
  return (
    <Box data-testid="savings-goals" sx={{ px: 2, pb: 4, display: 'grid', gap: 1.5 }}>
      {achieved > 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, borderRadius: 3, bgcolor: tint(FinanceColors.income, 0.1), border: `1px solid ${tint(FinanceColors.income, 0.3)}`, color: FinanceColors.income }}>
          <EmojiEventsRounded />
          <Typography variant="bodySmall" sx={{ color: 'inherit', fontWeight: 700 }} data-testid="goals-achieved">
            {countedTexts(l10n.localeName).goalsAchieved(achieved)}
          </Typography>
        </Box>
      ) : null}
      <Box role="list" sx={{ display: 'grid', gap: 1.5 }}>
        {list.map((g) => (
          <SavingsGoalCard key={g.id} goal={g} />
        ))}
      </Box>
      <Button startIcon={<AddRounded />} onClick={showAddGoalSheet} sx={{ justifySelf: 'center' }}>
        {l10n.addNewGoal}
      </Button>
    </Box>
  );
}

/** One goal: progress, saved and target, deposit and withdraw while not achieved; a long press asks to delete it. */
export const SavingsGoalCard = memo(function SavingsGoalCard({ goal: g }: { goal: SavingsGoal }) {
  // The card is memoised on the goal object, so a deposit or withdrawal shows up once the list
  // delivers a new object for that goal. The hooks here still redraw it when the symbol, the time
  // or the language changes.
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const now = useAtomValue(financeNowProvider);
  // The goal's own colour, turned into CSS once and reused at several strengths for background,
  // border, icon, percentage and bar, which keeps a card in a single hue.
  const color = cssColor(g.colorValue);
  // The icon is found by its position in goalIcons. The index must lie inside that array, since
  // React cannot render an undefined component.
  const Icon = goalIcons[g.iconTableIndex];
  const achieved = g.isAchieved;
  // Computed for each goal but shown only when there is a deadline. Negative means passed: -1
  // gives the passed text in the expense colour, while 0 still goes through the days-left wording.
  const days = g.daysLeftAt(now);
  const actions = useNotifier(savingsGoalActionsProvider);
  // The first callback is deliberately empty, as only the long press has an effect. The deletion
  // is handed to the dialog as a function, so nothing is deleted by the press itself. The handlers
  // are spread on the whole card, and userSelect is off there so that holding does not start a
  // text selection.
  const press = useLongPress(
    () => undefined,
    () => void showDeleteDialog(l10n.deleteGoalTitle, countedTexts(l10n.localeName).deleteNamed(g.title), () => actions.deleteGoal(g.id)),
  );
  // Progress is a fraction, multiplied by 100 for display: 0.456 fills the bar to 45.6 and is
  // labelled as 46. Once the goal is achieved the title is struck through, a check mark appears
  // and the deposit and withdraw buttons are left out.
  return (
    <Box role="listitem" {...press} data-testid="goal-card" data-achieved={achieved} sx={{ p: 2, borderRadius: '20px', bgcolor: tint(color, 0.06), border: `1px solid ${tint(color, 0.2)}`, userSelect: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Icon sx={{ fontSize: 26, color }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap dir="auto" sx={{ fontWeight: 700, textDecoration: achieved ? 'line-through' : undefined }}>
            {g.title}
          </Typography>
          {g.deadline ? (
            <Typography variant="bodySmall" sx={{ color: days < 0 ? FinanceColors.expense : 'text.secondary' }}>
              {days < 0 ? l10n.deadlinePassed : countedTexts(l10n.localeName).daysLeft(days)}
            </Typography>
          ) : null}
        </Box>
        {achieved ? <CheckCircleRounded sx={{ color: FinanceColors.income }} /> : null}
        <Box sx={{ px: 1, py: 0.25, borderRadius: '10px', bgcolor: tint(color, 0.15) }}>
          <Typography variant="labelLarge" sx={{ color, fontWeight: 800 }} data-testid="goal-percent" dir="ltr">
            {countedTexts(l10n.localeName).percent(Math.round(g.progress * 100))}
          </Typography>
        </Box>
      </Box>
      <LinearProgress
        variant="determinate"
        value={g.progress * 100}
        aria-label={g.title}
        sx={{ my: 1.25, height: 10, borderRadius: '6px', bgcolor: tint(color, 0.12), '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: '6px' } }}
      />
      <Box sx={{ display: 'flex' }}>
        <Typography variant="bodyMedium" sx={{ flex: 1, fontWeight: 700 }} data-testid="goal-saved">
          {`${l10n.savedLabel}: ${formatMoney(g.savedAmount, symbol)}`}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {`${l10n.goalLabel}: ${formatMoney(g.targetAmount, symbol)}`}
        </Typography>
      </Box>
      {achieved ? null : (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1.5 }}>
          <Button variant="outlined" startIcon={<RemoveRounded />} onClick={() => void showAmountDialog(g, 'withdraw')} sx={{ color: FinanceColors.expense, borderColor: tint(FinanceColors.expense, 0.4) }}>
            {l10n.withdraw}
          </Button>
          <Button variant="contained" startIcon={<AddRounded />} onClick={() => void showAmountDialog(g, 'deposit')} sx={{ bgcolor: color, '&:hover': { bgcolor: color } }}>
            {l10n.goalDeposit}
          </Button>
        </Box>
      )}
    </Box>
  );
});

/**
 * One dialog serves both directions; kind selects its title and the action it calls. The goal is
 * passed as it was when the button was pressed, and the dialog uses nothing of it but the id.
 */
function showAmountDialog(goal: SavingsGoal, kind: 'deposit' | 'withdraw'): Promise<unknown> {
  return showAppDialog<void>((close) => <AmountDialog goal={goal} kind={kind} close={close} />, { fullWidth: true, maxWidth: 'xs' });
}

function AmountDialog({ goal, kind, close }: { goal: SavingsGoal; kind: 'deposit' | 'withdraw'; close: () => void }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const actions = useNotifier(savingsGoalActionsProvider);
  const [text, setText] = useState('');
  const [busy, run] = useRunAction();
  // Derived from the text instead of being kept as a second state, so the two cannot disagree. The
  // invalid mark, the ready flag and the check in confirm all rest on this value.
  const amount = parsePositiveMoney(text);
  const confirm = () => {
    // Repeats the ready condition for a submit that arrives by another route, and narrows amount
    // to a number for the calls below.
    if (amount === null) return;
    // The direction lies in the method chosen, not in the sign: typing 50 passes 50 to either
    // deposit or withdraw. The dialog's close is handed over as onDone, so it is not closed at the
    // moment of pressing confirm.
    void run(() => (kind === 'deposit' ? actions.deposit(goal.id, amount) : actions.withdraw(goal.id, amount)), { prefix: l10n.errorPrefix, onDone: close });
  };
  // An empty field is not ready but is not marked as wrong either; the mark appears only once
  // there is text that the parser refuses.
  return (
    <AmountDialogFrame
      title={kind === 'deposit' ? l10n.addToGoal : l10n.withdrawFromGoal}
      submit={l10n.confirm}
      onSubmit={confirm}
      ready={amount !== null}
      busy={busy}
      close={close}
      testId="goal-amount-dialog"
    >
      <MoneyField label={l10n.amount} value={text} onChange={setText} symbol={symbol} invalid={text.trim() !== '' && amount === null} autoFocus />
    </AmountDialogFrame>
  );
}

/** Opens the new-goal sheet; returns at once. */
export function showAddGoalSheet(): void {
  // Takes no arguments, so it can be given directly as a click handler and the event is ignored.
  // The promise of the sheet is dropped.
  void showAppBottomSheet<void>((close) => <AddGoalSheet close={close} />);
}

/**
 * Icon and colour start with a valid choice, so only the name and the target amount have to be
 * filled in; the deadline may stay empty.
 */
function AddGoalSheet({ close }: { close: () => void }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const actions = useNotifier(savingsGoalActionsProvider);
  const [name, setName] = useState('');
  const [targetText, setTargetText] = useState('');
  // Holds the position in goalIcons, not the icon itself, and that number is what addGoal
  // receives. The order of the array therefore matters to whatever reads the index later.
  const [iconIndex, setIconIndex] = useState(0);
  // The palette is the one defined for wallets, and its first entry is preselected. The raw value
  // is kept and sent to addGoal; cssColor is applied only for display.
  const [color, setColor] = useState(walletColors[0]);
  const [deadline, setDeadline] = useState<Date | null>(null);
  const [busy, run] = useRunAction();
  const target = parsePositiveMoney(targetText);
  // Stops without sending when the trimmed name is empty or the target was refused. A name of
  // spaces counts as empty, and the trimmed text is what gets stored as the title. A null deadline
  // is passed on as it is, meaning none was set.
  const create = () => {
    const title = name.trim();
    if (title === '' || target === null) return;
    void run(() => actions.addGoal({ colorValue: color, deadline, iconIndex, targetAmount: target, title }), { prefix: l10n.errorPrefix, onDone: close });
  };
  // Opens with the current deadline, which may be null. Leaving without a day changes nothing, so
  // a deadline that has been set is removed with the cross beside it, shown only while there is
  // one.
  const pick = async () => {
    const day = await showFutureDayPicker(deadline, 90);
    if (day) setDeadline(day);
  };
  // The create button has no click handler: as a submit button it goes through onSubmit and so
  // reaches create. The icon and colour choices are built on ButtonBase, which defaults to type
  // button, so choosing one does not submit the sheet. Each group marks its single selected entry
  // with aria-checked, by position for icons and by value for colours, so the colours in
  // walletColors need to be distinct. The icon's index can serve as key because the array is not
  // reordered while the sheet is open.
  return (
    <SheetFrame
      title={l10n.newSavingsGoal}
      onSubmit={create}
      busy={busy}
      data-testid="add-goal-sheet"
      actions={
        <Button type="submit" variant="contained" fullWidth disabled={busy}>
          {l10n.createGoal}
        </Button>
      }
    >
      <Box role="radiogroup" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1 }}>
        {goalIcons.map((Icon, i) => (
          <ButtonBase
            key={i}
            role="radio"
            aria-checked={i === iconIndex}
            aria-label={String(i + 1)}
            onClick={() => setIconIndex(i)}
            sx={(t) => ({
              flex: 'none',
              width: 46,
              height: 46,
              borderRadius: 3,
              border: `1.5px solid ${i === iconIndex ? t.palette.primary.main : t.palette.divider}`,
              bgcolor: i === iconIndex ? tint(t.palette.primary.main, 0.15) : 'transparent',
              color: i === iconIndex ? 'primary.main' : 'text.secondary',
            })}
          >
            <Icon />
          </ButtonBase>
        ))}
      </Box>
      <Box role="radiogroup" sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', py: 1 }}>
        {walletColors.map((c) => (
          <ButtonBase
            key={c}
            role="radio"
            aria-checked={c === color}
            aria-label={cssColor(c)}
            onClick={() => setColor(c)}
            sx={{ flex: 'none', width: 36, height: 36, borderRadius: '50%', bgcolor: cssColor(c), color: '#FFFFFF', border: c === color ? '2px solid #FFFFFF' : 'none', boxShadow: c === color ? `0 0 8px ${cssColor(c)}` : 'none' }}
          >
            {c === color ? <CheckRounded fontSize="small" /> : null}
          </ButtonBase>
        ))}
      </Box>
      <TextField
        fullWidth
        autoFocus
        label={l10n.goalName}
        placeholder={l10n.goalNameHint}
        value={name}
        onChange={(e) => setName(e.target.value)}
        helperText=" "
        sx={{ mt: 1 }}
        slotProps={{ input: { startAdornment: <FlagRounded sx={{ color: 'text.secondary', me: 1 }} /> } }}
      />
      <MoneyField label={l10n.targetAmount} value={targetText} onChange={setTargetText} symbol={symbol} invalid={targetText.trim() !== '' && target === null} />
      <Box sx={{ display: 'flex', alignItems: 'center', border: 1, borderColor: 'divider', borderRadius: 2 }}>
        <ButtonBase onClick={() => void pick()} sx={{ flex: 1, justifyContent: 'flex-start', gap: 1, p: 1.5 }}>
          <CalendarMonthRounded sx={{ color: 'primary.main' }} />
          <Typography variant="bodyMedium" sx={{ color: deadline === null ? 'text.secondary' : 'text.primary' }}>
            {deadline === null ? l10n.setDeadlineOptional : `${l10n.deadlineLabel}: ${localNumericDay(deadline)}`}
          </Typography>
        </ButtonBase>
        {deadline !== null ? (
          <IconButton aria-label={l10n.cancel} size="small" onClick={() => setDeadline(null)} sx={{ me: 1 }}>
            <CloseRounded fontSize="small" />
          </IconButton>
        ) : null}
      </Box>
    </SheetFrame>
  );
}
