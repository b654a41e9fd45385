/*
 * Shows one debt on a pushed page, where it can be edited, settled, reopened or deleted and its
 * payments added, changed or removed. The page looks the debt up in debtsProvider by id on each
 * render, so a change to the stored list reaches the header, the buttons and the payment rows
 * together. Writes go through debtActionsProvider inside the run function of useRunAction, whose
 * busy flag disables the submit and settle buttons. Adding and editing a payment share one amount
 * hook and one field and differ in their upper limit, which each works out with openAmount before
 * the hook is called.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { useNotifier } from '@/core/providers/state_notifier';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { formatMoney } from '@/core/utils/format_money';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { parsePositiveMoney } from '@/core/utils/money_parse';
import { showAppBottomSheet, showAppDialog } from '@/core/widgets/root_overlays';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import { useRunAction } from '@/core/widgets/use_run_action';
import type { Debt, DebtPayment } from '@/features/finance/domain/entities/debt';
import { toCents } from '@/core/utils/money';
import { amountFieldText } from '@/features/finance/presentation/finance_analytics';
import { financeTexts } from '@/features/finance/presentation/finance_texts';
import { debtActionsProvider, debtsProvider, openAmount } from '@/features/finance/presentation/providers/debt_provider';
import { financeNowProvider } from '@/features/finance/presentation/providers/finance_view_providers';
import { AddDebtSheet } from '@/features/finance/presentation/add_debt_sheet';
import { debtAccent } from '@/features/finance/presentation/widgets/debt_style';
import { recordFirstDay, recordLastDay, showDayPicker } from '@/features/finance/presentation/widgets/day_picker_dialog';
import { FinanceColors, tint } from '@/features/finance/presentation/widgets/finance_colors';
import { PageFrame, pushPage } from '@/core/widgets/pushed_page';
import { MoneyField } from '@/features/finance/presentation/widgets/money_field';
import { AmountDialogFrame } from '@/features/finance/presentation/widgets/amount_dialog_frame';
import { confirmDelete } from '@/features/finance/presentation/widgets/confirm_delete_dialog';
import { countedTexts } from '@/l10n/counted_texts';


/** Pushes the detail page of a debt. */
export function openDebtDetail(debt: Debt): void {
  // The debt passed in is only the starting point: the screen uses its id to find the stored one
  // and its fields as a fallback.
  void pushPage((close) => <DebtDetailScreen debt={debt} close={close} />);
}

