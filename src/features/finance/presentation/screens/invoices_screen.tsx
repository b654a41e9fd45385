/*
 * Lists invoices on a pushed page and adds new ones through a bottom sheet. The page draws a card
 * for each entry of invoicesProvider, and the cards and the sheet send their changes to the same
 * notifier behind invoiceActionsProvider. A new invoice's number is worked out from the loaded
 * list at the moment add is tapped and then handed to the sheet, so the list must have loaded
 * before the sheet can open. Inside the sheet the item rows stay as typed text; the running total
 * is derived from them on every render, and the items to save are derived once more on submit.
 */
import { memo, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { Tooltip } from '@/core/widgets/touch_tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { invalidate, valueOr } from '@/core/providers/list_provider';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { useNotifier } from '@/core/providers/state_notifier';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { formatMoney } from '@/core/utils/format_money';
import { parseMoney } from '@/core/utils/money_parse';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { EmptyState, ListError, ListSkeleton } from '@/core/widgets/list_states';
import { showAppBottomSheet } from '@/core/widgets/root_overlays';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import { useRunAction } from '@/core/widgets/use_run_action';
import type { Invoice, InvoiceItem } from '@/features/finance/domain/entities/invoice';
import { exportInvoicePdf } from '@/features/finance/presentation/finance_pdf_exports';
import { readQuantity, rowItem, rowsTotal, type ItemRowText } from '@/features/finance/presentation/invoice_form';
import { financeTexts, type FinanceTexts } from '@/features/finance/presentation/finance_texts';
import { MoneyField } from '@/features/finance/presentation/widgets/money_field';
import { financeNowProvider } from '@/features/finance/presentation/providers/finance_view_providers';
import { invoiceActionsProvider, invoiceNumberText, invoicesProvider, nextInvoiceNumber } from '@/features/finance/presentation/providers/invoice_provider';
import { BusySubmitButton } from '@/features/finance/presentation/widgets/busy_submit_button';
import { daysAfter, showDayPicker } from '@/features/finance/presentation/widgets/day_picker_dialog';
import { firstPickableDay } from '@/features/finance/presentation/finance_filters';
import { FinanceColors, tint } from '@/features/finance/presentation/widgets/finance_colors';
import { PageFrame, pushPage } from '@/core/widgets/pushed_page';
import { OptionalWalletField } from '@/features/finance/presentation/widgets/optional_wallet_field';
import { confirmDelete } from '@/features/finance/presentation/widgets/confirm_delete_dialog';
import { countedTexts } from '@/l10n/counted_texts';

/** Pushes the invoices page. */
export function openInvoicesScreen(): void {
  // The close callback that pushPage supplies becomes the page's back action. The result is
  // discarded with void, so a caller does not wait for the page to be left.
  void pushPage((close) => <InvoicesScreen onBack={close} />);
}

/** Every invoice with its state, PDF, mark-paid and delete buttons; the add button opens the sheet with the next number. */
export function InvoicesScreen({ onBack }: { onBack: () => void }) {
  const l10n = useAppL10n();
  const store = useStore();
  const invoices = useAsyncValue(invoicesProvider);
  // Two views of the same value: loaded is set only in the 'data' state and is the basis for
  // numbering, while list decides what is drawn. Keeping them apart means a number is not computed
  // from a list held in any other state.
  const loaded = invoices.state === 'data' ? invoices.data : null;
  const list = valueOr(invoices, null);
  const add = () => {
    // The button in the empty state has no disabled flag, so this check is what stops it while
    // nothing is loaded. An empty array is not null, so the first invoice can be added from there.
    if (loaded !== null) void AddEditInvoiceSheet.show(nextInvoiceNumber(loaded));
  };
  let body;
  // The list is tested before the state, so the error view appears only when there is no list to
  // draw; a null list in any state but 'error' shows the skeleton.
  if (list === null) {
    body = invoices.state === 'error' ? <ListError error={invoices.error} onRetry={() => invalidate(store, invoicesProvider)} /> : <ListSkeleton />;
  } else if (list.length === 0) {
    body = (
      <EmptyState
        icon={<RequestQuoteRounded />}
        title={l10n.noInvoices}
        action={
          <Button variant="contained" startIcon={<AddRounded />} onClick={add}>
            {l10n.addInvoice}
          </Button>
        }
      />
    );
  } else {
    // Keys are the invoice ids, so a card keeps its busy flags when the list is reordered or a
    // neighbour is deleted.
    body = (
      <Box role="list" sx={{ px: 2, pb: 4, display: 'grid', gap: 1.5 }}>
        {list.map((inv) => (
          <InvoiceCard key={inv.id} invoice={inv} />
        ))}
      </Box>
    );
  }
  // The add button in the header stays visible but disabled until the 'data' state is reached,
  // matching the null check in add.
  return (
    <PageFrame
      testId="invoices-screen"
      title={l10n.invoices}
      onBack={onBack}
      actions={
        <IconButton color="inherit" aria-label={l10n.addInvoice} onClick={add} disabled={loaded === null}>
          <AddRounded />
        </IconButton>
      }
      body={body}
    />
  );
}

/**
 * Memoised on the invoice object: a new list that holds the same object leaves the card alone, so
 * a changed invoice must arrive as a new object to be redrawn. Changes of the currency symbol, the
 * current time or the language still reach the card through its own hooks.
 */
const InvoiceCard = memo(function InvoiceCard({ invoice: inv }: { invoice: Invoice }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const now = useAtomValue(financeNowProvider);
  const actions = useNotifier(invoiceActionsProvider);
  // Marking paid and deleting share one busy flag, so each disables the other's button while it
  // runs. The PDF export has its own flag and leaves those two usable.
  const [busy, run] = useRunAction();
  const [pdfBusy, runPdf] = useRunAction();
  // Paid is tested before overdue in the colour, the label and data-status alike. An invoice that
  // is paid and also past its due date therefore shows as paid; the three places must keep the
  // same order or they would disagree.
  const paid = inv.status === 'paid';
  const overdue = inv.isOverdueAt(now);
  // Takes the theme as an argument because the primary colour, used for an invoice that is neither
  // paid nor overdue, is known only inside an sx callback.
  const status = (t: { palette: { primary: { main: string } } }) => (paid ? FinanceColors.income : overdue ? FinanceColors.expense : t.palette.primary.main);
  const label = paid ? l10n.invoiceStatusPaid : overdue ? l10n.invoiceStatusOverdue : l10n.invoiceStatusDraft;
  // The question comes before run, so the busy flag covers the deletion but not the time the
  // dialog is open. A refusal ends here without touching the notifier.
  const remove = async () => {
    if (!(await confirmDelete(countedTexts(l10n.localeName).deleteNamed(inv.invoiceNumber)))) return;
    await run(() => actions.deleteInvoice(inv.id), { prefix: l10n.errorPrefix });
  };
  // The state is repeated in data-status as a fixed word, independent of the translated label. The
  // spans around the PDF and mark-paid buttons are needed because a disabled button fires no
  // pointer events, which would leave the Tooltip without a trigger. The mark-paid button is
  // dropped altogether once the invoice is paid.
  return (
    <Box
      role="listitem"
      data-testid="invoice-card"
      data-status={paid ? 'paid' : overdue ? 'overdue' : 'unpaid'}
      sx={(t) => ({ p: 2, borderRadius: '18px', bgcolor: t.palette.mode === 'dark' ? 'rgba(255,255,255,0.06)' : 'rgba(255,255,255,0.85)', border: `1px solid ${tint(status(t), 0.25)}` })}
    >
      <Box sx={(t) => ({ display: 'flex', alignItems: 'center', gap: 1, color: status(t) })}>
        <RequestQuoteRounded />
        <Typography variant="titleSmall" component="p" sx={{ flex: 1, fontWeight: 700, color: 'text.primary' }}>
          {inv.invoiceNumber}
        </Typography>
        <Box sx={(t) => ({ px: 1, py: 0.25, borderRadius: 2, bgcolor: tint(status(t), 0.12) })}>
          <Typography variant="labelSmall" sx={{ color: 'inherit', fontWeight: 700 }} data-testid="invoice-status">
            {label}
          </Typography>
        </Box>
      </Box>
      <Typography variant="bodyMedium" dir="auto" sx={{ fontWeight: 600, mt: 0.5 }}>
        {inv.clientName}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        <bdi>{localizedDateFormat('d MMM yyyy', l10n.localeName, inv.issueDate)}</bdi>
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5 }}>
        <Typography variant="titleMedium" component="p" sx={(t) => ({ flex: 1, fontWeight: 700, color: status(t) })} data-testid="invoice-total">
          {formatMoney(inv.totalAmount, symbol, { decimals: true })}
        </Typography>
        <Tooltip title={l10n.exportPdf}>
          <span>
            <IconButton aria-label={l10n.exportPdf} disabled={pdfBusy} onClick={() => void runPdf(() => exportInvoicePdf(l10n, inv, symbol), { prefix: l10n.errorPrefix })}>
              <PictureAsPdfRounded />
            </IconButton>
          </span>
        </Tooltip>
        {paid ? null : (
          <Tooltip title={l10n.markPaid}>
            <span>
              <IconButton aria-label={l10n.markPaid} sx={{ color: FinanceColors.income }} disabled={busy} onClick={() => void run(() => actions.markPaid(inv.id), { prefix: l10n.errorPrefix })}>
                <CheckCircleRounded />
              </IconButton>
            </span>
          </Tooltip>
        )}
        <IconButton aria-label={l10n.delete} sx={{ color: FinanceColors.expense }} disabled={busy} onClick={() => void remove()}>
          <DeleteRounded />
        </IconButton>
      </Box>
    </Box>
  );
});

