/*
 * Draws one task as a card with badges, title, optional description, due date and tags, and
 * buttons that move it a column back or forward. It holds no state of its own and reports actions
 * through optional callbacks, so the same card also serves as the inert copy shown during a drag.
 * The whole card acts as a button that opens the task, while real buttons sit inside it. Much of
 * the event handling exists to keep those two layers apart, so that a press on an inner button
 * neither opens the task nor starts a drag.
 */
import { memo, type PointerEvent as ReactPointerEvent } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { Tooltip } from '@/core/widgets/touch_tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { argbToCss } from '@/core/theme/app_colors';
import { mirrorInRtl } from '@/core/widgets/directional';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { TaskPriorityExt, type Task } from '@/features/tasks/domain/entities/task';
import { tasksTexts } from '@/features/tasks/presentation/tasks_texts';
import { boardColors } from './board_colors';

/** A card's first guess of height for the column's list. */
export const taskCardEstimate = 132;

export interface TaskCardProps {
  task: Task;
  /** The card's column index in the full column list, and the number of columns. */
  position: number;
  /**
   * With 3 columns, position 0 shows the forward button, 1 shows both and 2 shows the back button.
   * A single column shows neither, and the drag copy passes position -1 with a count of 0 to get
   * the same result.
   */
  columnCount: number;
  /** Whether the task is overdue at the time the board was drawn. */
  overdue: boolean;
  /** The card's own place while its copy is dragged. */
  lifted?: boolean;
  /**
   * The handlers are optional and called with "?.", so a card without them still draws and its
   * buttons do nothing.
   */
  onOpen?: (task: Task) => void;
  onMenu?: (task: Task) => void;
  /**
   * A step of 1 means the next column in board order and -1 the previous one, whatever the reading
   * direction.
   */
  onMove?: (task: Task, step: 1 | -1) => void;
  /**
   * Receives the browser's own pointer event, not React's wrapper.
   */
  onPressStart?: (e: PointerEvent, task: Task) => void;
}

/**
 * The back flag picks the arrow, and the icon also gets the mirroring style for right-to-left
 * layouts. The label serves as both tooltip and accessible name, since the button shows no text.
 */
function MoveBtn({ label, color, back, onClick }: { label: string; color: string; back: boolean; onClick: () => void }) {
  const Icon = back ? ArrowBackRounded : ArrowForwardRounded;
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        size="small"
        onClick={(e) => {
          // The click would otherwise bubble to the card and open the task as well as move it.
          e.stopPropagation();
          onClick();
        }}
        sx={{ borderRadius: 99, px: 1.5, py: 0.25, bgcolor: alpha(color, 0.12), color, '&:hover': { bgcolor: alpha(color, 0.2) } }}
      >
        <Icon sx={[{ fontSize: 16 }, mirrorInRtl] as never} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * One colour gives both the text and, at 14% opacity, the background, so it must be in a format
 * that alpha() can parse.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: alpha(color, 0.14), typography: 'labelSmall', color, fontWeight: 700 }}>
      {text}
    </Box>
  );
}

function TaskCardView({ task, position, columnCount, overdue, lifted = false, onOpen, onMenu, onMove, onPressStart }: TaskCardProps) {
  const l10n = useAppL10n();
  const texts = tasksTexts(l10n.localeName);
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The priority colour is converted to a CSS string first, because the border and badge pass it
  // through alpha().
  const priorityColor = argbToCss(TaskPriorityExt.color(task.priority));
  const done = task.isDone;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={task.title}
      data-testid="task-card"
      data-task-id={task.id}
      onClick={() => onOpen?.(task)}
      onKeyDown={(e) => {
        // Key presses on the inner buttons bubble up to here. The target check lets them through
        // untouched, so Enter on the options button does not open the task too.
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          // Stops Space from scrolling the page, its default on an element that is not a native
          // button.
          e.preventDefault();
          onOpen?.(task);
        }
      }}
      onPointerDown={(e: ReactPointerEvent) => {
        // The press may land on the icon inside a button, hence closest() instead of a test of the
        // target itself. The card has the role of a button but is not a button element, so the
        // selector does not match it.
        if ((e.target as HTMLElement).closest('button')) return;
        onPressStart?.(e.nativeEvent, task);
      }}
      onContextMenu={(e) => e.preventDefault()}
      sx={{
        p: 1.5,
        borderRadius: '16px',
        bgcolor: dark ? boardColors.cardDark : boardColors.cardLight,
        border: '1px solid',
        borderColor: overdue ? alpha(boardColors.red, 0.5) : alpha(priorityColor, 0.25),
        boxShadow: dark ? 'none' : '0 2px 8px rgba(15, 23, 42, 0.06)',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        opacity: lifted ? 0.3 : 1,
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${theme.palette.primary.main}` },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Badge text={TaskPriorityExt.localizedLabel(task.priority, l10n)} color={priorityColor} />
        {overdue ? <Badge text={l10n.overdueBadge} color={boardColors.red} /> : null}
        <Box sx={{ flex: 1 }} />
        <IconButton
          size="small"
          aria-label={texts.taskOptions}
          onClick={(e) => {
            // Keeps the card's own click handler from opening the task behind the menu.
            e.stopPropagation();
            onMenu?.(task);
          }}
          sx={{ m: -0.5 }}
        >
          <MoreVertRounded fontSize="small" />
        </IconButton>
      </Box>
      <Typography
        variant="titleMedium"
        component="p"
        sx={{ mt: 0.75, overflowWrap: 'anywhere', ...(done ? { textDecoration: 'line-through', opacity: 0.5 } : {}) }}
      >
        {task.title}
      </Typography>
      {task.description ? (
        <Typography
          variant="bodySmall"
          sx={{ mt: 0.25, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
        >
          {task.description}
        </Typography>
      ) : null}
      {task.dueDate ? (
        <Box data-testid="task-due" sx={{ mt: 0.75, display: 'flex', alignItems: 'center', gap: 0.5, color: overdue ? boardColors.red : 'text.secondary' }}>
          <CalendarTodayRounded sx={{ fontSize: 14 }} />
          <Typography variant="labelSmall" sx={{ color: 'inherit' }}>
            {localizedDateFormat('d MMM', l10n.localeName, task.dueDate)}
          </Typography>
        </Box>
      ) : null}
      {task.tags.length > 0 ? (
        <Box sx={{ mt: 0.75, display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
          {task.tags.map((tag) => (
            <Box key={tag} component="span" dir="auto" sx={{ px: 0.75, borderRadius: 2, bgcolor: alpha(theme.palette.primary.main, 0.1), typography: 'labelSmall', color: 'primary.main' }}>
              #{tag}
            </Box>
          ))}
        </Box>
      ) : null}
      {columnCount > 1 ? (
        <Box sx={{ mt: 1, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
          {position > 0 ? <MoveBtn label={l10n.moveBack} color={boardColors.blue} back onClick={() => onMove?.(task, -1)} /> : null}
          {position >= 0 && position < columnCount - 1 ? (
            <MoveBtn label={l10n.moveForward} color={boardColors.green} back={false} onClick={() => onMove?.(task, 1)} />
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * The shallow comparison pays off as long as the task object and the handlers keep their identity
 * between renders of the column.
 */
export const TaskCard = memo(TaskCardView);
