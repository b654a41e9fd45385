/*
 * Shows the sheet in which a transaction is added or edited, then offers a receipt for what was
 * saved. The form is one state object, compared with a snapshot taken at opening to detect an
 * unchanged edit; the rules for checking it and turning it into a write live in imported helpers.
 * Saving runs in a fixed order: validate, write, mark as saved, offer and export the receipt,
 * close. Since the sheet may disappear during any of those waits, a ref tells the later steps
 * whether it is still on screen.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useAppL10n } from '@/l10n/app_localizations';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { useNotifier } from '@/core/providers/state_notifier';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { showAppBottomSheet, showAppDialog } from '@/core/widgets/root_overlays';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import { showFailure, useRunAction } from '@/core/widgets/use_run_action';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import type { FinanceTransaction, TransactionType } from '@/features/finance/domain/entities/finance_transaction';
import { financeActionsProvider } from './providers/finance_provider';
import { walletsProvider } from './providers/wallet_provider';
import { amountFieldText } from './finance_analytics';
import { firstPickableDay } from './finance_filters';
import { BusySubmitButton } from './widgets/busy_submit_button';
import { showDayPicker } from './widgets/day_picker_dialog';
import { exportTransactionReceipt } from './finance_pdf_exports';
import { categoryAfterTypeTap, formProblems, formWrite, initialFormState, receiptValue, sameForm, type TransactionFormState } from './transaction_form';
import { financeTexts } from './finance_texts';
import { cssColor, FinanceColors, tint } from './widgets/finance_colors';
import { MoneyField } from './widgets/money_field';
import { WalletField } from './widgets/optional_wallet_field';

/** The add and edit transaction sheet. */
export const AddTransactionSheet = Object.freeze({
  /** Opens the sheet, empty or on `existing`; resolves when it has closed. */
  show({ existing = null }: { existing?: FinanceTransaction | null } = {}): Promise<void> {
    // The sheet's own result is dropped, so a caller cannot tell from the promise whether anything
    // was saved.
    return showAppBottomSheet<void>((close) => <AddTransactionView existing={existing} close={close} />).then(() => undefined);
  },
});

/**
 * The order here is the order on screen. The type also serves as the key of its label in the
 * translations (`l10n[type]`), so a new entry needs a text of the same name.
 */
const typeSegments: readonly [TransactionType, SvgIconComponent, string][] = [
  ['expense', ArrowDownwardRounded, FinanceColors.expense],
  ['income', ArrowUpwardRounded, FinanceColors.income],
  ['transfer', SwapHorizRounded, FinanceColors.transfer],
];

/**
 * `existing` decides between adding and editing for the whole life of the sheet; the form state is
 * seeded from it once.
 */
