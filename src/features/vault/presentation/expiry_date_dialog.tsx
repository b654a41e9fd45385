/*
 * Shows a calendar in a vault dialog and resolves with the chosen day at local midnight, or with
 * undefined on cancel. The chosen day lives in the dialog's state until confirm hands it to
 * `close`, which settles the promise.
 */
import { useState } from 'react';
import { startOfDay } from 'date-fns';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useAppL10n } from '@/l10n/app_localizations';
import { showVaultDialog } from './vault_overlays';
import { DatePickersProvider } from '@/core/widgets/date_pickers_provider';

/**
 * Months count from 0 in the `Date` constructor, so both bounds are 1 January, in local time.
 */
export const expiryMin = new Date(2000, 0, 1);
export const expiryMax = new Date(2100, 0, 1);

/** The day a picker opens on: the given one, kept inside the allowed range. */
export function clampDay(day: Date, min = expiryMin, max = expiryMax): Date {
  // A bound is returned as a copy so that a caller cannot change the shared constant: 15 June 1999
  // gives a new 1 January 2000. A day inside the range comes back as the same object.
  if (day.getTime() < min.getTime()) return new Date(min);
  if (day.getTime() > max.getTime()) return new Date(max);
  return day;
}

function ExpiryDialog({ initial, close }: { initial: Date; close: (d?: Date) => void }) {
  const l10n = useAppL10n();
  // `initial` is read on the first render only; later changes come from the calendar, whose null
  // values are ignored.
  const [day, setDay] = useState<Date>(clampDay(startOfDay(initial)));
  return (
    <>
      <DatePickersProvider>
        <DateCalendar value={day} minDate={expiryMin} maxDate={expiryMax} onChange={(d: Date | null) => d && setDay(d)} />
      </DatePickersProvider>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => close(startOfDay(day))}>
          {l10n.confirm}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for an expiry day between 1 January 2000 and 1 January 2100; undefined when cancelled. */
export function pickExpiryDate(initial: Date | null): Promise<Date | undefined> {
  // Without an earlier expiry day the calendar opens on today.
  return showVaultDialog<Date>((close) => <ExpiryDialog initial={initial ?? new Date()} close={close} />);
}
