/*
 * Puts the task board together: a progress count, a priority filter, column tabs and a pager with
 * one page per column plus a last page for adding one. The current page lives in the screen and is
 * shared by the tabs, the pager and the page flips of a drag, while the filter sits in an atom
 * that the filter row writes and the board reads. The board groups the tasks by column and passes
 * stable handlers down to the memoised columns and cards. A dropped card is shown in its new
 * column at once and stays there until a new task list arrives or the move fails.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { atom } from 'jotai/vanilla';
import { useAtom, useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DriveFileRenameOutlineRounded from '@mui/icons-material/DriveFileRenameOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { valueOr } from '@/core/providers/list_provider';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { argbToCss } from '@/core/theme/app_colors';
import { ListError, UnreadableRecordsLine } from '@/core/widgets/list_states';
import { PageView } from '@/core/widgets/page_view';
import { showSnackBar } from '@/core/widgets/root_overlays';
import { TaskPriority, TaskPriorityExt, type Task } from '@/features/tasks/domain/entities/task';
import { boardColumnOf, type TaskColumnDef } from '@/features/tasks/domain/entities/task_column';
import { groupTasksByColumn, taskActionsProvider, taskColumnActionsProvider, taskColumnsProvider, tasksProvider } from '@/features/tasks/presentation/providers/tasks_provider';
import { tasksTexts } from '@/features/tasks/presentation/tasks_texts';
import { AddColumnTile } from './add_column_tile';
import { boardColors, columnColor } from './board_colors';
import { reportFailure } from './board_actions';
import { BoardDragController, flipTarget } from './board_drag_controller';
import { askName, confirmColumnDeletion, showMenuSheet } from './column_dialogs';
import { KanbanColumn } from './kanban_column';
import { TaskCard } from './task_card';
import { TaskFormSheet } from './task_form_sheet';

/** The board's priority filter (null: all), kept while the app runs. */
const _priorityFilterProvider = atom<TaskPriority | null>(null);
_priorityFilterProvider.debugLabel = '_priorityFilterProvider';

/**
 * Length of the page animation in milliseconds, as passed to the pager.
 */
const goToPageMs = 280;

