import Box from '@mui/material/Box';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useAppL10n } from '../../../../l10n/app_localizations';
import { useAsyncValue } from '../../../../core/providers/use_async_value';
import { WalletType } from '../../domain/entities/wallet';
import { walletsProvider } from '../providers/wallet_provider';

/** An optional wallet: "No wallet" first, then every wallet; a blank while loading, nothing on an error. */
export function OptionalWalletField({ value, onChange }: { value: string | null; onChange: (id: string | null) => void }) {
  const l10n = useAppL10n();
  const wallets = useAsyncValue(walletsProvider);
  const list = wallets.state === 'data' ? wallets.data : wallets.hasPrevious ? wallets.previous! : null;
  if (list === null) return wallets.state === 'error' ? null : <Box sx={{ height: 56, mb: 2.5 }} />;
  const current = value !== null && list.some((w) => w.id === value) ? value : '';
  return (
    <TextField select fullWidth label={l10n.walletOptional} value={current} onChange={(e) => onChange(e.target.value === '' ? null : e.target.value)} helperText=" " slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}>
      <MenuItem value="">{l10n.noWallet}</MenuItem>
      {list.map((w) => {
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
