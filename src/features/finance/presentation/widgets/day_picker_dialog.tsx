import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useAppL10n } from '@/l10n/app_localizations';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { DatePickersProvider } from '@/core/widgets/date_pickers_provider';

/** The days the date pickers of debts, payments and invoices offer. */
export const recordFirstDay = new Date(2000, 0, 1);
export const recordLastDay = new Date(2100, 0, 1);

/** The local midnight of a day. */
export function localDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The day held between the first and the last day offered. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const t = Math.min(Math.max(day.getTime(), localDay(first).getTime()), last.getTime());
  return new Date(t);
}

/**
 * Asks for one day between `first` and `last`, starting on `initial` held into that range. Resolves with the
 * local midnight of the tapped day, or undefined when nothing was picked.
 */
export function showDayPicker({ initial, first, last }: { initial: Date; first: Date; last: Date }): Promise<Date | undefined> {
  return showAppDialog<Date>((close) => <DayPickerDialog initial={clampDay(initial, first, last)} first={first} last={last} close={close} />);
}

const dayMs = 86_400_000;

/** Asks for a day from now to ten years ahead, starting on `current` or, without one, `aheadDays` days from now. */
export function showFutureDayPicker(current: Date | null, aheadDays: number): Promise<Date | undefined> {
  const now = new Date();
  return showDayPicker({ initial: current ?? new Date(now.getTime() + aheadDays * dayMs), first: now, last: new Date(now.getTime() + 3650 * dayMs) });
}

function DayPickerDialog({ initial, first, last, close }: { initial: Date; first: Date; last: Date; close: (d?: Date) => void }) {
  const l10n = useAppL10n();
  const [picked, setPicked] = useState<Date | null>(null);
  return (
    <>
      <DialogContent sx={{ px: 1 }}>
        <DatePickersProvider>
          <DateCalendar value={picked ?? initial} onChange={(d: Date | null) => (d ? setPicked(localDay(d)) : undefined)} minDate={first} maxDate={last} />
        </DatePickersProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => close(picked ?? undefined)}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </>
  );
}