function FilterChip({ label, selected, color, onClick }: { label: string; selected: boolean; color: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flex: 'none',
        px: 1.75,
        py: 0.75,
        borderRadius: 99,
        border: '1px solid',
        borderColor: selected ? color : 'divider',
        bgcolor: selected ? alpha(color, 0.12) : 'transparent',
        typography: 'labelLarge',
        color: selected ? color : 'text.secondary',
        fontWeight: selected ? 700 : 500,
        transition: 'all 200ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Counts the full task list, whatever the priority filter shows. With 2 of 5 tasks done it reads
 * "2 / 5", and the fixed left-to-right direction keeps that order in right-to-left languages.
 */
function TaskStats() {
  const tasks = valueOr(useAsyncValue(tasksProvider), null);
  // An absent or empty list draws nothing, so "0 / 0" never appears.
  if (tasks === null || tasks.length === 0) return null;
  const done = tasks.filter((t) => t.isDone).length;
  return (
    <Box data-testid="task-stats" dir="ltr" sx={{ px: 1.5, py: 0.5, borderRadius: 99, bgcolor: alpha(boardColors.green, 0.14), typography: 'labelLarge', color: boardColors.green, fontWeight: 700 }}>
      {`${done} / ${tasks.length}`}
    </Box>
  );
}

/**
 * Choosing the active priority again sets the filter back to null, the same as the "all" chip. The
 * row passes nothing to the board, because both use the same atom.
 */
function PriorityFilterRow({ l10n }: { l10n: AppL10n }) {
  const [filter, setFilter] = useAtom(_priorityFilterProvider);
  const primary = useTheme().palette.primary.main;
  return (
    <Box role="group" aria-label={tasksTexts(l10n.localeName).priorityFilter} sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', scrollbarWidth: 'none' }}>
      <FilterChip label={l10n.filterAll} selected={filter === null} color={primary} onClick={() => setFilter(null)} />
      {TaskPriority.values.map((p) => (
        <FilterChip
          key={p}
          label={TaskPriorityExt.localizedLabel(p, l10n)}
          selected={filter === p}
          color={argbToCss(TaskPriorityExt.color(p))}
          onClick={() => setFilter(filter === p ? null : p)}
        />
      ))}
    </Box>
  );
}

function ColumnTabs({ columns, page, onSelect, l10n }: { columns: readonly TaskColumnDef[]; page: number; onSelect: (i: number) => void; l10n: AppL10n }) {
  const rowRef = useRef<HTMLDivElement>(null);
  // Brings the current tab into view after a swipe, a drag flip or a tap. On the add-column page
  // the index equals the number of columns, so no tab matches and the row stays where it is.
  useEffect(() => {
    const chip = rowRef.current?.querySelector<HTMLElement>(`[data-index="${page}"]`);
    // "nearest" scrolls just as far as needed and not at all when the tab is already visible. The
    // optional call covers environments such as jsdom that lack the method.
    chip?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [page]);
  return (
    <Box ref={rowRef} role="tablist" aria-label={tasksTexts(l10n.localeName).columns} sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto', scrollbarWidth: 'none' }}>
      {columns.map((c, i) => {
        const color = columnColor(i);
        const current = i === page;
        return (
          <ButtonBase
            key={c.id}
            role="tab"
            data-index={i}
            aria-selected={current}
            onClick={() => onSelect(i)}
            sx={{
              flex: 'none',
              px: 1.5,
              py: 0.5,
              borderRadius: 99,
              bgcolor: current ? alpha(color, 0.15) : 'transparent',
              typography: 'labelLarge',
              color: current ? color : 'text.secondary',
              fontWeight: current ? 700 : 500,
            }}
          >
            {c.localizedTitle(l10n)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The copy of the dragged card under the finger. */
function DragGhost({ controller, task, ghostRef }: { controller: BoardDragController; task: Task | null; ghostRef: React.RefObject<HTMLDivElement | null> }) {
  // The element starts far off screen, so it is not seen in a corner before the board has set its
  // position. It ignores pointer events, so hit tests reach whatever lies beneath it.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The task can also be null during a drag, when it has disappeared from the list.
  if (snapshot.taskId === null || task === null) return null;
  // Rendering into the body keeps the fixed position relative to the viewport; a transformed or
  // clipping ancestor on the board would otherwise shift or cut the copy.
  return createPortal(
    <Box
      ref={ghostRef}
      data-testid="drag-ghost"
      sx={{ position: 'fixed', width: 240, opacity: 0.9, pointerEvents: 'none', zIndex: 1500, willChange: 'transform' }}
      style={{ top: 0, left: 0, transform: 'translate(-9999px, 0)' }}
    >
      <TaskCard task={task} position={-1} columnCount={0} overdue={task.isOverdue} />
    </Box>,
    document.body,
  );
}

/**
 * Remembers a drop whose result has not yet shown up in the task list.
 */
interface HeldDrop {
  readonly taskId: string;
  readonly columnId: string;
  /** The task list at the drop; the card is held in its new column until another list arrives. */
  readonly list: readonly Task[] | null;
}

/**
 * Connects the drag controller, the task data and the pages. Pointer movement bypasses React and
 * writes straight to the ghost's style, while changes such as the lifted card or the hovered
 * column come through the controller's snapshot and cause a render.
 */
function Board({ columns, page, setPage, l10n }: { columns: readonly TaskColumnDef[]; page: number; setPage: (p: number) => void; l10n: AppL10n }) {
  const store = useStore();
  const theme = useTheme();
  const [filter] = useAtom(_priorityFilterProvider);
  const tasks = valueOr(useAsyncValue(tasksProvider), null);
  const [held, setHeld] = useState<HeldDrop | null>(null);
  const boardRef = useRef<HTMLDivElement>(null);
  const ghostRef = useRef<HTMLDivElement | null>(null);
  // The extra page is the add-column tile: 3 columns give pages 0 to 3. If deletions leave 2
  // columns while page is 3, the count is 3 and the Math.min below shows page 2.
  const pageCount = columns.length + 1;
  // The controller outlives many renders, so its callbacks read the page, count and direction
  // through this ref. Captured directly, they would stay at the values from the render that
  // created the controller.
  const state = useRef({ page, pageCount, rtl: theme.direction === 'rtl', lastFlip: { at: null as number | null } });
  state.current.page = page;
  state.current.pageCount = pageCount;
  state.current.rtl = theme.direction === 'rtl';
  // Last position of the finger, kept outside React state so that a move does not cause a render.
  const ghostPos = useRef({ x: 0, y: 0 });

  // A changed dependency builds a new controller, and the cleanup below disposes of the old one.
  // The setPage passed in must therefore be stable, or a render in the middle of a drag would end
  // it.
  const controller = useMemo(
    () =>
      new BoardDragController({
        boardRect: () => boardRef.current?.getBoundingClientRect() ?? null,
        rtl: () => state.current.rtl,
        flip: (step) => {
          const s = state.current;
          // Returns null when the last flip was too recent or the board has no page on that side.
          // A successful flip also records its time in lastFlip.
          const target = flipTarget(s.page, step, s.pageCount, performance.now(), s.lastFlip);
          if (target !== null) {
            // Updates the ref before React renders, so another flip that comes in between starts
            // from the new page.
            s.page = target;
            setPage(target);
          }
        },
        drop: (taskId, columnId) => {
          // Reads the list from the store at the moment of the drop, because the tasks of the
          // render that built this callback may be out of date.
          const list = store.get(tasksProvider.loadable);
          // The hold is set before the move starts, so the card does not jump back to its old
          // column while the move is being carried out.
          setHeld({ taskId, columnId, list: list.state === 'data' ? list.data : null });
          // The last argument undoes the hold on failure, which puts the card back in the column
          // that the list still gives it.
          reportFailure(l10n, taskActionsProvider.notifier(store).moveTask(taskId, columnId), () => setHeld(null));
        },
        moveGhost: (x, y) => {
          // Recorded even when the copy is not mounted yet; the effect below then uses it for the
          // first placement.
          ghostPos.current = { x, y };
          const el = ghostRef.current;
          // 120 is half the copy's width of 240, so it is centred on the finger horizontally. A
          // finger at (200, 300) gives translate(80px, 264px).
          if (el) el.style.transform = `translate(${x - 120}px, ${y - 36}px)`;
        },
      }),
    [store, setPage, l10n],
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const drag = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // The copy appears where the finger is.
  useEffect(() => {
    // The ref is empty until the copy has been committed, so the first moves of a drag may find no
    // element. This effect runs after that commit and catches up.
    const el = ghostRef.current;
    if (el && drag.taskId !== null) el.style.transform = `translate(${ghostPos.current.x - 120}px, ${ghostPos.current.y - 36}px)`;
  }, [drag.taskId]);

  // Compares by identity: any new list array ends the hold, whether or not it contains the move.
  // The stale value may remain in state, since it no longer matches.
  const activeHeld = held !== null && held.list === tasks ? held : null;
  const groups = useMemo(() => {
    // Only the held task is copied with its new column; the other tasks keep their identity, so
    // their memoised cards need not redraw.
    const list = (tasks ?? []).map((t) => (activeHeld && t.id === activeHeld.taskId ? t.copyWith({ column: activeHeld.columnId }) : t));
    const byColumn = groupTasksByColumn(list, columns);
    // Filtering after the grouping keeps an entry for each column, even one left with no cards.
    // Replacing the value of an existing key is allowed while iterating over the map.
    if (filter !== null) for (const [id, ts] of byColumn) byColumn.set(id, ts.filter((t) => t.priority === filter));
    return byColumn;
  }, [tasks, columns, filter, activeHeld]);
  // Read once per render, so that every column judges its overdue cards against the same moment.
  const now = Date.now();

  // Memoised because this object goes to every column and its handlers to every card; a fresh one
  // on each render would defeat their memo.
  const card = useMemo(
    () => ({
      onOpen: (task: Task) => {
        // Letting go of a dragged card can produce a click on it, which would open the form. The
        // controller says when such a click is to be ignored.
        if (controller.clickSuppressed()) return;
        void TaskFormSheet.show({ existing: task });
      },
      onMenu: (task: Task) => {
        void showMenuSheet(task.title, [
          { value: 'edit', label: l10n.editTaskTitle, icon: <EditRounded /> },
          { value: 'delete', label: l10n.deleteTaskTitle, icon: <DeleteOutlineRounded />, danger: true },
        ]).then((choice) => {
          // A menu closed without a choice matches neither test, so nothing happens.
          if (choice === 'edit') void TaskFormSheet.show({ existing: task });
          if (choice === 'delete') reportFailure(l10n, taskActionsProvider.notifier(store).deleteTask(task.id));
        });
      },
      onMove: (task: Task, step: 1 | -1) => {
        const ids = columns.map((c) => c.id);
        // Starts from the column in which the board shows the card, which may differ from the
        // stored one when that column is not on the board. The stored id is the last resort.
        const from = boardColumnOf(task, new Set(ids), ids[0] ?? null) ?? task.column;
        // With ids a, b, c, a step of 1 from b gives c. From c it reads index 3, and a step of -1
        // from a reads index -1; both are undefined, so no move is made.
        const target = ids[ids.indexOf(from) + step];
        if (target !== undefined) reportFailure(l10n, taskActionsProvider.notifier(store).moveTask(task.id, target));
      },
      // Passes the id and not the task, so the drag does not hold on to a task object that a new
      // list may replace.
      onPressStart: (e: PointerEvent, task: Task) => controller.pointerDown(e, task.id),
    }),
    [controller, l10n, store, columns],
  );

  const onColumnMenu = useCallback(
    (column: TaskColumnDef) => {
      // The translated title heads the menu, fills the rename field and appears in the deletion
      // question, so the user sees one name throughout.
      const shown = column.localizedTitle(l10n);
      void showMenuSheet(shown, [
        { value: 'rename', label: l10n.renameColumn, icon: <DriveFileRenameOutlineRounded /> },
        { value: 'delete', label: l10n.deleteColumnTitle, icon: <DeleteOutlineRounded />, danger: true },
      ]).then(async (choice) => {
        const actions = taskColumnActionsProvider.notifier(store);
        if (choice === 'rename') {
          const name = await askName(l10n, l10n.renameColumn, shown, l10n.save);
          // Null means no name was given, and the column keeps the one it has.
          if (name !== null) reportFailure(l10n, actions.renameColumn(column.id, name));
        } else if (choice === 'delete' && (await confirmColumnDeletion(l10n, shown))) {
          // There are two ways to fail here: a rejected promise goes to reportFailure, while a
          // result of false means the column still holds tasks and gets its own message.
          reportFailure(
            l10n,
            actions.deleteColumn(column.id).then((deleted) => {
              if (!deleted) showSnackBar({ message: l10n.cannotDeleteColumnWithTasks });
            }),
          );
        }
      });
    },
    [l10n, store],
  );

  // Kept stable with useCallback and handed to the last page. A null name adds nothing.
  const addColumn = useCallback(() => {
    void askName(l10n, l10n.newColumn, '', l10n.addTag2, l10n.columnName).then((name) => {
      if (name !== null) reportFailure(l10n, taskColumnActionsProvider.notifier(store).addColumn(name));
    });
  }, [l10n, store]);

  // Looked up in the full list and not in the filtered groups, so the filter cannot take the copy
  // away during a drag. It is null when no card is lifted or the task is gone.
  const liftedTask = drag.taskId === null ? null : ((tasks ?? []).find((t) => t.id === drag.taskId) ?? null);
  return (
    <Box ref={boardRef} sx={{ position: 'relative', flex: 1, minHeight: 0 }} data-testid="task-board">
      <PageView page={Math.min(page, pageCount - 1)} onPageChange={setPage} durationMs={goToPageMs}>
        {columns.map((c, i) => (
          <KanbanColumn
            key={c.id}
            column={c}
            index={i}
            columnCount={columns.length}
            tasks={groups.get(c.id) ?? []}
            hovered={drag.overColumn === c.id}
            liftedTaskId={drag.taskId}
            now={now}
            onColumnMenu={onColumnMenu}
            card={card}
          />
        ))}
        <AddColumnTile onAdd={addColumn} />
      </PageView>
      <DragGhost controller={controller} task={liftedTask} ghostRef={ghostRef} />
    </Box>
  );
}

/** The task board: one column per page, a filter by priority, drag and drop of cards between columns. */
export function TasksScreen() {
  const l10n = useAppL10n();
  // The whole async value is kept beside the plain list, because a null list alone cannot tell an
  // error from loading. Null columns show the error or a spinner; once there is a list, the tabs
  // and the board appear together.
  const columnsValue = useAsyncValue(taskColumnsProvider);
  const columns = valueOr(columnsValue, null);
  const tasks = valueOr(useAsyncValue(tasksProvider), null);
  // Held here and not in the board, since the tabs above it read and set the same page. The setter
  // from useState never changes, which the board's drag controller relies on.
  const [page, setPage] = useState(0);
  return (
    <Box data-testid="tasks-screen" sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1.5 }}>
        <Typography variant="headlineMedium" component="h1" sx={{ flex: 1 }}>
          {l10n.navTasks}
        </Typography>
        <TaskStats />
      </Box>
      <PriorityFilterRow l10n={l10n} />
      <UnreadableRecordsLine lists={[tasks, columns]} />
      {columns !== null ? <ColumnTabs columns={columns} page={page} onSelect={setPage} l10n={l10n} /> : null}
      {columns !== null ? (
        <Board columns={columns} page={page} setPage={setPage} l10n={l10n} />
      ) : columnsValue.state === 'error' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ListError error={columnsValue.error} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={l10n.navTasks} />
        </Box>
      )}
    </Box>
  );
}
