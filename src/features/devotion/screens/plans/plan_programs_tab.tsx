// "Pilih Program": every built-in plan with its progress; the one being followed is marked.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReadingPlanModel } from '../../models/reading_plan_model.ts';
import type { ReadingPlanState } from '../../state/reading_plan_state.ts';
import { PLAN_ACCENT } from './plan_today_tab.tsx';

/**
 * Draws one card for each plan in the state, in the state's own order, and looks up the day count
 * and progress by plan id. The cards keep no state: a press sends the plan's id to onPick, and a
 * new state from the caller moves the mark to another card.
 */
export const ACTIVE_PLAN_BUTTON_TEXT = 'Sedang Dibaca (Buka Jadwal)';
export const PICK_PLAN_BUTTON_TEXT = 'Pilih Program Ini';

/**
 * progress is a share from 0 to 1, while the bar wants 0 to 100, hence the multiplication: 73 of
 * 365 days is 0.2 and fills the bar to 20. The "73/365" text comes from done and totalDays
 * instead. The button calls onPick for the active plan too, where its label promises to open the
 * schedule, so the caller must handle a pick of the plan already followed.
 */
function ProgramCard({ plan, done, progress, active, onPick }: { plan: ReadingPlanModel; done: number; progress: number; active: boolean; onPick: (planId: string) => void }) {
  return (
    <Paper
      variant="outlined"
      data-testid="plan-program"
      data-active={active}
      sx={{ p: 2, borderRadius: 3, ...(active ? { borderWidth: 2, borderColor: 'primary.main' } : { borderColor: 'divider' }) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: 'rgba(245, 158, 11, 0.15)', color: '#B45309', fontSize: 12, fontWeight: 800 }}>
          {plan.category}
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary' }}>{`${plan.totalDays} Hari`}</Typography>
      </Box>
      <Typography component="h2" sx={{ mt: 1, fontSize: 17, fontWeight: 800 }}>
        {plan.title}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 14, color: 'text.secondary' }}>{plan.description}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          aria-label={`Kemajuan ${plan.title}`}
          sx={{ flex: 1, height: 6, borderRadius: 3, '& .MuiLinearProgress-bar': { bgcolor: PLAN_ACCENT } }}
        />
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{`${done}/${plan.totalDays}`}</Typography>
      </Box>
      <Button
        fullWidth
        variant={active ? 'contained' : 'outlined'}
        color={active ? 'primary' : 'inherit'}
        onClick={() => onPick(plan.planId)}
        sx={{ mt: 1.5, fontWeight: 700, ...(active && { color: '#fff' }) }}
      >
        {active ? ACTIVE_PLAN_BUTTON_TEXT : PICK_PLAN_BUTTON_TEXT}
      </Button>
    </Paper>
  );
}

/**
 * At most one card is marked as long as plan ids are unique, which the keys need as well. An
 * active id that matches no plan marks none, and an empty list gives an empty column.
 */
export function PlanProgramsTab({ state, onPick }: { state: ReadingPlanState; onPick: (planId: string) => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      {state.plans.map((plan) => (
        <ProgramCard
          key={plan.planId}
          plan={plan}
          done={state.completedCount(plan.planId)}
          progress={state.getProgress(plan.planId)}
          active={plan.planId === state.activePlanId}
          onPick={onPick}
        />
      ))}
    </Box>
  );
}