/** One debt with its payments; follows the stored debt and closes itself once the debt is deleted. */
function DebtDetailScreen({ debt: opened, close }: { debt: Debt; close: () => void }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const actions = useNotifier(debtActionsProvider);
  const debts = useAsyncValue(debtsProvider);
  const [busy, run] = useRunAction();
  // Prefers the stored debt, so an edit or a new payment shows at once. While the list is not in
  // its data state, or no longer holds the id, the debt the page was opened with is used instead.
  // That keeps the page drawable between a deletion and the moment it closes.
  const debt = (debts.state === 'data' ? debts.data.find((d) => d.id === opened.id) : undefined) ?? opened;
  const accent = debtAccent(debt);
  // True when the payments alone cover the debt, whatever isPaid says. With an amount of 100,
  // payments of 60 and 40 leave nothing open, while 60 alone leaves 40.
  const covered = openAmount(debt.amount, debt.payments) <= 0;
  // Newest first. The array is copied because sort works in place and would otherwise reorder the
  // payments held by the stored debt; payments with the same date keep their stored order.
  const payments = [...debt.payments].sort((a, b) => b.date.getTime() - a.date.getTime());
  // One formatter for the page, also passed to the header and used in the delete prompt, so an
  // amount reads the same in all three places.
  const money = (v: number) => formatMoney(v, symbol, { decimals: true });

  // Nothing is deleted until the prompt, which names the person, is confirmed. The page's close is
  // handed over as onDone, because there is no debt left to show after a deletion.
  const remove = async () => {
    if (!(await confirmDelete(countedTexts(l10n.localeName).deleteNamed(debt.personName)))) return;
    await run(() => actions.deleteDebt(debt.id), { prefix: l10n.errorPrefix, onDone: close });
  };
  // Works like remove, but the prompt names the payment by its formatted amount. No onDone is
  // given: the page stays open and its list follows the stored debt.
  const removePayment = async (p: DebtPayment) => {
    if (!(await confirmDelete(countedTexts(l10n.localeName).deleteNamed(money(p.amount))))) return;
    await run(() => actions.deletePayment(debt.id, p.id), { prefix: l10n.errorPrefix });
  };

  // The button beside the history title has three cases. An unpaid debt can be marked settled. A
  // debt marked paid with, say, only 60 of 100 covered can be reopened. A debt whose payments
  // cover it gets no button, since clearing the mark would leave an unpaid debt with nothing open.
  // The add button at the bottom is shown only while the debt is unpaid.
  return (
    <PageFrame
      testId="debt-detail"
      title={debt.personName}
      onBack={close}
      actions={
        <>
          <IconButton color="inherit" aria-label={l10n.editDebt} onClick={() => void AddDebtSheet.showEdit(debt)}>
            <EditRounded />
          </IconButton>
          <IconButton aria-label={l10n.delete} onClick={() => void remove()} sx={{ color: FinanceColors.expense }} disabled={busy}>
            <DeleteRounded />
          </IconButton>
        </>
      }
      body={
        <Box sx={{ px: 2, pb: 4 }}>
          <Header debt={debt} accent={accent} money={money} />
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 3, mb: 1 }}>
            <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
              {l10n.paymentHistory}
            </Typography>
            {!debt.isPaid ? (
              <Button startIcon={<CheckCircleRounded />} disabled={busy} onClick={() => void run(() => actions.markPaid(debt.id, true), { prefix: l10n.errorPrefix })}>
                {l10n.markSettled}
              </Button>
            ) : covered ? null : (
              <Button startIcon={<UndoRounded />} disabled={busy} onClick={() => void run(() => actions.markPaid(debt.id, false), { prefix: l10n.errorPrefix })}>
                {l10n.undoPaid}
              </Button>
            )}
          </Box>
          {payments.length === 0 ? (
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary', py: 2 }}>
              {l10n.noPaymentsYet}
            </Typography>
          ) : (
            <Box role="list">
              {payments.map((p) => (
                <Box role="listitem" key={p.id} data-testid="payment-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, borderBottom: 1, borderColor: 'divider' }}>
                  <Box sx={{ flex: 1 }}>
                    <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }} data-testid="payment-amount">
                      {money(p.amount)}
                    </Typography>
                    <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                      <bdi>{localizedDateFormat('d MMM yyyy', l10n.localeName, p.date)}</bdi>
                    </Typography>
                  </Box>
                  <IconButton aria-label={l10n.addPayment} onClick={() => void showEditPaymentDialog(debt, p)}>
                    <EditRounded fontSize="small" />
                  </IconButton>
                  <IconButton aria-label={l10n.delete} sx={{ color: FinanceColors.expense }} onClick={() => void removePayment(p)}>
                    <DeleteRounded fontSize="small" />
                  </IconButton>
                </Box>
              ))}
            </Box>
          )}
          {!debt.isPaid ? (
            <Button fullWidth variant="contained" startIcon={<AddRounded />} sx={{ mt: 3 }} onClick={() => void showAddPaymentSheet(debt)}>
              {debt.isOwedByMe ? l10n.addPayment : l10n.addReceipt}
            </Button>
          ) : null}
        </Box>
      }
    />
  );
}

/**
 * Gets the debt already looked up by the page, so it needs no access to the list and cannot
 * disagree with the payment rows below it.
 */
