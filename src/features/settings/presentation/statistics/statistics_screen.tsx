/*
 * Renders the statistics page by turning four independently loaded lists into one set of figures
 * and laying them out in sections. StatsBody subscribes to the lists, narrows each to data,
 * loading or error, and passes the available items to statisticsFigures. A list that is not there
 * goes in as empty, so its figures are placeholders, and the state of the list decides whether
 * they may be shown. One slow or failed list therefore leaves the other sections usable.
 */
import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai/react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import LinearProgress from '@mui/material/LinearProgress';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { currencySymbolProvider } from '@/core/providers/shell_providers';
import { argbToCss } from '@/core/theme/app_colors';
import { formatMoney } from '@/core/utils/format_money';
import { GlassCard } from '@/core/widgets/glass_card';
import { ListError } from '@/core/widgets/list_states';
import { AppFinanceCategories } from '@/features/finance/domain/entities/finance_category';
import { statisticsFigures, type StatisticsFigures } from './statistics_figures';
import { itemsOf, sectionList, statisticsSources, type SectionList } from './statistics_sources';
import { PageFrame } from '@/core/widgets/pushed_page';
import { countedTexts } from '@/l10n/counted_texts';

/**
 * Blue, amber, violet and green each colour one overview card. Green and red also mark the money
 * rows, and red the overdue row.
 */
const blue = '#2563EB';
const amber = '#F59E0B';
const violet = '#8B5CF6';
const green = '#10B981';
const red = '#EF4444';

/**
 * Fades its children in once, on mount, over 300 ms after the delay; a later render does not
 * replay it. The inner Box gives Fade the single element it needs to attach its ref and style to,
 * so children can be any node. With a delay of 250 the fade ends 550 ms after mounting.
 */
