/*
 * Shows the wallets as a scrolling row of chips and holds the dialog and the sheet that change
 * them. A tap on a chip opens the balance dialog, a long press the delete dialog, and the last
 * chip opens the sheet for a new wallet. Both forms keep the amount as text and parse it on each
 * render, with null meaning that it cannot be saved. Writes go to the wallet actions notifier
 * taken from the app store, and the row redraws from the wallets provider.
 */
import { memo, useState } from 'react';
import { useAtomValue } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import LabelRounded from '@mui/icons-material/LabelRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { valueOr } from '@/core/providers/list_provider';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { appStore } from '@/core/providers/app_store';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { formatMoney } from '@/core/utils/format_money';
import { showAppBottomSheet, showAppDialog } from '@/core/widgets/root_overlays';
import { SheetFrame } from '@/core/widgets/sheet_frame';
import { useRunAction } from '@/core/widgets/use_run_action';
import { walletColors, WalletType, type Wallet } from '@/features/finance/domain/entities/wallet';
import { walletActionsProvider, walletsProvider } from '@/features/finance/presentation/providers/wallet_provider';
import { parseSignedMoney } from '@/core/utils/money_parse';
import { amountFieldText } from '@/features/finance/presentation/finance_analytics';
import { cssColor, tint } from '@/features/finance/presentation/widgets/finance_colors';
import { MoneyField } from '@/features/finance/presentation/widgets/money_field';
import { useLongPress } from '@/features/finance/presentation/widgets/use_long_press';
import { AmountDialogFrame } from '@/features/finance/presentation/widgets/amount_dialog_frame';
import { showDeleteDialog } from '@/features/finance/presentation/widgets/confirm_delete_dialog';
import { countedTexts } from '@/l10n/counted_texts';

/** The wallets side by side, then the add chip; nothing before the first load, on an error or with no wallet. */
export function WalletsRow() {
  const wallets = useAsyncValue(walletsProvider);
  const list = valueOr(wallets, null);
  // The add chip disappears along with the row, so a first wallet has to be added from elsewhere
  // through the exported `showAddWalletSheet`.
  if (list === null || list.length === 0) return null;
  return (
    <Box role="list" aria-label="wallets" data-testid="wallets-row" sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', px: 2, py: 1, scrollbarWidth: 'none' }}>
      {list.map((w) => (
        <WalletChip key={w.id} wallet={w} />
      ))}
      <AddWalletChip />
    </Box>
  );
}

/**
 * Memoised on the wallet object: a change to one wallet redraws the other chips only if their
 * objects were replaced too. The language and currency hooks still redraw it on their own.
 */