function Header({ debt, accent, money }: { debt: Debt; accent: string; money: (v: number) => string }) {
  const l10n = useAppL10n();
  const now = useAtomValue(financeNowProvider);
  // Any kind other than business falls to the person icon, and the label beside it makes the same
  // choice.
  const KindIcon = debt.kind === 'business' ? StorefrontRounded : PersonOutlineRounded;
  // Judged against the shared clock atom instead of a date made during render, so the result
  // changes when the atom does. It affects only the colour of the due date.
  const overdue = debt.isOverdueAt(now);
  // The large figure is what remains, for example 70 above a total of 100, but a paid debt shows
  // its full amount. Progress is multiplied by 100 because a determinate LinearProgress expects 0
  // to 100. The description and due date lines disappear when there is no value, and bdi keeps the
  // date's order intact inside right-to-left text.
  return (
    <Box sx={{ p: 2, borderRadius: 4, bgcolor: tint(accent, 0.12), mt: 1 }} data-testid="debt-header">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: accent }}>
        <KindIcon />
        <Typography variant="labelLarge" sx={{ color: 'inherit', fontWeight: 700, flex: 1 }}>
          {debt.kind === 'business' ? l10n.debtKindBusiness : l10n.debtKindPerson}
        </Typography>
        <Typography variant="labelSmall" sx={{ color: 'inherit' }}>
          {debt.isOwedByMe ? l10n.owedByMe : l10n.owedToMe}
        </Typography>
      </Box>
      {debt.description ? (
        <Typography variant="bodyMedium" sx={{ mt: 1 }}>
          {debt.description}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'baseline', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <Typography variant="displaySmall" component="p" sx={{ color: accent, fontWeight: 800 }} data-testid="debt-remaining">
          {money(debt.isPaid ? debt.amount : debt.remainingAmount)}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {`${l10n.ofTotalPrefix} ${money(debt.amount)}`}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={debt.progress * 100}
        aria-label={debt.personName}
        sx={{ mt: 1.5, height: 6, borderRadius: 3, bgcolor: tint(accent, 0.2), '& .MuiLinearProgress-bar': { bgcolor: accent } }}
      />
      {debt.dueDate ? (
        <Typography variant="bodySmall" sx={{ mt: 1, color: overdue ? FinanceColors.expense : 'text.secondary' }}>
          {`${l10n.dueLabel}: `}
          <bdi>{localizedDateFormat('d MMM yyyy', l10n.localeName, debt.dueDate)}</bdi>
        </Typography>
      ) : null}
    </Box>
  );
}

/** The amount typed, and whether it is refused: not above 0, more than two decimals, or above `max`. */
function usePaymentAmount(initial: string, max: number) {
  // Keeps the raw text, not a number, so half-typed input survives; the amount is derived from it
  // on each render. The initial text counts only on the first render, so a later change to it does
  // not overwrite what the user typed.
  const [text, setText] = useState(initial);
  const amount = parsePositiveMoney(text);
  // Both sides are compared in cents rather than as fractions. Only strictly more is refused: with
  // a maximum of 50, an entry of 50 passes and 50.01 does not, so a debt can be paid off exactly.
  const tooMuch = amount !== null && toCents(amount) > toCents(max);
  // Callers need to test only amount, which is null for every refused entry. The two flags tell
  // the field why: with a maximum of 50, "60" sets tooMuch but not wrong, because wrong looks at
  // the parsed amount before the limit is applied. A blank text sets neither flag, so a freshly
  // opened field is not marked as an error.
  return { text, setText, amount: tooMuch ? null : amount, tooMuch, wrong: text.trim() !== '' && amount === null };
}

/** The amount field of a payment, with the most it may be under it (and as the refusal when it is more). */
function PaymentAmountField({ field, max, symbol, autoFocus = false }: { field: ReturnType<typeof usePaymentAmount>; max: number; symbol: string; autoFocus?: boolean }) {
  const l10n = useAppL10n();
  // Built once because the same sentence serves as the hint and as the refusal.
  const atMost = financeTexts(l10n.localeName).atMost(formatMoney(max, symbol, { decimals: true }));
  // Text that is no valid amount only marks the field invalid; an error text is passed just for
  // the amount above the limit.
  return (
    <MoneyField
      label={l10n.amount}
      value={field.text}
      onChange={field.setText}
      symbol={symbol}
      invalid={field.wrong || field.tooMuch}
      autoFocus={autoFocus}
      helperText={atMost}
      errorText={field.tooMuch ? atMost : undefined}
    />
  );
}

