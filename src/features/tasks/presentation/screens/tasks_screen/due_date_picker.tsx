import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { showAppDialog } from '../../../../../core/widgets/root_overlays';

const dayMs = 86_400_000;

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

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

/** Opens the date picker; the picked day at local midnight, or null when cancelled. */
export async function pickDueDate(current: Date | null): Promise<Date | null> {
  const now = new Date();
  const { first, last } = dueDateRange(now);
  const picked = await showAppDialog<Date>((close) => (
    <StaticDatePicker
      defaultValue={initialPickerDay(current, now)}
      minDate={first}
      maxDate={last}
      onAccept={(value) => close(value instanceof Date && !Number.isNaN(value.getTime()) ? startOfDay(value) : undefined)}
      onClose={() => close()}
      onCancel={() => close()}
      slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
    />
  ));
  return picked ?? null;
}