const WalletChip = memo(function WalletChip({ wallet }: { wallet: Wallet }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const color = cssColor(wallet.colorValue);
  const Icon = WalletType.icon(wallet.type);
  // The first callback is the tap, the second the long press. The delete itself is handed to the
  // dialog as a callback, so holding the chip alone removes nothing.
  const press = useLongPress(
    () => void showEditBalanceDialog(wallet),
    () => void showDeleteDialog(l10n.deleteWalletTitle, countedTexts(l10n.localeName).deleteNamed(wallet.name), () => walletActionsProvider.notifier(appStore).deleteWallet(wallet.id)),
  );
  // `flex: 'none'` stops the chips from shrinking, which makes the row scroll instead. Names
  // beyond the 200 maximum width are cut with an ellipsis, and `dir="auto"` takes the direction
  // from the name's own letters, not from the app language.
  return (
    <ButtonBase
      role="listitem"
      aria-label={wallet.name}
      {...press}
      sx={{ flex: 'none', display: 'block', textAlign: 'start', minWidth: 128, maxWidth: 200, borderRadius: 4, px: 2, py: 1.5, bgcolor: tint(color, 0.14), border: `1px solid ${tint(color, 0.3)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Icon sx={{ fontSize: 18, color }} />
        <Typography variant="labelLarge" noWrap dir="auto" sx={{ fontWeight: 700 }}>
          {wallet.name}
        </Typography>
      </Box>
      <Typography variant="titleMedium" component="p" noWrap sx={{ fontWeight: 700, color, mt: 0.5 }} data-testid="wallet-balance">
        {formatMoney(wallet.balance, symbol)}
      </Typography>
    </ButtonBase>
  );
});

/**
 * Looks like a wallet chip but takes its tints from the theme's primary colour, since there is no
 * wallet colour to use yet.
 */
function AddWalletChip() {
  const l10n = useAppL10n();
  return (
    <ButtonBase
      onClick={() => void showAddWalletSheet()}
      aria-label={l10n.addWallet}
      sx={(t) => ({ flex: 'none', borderRadius: 4, px: 2, py: 1.5, gap: 0.5, color: 'primary.main', bgcolor: tint(t.palette.primary.main, 0.1), border: `1px dashed ${tint(t.palette.primary.main, 0.4)}` })}
    >
      <AddRounded />
      <Typography variant="labelLarge">{l10n.wallet}</Typography>
    </ButtonBase>
  );
}

/** Corrects a wallet's balance; no transaction is booked. Only a typed amount (also "0") is accepted. */
function showEditBalanceDialog(wallet: Wallet): Promise<unknown> {
  return showAppDialog<void>((close) => <EditBalanceDialog wallet={wallet} close={close} />, { fullWidth: true, maxWidth: 'xs' });
}

function EditBalanceDialog({ wallet, close }: { wallet: Wallet; close: () => void }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  // The initialiser runs once, when the dialog mounts. A later change to the wallet therefore does
  // not overwrite what is being typed.
  const [text, setText] = useState(() => amountFieldText(wallet.balance));
  const [busy, run] = useRunAction();
  // Compare this with null and never by truthiness: 0 is a valid balance and would otherwise be
  // refused.
  const balance = parseSignedMoney(text);
  const Icon = WalletType.icon(wallet.type);
  // The null check repeats the condition behind `ready`, so a submit that arrives by another route
  // still writes nothing, and it narrows the type for the call. Closing is passed as `onDone` and
  // not called here, because the update is still running when `run` returns.
  const save = () => {
    if (balance === null) return;
    void run(() => walletActionsProvider.notifier(appStore).updateBalance(wallet, balance), { prefix: l10n.errorPrefix, onDone: close });
  };
  // Not ready and invalid are different states: a cleared field blocks saving but is not marked as
  // an error, while text that does not parse does both.
  return (
    <AmountDialogFrame
      title={
        <>
          <Icon sx={{ color: cssColor(wallet.colorValue) }} />
          {wallet.name}
        </>
      }
      submit={l10n.save}
      onSubmit={save}
      ready={balance !== null}
      busy={busy}
      close={close}
    >
      <MoneyField label={l10n.currentBalance} value={text} onChange={setText} symbol={symbol} invalid={text.trim() !== '' && balance === null} autoFocus signed />
    </AmountDialogFrame>
  );
}

/** Opens the add-wallet sheet; returns at once. */
export function showAddWalletSheet(): void {
  void showAppBottomSheet<void>((close) => <AddWalletSheet close={close} />);
}

/**
 * A plain function called inside a map, not a component, so it sets the key itself and must not
 * use hooks. The border is 1.5px in both states, so selecting a tile changes colours without
 * moving its neighbours.
 */
function typeTile(type: WalletType, l10n: AppL10n, selected: boolean, onSelect: () => void) {
  const Icon = WalletType.icon(type);
  return (
    <ButtonBase
      key={type}
      onClick={onSelect}
      aria-pressed={selected}
      sx={(t) => ({
        flex: 'none',
        flexDirection: 'column',
        gap: 0.5,
        width: 84,
        py: 1.25,
        borderRadius: 3,
        border: `1.5px solid ${selected ? t.palette.primary.main : t.palette.divider}`,
        bgcolor: selected ? tint(t.palette.primary.main, 0.12) : 'transparent',
        color: selected ? 'primary.main' : 'text.secondary',
      })}
    >
      <Icon />
      <Typography variant="labelSmall" sx={{ color: 'inherit' }} noWrap>
        {WalletType.label(type, l10n)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Holds the whole draft in local state, starting with the first wallet colour and the cash type,
 * so only the name and the balance have to be typed.
 */
function AddWalletSheet({ close }: { close: () => void }) {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  const [color, setColor] = useState(walletColors[0]);
  const [type, setType] = useState<WalletType>('cash');
  const [name, setName] = useState('');
  const [balanceText, setBalanceText] = useState('');
  // Turns true at the first submit that has a name. From then on an empty balance is marked too,
  // where before only typed text could be.
  const [tried, setTried] = useState(false);
  const [busy, run] = useRunAction();
  const balance = parseSignedMoney(balanceText);
  // The order matters. A blank name stops first, leaving `tried` untouched; then `tried` is set
  // before the balance check, so that the refusal becomes visible. With the name " Cash " and no
  // balance, the name trims to "Cash", `tried` turns true, the field is marked and nothing is
  // written.
  const save = () => {
    const trimmed = name.trim();
    if (trimmed === '') return;
    setTried(true);
    if (balance === null) return;
    void run(() => walletActionsProvider.notifier(appStore).addWallet({ colorValue: color, name: trimmed, type, initialBalance: balance }), {
      prefix: l10n.errorPrefix,
      onDone: close,
    });
  };
  // The button is of type submit and has no click handler, so saving runs through the frame's
  // `onSubmit`. The colour swatches act as a radio group, where exactly the one equal to `color`
  // is checked. The single space as helper text reserves that line's height under the name field.
  return (
    <SheetFrame
      title={l10n.addWallet}
      onSubmit={save}
      busy={busy}
      data-testid="add-wallet-sheet"
      actions={
        <Button type="submit" variant="contained" fullWidth disabled={busy}>
          {l10n.addWallet}
        </Button>
      }
    >
      <Box sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', py: 1 }} role="radiogroup">
        {walletColors.map((c) => (
          <ButtonBase
            key={c}
            role="radio"
            aria-checked={c === color}
            aria-label={cssColor(c)}
            onClick={() => setColor(c)}
            sx={{ flex: 'none', width: 36, height: 36, borderRadius: '50%', bgcolor: cssColor(c), color: '#FFFFFF' }}
          >
            {c === color ? <CheckRounded fontSize="small" /> : null}
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1 }}>{WalletType.values.map((t) => typeTile(t, l10n, t === type, () => setType(t)))}</Box>
      <TextField
        fullWidth
        autoFocus
        label={l10n.walletName}
        value={name}
        onChange={(e) => setName(e.target.value)}
        sx={{ mt: 1.5 }}
        helperText=" "
        slotProps={{ input: { startAdornment: <LabelRounded sx={{ color: 'text.secondary', me: 1 }} /> } }}
      />
      <MoneyField label={l10n.initialBalance} value={balanceText} onChange={setBalanceText} symbol={symbol} invalid={(tried || balanceText.trim() !== '') && balance === null} signed />
    </SheetFrame>
  );
}
