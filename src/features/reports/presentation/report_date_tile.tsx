import { startOfDay } from 'date-fns';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { showAppDialog } from '@/core/widgets/root_overlays';
import { DatePickersProvider } from '@/core/widgets/date_pickers_provider';

/** The first day the range can start on. */
const firstReportDay = new Date(2020, 0, 1);

/** Opens the date picker on the day; the picked day at local midnight, or null when cancelled. */
async function pickReportDay(initial: Date): Promise<Date | null> {
  const now = new Date();
  const picked = await showAppDialog<Date>((close) => (
    <DatePickersProvider>
      <StaticDatePicker
        defaultValue={initial}
        minDate={firstReportDay}
        maxDate={now}
        onAccept={(value) => close(value instanceof Date && !Number.isNaN(value.getTime()) ? startOfDay(value) : undefined)}
        onClose={() => close()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    </DatePickersProvider>
  ));
  return picked ?? null;
}

/** A tappable box with a calendar icon and the day ("d MMM yyyy" in the app's language). */
export function ReportDateTile({ date, localeName, label, onPicked }: { date: Date; localeName: string; label: string; onPicked: (day: Date) => void }) {
  const text = localizedDateFormat('d MMM yyyy', localeName, date);
  return (
    <ButtonBase
      aria-label={`${label}: ${text}`}
      onClick={() => {
        void pickReportDay(date).then((day) => {
          if (day !== null) onPicked(day);
        });
      }}
      sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 1, p: 1.5, border: 1, borderColor: 'divider', borderRadius: 3, bgcolor: 'background.paper' }}
    >
      <CalendarMonthRounded color="primary" fontSize="small" />
      <Typography variant="bodyMedium" noWrap>
        {text}
      </Typography>
    </ButtonBase>
  );
}
