import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { useAppL10n } from '@/l10n/app_localizations';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { DatePickersProvider } from '@/core/widgets/date_pickers_provider';
import { localDay, rangeHolding } from '@/core/utils/local_dates';

/** The days the date pickers of debts and payments offer. */
export const recordFirstDay = new Date(2000, 0, 1);
export const recordLastDay = new Date(2100, 0, 1);

/** The day held between the first and the last day offered. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  const t = Math.min(Math.max(day.getTime(), localDay(first).getTime()), last.getTime());
  return new Date(t);
}

/**
 * Asks for one day between `first` and `last`. With a `current` day the range widens to hold it, the calendar
 * opens on it, and OK without a tap keeps it (resolves undefined); without one it opens on `suggestion` held into
 * the range, which OK takes. Resolves with the local midnight of the chosen day, or undefined when nothing changes.
 */
export function showDayPicker({ current, suggestion = new Date(), first, last }: { current: Date | null; suggestion?: Date; first: Date; last: Date }): Promise<Date | undefined> {
  const range = rangeHolding(first, last, current);
  const initial = current ?? clampDay(suggestion, range.first, range.last);
  return showAppDialog<Date>((close) => <DayPickerDialog initial={initial} keep={current !== null} first={range.first} last={range.last} close={close} />);
}

const dayMs = 86_400_000;

/** The moment `days` days after `from`. */
export function daysAfter(from: Date, days: number): Date {
  return new Date(from.getTime() + days * dayMs);
}

/** Asks for a day from now to ten years ahead, starting on `current` or, without one, `aheadDays` days from now. */
export function showFutureDayPicker(current: Date | null, aheadDays: number): Promise<Date | undefined> {
  const now = new Date();
  return showDayPicker({ current, suggestion: daysAfter(now, aheadDays), first: now, last: daysAfter(now, 3650) });
}

function DayPickerDialog({ initial, keep, first, last, close }: { initial: Date; keep: boolean; first: Date; last: Date; close: (d?: Date) => void }) {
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
        <Button variant="contained" onClick={() => close(picked ?? (keep ? undefined : localDay(initial)))}>
          {l10n.ok}
        </Button>
      </DialogActions>
    </>
  );
}
