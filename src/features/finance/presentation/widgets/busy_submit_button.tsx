import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** The submit button of a sheet: full width; while `busy` it is disabled and shows a spinner instead of its label. */
export function BusySubmitButton({ busy, label }: { busy: boolean; label: string }) {
  return (
    <Button type="submit" variant="contained" fullWidth disabled={busy} aria-label={label}>
      {busy ? <CircularProgress size={22} color="inherit" /> : label}
    </Button>
  );
}
