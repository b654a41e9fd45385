/*
 * The screen turns four live lists into counts, passes the counts to the achievement rules and
 * draws every badge as locked or unlocked. The body first brings each list into a common form,
 * then leaves early with an error or a skeleton, and computes badges once all four have arrived.
 * Nothing is kept between renders, so a change in a list shows up in the badges through the
 * subscribed atoms.
 */
import { useAtomValue, useStore } from 'jotai/react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import LockRounded from '@mui/icons-material/LockRounded';
import { useAppL10n } from '@/l10n/app_localizations';
import { invalidate } from '@/core/providers/list_provider';
import { ListError, ListSkeleton } from '@/core/widgets/list_states';
import { transactionsProvider } from '@/features/finance/presentation/providers/finance_provider';
import { notesProvider } from '@/features/notes/presentation/providers/notes_providers';
import { allAchievements, unlockedAchievements, type Achievement } from './achievements';
import { doneTaskCount } from './statistics_figures';
import { itemsOf, sectionList, statisticsSources } from './statistics_sources';
import { PageFrame } from '@/core/widgets/pushed_page';

/**
 * A locked card keeps its title and description, so the user can read what is needed; the lock
 * icon and the fainter colours mark the state. data-unlocked exposes the same state in the DOM.
 */
function AchievementCard({ achievement, unlocked, language }: { achievement: Achievement; unlocked: boolean; language: string }) {
  const theme = useTheme();
  // The tints are see-through, so their strength depends on the mode: an unlocked card uses 15% of
  // the primary colour on dark and 8% on light.
  const dark = theme.palette.mode === 'dark';
  const primary = theme.palette.primary.main;
  // The capital letter matters: JSX reads a lowercase tag as an HTML element, not as this
  // variable.
  const Icon = unlocked ? achievement.icon : LockRounded;
  return (
    <Box
      component="li"
      aria-label={achievement.titleFor(language)}
      data-unlocked={unlocked}
      sx={{
        aspectRatio: '0.85',
        minWidth: 0,
        borderRadius: '16px',
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 0.5,
        border: '1px solid',
        borderColor: unlocked ? alpha(primary, 0.4) : alpha(theme.palette.text.primary, 0.08),
        bgcolor: unlocked ? alpha(primary, dark ? 0.15 : 0.08) : dark ? 'rgba(255,255,255,0.04)' : 'rgba(255,255,255,0.6)',
      }}
    >
      <Icon sx={{ fontSize: 32, color: unlocked ? primary : alpha(theme.palette.text.primary, 0.3) }} />
      <Typography variant="labelLarge" component="p" sx={{ fontWeight: 700, color: unlocked ? primary : alpha(theme.palette.text.primary, 0.45), lineHeight: 1.2 }}>
        {achievement.titleFor(language)}
      </Typography>
      <Typography
        variant="labelSmall"
        component="p"
        sx={{ color: 'text.secondary', opacity: 0.8, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {achievement.descriptionFor(language)}
      </Typography>
    </Box>
  );
}

/**
 * All hooks run before the early returns, as React requires the same hooks in the same order on
 * each render. A new subscription belongs above those returns too.
 */
function AchievementsBody() {
  const l10n = useAppL10n();
  // The store is needed outside rendering: the retry callback passes it to invalidate, where hooks
  // cannot be called.
  const store = useStore();
  const theme = useTheme();
  const lists = {
    notes: sectionList(useAtomValue(statisticsSources.notes)),
    mindMaps: sectionList(useAtomValue(statisticsSources.mindMaps)),
    tasks: sectionList(useAtomValue(statisticsSources.tasks)),
    transactions: sectionList(useAtomValue(statisticsSources.transactions)),
  };
  // Follows the key order of the object above: notes, mind maps, tasks, transactions.
  const all = Object.values(lists);
  // Takes the first failure in that order, so a single error is shown even when several lists have
  // failed.
  const failed = all.find((l) => l.kind === 'error');
  // A badge shown locked because its list failed or has not come would say something untrue.
  if (failed?.kind === 'error') return <ListError error={failed.error} onRetry={() => invalidate(store, notesProvider, transactionsProvider)} />;
  // Tested after the errors, so a failed list is reported at once instead of waiting behind others
  // that are still loading. A single pending list is enough to hold back the whole page.
  if (all.some((l) => l.kind === 'loading')) return <ListSkeleton rows={4} rowHeight={120} />;

  // Kept in a variable because it feeds two counts, the number of tasks and the number of finished
  // ones.
  const tasks = itemsOf(lists.tasks);
  const unlocked = unlockedAchievements({
    notes: itemsOf(lists.notes).length,
    mindMaps: itemsOf(lists.mindMaps).length,
    tasks: tasks.length,
    doneTasks: doneTaskCount(tasks),
    transactions: itemsOf(lists.transactions).length,
  });
  const primary = theme.palette.primary.main;
  // The header and the grid use the same set, so the number shown equals the count of highlighted
  // cards. With 5 of 11 unlocked, the text is "5 / 11" and the bar gets 5 / 11 * 100, about 45.5.
  // The bdi element with dir="ltr" stops a right-to-left page from flipping that to "11 / 5".
  return (
    <Box sx={{ px: 2, pt: 1, pb: 4 }}>
      <Box
        data-testid="achievements-header"
        sx={{ borderRadius: '24px', p: 3, color: '#FFFFFF', background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.7)})`, boxShadow: `0 12px 24px ${alpha(primary, 0.3)}` }}
      >
        <Typography component="p" sx={{ fontSize: 40, fontWeight: 800, lineHeight: 1.1 }}>
          <bdi dir="ltr">{`${unlocked.size} / ${allAchievements.length}`}</bdi>
        </Typography>
        <LinearProgress
          variant="determinate"
          value={(unlocked.size / allAchievements.length) * 100}
          aria-label={l10n.achievementsUnlockedLabel}
          sx={{ my: 1.5, height: 8, borderRadius: 4, bgcolor: 'rgba(255,255,255,0.3)', '& .MuiLinearProgress-bar': { bgcolor: '#FFFFFF', borderRadius: 4 } }}
        />
        <Typography variant="bodyMedium" sx={{ color: 'rgba(255,255,255,0.9)' }}>
          {l10n.achievementsUnlockedLabel}
        </Typography>
      </Box>
      <Box component="ul" aria-label={l10n.achievementsTitle} sx={{ listStyle: 'none', m: 0, mt: 2, p: 0, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
        {allAchievements.map((a) => (
          <AchievementCard key={a.id} achievement={a} unlocked={unlocked.has(a.id)} language={l10n.localeName} />
        ))}
      </Box>
    </Box>
  );
}

/** The badges of "/achievements", unlocked by what the app holds now. */
export function AchievementsScreen() {
  // The frame sits outside the body, so the bar and its title stay in place while the body shows a
  // skeleton or an error.
  const l10n = useAppL10n();
  return <PageFrame title={l10n.achievementsTitle} testId="achievements-screen" body={<AchievementsBody />} />;
}