function Appear({ delay = 0, children }: { delay?: number; children: ReactNode }) {
  return (
    <Fade in appear timeout={300} style={{ transitionDelay: `${delay}ms` }}>
      <Box>{children}</Box>
    </Fade>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ color: 'primary.main', fontWeight: 700, mt: 3, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/**
 * Two cards side by side share the row equally through flex 1, and minWidth 0 lets a card shrink
 * below the width of its content instead of pushing its neighbour out. The value is a node rather
 * than a number because count may hand over a dash. The icon prop is renamed with a capital since
 * JSX takes a lowercase tag for a plain HTML element.
 */
function StatCard({ icon: Icon, value, label, color }: { icon: SvgIconComponent; value: ReactNode; label: string; color: string }) {
  return (
    <GlassCard padding={16} sx={{ flex: 1, minWidth: 0 }}>
      <Icon sx={{ color }} />
      <Typography component="p" sx={{ fontSize: 28, fontWeight: 800, color, lineHeight: 1.2, mt: 0.5 }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </GlassCard>
  );
}

/**
 * Without a colour the value inherits the normal text colour. Aligning to "end" rather than
 * "right" keeps the value on the far side in right-to-left languages too.
 */
function DetailRow({ label, value, color }: { label: string; value: ReactNode; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2, py: 1 }}>
      <Typography variant="bodyMedium">{label}</Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700, color, textAlign: 'end' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A section's card: its rows once the list is there, grey rows while it loads, its error line when it failed. */
function ListCard({ list, children }: { list: SectionList<unknown>; children: () => ReactNode }) {
  // The rows come as a function so that they are built in the data case alone; while the list
  // loads or has failed, the figures behind them were counted from an empty list and would read as
  // real zeros. A reload that still has its previous items counts as data, so the rows stay in
  // place instead of flashing grey.
  return (
    <GlassCard padding={16}>
      {list.kind === 'error' ? (
        <ListError error={list.error} />
      ) : list.kind === 'loading' ? (
        <Box role="status" aria-busy="true">
          {[0, 1, 2].map((i) => (
            <Skeleton key={i} height={32} />
          ))}
        </Box>
      ) : (
        children()
      )}
    </GlassCard>
  );
}

/** A count of the overview: the figure, a dash while its list loads or when it failed. */
function count(list: SectionList<unknown>, value: number): ReactNode {
  // Decides by the state of the list and not by the value: a loaded empty list shows 0, whereas a
  // loading one shows the dash although its figure was counted from no items.
  return list.kind === 'data' ? value : '–';
}

/**
 * Draws the shares in the order they arrive, without sorting or limiting them. The bar takes a
 * value from 0 to 100, hence the multiplication: a fraction of 0.42 fills it to 42. The printed
 * percentage is the separate percent figure, not a rounding done here.
 */
function TopCategories({ figures }: { figures: StatisticsFigures }) {
  const l10n = useAppL10n();
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {figures.topCategories.map((share) => {
        const category = AppFinanceCategories.byId(share.categoryId);
        // The category holds its colour as an ARGB number, while the icon, the text and alpha()
        // need a CSS colour, so it is converted once before use.
        const color = argbToCss(category.color);
        const Icon = category.icon;
        return (
          <Box component="li" key={share.categoryId}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <Box sx={{ width: 36, height: 36, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.15), flex: 'none' }}>
                <Icon sx={{ color, fontSize: 20 }} />
              </Box>
              <Typography variant="bodyMedium" sx={{ flex: 1 }}>
                {category.name}
              </Typography>
              <Typography variant="bodyMedium" sx={{ color, fontWeight: 700 }}>{countedTexts(l10n.localeName).percent(share.percent)}</Typography>
            </Box>
            <LinearProgress
              variant="determinate"
              value={share.fraction * 100}
              aria-label={category.name}
              sx={{ mt: 1, height: 6, borderRadius: 3, bgcolor: alpha(color, 0.15), '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 3 } }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

function StatsBody() {
  const l10n = useAppL10n();
  const symbol = useAtomValue(currencySymbolProvider);
  // These atoms hold a loadable value rather than a promise, so a pending list arrives as the
  // loading state and does not suspend the whole page.
  const notes = sectionList(useAtomValue(statisticsSources.notes));
  const mindMaps = sectionList(useAtomValue(statisticsSources.mindMaps));
  const tasks = sectionList(useAtomValue(statisticsSources.tasks));
  const transactions = sectionList(useAtomValue(statisticsSources.transactions));
  // Recomputed on each render, with the current time taken anew, so time-dependent figures are as
  // of the last render and do not advance by themselves while the page stays open. Of the mind
  // maps only the number is needed, which is why their items can stay untyped.
  const f = statisticsFigures({ notes: itemsOf(notes), mindMapCount: itemsOf(mindMaps).length, tasks: itemsOf(tasks), transactions: itemsOf(transactions), now: new Date() });
  const money = (amount: number) => formatMoney(amount, symbol, { decimals: true });

  // The delays rise from 0 to 250 ms down the page, so the sections appear one after another. The
  // top expenses are left out entirely until the transactions are there and at least one category
  // has a share; their fade starts when they mount, not when the page opens. A balance of exactly
  // zero is green, since the comparison is income >= expense.
  return (
    <Box sx={{ px: 2, pb: 4 }}>
      <SectionTitle>{l10n.overview}</SectionTitle>
      <Appear>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <StatCard icon={NoteAltRounded} value={count(notes, f.notes)} label={l10n.note} color={blue} />
          <StatCard icon={AccountTreeRounded} value={count(mindMaps, f.mindMaps)} label={l10n.map} color={amber} />
        </Box>
      </Appear>
      <Appear delay={60}>
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
          <StatCard icon={TaskAltRounded} value={count(tasks, f.tasks)} label={l10n.task} color={violet} />
          <StatCard icon={AccountBalanceWalletRounded} value={count(transactions, f.transactions)} label={l10n.transaction} color={green} />
        </Box>
      </Appear>
      {/* Mind maps have no section of their own: their failure is shown here. */}
      {mindMaps.kind === 'error' ? <ListError error={mindMaps.error} /> : null}

      <SectionTitle>{l10n.notesDetails}</SectionTitle>
      <Appear delay={100}>
        <ListCard list={notes}>
          {() => (
            <>
              <DetailRow label={l10n.totalNotesLabel} value={f.notes} />
              <DetailRow label={l10n.pinnedNotes} value={f.pinnedNotes} />
              <DetailRow label={l10n.taggedNotes} value={f.taggedNotes} />
              <DetailRow label={l10n.inFolders} value={f.notesInFolders} />
            </>
          )}
        </ListCard>
      </Appear>

      <SectionTitle>{l10n.navTasks}</SectionTitle>
      <Appear delay={150}>
        <ListCard list={tasks}>
          {() => (
            <>
              <DetailRow label={l10n.totalTasksLabel} value={f.tasks} />
              <DetailRow label={l10n.completedTasks} value={`${f.doneTasks} (${countedTexts(l10n.localeName).percent(f.completionPercent)})`} />
              <DetailRow label={l10n.todoTasks} value={f.todoTasks} />
              <DetailRow label={l10n.doingTasks} value={f.doingTasks} />
              {f.overdueTasks > 0 ? <DetailRow label={l10n.overdueTasks2} value={f.overdueTasks} color={red} /> : null}
            </>
          )}
        </ListCard>
      </Appear>

      <SectionTitle>{l10n.navFinance}</SectionTitle>
      <Appear delay={200}>
        <ListCard list={transactions}>
          {() => (
            <>
              <DetailRow label={l10n.totalIncome} value={money(f.income)} color={green} />
              <DetailRow label={l10n.totalExpense} value={money(f.expense)} color={red} />
              <DetailRow label={l10n.totalBalanceLabel} value={money(f.balance)} color={f.income >= f.expense ? green : red} />
              <DetailRow label={l10n.transactionCountLabel} value={f.transactions} />
            </>
          )}
        </ListCard>
      </Appear>

      {transactions.kind === 'data' && f.topCategories.length > 0 ? (
        <>
          <SectionTitle>{l10n.topExpenses}</SectionTitle>
          <Appear delay={250}>
            <GlassCard padding={16}>
              <TopCategories figures={f} />
            </GlassCard>
          </Appear>
        </>
      ) : null}
    </Box>
  );
}

/** Counts and sums over all notes, mind maps, tasks and transactions; shows only. */
export function StatisticsScreen() {
  // Subscribes to nothing but the language; the list subscriptions sit in StatsBody, so a changed
  // list does not by itself render the frame again.
  const l10n = useAppL10n();
  return <PageFrame title={l10n.statistics} testId="statistics-screen" body={<StatsBody />} />;
}