function AddTransactionView({ existing, close }: { existing: FinanceTransaction | null; close: () => void }) {
  const l10n = useAppL10n();
  // The store is read directly during `save`, after waiting, to get the values of that moment
  // without subscribing this form to the wallets.
  const store = useStore();
  const actions = useNotifier(financeActionsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  // Kept without a setter, so it stays the state the form opened with. The initialiser is a
  // function and runs on the first render; otherwise `new Date()` would be evaluated on each one.
  // Edits are compared with this snapshot, so the amount is compared as the text first shown.
  const [opened] = useState<TransactionFormState>(() => initialFormState(existing, new Date(), (a) => amountFieldText(a, { twoDecimals: true })));
  const [s, setS] = useState(opened);
  // Set by the first attempt to save. Until then a missing title shows no error, while a wrong
  // amount is flagged as soon as something is typed.
  const [tried, setTried] = useState(false);
  const [busy, run] = useRunAction();
  // Separate from `busy`, which covers just the write: this stays true while the receipt dialog is
  // open, when another submit would otherwise write the transaction again.
  const [saved, setSaved] = useState(false);
  // A ref and not state, because `save` continues after awaits with the variables of an old
  // render; the ref gives it the current value.
  const shown = useRef(true);
  useEffect(() => {
    // Setting it again on mount matters in React's strict mode, where effects are run, cleaned up
    // and run again in development; without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const editing = existing !== null;
  const transfer = s.type === 'transfer';
  // A transfer also falls into the expense branch, with no effect: the category row is not
  // rendered for transfers.
  const categories = s.type === 'income' ? AppFinanceCategories.income : AppFinanceCategories.expense;
  // Merges into the latest state through the function form, so two updates before the next render
  // do not overwrite each other.
  const update = (changes: Partial<TransactionFormState>) => setS((old) => ({ ...old, ...changes }));

  // Every early return before the write leaves the stored data untouched. After the write, each
  // use of the sheet is preceded by a look at `shown`.
  const save = async () => {
    if (busy || saved) return;
    // Must come before the checks: a refused save then makes the title message appear.
    setTried(true);
    // An edit that changes nothing closes at once, without a write and without the receipt offer.
    if (editing && sameForm(s, opened)) {
      close();
      return;
    }
    // Null means the form cannot be saved yet; the sheet stays open and the field errors explain
    // why. The opening snapshot goes along for edits and is null when adding.
    const write = formWrite(s, existing, l10n.transfer, editing ? opened : null);
    if (write === null) return;
    // Both kinds of write return the transaction's id, so the code below treats them alike; an
    // undefined result is taken as nothing saved.
    const id = await run(
      async () => {
        // The id of a new transaction comes from the action, while an edit already knows its own.
        // The update receives the previous transaction along with the changed one.
        if (write.kind === 'add') return actions.addTransaction(write.input);
        await actions.updateTransaction(write.changed, write.previous);
        return write.changed.id;
      },
      { prefix: l10n.errorPrefix },
    );
    // After a failure the sheet stays open with its input for another try. If it was dismissed
    // during the write, the saved data stands and no dialog is opened.
    if (id === undefined || !shown.current) return;
    // Has to precede the dialog below, so that the form is already locked while the question is
    // open.
    setSaved(true);
    if (!transfer) {
      // Built from the write and its id, not from the form state, so the receipt matches what was
      // saved. Transfers skip this block and go straight to closing.
      const receipt = receiptValue(write, id);
      const yes = await showAppDialog<boolean>((answer) => <ReceiptOffer answer={answer} />);
      // Requires an explicit yes: a dialog closed without an answer counts as no.
      if (yes === true && shown.current) {
        const wallets = store.get(walletsProvider.loadable);
        // The name is null in three cases: no wallet chosen, wallets not in the data state, or the
        // wallet no longer in the list. The receipt is exported in each of them.
        const walletName = receipt.walletId === null || wallets.state !== 'data' ? null : (wallets.data.find((w) => w.id === receipt.walletId)?.name ?? null);
        try {
          await exportTransactionReceipt(l10n, receipt, store.get(currencySymbolProvider), walletName);
        } catch (e) {
          // The transaction is already stored at this point, so a failed export is reported and
          // the sheet still closes.
          showFailure(e, l10n);
        }
      }
    }
    // Skipped when the sheet has already gone, so it is not closed a second time.
    if (shown.current) close();
  };

  // The latest day is taken at the tap, so a sheet left open past midnight offers the new day too.
  const pickDate = async () => {
    const day = await showDayPicker({ current: s.date, first: firstPickableDay, last: new Date() });
    // No day chosen means the form keeps its date.
    if (day) update({ date: day });
  };

  // Keeps the button busy from the write until the sheet closes, the receipt dialog included.
  const working = busy || saved;
  // Recomputed on each render, so an error disappears as soon as its field is corrected.
  const problems = formProblems(s, editing ? opened : null);
  const texts = financeTexts(l10n.localeName);
  // The body depends on the type: a transfer shows two wallet fields, each given the other's value
  // as `exclude`, and makes the title optional; other types show categories and one optional
  // wallet. Switching type keeps amount, title, wallets and date in the state.
  return (
    <SheetFrame
      title={editing ? l10n.editTransaction : l10n.addTransactionTitle}
      onSubmit={() => void save()}
      data-testid="add-transaction-sheet"
      actions={
        <BusySubmitButton busy={working} label={editing ? l10n.saveEdit : l10n.save} />
      }
    >
      <Box role="radiogroup" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1, mb: 2 }}>
        {typeSegments.map(([type, Icon, color]) => {
          // Tapping a type changes the category in the same update, because income and expense
          // have separate category lists and the old choice may not fit the new one.
          const selected = s.type === type;
          return (
            <ButtonBase
              key={type}
              role="radio"
              aria-checked={selected}
              onClick={() => update({ type, categoryId: categoryAfterTypeTap(type, s.categoryId) })}
              sx={(t) => ({
                gap: 0.5,
                py: 1.25,
                borderRadius: 3,
                border: `1.5px solid ${selected ? color : t.palette.divider}`,
                bgcolor: selected ? tint(color, 0.12) : 'transparent',
                color: selected ? color : 'text.secondary',
              })}
            >
              <Icon fontSize="small" />
              <Typography variant="labelLarge" sx={{ color: 'inherit', fontWeight: selected ? 700 : 500 }}>
                {l10n[type]}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <MoneyField label={l10n.amount} value={s.amountText} onChange={(amountText) => update({ amountText })} symbol={symbol} invalid={problems.amount && (tried || s.amountText.trim() !== '')} name="amount" />
      <TextField
        fullWidth
        label={transfer ? `${l10n.title} (${l10n.optional})` : l10n.title}
        value={s.title}
        onChange={(e) => update({ title: e.target.value })}
        error={tried && problems.title}
        helperText={tried && problems.title ? texts.titleRequired : ' '}
        name="title"
      />
      {transfer ? (
        <>
          <WalletField label={l10n.fromWallet} value={s.walletId} exclude={s.toWalletId} offerNone={false} onChange={(walletId) => update({ walletId })} />
          <WalletField label={l10n.toWallet} value={s.toWalletId} exclude={s.walletId} offerNone={false} onChange={(toWalletId) => update({ toWalletId })} />
        </>
      ) : (
        <>
          <Typography variant="labelLarge" component="p" sx={{ mb: 1 }}>
            {l10n.category}
          </Typography>
          <Box role="radiogroup" aria-label={l10n.category} sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1.5, mb: 1 }}>
            {categories.map((c) => {
              // An unselected category keeps a transparent border of the same 1.5 px, so selecting
              // one does not shift the row.
              const selected = c.id === s.categoryId;
              const color = cssColor(c.color);
              const Icon = c.icon;
              return (
                <ButtonBase
                  key={c.id}
                  role="radio"
                  aria-checked={selected}
                  onClick={() => update({ categoryId: c.id })}
                  sx={{ flex: 'none', flexDirection: 'column', width: 76, gap: 0.5, py: 1, borderRadius: 3, border: `1.5px solid ${selected ? color : 'transparent'}`, bgcolor: tint(color, selected ? 0.2 : 0.08) }}
                >
                  <Icon sx={{ color }} />
                  <Typography variant="labelSmall" noWrap sx={{ maxWidth: 70, color: selected ? color : 'text.secondary', fontWeight: selected ? 700 : 400 }}>
                    {c.localizedName(l10n)}
                  </Typography>
                </ButtonBase>
              );
            })}
          </Box>
          <WalletField label={l10n.walletOptional} value={s.walletId} exclude={null} offerNone onChange={(walletId) => update({ walletId })} />
        </>
      )}
      <ButtonBase onClick={() => void pickDate()} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1.5, px: 1, borderRadius: 2 }} data-testid="transaction-date">
        <CalendarMonthRounded sx={{ color: 'primary.main' }} />
        <Typography variant="bodyLarge">
          <bdi>{localizedDateFormat('d MMMM yyyy', l10n.localeName, s.date)}</bdi>
        </Typography>
      </ButtonBase>
    </SheetFrame>
  );
}

/**
 * Reports the choice through `answer` and does no export itself; `save` waits for that value and
 * carries on from there.
 */
function ReceiptOffer({ answer }: { answer: (yes: boolean) => void }) {
  const l10n = useAppL10n();
  return (
    <>
      <DialogTitle>{l10n.receiptDialogTitle}</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{l10n.receiptDialogBody}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => answer(true)}>
          {l10n.exportReceipt}
        </Button>
      </DialogActions>
    </>
  );
}
