/*
 * Draws one page of the board: a header with the column's colour, title, card count and menu
 * button, above a scrolling body with the cards or an empty text. The tasks arrive already grouped
 * and filtered, so the view lays them out through a virtual list that scrolls inside the body
 * element. The board's clock value is turned into an overdue flag here, and the shared card
 * handlers are passed on untouched. The body carries the column id in a data attribute and changes
 * its look while a dragged card is over it.
 */
import { memo, useCallback, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { pageScrollSx } from '@/core/widgets/page_view';
import { VirtualList } from '@/core/widgets/virtual_list';
import { isOverdueAt } from '@/core/domain/task_status';
import type { Task } from '@/features/tasks/domain/entities/task';
import type { TaskColumnDef } from '@/features/tasks/domain/entities/task_column';
import { tasksTexts } from '@/features/tasks/presentation/tasks_texts';
import { columnColor } from './board_colors';
import { TaskCard, taskCardEstimate, type TaskCardProps } from './task_card';

export interface KanbanColumnProps {
  column: TaskColumnDef;
  /**
   * Zero-based place among the columns. It picks the column's colour and becomes the position that
   * decides which move buttons its cards show.
   */
  index: number;
  columnCount: number;
  /** The tasks shown, the priority filter applied, newest first. */
  tasks: readonly Task[];
  /** A dragged card is over this column's body. */
  hovered: boolean;
  /** The task whose copy is being dragged. */
  liftedTaskId: string | null;
  /** When the board was drawn (the overdue markers). */
  now: number;
  onColumnMenu: (column: TaskColumnDef) => void;
  /**
   * One object for the whole board, spread onto every card. Its handlers need to keep their
   * identity between renders, or the memoised cards redraw each time.
   */
  card: Pick<TaskCardProps, 'onOpen' | 'onMenu' | 'onMove' | 'onPressStart'>;
}

function KanbanColumnView({ column, index, columnCount, tasks, hovered, liftedTaskId, now, onColumnMenu, card }: KanbanColumnProps) {
  const l10n = useAppL10n();
  // The colour follows the place on the board and not the column id, so a column that shifts to
  // another index changes its colour.
  const color = columnColor(index);
  const title = column.localizedTitle(l10n);
  // The body as state: the list below may mount in the same commit, before a ref of the body would be set.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  // Returns null on the first render. Once the body element is stored, the dependency gives this
  // callback a new identity, so the list receives a changed prop along with the element.
  const scroller = useCallback(() => body, [body]);
  return (
    <Box sx={{ height: '100%', px: 2, pb: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="kanban-column" data-column-id={column.id}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, flex: 'none' }}>
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color, flex: 'none' }} />
        <Typography variant="titleMedium" component="h2" noWrap dir="auto" sx={{ fontWeight: 700, minWidth: 0 }}>
          {title}
        </Typography>
        <Box data-testid="column-count" sx={{ px: 1, borderRadius: 99, bgcolor: alpha(color, 0.15), typography: 'labelMedium', color, fontWeight: 700 }}>
          {tasks.length}
        </Box>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label={`${tasksTexts(l10n.localeName).columnOptions}: ${title}`} onClick={() => onColumnMenu(column)} size="small">
          <MoreHorizRounded />
        </IconButton>
      </Box>
      <Box
        ref={setBody}
        data-drop-column={column.id}
        data-testid="column-body"
        sx={{
          flex: 1,
          minHeight: 0,
          ...pageScrollSx,
          borderRadius: '16px',
          p: 1,
          bgcolor: hovered ? alpha(color, 0.12) : 'transparent',
          outline: hovered ? `2px dashed ${alpha(color, 0.5)}` : 'none',
          transition: 'background-color 120ms',
          paddingBottom: 'calc(var(--virel-bottom-bar-height, 0px) + 16px)',
        }}
      >
        {tasks.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center', mt: 6 }}>
            {l10n.noTasks}
          </Typography>
        ) : (
          <VirtualList
            items={tasks}
            itemKey={(t) => t.id}
            estimateHeight={taskCardEstimate}
            gap={10}
            scrollElement={scroller}
            aria-label={title}
            renderItem={(t) => (
              <TaskCard
                task={t}
                position={index}
                columnCount={columnCount}
                overdue={isOverdueAt(t, now)}
                lifted={t.id === liftedTaskId}
                {...card}
              />
            )}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Props are compared shallowly, so a new tasks array, card object or now value redraws the column.
 * Its cards receive a boolean instead of now, and can therefore skip the redraw while their own
 * flag is unchanged.
 */
export const KanbanColumn = memo(KanbanColumnView);
