/*
 * Draws a select for picking one wallet out of the loaded list and hands the chosen id, or null
 * for no wallet, to the caller. The choice itself lives with the caller; this code only maps it to
 * a menu value and back. The optional variant is the general field with nothing excluded and the
 * empty choice switched on.
 */
import Box from '@mui/material/Box';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAppL10n } from '@/l10n/app_localizations';
import { valueOr } from '@/core/providers/list_provider';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { WalletType } from '@/features/finance/domain/entities/wallet';
import { walletsProvider } from '@/features/finance/presentation/providers/wallet_provider';

const noWalletValue = '';

/** A wallet field: the wallets except `exclude`, first "No wallet" when offered; a blank while loading, nothing on an error. */
export function WalletField({ label, value, exclude, offerNone, onChange }: { label: string; value: string | null; exclude: string | null; offerNone: boolean; onChange: (id: string | null) => void }) {
  const l10n = useAppL10n();
  const wallets = useAsyncValue(walletsProvider);
  const list = valueOr(wallets, null);
  // A null list means loading or failed. While loading, a blank box holds the field's place so the
  // form below moves less when the wallets arrive.
  if (list === null) return wallets.state === 'error' ? null : <Box sx={{ height: 56, mb: 2.5 }} />;
  const shownWallets = list.filter((w) => w.id !== exclude);
  // The select must get a value that one of its items has, so an id that is excluded or no longer
  // in the list is shown as no choice. With value "a" and exclude "a", the field looks unset, but
  // onChange is not called and the caller still holds "a".
  const current = value !== null && shownWallets.some((w) => w.id === value) ? value : offerNone ? noWalletValue : '';
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={current}
      onChange={(e) => onChange(e.target.value === noWalletValue ? null : e.target.value)}
      helperText=" "
      slotProps={{ select: { displayEmpty: offerNone }, inputLabel: { shrink: offerNone || current !== '' ? true : undefined } }}
    >
      {offerNone ? <MenuItem value={noWalletValue}>{l10n.noWallet}</MenuItem> : null}
      {shownWallets.map((w) => {
        const Icon = WalletType.icon(w.type);
        return (
          <MenuItem key={w.id} value={w.id}>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <ListItemIcon sx={{ minWidth: 32 }}>
                <Icon fontSize="small" />
              </ListItemIcon>
              {w.name}
            </Box>
          </MenuItem>
        );
      })}
    </TextField>
  );
}

/** An optional wallet: "No wallet" first, then every wallet. */
export function OptionalWalletField({ value, onChange }: { value: string | null; onChange: (id: string | null) => void }) {
  const l10n = useAppL10n();
  return <WalletField label={l10n.walletOptional} value={value} exclude={null} offerNone onChange={onChange} />;
}
