/*
 * Runs the global search as the user types and shows the hits in one virtual list. The loaded
 * lists are gathered and prepared when one of them changes; each query then goes through
 * globalSearch, whose result is flattened into rows of headers, tiles and gaps. A row's kind
 * decides its estimated height and how it is drawn. Tapping a note or mind map opens its page,
 * while a task or transaction switches the home tab and leaves the search.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { useAtomValue, useSetAtom } from 'jotai/react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { useAppL10n } from '@/l10n/app_localizations';
import { valueOr } from '@/core/providers/list_provider';
import { homeTabs, navIndexProvider } from '@/core/providers/shell_providers';
import { useAsyncValue } from '@/core/providers/use_async_value';
import { argbToCss } from '@/core/theme/app_colors';
import { GradientScaffold } from '@/core/widgets/gradient_scaffold';
import { useGoBack } from '@/core/widgets/use_go_back';
import { VirtualList } from '@/core/widgets/virtual_list';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import type { FinanceTransaction } from '@/features/finance/domain/entities/finance_transaction';
import { transactionsProvider } from '@/features/finance/presentation/providers/finance_provider';
import type { Note } from '@/features/notes/domain/note';
import { notesProvider } from '@/features/notes/presentation/providers/notes_providers';
import { globalSearch, plainDecimal, prepareGlobalSearch, type GlobalSearchResult } from './global_search';
import { searchMindMapsProvider, searchTasksProvider, type SearchableMindMap, type SearchableTask } from './search_sources';
import { searchTexts } from './search_texts';
import { CentredNote, ResultTile, resultTileHeight, SearchAppBar, SectionHeader } from './search_widgets';
import { doneColumnId } from '@/core/domain/task_status';
import { mindMapPath, notePath } from '@/core/router/app_paths';

/** Fixed texts of the global search, the same in every language. */
const sectionTexts = Object.freeze({
  notes: 'الملاحظات',
  tasks: 'المهام',
  mindMaps: 'الخرائط',
  transactions: 'المعاملات',
  untitledNote: 'بدون عنوان',
  doneTask: 'مكتملة',
  openTask: 'مهمة',
  mindMap: 'خريطة ذهنية',
});

/**
 * The keys match those of sectionTexts, so a header row can look up both its title and its colour
 * by section.
 */
const sectionColors = Object.freeze({
  notes: argbToCss(0xff2563eb),
  tasks: argbToCss(0xff8b5cf6),
  mindMaps: argbToCss(0xfff59e0b),
  transactions: argbToCss(0xff10b981),
});

type Section = keyof typeof sectionColors;

/**
 * One entry of the flat list, told apart by kind. Keys must be unique over the whole list, not
 * just within a section.
 */
type Row =
  | { readonly kind: 'header'; readonly key: string; readonly section: Section; readonly count: number }
  | { readonly kind: 'gap'; readonly key: string }
  | { readonly kind: 'note'; readonly key: string; readonly note: Note; readonly plainText: string }
  | { readonly kind: 'task'; readonly key: string; readonly task: SearchableTask }
  | { readonly kind: 'mindMap'; readonly key: string; readonly map: SearchableMindMap }
  | { readonly kind: 'transaction'; readonly key: string; readonly transaction: FinanceTransaction };

/**
 * An estimate for the virtual list; the header itself is drawn by SectionHeader.
 */
const headerHeight = 40;
/**
 * Used both as the estimate and as the drawn height, so the two agree for gaps.
 */
const gapHeight = 16;

/** The rows of the result list: per section with hits, its header and tiles; a gap after all but the last. */
function rowsOf(result: GlobalSearchResult): Row[] {
  // The array order is the order on screen. The key prefixes keep records of different kinds
  // apart: a note and a task that both have id 1 become n:1 and t:1.
  const sections: Array<[Section, Row[]]> = [
    ['notes', result.notes.map((hit) => ({ kind: 'note', key: `n:${hit.note.id}`, note: hit.note, plainText: hit.plainText }))],
    ['tasks', result.tasks.map((task) => ({ kind: 'task', key: `t:${task.id}`, task }))],
    ['mindMaps', result.mindMaps.map((map) => ({ kind: 'mindMap', key: `m:${map.id}`, map }))],
    ['transactions', result.transactions.map((transaction) => ({ kind: 'transaction', key: `f:${transaction.id}`, transaction }))],
  ];
  // One note hit and two task hits, with nothing in the other sections, give header, note, gap,
  // header, task, task, gap: seven rows.
  const rows: Row[] = [];
  for (const [section, tiles] of sections) {
    // A section without hits adds neither header nor gap, so an empty result gives no rows and the
    // screen can test rows.length.
    if (tiles.length === 0) continue;
    rows.push({ kind: 'header', key: `h:${section}`, section, count: tiles.length }, ...tiles);
    // Decided by the section's name: transactions comes last in the array above and so needs no
    // space after it.
    if (section !== 'transactions') rows.push({ kind: 'gap', key: `g:${section}` });
  }
  return rows;
}

