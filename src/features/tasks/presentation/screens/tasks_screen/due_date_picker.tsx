import { useState } from 'react';
import { startOfDay } from 'date-fns';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useAppL10n } from '@/l10n/app_localizations';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { DatePickersProvider } from '@/core/widgets/date_pickers_provider';
import { rangeHolding } from '@/core/utils/local_dates';

const dayMs = 86_400_000;

/** The days a due date may take: from 3,650 days before now to 365 days after, widened to hold the stored day. */
export function dueDateRange(now: Date, current: Date | null = null): { first: Date; last: Date } {
  return rangeHolding(startOfDay(new Date(now.getTime() - 3650 * dayMs)), startOfDay(new Date(now.getTime() + 365 * dayMs)), current);
}

/** The day the picker opens on: the stored day, else today. */
export function initialPickerDay(current: Date | null, now: Date): Date {
  return startOfDay(current ?? now);
}

/** The calendar of the picker with its own Cancel and OK: OK takes the day shown, except a stored day left untouched, which it keeps as it is. */
function DueDatePicker({ initial, keep, first, last, close }: { initial: Date; keep: boolean; first: Date; last: Date; close: (d?: Date) => void }) {
  const l10n = useAppL10n();
  const [day, setDay] = useState(initial);
  const [touched, setTouched] = useState(false);
  return (
    <>
      <DatePickersProvider>
        <StaticDatePicker
          value={day}
          minDate={first}
          maxDate={last}
          onChange={(value) => {
            if (value instanceof Date && !Number.isNaN(value.getTime())) {
              setDay(startOfDay(value));
              setTouched(true);
            }
          }}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </DatePickersProvider>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button onClick={() => close(keep && !touched ? undefined : day)}>{l10n.ok}</Button>
      </DialogActions>
    </>
  );
}

/** Opens the date picker; the picked day at local midnight, or null when cancelled. */
export async function pickDueDate(current: Date | null): Promise<Date | null> {
  const now = new Date();
  const { first, last } = dueDateRange(now, current);
  const picked = await showAppDialog<Date>((close) => <DueDatePicker initial={initialPickerDay(current, now)} keep={current !== null} first={first} last={last} close={close} />);
  return picked ?? null;
}
