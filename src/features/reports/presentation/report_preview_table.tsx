/*
 * Draws a report table as a compact MUI table in a box that scrolls sideways. Headers and rows are
 * both mapped by position, so a cell sits under the header with the same index. Being memoised, it
 * skips rendering when its parent renders again with the same table object and label.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import type { ReportTable } from '@/features/reports/domain/report_table';

/** How many rows the preview shows; the exports hold them all. */
const previewRowLimit = 50;

/** The first rows of the table, scrolling sideways, each cell a small text. */
export const ReportPreviewTable = memo(function ReportPreviewTable({ table, label }: { table: ReportTable; label: string }) {
  // slice copies, so table.rows keeps its full length for other users: 120 rows show 50, 30 rows
  // show 30.
  const rows = table.rows.slice(0, previewRowLimit);
  // Indexes serve as keys because rows and cells carry no id; the cells hold no state that could
  // move to another row.
  return (
    <Box sx={{ overflowX: 'auto', borderRadius: 2, border: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
      <Table size="small" aria-label={label} sx={{ '& td, & th': { whiteSpace: 'nowrap', px: 1.5, py: 0.75 } }}>
        <TableHead>
          <TableRow>
            {table.headers.map((header, i) => (
              <TableCell key={i} component="th" scope="col">
                <Typography variant="labelMedium" sx={{ fontWeight: 700 }}>
                  {header}
                </Typography>
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row, r) => (
            <TableRow key={r}>
              {row.map((cell, c) => (
                <TableCell key={c}>
                  <Typography variant="bodySmall">{cell}</Typography>
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
});
