/*
 * Draws one ledger row and turns its gestures into the two callbacks given by the list. Whether
 * the transaction is a transfer is settled first, and that choice runs through icon, label, colour
 * and sign; otherwise the category and the income flag decide. The card writes nothing itself: it
 * asks for confirmation, then leaves the delete to its owner.
 */
import { memo } from 'react';
import { useAtomValue } from 'jotai/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { formatMoney } from '@/core/utils/format_money';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { confirmDelete } from './widgets/confirm_delete_dialog';
import { cssColor, FinanceColors, tint } from './widgets/finance_colors';
import { useLongPress } from './widgets/use_long_press';
import { countedTexts } from '@/l10n/counted_texts';

/** The height a card takes in the list, gap included (the virtualiser's first guess). */
export const transactionCardHeight = 76;

/**
 * One transaction of the list: category icon, title, label and day, the signed amount. A tap opens it for
 * editing; a long press asks before `onDelete` runs.
 */
export const TransactionCard = memo(function TransactionCard({
  transaction: tx,
  onOpen,
  onDelete,
}: {
  transaction: FinanceTransaction;
  /**
   * Both callbacks should keep their identity between renders, otherwise the memo compares unequal
   * and every visible card is drawn again.
   */
  onOpen: (tx: FinanceTransaction) => void;
  onDelete: (tx: FinanceTransaction) => void;
}) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  // A transfer overrides the category's icon, colour and name. The category is still looked up,
  // but its values are not shown.
  const transfer = tx.type === 'transfer';
  const category = AppFinanceCategories.byId(tx.categoryId);
  const color = transfer ? FinanceColors.transfer : cssColor(category.color);
  const Icon = transfer ? SwapHorizRounded : category.icon;
  const label = transfer ? l10n.transfer : category.localizedName(l10n);
  const money = formatMoney(tx.amount, symbol, { decimals: true });
  // The sign comes from the type and the income flag, not from the number: an expense of 40 is
  // stored as 40 and gets "- " in front, an income "+ ", and a transfer no sign.
  const amount = transfer ? money : `${tx.isIncome ? '+' : '-'} ${money}`;
  // Transfer has to be tested first. The form stores transfers with `isIncome` false, so testing
  // income first would paint them as expenses.
  const amountColor = transfer ? FinanceColors.transfer : tx.isIncome ? FinanceColors.income : FinanceColors.expense;
  // The dialog's answer arrives later as a promise, and `onDelete` runs only when it is truthy.
  const press = useLongPress(
    () => onOpen(tx),
    () => {
      void confirmDelete(countedTexts(l10n.localeName).deleteNamed(tx.title), l10n.deleteTransactionTitle).then((yes) => {
        if (yes) onDelete(tx);
      });
    },
  );
  // The button is at least 68 high (76 - 8), and the outer bottom padding of one spacing step, 8px
  // by default, brings the row to the 76 the list reckons with; change them together. `minWidth:
  // 0` lets the text column shrink so that a long title is cut, while the amount keeps its full
  // width.
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <ButtonBase
        {...press}
        data-testid="transaction-card"
        aria-label={`${tx.title}, ${amount}`}
        sx={(t) => ({
          width: '100%',
          minHeight: transactionCardHeight - 8,
          justifyContent: 'flex-start',
          gap: 1.5,
          px: 1.5,
          py: 1,
          borderRadius: 4,
          textAlign: 'start',
          bgcolor: t.palette.mode === 'dark' ? 'rgba(255,255,255,0.06)' : 'rgba(255,255,255,0.75)',
          border: `1px solid ${t.palette.divider}`,
        })}
      >
        <Box sx={{ flex: 'none', width: 42, height: 42, borderRadius: 3, display: 'grid', placeItems: 'center', bgcolor: tint(color, 0.14), color }}>
          <Icon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap dir="auto" sx={{ fontWeight: 600 }} data-testid="transaction-title">
            {tx.title}
          </Typography>
          <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary' }}>
            {`${label} · ${localizedDateFormat('d MMM', l10n.localeName, tx.date)}`}
          </Typography>
        </Box>
        <Typography variant="titleSmall" component="p" sx={{ flex: 'none', fontWeight: 700, color: amountColor }} data-testid="transaction-amount">
          {amount}
        </Typography>
      </ButtonBase>
    </Box>
  );
});
