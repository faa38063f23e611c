// "Jadwal Hari Ini": the plan being followed, its progress and every one of its days.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { ReadingDay, ReadingDayPassage, ReadingPlanModel } from '../../models/reading_plan_model.ts';
import { progressPercentText } from '../../state/reading_plan_state.ts';

export const NO_ACTIVE_PLAN_TEXT = 'Pilih program membaca terlebih dahulu.';
const DONE_GREEN = '#16A34A';
export const PLAN_ACCENT = '#F59E0B';

export const completedDaysText = (done: number, total: number) => `${done} dari ${total} hari selesai`;
export const dayTitleText = (day: ReadingDay) => `Hari ${day.day}: ${day.title}`;

export function PlanHeader({ plan, done, progress }: { plan: ReadingPlanModel; done: number; progress: number }) {
  return (
    <Paper variant="outlined" data-testid="plan-header" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 800 }}>
          {plan.title}
        </Typography>
        <Box component="span" data-testid="plan-percent" sx={{ px: 1.25, py: 0.25, borderRadius: 99, bgcolor: PLAN_ACCENT, color: '#fff', fontWeight: 800, fontSize: 14 }}>
          {progressPercentText(progress)}
        </Box>
      </Box>
      <Typography sx={{ mt: 0.5, mb: 1, fontSize: 14, color: 'text.secondary' }}>{completedDaysText(done, plan.totalDays)}</Typography>
      <LinearProgress variant="determinate" value={progress * 100} aria-label="Kemajuan program" sx={{ height: 8, borderRadius: 4 }} />
    </Paper>
  );
}

interface DayCardProps {
  planId: string;
  day: ReadingDay;
  completed: boolean;
  onToggle: (planId: string, day: number) => void;
  onOpen: (passage: ReadingDayPassage) => void;
}

/** One plan day; memoised, so a tick repaints its own card and not the year's. */
export const DayCard = memo(function DayCard({ planId, day, completed, onToggle, onOpen }: DayCardProps) {
  const title = dayTitleText(day);
  return (
    <Paper
      variant="outlined"
      data-testid="plan-day"
      data-completed={completed}
      sx={{
        p: 1.25,
        borderRadius: 2.5,
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        // A year of days: the browser paints only the cards near the screen.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 96px',
        ...(completed && { bgcolor: 'rgba(22, 163, 74, 0.08)', borderColor: DONE_GREEN }),
      }}
    >
      <IconButton
        size="small"
        aria-label={title}
        aria-pressed={completed}
        onClick={() => onToggle(planId, day.day)}
        sx={{ color: completed ? DONE_GREEN : 'text.secondary' }}
      >
        {completed ? <CheckCircleRounded /> : <RadioButtonUncheckedRounded />}
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0, pt: 0.5 }}>
        <Typography
          sx={{ fontSize: 15, fontWeight: 700, ...(completed && { textDecoration: 'line-through', color: 'text.disabled' }) }}
        >
          {title}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
          {day.passages.map((passage) => (
            <Chip
              key={`${passage.bookNumber}:${passage.chapter}:${passage.label}`}
              size="small"
              variant="outlined"
              icon={<MenuBookRounded />}
              label={passage.label}
              onClick={() => onOpen(passage)}
            />
          ))}
        </Box>
      </Box>
    </Paper>
  );
});

export function PlanTodayTab({
  plan,
  completedDays,
  progress,
  onToggle,
  onOpen,
}: {
  plan: ReadingPlanModel | null;
  completedDays: ReadonlySet<number>;
  progress: number;
  onToggle: DayCardProps['onToggle'];
  onOpen: DayCardProps['onOpen'];
}) {
  if (!plan) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography color="text.secondary">{NO_ACTIVE_PLAN_TEXT}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 2 }}>
      <PlanHeader plan={plan} done={completedDays.size} progress={progress} />
      {plan.days.map((day) => (
        <DayCard key={day.day} planId={plan.planId} day={day} completed={completedDays.has(day.day)} onToggle={onToggle} onOpen={onOpen} />
      ))}
    </Box>
  );
}