/** The add-invoice sheet; its number is fixed when it opens. */
export const AddEditInvoiceSheet = Object.freeze({
  // The trailing then discards whatever the sheet resolves with, so callers get a plain completion
  // signal; a rejection still passes through.
  show(nextNumber: number): Promise<void> {
    return showAppBottomSheet<void>((close) => <AddInvoiceSheet nextNumber={nextNumber} close={close} />).then(() => undefined);
  },
});

function AddInvoiceSheet({ nextNumber, close }: { nextNumber: number; close: () => void }) {
  const l10n = useAppL10n();
  const actions = useNotifier(invoiceActionsProvider);
  // Source of the row keys, kept in a ref so that drawing a key does not cause a render. Keys only
  // grow: after rows 1 and 2, removing 2 and adding another gives 3, so a new row cannot inherit
  // the input state of a removed one. Gaps in the sequence do no harm.
  const keyRef = useRef(1);
  const newRow = (): ItemRowText => ({ key: keyRef.current++, description: '', quantity: '1', unitPrice: '' });
  const [client, setClient] = useState('');
  const [contact, setContact] = useState('');
  const [notes, setNotes] = useState('');
  // The initialiser is a function so that newRow runs when the sheet mounts; calling it directly
  // would use up a key on every render. The issue date below is wrapped for a similar reason and
  // stays at the moment of opening until another day is picked.
  const [rows, setRows] = useState<ItemRowText[]>(() => [newRow()]);
  const [issueDate, setIssueDate] = useState(() => new Date());
  const [dueDate, setDueDate] = useState<Date | null>(null);
  const [walletId, setWalletId] = useState<string | null>(null);
  const [busy, run] = useRunAction();
  // The same text goes into the title and into the saved invoice, so the number the user sees is
  // the one that is sent.
  const number = invoiceNumberText(nextNumber);
  const total = rowsTotal(rows);

  // Merges a partial change into the row with this key and keeps the other row objects as they
  // are. Changing the quantity of row 2 to '3' leaves its description and price untouched. Working
  // from the previous state lets several changes in one batch build on each other.
  const setRow = (key: number, change: Partial<ItemRowText>) => setRows((rs) => rs.map((r) => (r.key === key ? { ...r, ...change } : r)));
  // Turns the typed rows into items through rowItem and drops those that yield null, so three rows
  // of which one yields null save two items. Nothing is sent unless the trimmed client name has
  // text and at least one item remains.
  const save = () => {
    const name = client.trim();
    const items = rows.map(rowItem).filter((i): i is InvoiceItem => i !== null);
    if (name === '' || items.length === 0) return;
    // Blank contact and notes are sent as null instead of an empty text, and the other values go
    // in trimmed. Closing is passed as onDone and not called here, which leaves its timing to run.
    void run(
      () =>
        actions.addInvoice({
          invoiceNumber: number,
          clientName: name,
          clientContact: contact.trim() === '' ? null : contact.trim(),
          items,
          issueDate,
          dueDate,
          notes: notes.trim() === '' ? null : notes.trim(),
          walletId,
        }),
      { prefix: l10n.errorPrefix, onDone: close },
    );
  };
  // Serves both date boxes. The due date may still be null, so its picker also gets a suggestion
  // 14 days after the issue date: issued on 1 March, it suggests 15 March. That is only a
  // proposal; dueDate stays null until a day is chosen.
  const pick = async (which: 'issue' | 'due') => {
    // The upper limit is counted from today at each tap, 3650 days ahead, and does not move with
    // the chosen issue date.
    const range = { first: firstPickableDay, last: daysAfter(new Date(), 3650) };
    const day = await showDayPicker(which === 'issue' ? { current: issueDate, ...range } : { current: dueDate, suggestion: daysAfter(issueDate, 14), ...range });
    // Leaving the picker without a day keeps the earlier date.
    if (day) (which === 'issue' ? setIssueDate : setDueDate)(day);
  };

  // The remove button of a row is shown only while there are at least two, so one row always
  // remains to type in. An empty unit price is not marked as invalid; the mark waits for text that
  // parseMoney refuses. The blank helper texts reserve a line under the fields so the layout does
  // not jump. The total is shown with two decimals, so 12.5 reads 12.50.
  return (
    <SheetFrame
      title={`${l10n.addInvoice} (${number})`}
      onSubmit={save}
      data-testid="add-invoice-sheet"
      actions={
        <BusySubmitButton busy={busy} label={l10n.save} />
      }
    >
      <TextField
        fullWidth
        autoFocus
        label={l10n.clientName}
        value={client}
        onChange={(e) => setClient(e.target.value)}
        helperText=" "
        slotProps={{ input: { startAdornment: <PersonOutlineRounded sx={{ color: 'text.secondary', me: 1 }} /> } }}
      />
      <TextField
        fullWidth
        label={`${l10n.clientContact} (${l10n.optional})`}
        value={contact}
        onChange={(e) => setContact(e.target.value)}
        helperText=" "
        slotProps={{ input: { startAdornment: <PhoneRounded sx={{ color: 'text.secondary', me: 1 }} /> } }}
      />
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        {l10n.invoiceItems}
      </Typography>
      {rows.map((r) => (
        <Box key={r.key} data-testid="invoice-row" sx={{ border: 1, borderColor: 'divider', borderRadius: '12px', p: 1.25, mb: 1.25 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TextField size="small" fullWidth label={l10n.itemDescription} value={r.description} onChange={(e) => setRow(r.key, { description: e.target.value })} />
            {rows.length > 1 ? (
              <IconButton aria-label={l10n.delete} size="small" onClick={() => setRows((rs) => rs.filter((x) => x.key !== r.key))}>
                <CloseRounded fontSize="small" />
              </IconButton>
            ) : null}
          </Box>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr', gap: 1, mt: 1 }}>
            <QuantityField value={r.quantity} onChange={(quantity) => setRow(r.key, { quantity })} />
            <MoneyField
              size="small"
              label={l10n.unitPrice}
              value={r.unitPrice}
              onChange={(unitPrice) => setRow(r.key, { unitPrice })}
              symbol={null}
              invalid={r.unitPrice.trim() !== '' && parseMoney(r.unitPrice) === null}
            />
          </Box>
        </Box>
      ))}
      <Button startIcon={<AddRounded />} onClick={() => setRows((rs) => [...rs, newRow()])}>
        {l10n.addInvoiceItem}
      </Button>
      <Box sx={{ mt: 1.5 }}>
        <OptionalWalletField value={walletId} onChange={setWalletId} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <DateBox text={localizedDateFormat('d MMM yyyy', l10n.localeName, issueDate)} onTap={() => void pick('issue')} />
        <DateBox text={dueDate === null ? l10n.dueDateOptional : localizedDateFormat('d MMM yyyy', l10n.localeName, dueDate)} onTap={() => void pick('due')} />
      </Box>
      <TextField fullWidth multiline maxRows={2} label={l10n.noteOptional} value={notes} onChange={(e) => setNotes(e.target.value)} sx={{ mt: 1.5 }} />
      <Box sx={(t) => ({ display: 'flex', alignItems: 'center', mt: 1.5, p: 1.5, borderRadius: 3, bgcolor: tint(t.palette.primary.main, 0.08) })}>
        <Typography variant="titleSmall" component="p" sx={{ flex: 1 }}>
          {l10n.invoiceTotal}
        </Typography>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, color: 'primary.main' }} data-testid="invoice-sheet-total" dir="ltr">
          {total.toFixed(2)}
        </Typography>
      </Box>
    </SheetFrame>
  );
}

