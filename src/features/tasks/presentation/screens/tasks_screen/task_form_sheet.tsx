/*
 * Shows a bottom sheet in which a task is created, edited or deleted. The fields are copied from
 * the task into local state when the form mounts, and nothing reaches the store until the form is
 * submitted. Saving normalises the fields, settles the target column and then adds a new task or
 * replaces the existing one, while deleting closes the sheet without waiting for the result. The
 * tag and column rules are plain exported functions, so they can be tested without drawing the
 * form.
 */
import { useState, type KeyboardEvent } from 'react';
import { useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { useAppL10n, type AppL10n } from '@/l10n/app_localizations';
import { valueOr } from '@/core/providers/list_provider';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { argbToCss } from '@/core/theme/app_colors';
import { localizedDateFormat } from '@/core/utils/localized_date_format';
import { showAppBottomSheet } from '@/core/widgets/root_overlays';
import { useRunAction } from '@/core/widgets/use_run_action';
import { defaultColumnId, Task, TaskPriority, TaskPriorityExt } from '@/features/tasks/domain/entities/task';
import type { TaskColumnDef } from '@/features/tasks/domain/entities/task_column';
import { taskActionsProvider, taskColumnsProvider } from '@/features/tasks/presentation/providers/tasks_provider';
import { tasksTexts } from '@/features/tasks/presentation/tasks_texts';
import { reportFailure } from './board_actions';
import { boardColors } from './board_colors';
import { pickDueDate } from './due_date_picker';

/** A typed tag as it is kept: trimmed, blanks as underscores; null when nothing is left. */
export function normalizeTag(text: string): string | null {
  // trim() removes any whitespace at the ends, but the replacement covers the plain space alone,
  // one underscore for each. For example, " home  work " becomes "home__work".
  const tag = text.trim().replaceAll(' ', '_');
  return tag === '' ? null : tag;
}

/** The column a saved task goes to: the chosen one, else the first of the board, else "todo". */
export function columnForSave(chosen: string | null, columns: readonly TaskColumnDef[]): string {
  // The first column's id is read with "?.", so an empty board falls through to the default. A
  // chosen id is returned without checking that it is still among the columns.
  return chosen ?? columns[0]?.id ?? defaultColumnId;
}

/**
 * A toggle-style button shared by the column and priority choosers. It keeps no state: the parent
 * decides which chip is selected, and aria-pressed exposes that to assistive technology.
 */
function ChoiceChip({ label, selected, color, onClick }: { label: string; selected: boolean; color: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        px: 1.5,
        py: 0.75,
        borderRadius: 99,
        border: '1px solid',
        borderColor: selected ? color : 'divider',
        bgcolor: selected ? alpha(color, 0.15) : 'transparent',
        typography: 'labelLarge',
        color: selected ? color : 'text.primary',
        fontWeight: selected ? 700 : 500,
      }}
    >
      {label}
    </ButtonBase>
  );
}

function Label({ text }: { text: string }) {
  return (
    <Typography variant="labelLarge" component="p" sx={{ mt: 2, mb: 1, color: 'text.secondary' }}>
      {text}
    </Typography>
  );
}

interface FormProps {
  /**
   * Null means a new task. This one value decides the heading, the autofocus, the delete button
   * and which action the save calls.
   */
  existing: Task | null;
  close: () => void;
}

/**
 * The initial values are read once, at mount. If the task changes in the store while the form is
 * open, the fields keep what they had, and a save writes them over the newer values.
 */
