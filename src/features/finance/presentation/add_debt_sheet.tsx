/*
 * Shows one form in a bottom sheet for both recording a new debt and editing an existing one. The
 * debt passed in, or null, decides the title, the starting values and which action is called on
 * save. While the sheet is open the input lives in local state as typed; the amount is parsed
 * again on each render, and the name and note are trimmed when saving. Saving goes through the
 * shared action runner, which is handed the sheet's close callback, so the form never closes
 * itself directly.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { useNotifier } from '@/core/providers/state_notifier';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { parsePositiveMoney } from '@/core/utils/money_parse';
import { showAppBottomSheet } from '@/core/widgets/root_overlays';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import { useRunAction } from '@/core/widgets/use_run_action';
import { Debt, type DebtKind } from '@/features/finance/domain/entities/debt';
import { amountFieldText } from './finance_analytics';
import { debtActionsProvider } from './providers/debt_provider';
import { BusySubmitButton } from './widgets/busy_submit_button';
import { recordFirstDay, recordLastDay, showDayPicker } from './widgets/day_picker_dialog';
import { FinanceColors } from './widgets/finance_colors';
import { MoneyField } from './widgets/money_field';
import { Segment } from './widgets/segment';

/** The add and edit debt sheet. */
export const AddDebtSheet = Object.freeze({
  /** Opens the sheet for a new debt; resolves when it has closed. */
  show(): Promise<void> {
    // A null debt puts the view in add mode. The trailing `then` drops whatever value the sheet
    // resolves with, so callers learn just that it has closed.
    return showAppBottomSheet<void>((close) => <AddDebtView debt={null} close={close} />).then(() => undefined);
  },
  /** Opens the sheet on a debt; resolves when it has closed. */
  showEdit(debt: Debt): Promise<void> {
    // The debt is handed over as it is at this moment; the form copies its fields into state and
    // writes back a new `Debt`, leaving this object alone.
    return showAppBottomSheet<void>((close) => <AddDebtView debt={debt} close={close} />).then(() => undefined);
  },
});

/**
 * Each `useState` below reads `debt` on the first render and ignores it afterwards, so a changed
 * prop would not refresh a form that is already open.
 */
function AddDebtView({ debt, close }: { debt: Debt | null; close: () => void }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const actions = useNotifier(debtActionsProvider);
  // A new debt starts as one owed by the user to a person; an existing one keeps its own kind and
  // direction.
  const [kind, setKind] = useState<DebtKind>(debt?.kind ?? 'person');
  const [owedByMe, setOwedByMe] = useState(debt?.isOwedByMe ?? true);
  const [name, setName] = useState(debt?.personName ?? '');
  // The amount is kept as text so that half-typed input survives. A new debt starts with an empty
  // field, not with a zero the user would have to delete.
  const [amountText, setAmountText] = useState(debt ? amountFieldText(debt.amount) : '');
  const [note, setNote] = useState(debt?.description ?? '');
  const [dueDate, setDueDate] = useState<Date | null>(debt?.dueDate ?? null);
  const [busy, run] = useRunAction();
  // Null means the text is not an acceptable positive amount. Both the error mark on the field and
  // the refusal in `save` follow from this one value, so what is shown and what is saved cannot
  // disagree.
  const amount = parsePositiveMoney(amountText);

  // Runs on submit of the frame. It reads the state of the current render, so the values written
  // are the ones on screen.
  const save = () => {
    const trimmed = name.trim();
    // A blank name or an unusable amount ends the save with the sheet still open and the input
    // kept. A name of spaces counts as blank.
    if (trimmed === '' || amount === null) return;
    // An empty note and one made of spaces are both stored as null, so a record has a single form
    // of "no note"; other notes lose their outer spaces.
    const description = note.trim() === '' ? null : note.trim();
    // The returned promise is not awaited here: `run` drives the busy flag, the error prefix and,
    // through `onDone`, the closing of the sheet.
    void run(
      async () => {
        // A new debt passes just the entered values. An edit spreads the old fields first and the
        // entered ones after them; that order matters, since what the form does not show is
        // carried over and what it does show wins, including a note that was cleared to null.
        if (debt === null) await actions.addDebt({ personName: trimmed, kind, amount, isOwedByMe: owedByMe, description, dueDate });
        else
          await actions.updateDebt(new Debt({ ...debt.fields(), personName: trimmed, kind, amount, isOwedByMe: owedByMe, description, dueDate }));
      },
      { prefix: l10n.errorPrefix, onDone: close },
    );
  };
  // Opens the day picker on the current due date, or with none when the debt has no date yet,
  // limited to the shared first and last days for records.
  const pickDue = async () => {
    const day = await showDayPicker({ current: dueDate, first: recordFirstDay, last: recordLastDay });
    // Leaving the picker without a day keeps the date as it was.
    if (day) setDueDate(day);
  };

  // The two radio groups are independent: kind and direction combine freely. The amount field is
  // marked invalid once it holds something other than spaces, so an untouched new form shows no
  // error even though `save` would refuse it.
  return (
    <SheetFrame
      title={debt === null ? l10n.addDebt : l10n.editDebt}
      onSubmit={save}
      data-testid="add-debt-sheet"
      actions={
        <BusySubmitButton busy={busy} label={l10n.save} />
      }
    >
      <Box role="radiogroup" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mb: 1.5 }}>
        <Segment selected={kind === 'person'} icon={PersonRounded} label={l10n.debtKindPerson} onSelect={() => setKind('person')} />
        <Segment selected={kind === 'business'} icon={StorefrontRounded} label={l10n.debtKindBusiness} onSelect={() => setKind('business')} />
      </Box>
      <Box role="radiogroup" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mb: 2 }}>
        <Segment selected={owedByMe} color={FinanceColors.expense} label={l10n.owedByMe} onSelect={() => setOwedByMe(true)} />
        <Segment selected={!owedByMe} color={FinanceColors.income} label={l10n.owedToMe} onSelect={() => setOwedByMe(false)} />
      </Box>
      <TextField
        fullWidth
        label={l10n.personName}
        value={name}
        onChange={(e) => setName(e.target.value)}
        helperText=" "
        slotProps={{ input: { startAdornment: <PersonOutlineRounded sx={{ color: 'text.secondary', me: 1 }} /> } }}
      />
      <MoneyField label={l10n.amount} value={amountText} onChange={setAmountText} symbol={symbol} invalid={amountText.trim() !== '' && amount === null} />
      <TextField
        fullWidth
        label={l10n.noteOptional}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        helperText=" "
        slotProps={{ input: { startAdornment: <NotesRounded sx={{ color: 'text.secondary', me: 1 }} /> } }}
      />
      <Button startIcon={<CalendarMonthRounded />} onClick={() => void pickDue()} data-testid="debt-due-button">
        {dueDate === null ? l10n.dueDateOptional : `${l10n.dueLabel}: ${localizedDateFormat('d MMM yyyy', l10n.localeName, dueDate)}`}
      </Button>
    </SheetFrame>
  );
}