/** Searches the loaded notes, tasks, mind maps and transactions at once and lists the hits by kind. */
export function GlobalSearchScreen() {
  const l10n = useAppL10n();
  // The text exactly as typed; globalSearch lower-cases and trims it for matching, while the field
  // and the no-results message show it unchanged.
  const [query, setQuery] = useState('');
  // Without a loaded value a shared empty list stands in, so the screen can already search the
  // other lists.
  const notes = valueOr(useAsyncValue(notesProvider), emptyNotes);
  const transactions = valueOr(useAsyncValue(transactionsProvider), emptyTransactions);
  const tasks = useAtomValue(searchTasksProvider);
  const mindMaps = useAtomValue(searchMindMapsProvider);
  // Preparing happens here, before a query needs it. The prepared texts are kept per array, so
  // when just the tasks change, the object is rebuilt but the other three lists reuse their texts.
  // Code that changed a list in place would leave its old texts in use.
  const lists = useMemo(() => {
    const loaded = { notes, tasks, mindMaps, transactions };
    prepareGlobalSearch(loaded);
    return loaded;
  }, [notes, tasks, mindMaps, transactions]);
  // Runs again for each new query or new lists object, but not for other renders.
  const rows = useMemo(() => rowsOf(globalSearch(query, lists)), [query, lists]);

  // The hint depends on the raw query, the no-results note on the rows. A query of blanks is not
  // empty, yet its needle is, so it finds nothing and shows the note.
  return (
    <GradientScaffold
      appBar={
        <SearchAppBar
          value={query}
          hint={l10n.searchAll}
          onChange={setQuery}
          action={
            query === '' ? null : (
              <IconButton color="inherit" aria-label={searchTexts(l10n.localeName).clearSearch} onClick={() => setQuery('')}>
                <CloseRounded />
              </IconButton>
            )
          }
        />
      }
      body={
        <Box data-testid="global-search-screen" sx={{ pt: 1 }}>
          {query === '' ? (
            <SearchHint text={l10n.searchHint} />
          ) : rows.length === 0 ? (
            <CentredNote>{`${l10n.noResultsForPrefix} "${query}"`}</CentredNote>
          ) : (
            <VirtualList
              aria-label={l10n.searchAll}
              items={rows}
              itemKey={(row) => row.key}
              estimateHeight={(i) => (rows[i].kind === 'header' ? headerHeight : rows[i].kind === 'gap' ? gapHeight : resultTileHeight)}
              renderItem={(row) => <ResultRow row={row} />}
            />
          )}
        </Box>
      }
    />
  );
}

/**
 * Kept at module level so that their identity is stable: a new [] per render would rebuild the
 * lists each time and miss the prepared texts, which are looked up by array. The component reads
 * them when it renders, after the module has run, so their place below it does no harm.
 */
const emptyNotes: Note[] = [];
const emptyTransactions: FinanceTransaction[] = [];

function SearchHint({ text }: { text: string }) {
  const theme = useTheme();
  return <CentredNote icon={<SearchRounded sx={{ fontSize: 96, color: alpha(theme.palette.primary.main, 0.3) }} aria-hidden />}>{text}</CentredNote>;
}

/**
 * Draws one row by its kind. The hooks stand before the switch because React needs the same hooks
 * in the same order on every render, even for headers and gaps, which do not use them.
 */
function ResultRow({ row }: { row: Row }) {
  const navigate = useNavigate();
  const setTab = useSetAtom(navIndexProvider);
  const goBack = useGoBack();
  // For hits that are reached through a home tab and not a page of their own. The tab is set
  // before going back, so the choice is already in place when the search closes.
  const closeTo = (tab: number) => {
    setTab(tab);
    goBack();
  };
  const chevron = <ChevronLeftRounded />;
  // Covers the present kinds without a default. A new kind needs a case here and perhaps a height
  // in estimateHeight, which treats whatever is neither header nor gap as a tile.
  switch (row.kind) {
    case 'header':
      return <SectionHeader title={sectionTexts[row.section]} count={row.count} color={sectionColors[row.section]} />;
    case 'gap':
      return <Box sx={{ height: gapHeight }} />;
    // An empty title is replaced for display only; the search still matches against the stored
    // one.
    case 'note':
      return (
        <Tile>
          <ResultTile
            icon={<StickyNote2Rounded fontSize="small" />}
            color={sectionColors.notes}
            title={row.note.title === '' ? sectionTexts.untitledNote : row.note.title}
            subtitle={row.plainText}
            chevron={chevron}
            onTap={() => void navigate(notePath(row.note.id))}
          />
        </Tile>
      );
    // The status text stands in for a null description. An empty string is not null, so it stays
    // as an empty subtitle.
    case 'task':
      return (
        <Tile>
          <ResultTile
            icon={<TaskAltRounded fontSize="small" />}
            color={sectionColors.tasks}
            title={row.task.title}
            subtitle={row.task.description ?? (row.task.column === doneColumnId ? sectionTexts.doneTask : sectionTexts.openTask)}
            chevron={chevron}
            onTap={() => closeTo(homeTabs.tasks)}
          />
        </Tile>
      );
    case 'mindMap':
      return (
        <Tile>
          <ResultTile
            icon={<AccountTreeRounded fontSize="small" />}
            color={sectionColors.mindMaps}
            title={row.map.title}
            subtitle={sectionTexts.mindMap}
            chevron={chevron}
            onTap={() => void navigate(mindMapPath(row.map.id))}
          />
        </Tile>
      );
    // Takes its colour and icon from the category, unlike the other tiles, which use their
    // section's colour. The sign comes from isIncome and not from the amount: an expense of 1500
    // reads "- 1500.0", then the category name.
    case 'transaction': {
      const t = row.transaction;
      const category = AppFinanceCategories.byId(t.categoryId);
      // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name.
      const Icon = category.icon;
      return (
        <Tile>
          <ResultTile
            icon={<Icon fontSize="small" />}
            color={argbToCss(category.color)}
            title={t.title}
            subtitle={`${t.isIncome ? '+' : '-'} ${plainDecimal(t.amount)} · ${category.name}`}
            chevron={chevron}
            onTap={() => closeTo(homeTabs.finance)}
          />
        </Tile>
      );
    }
  }
}

/**
 * The space below a tile is padding inside the row, so it is part of the row's own height.
 */
function Tile({ children }: { children: ReactNode }) {
  return <Box sx={{ pb: 1 }}>{children}</Box>;
}