function TaskForm({ existing, close }: FormProps) {
  const l10n = useAppL10n();
  const texts = tasksTexts(l10n.localeName);
  const store = useStore();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // While this is null the column chooser is left out and the rest of the form still works. A save
  // then uses the task's own column or the default one.
  const columns = valueOr(useAsyncValue(taskColumnsProvider), null);
  const [title, setTitle] = useState(existing?.title ?? '');
  const [description, setDescription] = useState(existing?.description ?? '');
  const [tagInput, setTagInput] = useState('');
  // Null means nobody has chosen yet. It is kept apart from the derived choice below, so a column
  // list that arrives after the form has opened can still supply the first column.
  const [column, setColumn] = useState<string | null>(existing?.column ?? null);
  const [priority, setPriority] = useState<TaskPriority>(existing?.priority ?? TaskPriority.medium);
  // Null stands for no due date, and it is saved as null.
  const [dueDate, setDueDate] = useState<Date | null>(existing?.dueDate ?? null);
  const [tags, setTags] = useState<readonly string[]>(existing?.tags ?? []);
  // The saving flag disables the submit button, swaps its text for a spinner and blocks a repeated
  // save.
  const [saving, run] = useRunAction();
  // The chooser starts on the board's first column when nothing is chosen yet.
  const chosenColumn = column ?? (columns !== null && columns.length > 0 ? columns[0].id : null);

  // Tags must stay unique, because they serve as React keys and are removed by value. The
  // comparison is exact, so "Home" and "home" are two tags, while a blank or repeated one is
  // silently dropped.
  const addTag = (text: string) => {
    const tag = normalizeTag(text);
    if (tag !== null && !tags.includes(tag)) setTags([...tags, tag]);
  };

  // Text still standing in the tag field is not read here; a tag counts once Enter has moved it
  // into the list.
  const save = () => {
    const trimmed = title.trim();
    // A title of blanks alone ends the save with no message and leaves the form open. The second
    // test keeps a submit from starting while another is running.
    if (trimmed === '' || saving) return;
    const actions = taskActionsProvider.notifier(store);
    const target = columnForSave(chosenColumn, columns ?? []);
    // A blank description is stored as null and not as an empty string, so there is one form for
    // "none".
    const desc = description.trim() === '' ? null : description.trim();
    // Closing is handed over as onDone instead of being called after this statement, which does
    // not wait for the action to finish.
    void run(
      async () => {
        if (existing === null) {
          await actions.addTask(trimmed, { column: target, description: desc, priority, dueDate, tags });
        } else {
          // The spread must come first: later keys win, so the form's values replace the old ones
          // and fields the form does not edit carry over.
          await actions.updateTask(new Task({ ...existing.fields(), title: trimmed, description: desc, column: target, priority, dueDate, tags }));
        }
      },
      { prefix: l10n.errorPrefix, onDone: close },
    );
  };

  // The delete button is drawn for an existing task alone; the null check also narrows the type
  // for the id below.
  const remove = () => {
    if (existing === null) return;
    // The promise is passed on and not awaited, so the sheet closes at once and a failure has to
    // be reported outside it.
    reportFailure(l10n, taskActionsProvider.notifier(store).deleteTask(existing.id));
    close();
  };

  // Enter in this field adds the tag. Without preventDefault the browser would submit the
  // surrounding form and save the task in the middle of typing tags.
  const onTagKey = (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    addTag(tagInput);
    // Clears the field even when the tag was blank or already present.
    setTagInput('');
  };

  return (
    <Box
      component="form"
      noValidate
      data-testid="task-form"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a new page.
        e.preventDefault();
        save();
      }}
      sx={{
        bgcolor: theme.palette.mode === 'dark' ? boardColors.cardDark : boardColors.cardLight,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        maxHeight: '90dvh',
        overflowY: 'auto',
        px: 3,
        pb: 3,
      }}
    >
      <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.disabled', opacity: 0.5, mx: 'auto', mt: 1.5, mb: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
        <Typography variant="headlineSmall" component="h2" sx={{ flex: 1 }}>
          {existing ? l10n.editTaskTitle : l10n.newTask}
        </Typography>
        {existing ? (
          <IconButton aria-label={l10n.deleteTaskTitle} onClick={remove} sx={{ color: boardColors.red }}>
            <DeleteOutlineRounded />
          </IconButton>
        ) : null}
      </Box>
      <TextField fullWidth label={l10n.taskTitle} value={title} onChange={(e) => setTitle(e.target.value)} autoFocus={existing === null} />
      <TextField
        fullWidth
        multiline
        maxRows={2}
        label={`${l10n.description} (${l10n.optional})`}
        value={description}
        onChange={(e) => setDescription(e.target.value)}
        sx={{ mt: 2 }}
      />
      <Box sx={{ mt: 2, display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        {tags.map((tag) => (
          <Chip
            key={tag}
            label={<bdi>{`#${tag}`}</bdi>}
            size="small"
            onDelete={() => setTags(tags.filter((t) => t !== tag))}
            deleteIcon={<CloseRounded aria-label={`${texts.removeTag} ${tag}`} />}
            sx={{ bgcolor: alpha(primary, 0.1), color: 'primary.main' }}
          />
        ))}
        <InputBase
          value={tagInput}
          placeholder={l10n.addTag}
          onChange={(e) => setTagInput(e.target.value)}
          onKeyDown={onTagKey}
          slotProps={{ input: { 'aria-label': l10n.addTag, enterKeyHint: 'done' } }}
          sx={{ width: 110, px: 1, borderRadius: 2, border: '1px dashed', borderColor: 'divider', typography: 'bodyMedium' }}
        />
      </Box>
      {columns !== null ? (
        <>
          <Label text={`${l10n.column}:`} />
          <Box role="group" aria-label={l10n.column} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {columns.map((c) => (
              <ChoiceChip key={c.id} label={c.localizedTitle(l10n)} selected={c.id === chosenColumn} color={primary} onClick={() => setColumn(c.id)} />
            ))}
          </Box>
        </>
      ) : null}
      <Label text={`${l10n.priority}:`} />
      <Box role="group" aria-label={l10n.priority} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {TaskPriority.values.map((p) => (
          <ChoiceChip key={p} label={TaskPriorityExt.localizedLabel(p, l10n)} selected={p === priority} color={argbToCss(TaskPriorityExt.color(p))} onClick={() => setPriority(p)} />
        ))}
      </Box>
      <DueDateBox l10n={l10n} dueDate={dueDate} setDueDate={setDueDate} />
      <Button type="submit" variant="contained" fullWidth disabled={saving} aria-busy={saving} sx={{ mt: 3, minHeight: 48 }}>
        {saving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={existing ? l10n.saveEdit : l10n.addTag2} /> : existing ? l10n.saveEdit : l10n.addTag2}
      </Button>
    </Box>
  );
}

