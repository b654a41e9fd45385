/*
 * Shows the saved cards as coloured tiles in a virtual list, with loading, error and empty states
 * in front of it. A tap on a tile opens the edit sheet and a long press asks to delete; the
 * buttons for revealing and copying sit in rows that keep their presses from reaching the tile.
 * What is revealed is local to each tile, so one card's secrets can be shown while the others stay
 * masked. Deleting goes through the vault's card notifier, which reloads the list this tab listens
 * to.
 */
import { memo, useCallback, useState } from 'react';
import { useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '@/core/widgets/touch_tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { valueOr } from '@/core/providers/list_provider';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { argbToCss } from '@/core/theme/app_colors';
import { EmptyState, ListError, ListSkeleton } from '@/core/widgets/list_states';
import { showSnackBar } from '@/core/widgets/root_overlays';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { VirtualList } from '@/core/widgets/virtual_list';
import { CardBrands, groupCardNumber, maskAccountNumber, type VaultCard } from '@/features/vault/domain/vault_card';
import { AddEditCardSheet } from './add_edit_card_sheet';
import { useLongPress } from './long_press';
import { vaultCardActionsProvider, vaultCardsProvider } from './providers/vault_providers';
import { confirmVaultDelete } from './vault_delete_dialog';
import { copyWithNotice } from './vault_passwords_tab';
import { useVaultTexts } from './vault_texts';
import { verifyVaultPin } from './verify_vault_pin_dialog';
import { countedTexts } from '@/l10n/counted_texts';

/**
 * Used for the loading skeleton and as the list's height estimate; the tile itself sets no fixed
 * height and grows when it has an account row.
 */
export const cardRowHeight = 216;
const expiredRed = '#EF4444';
const white70 = 'rgba(255, 255, 255, 0.7)';

/** `argb` with its alpha replaced. */
function withAlpha(argb: number, a: number): string {
  // The alpha goes into the top byte and the lower 24 bits keep the colour: 0.35 gives 89 (0x59),
  // so 0xFF112233 becomes 0x59112233. With 0.7 the top bit is set and the shift yields a negative
  // number, which `>>> 0` turns back into an unsigned one.
  return argbToCss(((Math.round(a * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * The label doubles as tooltip and accessible name, since the button shows just an icon. It does
 * not stop its own click from bubbling, so it has to sit in a row that spreads `stop`.
 */
function SecretButton({ label, onClick, children }: { label: string; onClick: () => void; children: React.ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton size="small" aria-label={label} onClick={onClick} sx={{ color: 'common.white' }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

const CardTile = memo(function CardTile({ card }: { card: VaultCard }) {
  const l10n = useAppL10n();
  const texts = useVaultTexts();
  const store = useStore();
  const shown = useMountedRef();
  // Passed as a function so that the ref is read when the waiting is over; a boolean taken now
  // would miss a tile removed in the meantime.
  const stillShown = () => shown.current;
  // Covers the card number and the account number together. It starts false on each mount, so a
  // tile that is removed and built again is masked.
  const [revealed, setRevealed] = useState(false);
  // Kept apart from `revealed` because showing the CVV asks for the vault PIN first.
  const [cvvShown, setCvvShown] = useState(false);
  const askDelete = useCallback(async () => {
    if (await confirmVaultDelete(l10n.deleteCardTitle, countedTexts(l10n.localeName).deleteNamed(card.nickname))) {
      // The deletion is not awaited, so its failure is caught here and becomes a snack bar. On
      // success nothing more is needed, as the notifier reloads the list and the tile goes with
      // it.
      void vaultCardActionsProvider.notifier(store).deleteCard(card.id).catch(() => showSnackBar({ message: l10n.errorGeneric }));
    }
  }, [l10n, card, store]);
  // First argument is the tap, second the long press; the hook swallows the click that ends a long
  // press, so asking to delete does not open the edit sheet as well.
  const press = useLongPress(() => void AddEditCardSheet.show({ existing: card }), () => void askDelete());
  const copy = (text: string) => void copyWithNotice(text, l10n.copiedClearsIn30s, texts.copyFailed, stillShown);
  // Hiding happens at once; only showing goes through the PIN.
  const toggleCvv = async () => {
    if (cvvShown) {
      setCvvShown(false);
      return;
    }
    // The PIN dialog can outlast the tile, so it is checked again afterwards. A false result
    // leaves the CVV masked.
    if ((await verifyVaultPin()) && stillShown()) setCvvShown(true);
  };

  const brand = CardBrands.label(card.brand);
  // For a field reported as unreadable the tile shows a notice in place of the value and drops the
  // buttons, so the notice cannot be copied as if it were the number.
  const numberUnreadable = card.isUnreadable('cardNumber');
  const accountUnreadable = card.isUnreadable('accountNumber');
  const cvvUnreadable = card.isUnreadable('cvv');
  // A null or empty account number hides the row, but an unreadable one keeps it, so that the user
  // sees that something was stored. The CVV follows the same rule.
  const hasAccount = (card.accountNumber !== null && card.accountNumber !== '') || accountUnreadable;
  const hasCvv = (card.cvv !== null && card.cvv !== '') || cvvUnreadable;
  const mono = { fontFamily: 'monospace', color: 'common.white' } as const;
  // Spread on the rows with buttons. Stopping the pointer press keeps the tile's hold timer from
  // starting, and stopping the click keeps the edit sheet from opening while the user reveals or
  // copies.
  const stop = { onClick: (e: React.MouseEvent) => e.stopPropagation(), onPointerDown: (e: React.PointerEvent) => e.stopPropagation() };

  // Copy buttons take the value from the card, not from the screen, so a masked number is copied
  // in full, with its whitespace removed: "4000 1234" goes out as "40001234". The CVV's copy
  // button appears only while the CVV is shown. Number, account and CVV are forced left to right
  // so that their digits keep their order in a right-to-left language.
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Box
        role="button"
        tabIndex={0}
        aria-label={card.nickname}
        data-testid="card-tile"
        {...press}
        sx={{
          borderRadius: '20px',
          p: 2.5,
          color: 'common.white',
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
          background: `linear-gradient(to bottom left, ${argbToCss(card.colorValue)}, ${withAlpha(card.colorValue, 0.7)})`,
          boxShadow: `0 8px 20px ${withAlpha(card.colorValue, 0.35)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap dir="auto" sx={{ fontWeight: 700, fontSize: 17, flex: 1, color: 'common.white' }}>
            {card.nickname}
          </Typography>
          {brand ? (
            <Typography sx={{ fontWeight: 700, fontStyle: 'italic', color: 'common.white' }} data-testid="card-brand">
              {brand}
            </Typography>
          ) : null}
        </Box>
        <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }} {...stop}>
          <Typography data-testid="card-number" sx={{ ...mono, fontSize: 19, letterSpacing: 1, flex: 1, fontStyle: numberUnreadable ? 'italic' : undefined }}>
            {numberUnreadable ? texts.unreadable : revealed ? groupCardNumber(card.cardNumber) : card.maskedNumber}
          </Typography>
          {!numberUnreadable ? (
            <>
              <SecretButton label={revealed ? texts.hide : texts.show} onClick={() => setRevealed((r) => !r)}>
                {revealed ? <VisibilityOffRounded fontSize="small" /> : <VisibilityRounded fontSize="small" />}
              </SecretButton>
              <SecretButton label={l10n.copyCardNumber} onClick={() => copy(card.cardNumber.replace(/\s/g, ''))}>
                <ContentCopyRounded fontSize="small" />
              </SecretButton>
            </>
          ) : null}
        </Box>
        {hasAccount ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }} {...stop}>
            <Typography variant="bodySmall" sx={{ color: white70, flex: 1 }} data-testid="card-account">
              {l10n.accountNumber}:{' '}
              <Box component="span" dir="ltr" sx={{ fontFamily: 'monospace', color: 'common.white' }}>
                {accountUnreadable ? texts.unreadable : revealed ? card.accountNumber : maskAccountNumber(card.accountNumber ?? '')}
              </Box>
            </Typography>
            {!accountUnreadable ? (
              <SecretButton label={l10n.copyAccountNumber} onClick={() => copy(card.accountNumber ?? '')}>
                <ContentCopyRounded fontSize="small" />
              </SecretButton>
            ) : null}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ color: white70, flex: 1, textTransform: 'uppercase', fontSize: 13 }}>
            {card.cardholderName.toUpperCase()}
          </Typography>
          {hasCvv ? (
            <Box sx={{ display: 'flex', alignItems: 'center' }} {...stop}>
              <Typography dir="ltr" data-testid="card-cvv" sx={{ ...mono, fontSize: 13 }}>
                CVV {cvvUnreadable ? texts.unreadable : cvvShown ? card.cvv : '\u2022\u2022\u2022'}
              </Typography>
              {!cvvUnreadable ? (
                <>
                  <SecretButton label={l10n.cvv} onClick={() => void toggleCvv()}>
                    {cvvShown ? <VisibilityOffRounded fontSize="small" /> : <VisibilityRounded fontSize="small" />}
                  </SecretButton>
                  {cvvShown ? (
                    <SecretButton label={l10n.copyCvv} onClick={() => copy(card.cvv ?? '')}>
                      <ContentCopyRounded fontSize="small" />
                    </SecretButton>
                  ) : null}
                </>
              ) : null}
            </Box>
          ) : null}
          <Typography dir="ltr" data-testid="card-expiry" sx={{ fontFamily: 'monospace', fontSize: 13, color: card.isExpired() ? expiredRed : 'common.white' }}>
            {card.expiryLabel}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
});

/** The cards segment: each card as a coloured face, secrets masked until revealed. */
export function VaultCardsTab() {
  const l10n = useAppL10n();
  const value = useAsyncValue(vaultCardsProvider);
  // Null stands for no list to show, which an empty array could not express: that one means the
  // user has no cards.
  const list = valueOr<VaultCard[] | null>(value, null);
  // The error view is used only without a list; when there is one, it is shown whatever the state
  // says.
  if (list === null) return value.state === 'error' ? <ListError error={value.error} /> : <ListSkeleton rowHeight={cardRowHeight} rows={3} />;
  if (list.length === 0) {
    return (
      <EmptyState
        icon={<CreditCardRounded sx={{ color: 'primary.main', opacity: 0.3 }} />}
        title={l10n.noCards}
        action={
          <Button variant="contained" startIcon={<AddRounded />} onClick={() => void AddEditCardSheet.show()}>
            {l10n.addCard}
          </Button>
        }
      />
    );
  }
  // Items are identified by card id and not by position, because a new card enters at the top and
  // shifts all the others down.
  return (
    <VirtualList
      items={list}
      itemKey={(c) => c.id}
      estimateHeight={cardRowHeight}
      aria-label={l10n.vaultCardsTab}
      data-testid="card-list"
      renderItem={(c) => <CardTile card={c} />}
    />
  );
}
