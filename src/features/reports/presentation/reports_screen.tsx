/*
 * Shows the reports page: choices of type, finance section and date range, a button that makes the
 * table, and the result with its exports. The choices and the last table live in a
 * ReportsController, not in React state; chips and date tiles call its methods, and the screen
 * renders again from each new snapshot. Generating reads the app's lists through the jotai store
 * and fills the report, which makes the result block appear. Preview and exports work from that
 * same table, so an export does not read the lists again.
 */
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PreviewRounded from '@mui/icons-material/PreviewRounded';
import SummarizeRounded from '@mui/icons-material/SummarizeRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { PageFrame } from '@/core/widgets/pushed_page';
import { useRunAction } from '@/core/widgets/use_run_action';
import { FinanceReportSection, FinanceReportSectionLabel, ReportType, ReportTypeLabel, type ReportTable } from '@/features/reports/domain/report_table';
import { ReportDateTile } from './report_date_tile';
import { ReportPreviewTable } from './report_preview_table';
import { ReportsController, reportListsOf } from './reports_controller';
import { reportsTexts } from './reports_texts';

export interface ReportsScreenProps {
  /** What the back arrow does; by default it closes the pushed page. */
  onClose?: () => void;
}

/** Reports of a section over a date range: a preview of the table and its export as PDF or spreadsheet. */
export function ReportsScreen({ onClose }: ReportsScreenProps) {
  const l10n = useAppL10n();
  const store = useStore();
  // One controller per store. Making a new one on each render would lose the choices and the
  // report. The end of the range starts as the time of this construction, not of a later
  // generation.
  const controller = useMemo(() => new ReportsController({ lists: reportListsOf(store), now: () => new Date() }), [store]);
  // Both methods are arrow-function fields, so they keep their this when passed bare and their
  // identity between renders, which avoids subscribing again. getSnapshot returns the same object
  // until a change replaces it; a fresh object per call would make React render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [generating, runGenerate] = useRunAction();
  const texts = reportsTexts(l10n.localeName);

  // The section chips show for the finance type alone. chooseType leaves the section untouched, so
  // going to notes and back to finance brings up the section chosen before.
  return (
    <PageFrame
      title={l10n.reports}
      testId="reports-page"
      onBack={onClose}
      body={
        <Box data-testid="reports-screen" sx={{ px: 2, pt: 1, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Section label={l10n.reportType}>
            <ChipRow
              values={ReportType.values}
              selected={state.type}
              label={(t) => ReportTypeLabel.label(t, l10n)}
              onSelect={(t) => controller.chooseType(t)}
            />
            {state.type === 'finance' ? (
              <ChipRow
                values={FinanceReportSection.values}
                selected={state.section}
                label={(s) => FinanceReportSectionLabel.label(s, l10n)}
                onSelect={(s) => controller.chooseSection(s)}
              />
            ) : null}
          </Section>
          <Section label={l10n.reportDateRange}>
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <ReportDateTile date={state.from} localeName={l10n.localeName} label={texts.rangeStart} onPicked={(d) => controller.setFrom(d)} />
              <ReportDateTile date={state.to} localeName={l10n.localeName} label={texts.rangeEnd} onPicked={(d) => controller.setTo(d)} />
            </Box>
          </Section>
          <Button variant="contained" size="large" startIcon={<PreviewRounded />} disabled={generating} onClick={() => void runGenerate(() => controller.generate(l10n), l10n.errorPrefix)}>
            {l10n.generatePreview}
          </Button>
          {state.report ? <ReportResult table={state.report} l10n={l10n} /> : null}
        </Box>
      }
    />
  );
}

/**
 * A titled block of the page; its label is a level-two heading whatever its visual variant.
 */
function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * A single-choice row of chips. It keeps no state: the chip equal to selected is on, and a click
 * just reports its value. Clicking the chip that is already on reports it too, which here clears
 * the report, as chooseType and chooseSection do so without comparing. Values double as React
 * keys, so they must be distinct.
 */
function ChipRow<T extends string>({ values, selected, label, onSelect }: { values: readonly T[]; selected: T; label: (value: T) => string; onSelect: (value: T) => void }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {values.map((value) => {
        const on = value === selected;
        return (
          <Chip
            key={value}
            label={label(value)}
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            aria-pressed={on}
            onClick={() => onSelect(value)}
          />
        );
      })}
    </Box>
  );
}

/** The summary of the last table, the two exports and the preview. */
function ReportResult({ table, l10n }: { table: ReportTable; l10n: AppL10n }) {
  // Separate from the screen's own run action: this flag disables the two export buttons together,
  // while the generate button follows the other one.
  const [exporting, runExport] = useRunAction();
  // true exports a PDF, false a spreadsheet. The import sits inside the action, so a failure to
  // load the module takes the same path as a failed export.
  const exportAs = (pdf: boolean) =>
    void runExport(async () => {
      // Loads the export code on the first export instead of with the screen; later exports get
      // the already loaded module.
      const exports = await import('./export/report_export');
      await (pdf ? exports.exportReportPdf(table, l10n) : exports.exportReportExcel(table, l10n));
    }, l10n.errorPrefix);
  // The count is that of the whole table, not of the preview: 120 rows are counted as 120 while 50
  // are drawn. With no rows a message replaces the preview, but the title, the count and both
  // export buttons stay.
  return (
    <Box data-testid="report-result" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box
        role="status"
        sx={(theme) => ({ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: 3, bgcolor: alpha(theme.palette.primary.main, 0.12) })}
      >
        <SummarizeRounded color="primary" />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleSmall" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {table.title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {l10n.rptItemCount(table.rows.length)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" startIcon={<PictureAsPdfRounded />} disabled={exporting} onClick={() => exportAs(true)} sx={{ flex: 1 }}>
          {l10n.exportPdf}
        </Button>
        <Button variant="outlined" startIcon={<TableChartRounded />} disabled={exporting} onClick={() => exportAs(false)} sx={{ flex: 1 }}>
          {l10n.exportExcel}
        </Button>
      </Box>
      {table.rows.length > 0 ? (
        <ReportPreviewTable table={table} label={table.title} />
      ) : (
        <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: 'text.secondary', py: 3 }}>
          {l10n.noReportData}
        </Typography>
      )}
    </Box>
  );
}
