import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LockRounded from '@mui/icons-material/LockRounded';
import { useAppL10n } from '../../../l10n/app_localizations';
import { GlassCard } from '../../../core/widgets/glass_card';
import { GradientScaffold } from '../../../core/widgets/gradient_scaffold';
import { lockTexts } from './lock_texts';

/** Shown in place of the app when whether a PIN guards the data cannot be told. */
export function StorageUnavailableScreen() {
  const l10n = useAppL10n();
  const texts = lockTexts(l10n.localeName);
  return (
    <GradientScaffold
      body={
        <Box role="alert" data-testid="lock-storage-unavailable" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
          <GlassCard>
            <Box sx={{ p: 3, textAlign: 'center', display: 'grid', gap: 2, justifyItems: 'center' }}>
              <LockRounded color="error" sx={{ fontSize: 48 }} />
              <Typography variant="titleLarge" component="h1">
                {texts.storageUnavailableTitle}
              </Typography>
              <Typography variant="bodyMedium" color="text.secondary">
                {texts.storageUnavailableBody}
              </Typography>
              <Button variant="contained" onClick={() => location.reload()}>
                {texts.retry}
              </Button>
            </Box>
          </GlassCard>
        </Box>
      }
    />
  );
}