/**
 * Shows the due date as a button that opens the picker, with a separate button to remove it. The
 * date itself lives in the form, so both actions go through setDueDate and take effect in the
 * store on save.
 */
function DueDateBox({ l10n, dueDate, setDueDate }: { l10n: AppL10n; dueDate: Date | null; setDueDate: (d: Date | null) => void }) {
  const texts = tasksTexts(l10n.localeName);
  return (
    <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', border: '1px solid', borderColor: 'divider', borderRadius: 3 }}>
      <ButtonBase
        aria-label={dueDate ? `${l10n.dueDate}: ${localizedDateFormat('d MMMM yyyy', l10n.localeName, dueDate)}` : texts.pickDueDate}
        onClick={() => {
          void pickDueDate(dueDate).then((picked) => {
            // A null result means nothing was picked and keeps the current date. Removing the date
            // is left to the close button beside it, which sets null itself.
            if (picked !== null) setDueDate(picked);
          });
        }}
        sx={{ flex: 1, justifyContent: 'flex-start', gap: 1.5, px: 2, py: 1.5, borderRadius: 3 }}
      >
        <CalendarTodayRounded fontSize="small" sx={{ color: 'primary.main' }} />
        <Typography variant="bodyMedium" sx={{ color: dueDate ? 'text.primary' : 'text.secondary' }} data-testid="due-date-text">
          {dueDate ? localizedDateFormat('d MMMM yyyy', l10n.localeName, dueDate) : `${l10n.dueDate} (${l10n.optional})`}
        </Typography>
      </ButtonBase>
      {dueDate ? (
        <IconButton size="small" aria-label={texts.removeDueDate} onClick={() => setDueDate(null)} sx={{ mx: 1 }}>
          <CloseRounded fontSize="small" />
        </IconButton>
      ) : null}
    </Box>
  );
}

/** The task form: creates a task, or edits or deletes an existing one. */
export const TaskFormSheet = Object.freeze({
  /** Opens the form as a sheet; completes when it closes. */
  async show({ existing = null }: { existing?: Task | null } = {}): Promise<void> {
    // The wrapper calls close without passing on arguments, so the form cannot hand back a result.
    // The form paints its own background and rounded top corners, which is why the sheet is asked
    // to be transparent.
    await showAppBottomSheet<void>((close) => <TaskForm existing={existing} close={() => close()} />, { transparent: true });
  },
});
