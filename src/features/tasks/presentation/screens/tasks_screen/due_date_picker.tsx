import { useState } from 'react';
import { startOfDay } from 'date-fns';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useAppL10n } from '@/l10n/app_localizations';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { DatePickersProvider } from '@/core/widgets/date_pickers_provider';

const dayMs = 86_400_000;

/** The days a due date may take: from 3,650 days before now to 365 days after. */
export function dueDateRange(now: Date): { first: Date; last: Date } {
  return { first: startOfDay(new Date(now.getTime() - 3650 * dayMs)), last: startOfDay(new Date(now.getTime() + 365 * dayMs)) };
}

/** The day the picker opens on: the given day (or today), moved into the range when it lies outside. */
export function initialPickerDay(current: Date | null, now: Date): Date {
  const { first, last } = dueDateRange(now);
  const day = startOfDay(current ?? now);
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/** The calendar of the picker with its own Cancel and OK: OK takes the day shown as chosen, changed or not. */
function DueDatePicker({ initial, first, last, close }: { initial: Date; first: Date; last: Date; close: (d?: Date) => void }) {
  const l10n = useAppL10n();
  const [day, setDay] = useState(initial);
  return (
    <>
      <DatePickersProvider>
        <StaticDatePicker
          value={day}
          minDate={first}
          maxDate={last}
          onChange={(value) => {
            if (value instanceof Date && !Number.isNaN(value.getTime())) setDay(startOfDay(value));
          }}
          slotProps={{ actionBar: { actions: [] } }}
        />
      </DatePickersProvider>
      <DialogActions>
        <Button onClick={() => close()}>{l10n.cancel}</Button>
        <Button onClick={() => close(day)}>{l10n.ok}</Button>
      </DialogActions>
    </>
  );
}

/** Opens the date picker; the picked day at local midnight, or null when cancelled. */
export async function pickDueDate(current: Date | null): Promise<Date | null> {
  const now = new Date();
  const { first, last } = dueDateRange(now);
  const picked = await showAppDialog<Date>((close) => <DueDatePicker initial={initialPickerDay(current, now)} first={first} last={last} close={close} />);
  return picked ?? null;
}