/** Why a typed quantity is refused; null for an empty or valid one. */
function quantityRefusal(texts: FinanceTexts, text: string): string | null {
  if (text.trim() === '') return null;
  const { value, refusal } = readQuantity(text);
  // The 'decimals' refusal has a wording of its own for quantities; the remaining codes are looked
  // up in the shared number texts. This test must come first, as it also removes 'decimals' from
  // the lookup below.
  if (refusal === 'decimals') return texts.quantityDecimals;
  if (refusal !== undefined) return texts.numberRefusals[refusal];
  // Zero is handled here because it can come back as a value without a refusal. So '0' gets the
  // zero message, while an empty field, returned above, gets none.
  return value === 0 ? texts.numberRefusals.zero : null;
}

/** The quantity of a row, kept as typed; a text that is no quantity is marked with the reason. */
function QuantityField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const l10n = useAppL10n();
  // Worked out anew from the text on each render, and used for both the error mark and the
  // message, so the two appear and vanish together. The typed text is passed on unchanged even
  // when refused, which lets the user correct it in place.
  const refusal = quantityRefusal(financeTexts(l10n.localeName), value);
  return (
    <TextField
      size="small"
      label={l10n.quantity}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={refusal !== null}
      helperText={refusal}
      slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off', dir: 'ltr' } }}
    />
  );
}

/**
 * Holds no date itself: the parent passes the finished text, either a formatted day or the prompt
 * for an optional due date. The bdi element keeps a date's direction from mixing with the
 * surrounding text in right-to-left languages.
 */
function DateBox({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ justifyContent: 'flex-start', gap: 1, p: 1.25, borderRadius: 2, border: 1, borderColor: 'divider' }}>
      <CalendarMonthRounded fontSize="small" sx={{ color: 'primary.main' }} />
      <Typography variant="bodySmall" noWrap>
        <bdi>{text}</bdi>
      </Typography>
    </ButtonBase>
  );
}
