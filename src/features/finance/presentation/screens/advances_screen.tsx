/*
 * Shows the advances page and the two overlays that belong to it: a sheet for adding an advance
 * and a dialog for paying an instalment. The page reads the advances from `advancesProvider` and
 * hands one to each card. The card, the dialog and the sheet change data through
 * `advanceActionsProvider`, each with its own `useRunAction` state for the busy flag and error
 * message. Amounts are kept as typed text and parsed again on each render; a null result means the
 * text is not a usable amount and stops the submit.
 */
import { memo, useState } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { invalidate, valueOr } from '@/core/providers/list_provider';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { useNotifier } from '@/core/providers/state_notifier';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { formatMoney } from '@/core/utils/format_money';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { parsePositiveMoney } from '@/core/utils/money_parse';
import { EmptyState, ListError, ListSkeleton } from '@/core/widgets/list_states';
import { showAppBottomSheet, showAppDialog, showSnackBar } from '@/core/widgets/root_overlays';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import { useRunAction } from '@/core/widgets/use_run_action';
import type { Advance, AdvanceType } from '@/features/finance/domain/entities/advance';
import { compareMoney } from '@/core/utils/money';
import { amountFieldText } from '@/features/finance/presentation/finance_analytics';
import { financeTexts } from '@/features/finance/presentation/finance_texts';
import { advanceActionsProvider, advancesProvider, instalmentsLeft, suggestedInstalment } from '@/features/finance/presentation/providers/advance_provider';
import { financeNowProvider } from '@/features/finance/presentation/providers/finance_view_providers';
import { BusySubmitButton } from '@/features/finance/presentation/widgets/busy_submit_button';
import { showFutureDayPicker } from '@/features/finance/presentation/widgets/day_picker_dialog';
import { FinanceColors, tint } from '@/features/finance/presentation/widgets/finance_colors';
import { PageFrame, pushPage } from '@/core/widgets/pushed_page';
import { OptionalWalletField } from '@/features/finance/presentation/widgets/optional_wallet_field';
import { MoneyField } from '@/features/finance/presentation/widgets/money_field';
import { Segment } from '@/features/finance/presentation/widgets/segment';
import { confirmDelete } from '@/features/finance/presentation/widgets/confirm_delete_dialog';
import { AmountDialogFrame } from '@/features/finance/presentation/widgets/amount_dialog_frame';
import { countedTexts } from '@/l10n/counted_texts';

/** Pushes the advances page. */
export function openAdvancesScreen(): void {
  void pushPage((close) => <AdvancesScreen onBack={close} />);
}

/** Every advance: the active ones, then the completed ones. */
export function AdvancesScreen({ onBack }: { onBack: () => void }) {
  const l10n = useAppL10n();
  const store = useStore();
  const advances = useAsyncValue(advancesProvider);
  // Null means there is no list to show, which covers loading as well as failure; the state then
  // tells the two apart. An empty list is a loaded result and gets its own body with an add
  // button.
  const list = valueOr(advances, null);
  let body;
  if (list === null) {
    // Retrying just invalidates the provider; the page watches it through `useAsyncValue` and
    // renders again when the state changes.
    body = advances.state === 'error' ? <ListError error={advances.error} onRetry={() => invalidate(store, advancesProvider)} /> : <ListSkeleton />;
  } else if (list.length === 0) {
    body = (
      <EmptyState
        icon={<PaymentsRounded />}
        title={l10n.noAdvances}
        action={
          <Button variant="contained" startIcon={<AddRounded />} onClick={() => void AddEditAdvanceSheet.show()}>
            {l10n.addAdvance}
          </Button>
        }
      />
    );
  } else {
    // Splitting by filter keeps the provider's order within both groups. The heading depends on
    // this list, so it does not appear above nothing.
    const completed = list.filter((a) => a.isCompleted);
    body = (
      <Box sx={{ px: 2, pb: 4, display: 'grid', gap: 1.5 }}>
        {list.filter((a) => !a.isCompleted).map((a) => (
          <AdvanceCard key={a.id} advance={a} />
        ))}
        {completed.length > 0 ? (
          <Typography variant="titleMedium" component="h2" sx={{ color: 'text.secondary', fontWeight: 700, mt: 1 }}>
            {l10n.advancesCompletedSection}
          </Typography>
        ) : null}
        {completed.map((a) => (
          <AdvanceCard key={a.id} advance={a} />
        ))}
      </Box>
    );
  }
  // The add button in the title bar does not depend on the body, so an advance can be added while
  // the list is loading or has failed.
  return (
    <PageFrame
      testId="advances-screen"
      title={l10n.advancesTitle}
      onBack={onBack}
      actions={
        <IconButton color="inherit" aria-label={l10n.addAdvance} onClick={() => void AddEditAdvanceSheet.show()}>
          <AddRounded />
        </IconButton>
      }
      body={body}
    />
  );
}

