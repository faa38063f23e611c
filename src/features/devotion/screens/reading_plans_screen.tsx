// The reading plans: the days of the plan being followed, ticked off one by one, and the choice
// of plan. A passage's chip opens it in the reader behind this page.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ExploreRounded from '@mui/icons-material/ExploreRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { readerProvider } from '../../bible_reader/public.ts';
import type { ReadingDayPassage } from '../models/reading_plan_model.ts';
import { readingPlanProvider } from '../state/reading_plan_provider.ts';
import { PlanProgramsTab } from './plans/plan_programs_tab.tsx';
import { PLAN_ACCENT, PlanTodayTab } from './plans/plan_today_tab.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/**
 * Also serves as the accessible name of the tab list.
 */
export const READING_PLANS_TITLE = 'Rencana Baca Rovizav';
/**
 * Exported so the tests can look for the same text the page shows.
 */
export const PLAN_LOAD_FAILED_TEXT = 'Rencana baca gagal dimuat. Silakan coba lagi.';
/**
 * One shared empty set for a plan without completed days. A new set on every render would hand the
 * day list a changed prop each time. It must never be written to.
 */
const NO_DAYS = new Set<number>();

/**
 * Shows one of three bodies: spinner, error with retry, or the panel of the chosen tab. Plan data
 * comes from the provider, and only the tab index is held here, so the page opens on the first tab
 * every time.
 */
function ReadingPlansPage({ handle }: { handle: RouteHandle<void> }) {
  const notifier = useRead(readingPlanProvider);
  const reader = useRead(readerProvider);
  const state = useWatch(readingPlanProvider);
  const [tab, setTab] = useState(0);

  // Nothing awaits the tick, so a rejected write is caught here and reported. Without the catch it
  // would surface as an unhandled rejection.
  const toggle = useCallback(
    (planId: string, day: number) =>
      void notifier.toggleDayCompletion(planId, day).catch((error: unknown) => reportProblem('Reading plan tick error', error)),
    [notifier],
  );
  // The reader sits on the page below, so it is told to jump and this page then closes without
  // waiting for the jump to finish.
  const open = useCallback(
    (passage: ReadingDayPassage) => {
      void reader.jumpTo(passage.bookNumber, passage.chapter);
      handle.pop();
    },
    [reader, handle],
  );
  // The tab changes at once, without waiting for the plan change to complete. The day list follows
  // the provider's state, so it shows the new plan as soon as that state changes.
  const pick = (planId: string) => {
    void notifier.setActivePlan(planId);
    setTab(0);
  };

  // Can be missing, so the panel below falls back to an empty set of days and a progress of 0.
  const plan = state.activePlan;
  // The tabs are drawn only in this state, because the panel they point to through aria-controls
  // does not exist during loading or after a failure.
  const ready = !state.isLoading && !state.loadFailed;

  // The full-height column lets the body take the space under the app bar and scroll on its own,
  // so the bar and its tabs stay in view.
  return (
    <Box data-testid="reading-plans-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={READING_PLANS_TITLE} onBack={() => handle.pop()}>
        {ready && (
          <Tabs
            value={tab}
            onChange={(_, next: number) => setTab(next)}
            variant="fullWidth"
            aria-label={READING_PLANS_TITLE}
            slotProps={{ indicator: { sx: { height: 3, backgroundColor: PLAN_ACCENT } } }}
          >
            <Tab id="plans-tab-0" aria-controls="plans-panel" icon={<CheckCircleRounded />} iconPosition="start" label="Jadwal Hari Ini" sx={{ minHeight: 52 }} />
            <Tab id="plans-tab-1" aria-controls="plans-panel" icon={<ExploreRounded />} iconPosition="start" label="Pilih Program" sx={{ minHeight: 52 }} />
          </Tabs>
        )}
      </PageAppBar>
      {state.isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Memuat rencana baca" />
        </Box>
      ) : state.loadFailed ? (
        <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
          <Typography>{PLAN_LOAD_FAILED_TEXT}</Typography>
          <Button variant="contained" onClick={() => void notifier.reload()}>
            Coba Lagi
          </Button>
        </Box>
      ) : (
        // A panel of its own per tab, so each opens at its top.
        <PageBody key={tab} id="plans-panel" role="tabpanel" aria-labelledby={`plans-tab-${tab}`} sx={{ overflowY: 'auto' }}>
          {tab === 0 ? (
            <PlanTodayTab
              plan={plan}
              completedDays={(plan && state.completedDays.get(plan.planId)) || NO_DAYS}
              progress={plan ? state.getProgress(plan.planId) : 0}
              onToggle={toggle}
              onOpen={open}
            />
          ) : (
            <PlanProgramsTab state={state} onPick={pick} />
          )}
        </PageBody>
      )}
    </Box>
  );
}

/**
 * Callers push the route and never build the page themselves, since it needs the handle of its own
 * route to close.
 */
export const ReadingPlansScreen = {
  route: () => pageRoute<void>((handle) => <ReadingPlansPage handle={handle} />, { name: 'Rencana Baca' }),
};