/**
 * The sheet works on the debt as it stood when the button was pressed, so its limit stays the same
 * while it is open.
 */
function showAddPaymentSheet(debt: Debt): Promise<unknown> {
  return showAppBottomSheet<void>((close) => <AddPaymentSheet debt={debt} close={close} />);
}

function AddPaymentSheet({ debt, close }: { debt: Debt; close: () => void }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const actions = useNotifier(debtActionsProvider);
  // The most that can still be paid: a debt of 100 with 30 already paid accepts up to 70.
  const open = openAmount(debt.amount, debt.payments);
  const field = usePaymentAmount('', open);
  const [busy, run] = useRunAction();
  // The amount is copied to a constant so that the null check still holds inside the callback
  // given to run. The check is needed besides the disabled button, because the frame receives save
  // directly as onSubmit.
  const save = () => {
    const amount = field.amount;
    if (amount === null) return;
    void run(() => actions.recordPayment(debt.id, amount), { prefix: l10n.errorPrefix, onDone: close });
  };
  const title = debt.isOwedByMe ? l10n.addPayment : l10n.addReceipt;
  // The save button has no click handler of its own. As a submit button it acts through the
  // surrounding form, so save is wired up in one place, on the frame.
  return (
    <SheetFrame
      title={title}
      onSubmit={save}
      busy={busy}
      data-testid="add-payment-sheet"
      actions={
        <Button type="submit" variant="contained" fullWidth disabled={busy || field.amount === null}>
          {l10n.save}
        </Button>
      }
    >
      <Box sx={{ pt: 1 }}>
        <PaymentAmountField field={field} max={open} symbol={symbol} autoFocus />
      </Box>
    </SheetFrame>
  );
}

function showEditPaymentDialog(debt: Debt, payment: DebtPayment): Promise<unknown> {
  return showAppDialog<void>((close) => <EditPaymentDialog debt={debt} payment={payment} close={close} />, { fullWidth: true, maxWidth: 'xs' });
}

function EditPaymentDialog({ debt, payment, close }: { debt: Debt; payment: DebtPayment; close: () => void }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const actions = useNotifier(debtActionsProvider);
  // The edited payment is left out before the open amount is worked out, because its new value
  // replaces the old one. With a debt of 100 and payments of 30 and 50, editing the 50 allows up
  // to 70; counting it in would leave 20 and refuse the payment's own present amount.
  const max = openAmount(debt.amount, debt.payments.filter((p) => p.id !== payment.id));
  // Prefilled with the present amount, so the date can be changed alone without typing the amount
  // again.
  const field = usePaymentAmount(amountFieldText(payment.amount), max);
  // The chosen day lives here until save, so closing the dialog leaves the stored payment as it
  // was.
  const [date, setDate] = useState(payment.date);
  const [busy, run] = useRunAction();
  // Sends date and amount together in one update, even if only one of them changed.
  const save = () => {
    const amount = field.amount;
    if (amount === null) return;
    void run(() => actions.updatePayment(debt.id, payment.id, date, amount), { prefix: l10n.errorPrefix, onDone: close });
  };
  // A picker closed without a day leaves the date untouched.
  const pick = async () => {
    const day = await showDayPicker({ current: date, first: recordFirstDay, last: recordLastDay });
    if (day) setDate(day);
  };
  return (
    <AmountDialogFrame title={l10n.addPayment} submit={l10n.save} onSubmit={save} ready={field.amount !== null} busy={busy} close={close} testId="edit-payment-dialog">
      <PaymentAmountField field={field} max={max} symbol={symbol} />
      <Button startIcon={<CalendarMonthRounded />} onClick={() => void pick()}>
        <bdi>{localizedDateFormat('d MMM yyyy', l10n.localeName, date)}</bdi>
      </Button>
    </AmountDialogFrame>
  );
}