/**
 * With `memo`, a render of the page leaves a card alone as long as it gets the same `advance`
 * object. The currency symbol, the language and the current time come from hooks inside the card,
 * so a change in them still reaches it.
 */
const AdvanceCard = memo(function AdvanceCard({ advance: a }: { advance: Advance }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  // Changes at local midnight while the page is open, so a card can turn overdue without the
  // advances being loaded again.
  const now = useAtomValue(financeNowProvider);
  const actions = useNotifier(advanceActionsProvider);
  const [busy, run] = useRunAction();
  const overdue = a.isOverdueAt(now);
  // The order matters: a completed advance is faded even if its due date has passed, then overdue
  // gets the expense colour, and the rest get the theme's main colour. The parameter names just
  // the palette parts used here, so the `sx` callbacks can pass their theme straight in.
  const status = (t: { palette: { text: { primary: string }; primary: { main: string } } }) =>
    a.isCompleted ? alpha(t.palette.text.primary, 0.4) : overdue ? FinanceColors.expense : t.palette.primary.main;
  const TypeIcon = a.type === 'salary' ? WorkRounded : HandshakeRounded;
  // Null when there is no instalment count to show; the line is then left out. The test is against
  // null, so a count of 0 would still be shown.
  const left = instalmentsLeft(a);
  // The question comes before `run`, so the buttons are not disabled while it is open, and
  // declining it leaves nothing to undo. From `run` on, `busy` blocks both deleting and opening
  // the pay dialog.
  const remove = async () => {
    if (!(await confirmDelete(countedTexts(l10n.localeName).deleteNamed(a.title)))) return;
    await run(() => actions.deleteAdvance(a.id), { prefix: l10n.errorPrefix });
  };
  // `LinearProgress` expects 0 to 100, so a progress of 0.25 becomes 25. A completed advance gets
  // a full bar whatever its `progress` says, and it loses the pay button but can still be deleted.
  return (
    <Box data-testid="advance-card" data-completed={a.isCompleted} data-overdue={overdue} sx={(t) => ({ p: 2, borderRadius: 4, border: `1.5px solid ${status(t)}`, bgcolor: t.palette.mode === 'dark' ? 'rgba(255,255,255,0.04)' : 'rgba(255,255,255,0.7)' })}>
      <Box sx={(t) => ({ display: 'flex', alignItems: 'center', gap: 1, color: status(t) })}>
        <TypeIcon />
        <Typography variant="titleSmall" component="p" sx={{ flex: 1, fontWeight: 700, color: 'text.primary', textDecoration: a.isCompleted ? 'line-through' : undefined }}>
          {a.title}
        </Typography>
        <Typography variant="labelSmall" sx={{ color: 'inherit' }}>
          {a.type === 'salary' ? l10n.advanceTypeSalary : l10n.advanceTypePersonal}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={(a.isCompleted ? 1 : a.progress) * 100}
        aria-label={a.title}
        sx={(t) => ({ my: 1.25, height: 6, borderRadius: 3, bgcolor: tint(status(t), 0.2), '& .MuiLinearProgress-bar': { bgcolor: status(t) } })}
      />
      <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
        <Typography variant="bodyMedium" sx={{ flex: 1, fontWeight: 700 }} data-testid="advance-remaining">
          {`${l10n.remainingLabel}: ${formatMoney(a.remainingAmount, symbol)}`}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {formatMoney(a.totalAmount, symbol)}
        </Typography>
      </Box>
      {left !== null ? (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="advance-instalments">
          {countedTexts(l10n.localeName).installmentsLeft(left)}
        </Typography>
      ) : null}
      {a.dueDate ? (
        <Typography variant="bodySmall" sx={{ color: overdue ? FinanceColors.expense : 'text.secondary' }}>
          {`${l10n.dueLabel}: ${localizedDateFormat('d MMM yyyy', l10n.localeName, a.dueDate)}`}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
        {a.isCompleted ? null : (
          <Button variant="outlined" startIcon={<PaymentsRounded />} sx={(t) => ({ flex: 1, color: status(t), borderColor: status(t) })} onClick={() => void showPayDialog(a)} disabled={busy}>
            {l10n.payInstallment}
          </Button>
        )}
        <IconButton aria-label={l10n.delete} sx={{ color: FinanceColors.expense }} onClick={() => void remove()} disabled={busy}>
          <DeleteRounded />
        </IconButton>
      </Box>
    </Box>
  );
});

/**
 * The dialog holds the advance as it was when the button was pressed. That copy supplies the
 * suggested amount and the id; how much is really booked is the answer of `payInstallment`.
 */
function showPayDialog(advance: Advance): Promise<unknown> {
  return showAppDialog<void>((close) => <PayDialog advance={advance} close={close} />, { fullWidth: true, maxWidth: 'xs' });
}

/** Pays one instalment; more than remains books only what remains, and says so. */
function PayDialog({ advance, close }: { advance: Advance; close: () => void }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const actions = useNotifier(advanceActionsProvider);
  // The function form works out the suggestion once, on the first render, so later renders do not
  // overwrite what the user types.
  const [text, setText] = useState(() => amountFieldText(suggestedInstalment(advance), { emptyUnlessPositive: true }));
  const [busy, run] = useRunAction();
  const amount = parsePositiveMoney(text);
  const pay = () => {
    // The submit handler checks for itself and does not count on the disabled state of a button;
    // after this line `amount` is a number for the action below.
    if (amount === null) return;
    void run(
      async () => {
        // The action answers with the amount it booked. With 80 remaining and 100 typed it books
        // 80, the comparison is below 0 and the message names 80; when the two are equal nothing
        // is said.
        const booked = await actions.payInstallment(advance.id, amount);
        if (compareMoney(booked, amount) < 0) showSnackBar({ message: financeTexts(l10n.localeName).bookedOnlyRemaining(formatMoney(booked, symbol, { decimals: true })) });
      },
      { prefix: l10n.errorPrefix, onDone: close },
    );
  };
  // An empty field is not marked as an error, though it is not `ready` either; the mark appears
  // once there is text that does not parse.
  return (
    <AmountDialogFrame title={l10n.payInstallment} submit={l10n.confirm} onSubmit={pay} ready={amount !== null} busy={busy} close={close} testId="pay-dialog">
      <MoneyField label={l10n.amount} value={text} onChange={setText} symbol={symbol} invalid={text.trim() !== '' && amount === null} autoFocus />
    </AmountDialogFrame>
  );
}

/** The add-advance sheet. */
export const AddEditAdvanceSheet = Object.freeze({
  // The `then` drops whatever the sheet resolves with, so callers get a plain `Promise<void>`.
  show(): Promise<void> {
    return showAppBottomSheet<void>((close) => <AddAdvanceSheet close={close} />).then(() => undefined);
  },
});

/**
 * The fields live in this component's state, so a newly mounted sheet starts empty and closing one
 * throws its input away.
 */
function AddAdvanceSheet({ close }: { close: () => void }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const actions = useNotifier(advanceActionsProvider);
  // Taken once when the sheet opens and never set again, so a sheet left open past midnight still
  // saves the day it was opened.
  const [startDate] = useState(() => new Date());
  // Starting with 'salary' means the monthly deduction is shown and required until the user
  // switches.
  const [type, setType] = useState<AdvanceType>('salary');
  const [title, setTitle] = useState('');
  const [totalText, setTotalText] = useState('');
  const [deductionText, setDeductionText] = useState('');
  const [notes, setNotes] = useState('');
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const [walletId, setWalletId] = useState<string | null>(null);
  const [busy, run] = useRunAction();
  // The texts stay in state and the numbers are derived, so half-typed input such as "12." is not
  // rewritten under the cursor.
  const total = parsePositiveMoney(totalText);
  const deduction = parsePositiveMoney(deductionText);

  const save = () => {
    const trimmed = title.trim();
    // The deduction counts for a salary advance alone. A title and a total of 1200 with no
    // deduction stop here for 'salary' but are saved for 'personal'.
    if (trimmed === '' || total === null || (type === 'salary' && deduction === null)) return;
    // Switching to 'personal' hides the deduction field but keeps its text, so the type is checked
    // again here and null is stored; switching back brings the typed value back. Notes of nothing
    // but spaces are stored as null.
    void run(
      () =>
        actions.addAdvance({
          title: trimmed,
          type,
          totalAmount: total,
          monthlyDeduction: type === 'salary' ? deduction : null,
          startDate,
          dueDate,
          walletId,
          notes: notes.trim() === '' ? null : notes.trim(),
        }),
      { prefix: l10n.errorPrefix, onDone: close },
    );
  };
  // Closing the picker without a day keeps the date chosen before. Removing a date is the job of
  // the small close button, which is there just while a date is set.
  const pickDue = async () => {
    const day = await showFutureDayPicker(dueDate, 30);
    if (day) setDueDate(day);
  };

  // The save button has no click handler here; saving goes through the frame's `onSubmit`. The
  // title's helper text is a single space, which in Material UI reserves the line below the field
  // and keeps the spacing even. The wallet and the due date are optional and do not hold back a
  // save.
  return (
    <SheetFrame
      title={l10n.addAdvance}
      onSubmit={save}
      data-testid="add-advance-sheet"
      actions={
        <BusySubmitButton busy={busy} label={l10n.save} />
      }
    >
      <Box role="radiogroup" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mb: 2 }}>
        {(['salary', 'personal'] as const).map((t) => (
          <Segment key={t} selected={type === t} label={t === 'salary' ? l10n.advanceTypeSalary : l10n.advanceTypePersonal} onSelect={() => setType(t)} />
        ))}
      </Box>
      <TextField
        fullWidth
        autoFocus
        label={l10n.advanceTitle}
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        helperText=" "
        slotProps={{ input: { startAdornment: <TitleRounded sx={{ color: 'text.secondary', me: 1 }} /> } }}
      />
      <MoneyField label={l10n.totalAmount} value={totalText} onChange={setTotalText} symbol={symbol} invalid={totalText.trim() !== '' && total === null} />
      {type === 'salary' ? (
        <MoneyField label={l10n.monthlyDeduction} value={deductionText} onChange={setDeductionText} symbol={symbol} invalid={deductionText.trim() !== '' && deduction === null} />
      ) : null}
      <OptionalWalletField value={walletId} onChange={setWalletId} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Button startIcon={<CalendarMonthRounded />} onClick={() => void pickDue()} sx={{ flex: 1, justifyContent: 'flex-start' }}>
          {dueDate === null ? l10n.setDeadlineOptional : localizedDateFormat('d MMMM yyyy', l10n.localeName, dueDate)}
        </Button>
        {dueDate !== null ? (
          <IconButton aria-label={l10n.cancel} size="small" onClick={() => setDueDate(null)}>
            <CloseRounded fontSize="small" />
          </IconButton>
        ) : null}
      </Box>
      <TextField fullWidth multiline minRows={2} label={l10n.noteOptional} value={notes} onChange={(e) => setNotes(e.target.value)} sx={{ mt: 1.5 }} />
    </SheetFrame>
  );
}
