// "Jadwal Hari Ini": the plan being followed, its progress and every one of its days.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { memo } from 'react';
import type { ReadingDay, ReadingDayPassage, ReadingPlanModel } from '../../models/reading_plan_model.ts';
import { progressPercentText } from '../../state/reading_plan_state.ts';

/**
 * Shows the followed plan as a header above one card per day, or a short hint when no plan is
 * followed. The caller owns the completed days and the progress; a tick or a passage press goes up
 * through onToggle or onOpen and comes back as new props. The cards carry class names and a
 * data-completed attribute, and the list around them holds the matching styles, so a DayCard drawn
 * outside that list has no look of its own.
 */
export const NO_ACTIVE_PLAN_TEXT = 'Pilih program membaca terlebih dahulu.';
/**
 * Used in full for the border and the tick, and through alpha() at 8% for the card's fill, so it
 * must stay in a colour format that alpha() can parse.
 */
const DONE_GREEN = '#16A34A';
/**
 * Also colours the progress bars of the program cards, so a change here shows on both tabs.
 */
export const PLAN_ACCENT = '#F59E0B';

/**
 * For example, 12 and 365 give "12 dari 365 hari selesai".
 */
export const completedDaysText = (done: number, total: number) => `${done} dari ${total} hari selesai`;
/**
 * Both the visible heading and the toggle's accessible name, so the icon button is announced with
 * its day.
 */
export const dayTitleText = (day: ReadingDay) => `Hari ${day.day}: ${day.title}`;

/**
 * The percentage badge takes progress as a share, while the bar takes it times 100: 0.25 fills it
 * to 25. The count line uses done, passed separately, so the caller must keep the two in
 * agreement.
 */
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

/**
 * The memoised card compares these props shallowly. A day object or callback made anew on each
 * render would redraw the whole list at every tick.
 */
interface DayCardProps {
  /**
   * Handed back as onToggle's first argument, so one callback can serve all the cards instead of a
   * new closure for each.
   */
  planId: string;
  day: ReadingDay;
  /**
   * A boolean and not the whole set: ticking day 12 may bring a new set, yet this value changes
   * for day 12 alone and the other cards can skip their redraw.
   */
  completed: boolean;
  /**
   * Gets the day's number and not the wanted state, so the receiver works out whether to tick or
   * untick.
   */
  onToggle: (planId: string, day: number) => void;
  onOpen: (passage: ReadingDayPassage) => void;
}

/**
 * The day cards' look, set once on their list: a year of cards drawn with MUI's own buttons and
 * chips takes several times as long to paint, so the cards are plain elements styled from here.
 */
const DayList = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(1.25),
  '& .plan-day': {
    display: 'flex',
    gap: theme.spacing(1),
    alignItems: 'flex-start',
    padding: theme.spacing(1.25),
    borderRadius: 20,
    border: `1px solid ${theme.palette.divider}`,
    backgroundColor: theme.palette.background.paper,
    // The browser paints only the cards near the screen.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 96px',
  },
  '& .plan-day[data-completed="true"]': { backgroundColor: alpha(DONE_GREEN, 0.08), borderColor: DONE_GREEN },
  '& .plan-day-toggle': {
    flexShrink: 0,
    display: 'grid',
    placeItems: 'center',
    width: 34,
    height: 34,
    padding: 0,
    border: 0,
    borderRadius: '50%',
    background: 'none',
    cursor: 'pointer',
    color: theme.palette.text.secondary,
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  },
  '& .plan-day[data-completed="true"] .plan-day-toggle': { color: DONE_GREEN },
  '& .plan-day-body': { flex: 1, minWidth: 0, paddingTop: 4 },
  '& .plan-day-title': { margin: 0, fontSize: 15, fontWeight: 700, lineHeight: 1.4 },
  '& .plan-day[data-completed="true"] .plan-day-title': { textDecoration: 'line-through', color: theme.palette.text.disabled },
  '& .plan-day-chips': { display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  '& .plan-chip': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    height: 26,
    padding: '0 10px 0 6px',
    borderRadius: 13,
    border: `1px solid ${theme.palette.divider}`,
    background: 'none',
    color: theme.palette.text.primary,
    font: 'inherit',
    fontSize: 13,
    cursor: 'pointer',
    '& svg': { fontSize: 16, color: theme.palette.text.secondary },
    '&:hover': { backgroundColor: theme.palette.action.hover },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  },
}));

/** One plan day; memoised, so a tick repaints its own card and not the year's. */
export const DayCard = memo(function DayCard({ planId, day, completed, onToggle, onOpen }: DayCardProps) {
  const title = dayTitleText(day);
  // React writes the boolean data-completed as the text "true" or "false", which is what the
  // list's selectors match. A passage's key joins book, chapter and label, so two passages from
  // one chapter stay apart as long as their labels differ.
  return (
    <div className="plan-day" data-testid="plan-day" data-completed={completed}>
      <button type="button" className="plan-day-toggle" aria-label={title} aria-pressed={completed} onClick={() => onToggle(planId, day.day)}>
        {completed ? <CheckCircleRounded /> : <RadioButtonUncheckedRounded />}
      </button>
      <div className="plan-day-body">
        <p className="plan-day-title">{title}</p>
        <div className="plan-day-chips">
          {day.passages.map((passage) => (
            <button type="button" className="plan-chip" key={`${passage.bookNumber}:${passage.chapter}:${passage.label}`} onClick={() => onOpen(passage)}>
              <MenuBookRounded />
              {passage.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * Passes both callbacks on unwrapped, so the cards' memo holds as long as the caller keeps the
 * same functions between renders.
 */
export function PlanTodayTab({
  plan,
  completedDays,
  progress,
  onToggle,
  onOpen,
}: {
  /**
   * Null means that no plan is followed; the other values are then ignored.
   */
  plan: ReadingPlanModel | null;
  /**
   * Holds day numbers as in day.day, not positions in the list. Its size is the header's count, so
   * a number outside the plan would be counted without ticking a card.
   */
  completedDays: ReadonlySet<number>;
  progress: number;
  onToggle: DayCardProps['onToggle'];
  onOpen: DayCardProps['onOpen'];
}) {
  // Must come before the markup below, which reads the plan's id and days without a check.
  if (!plan) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography color="text.secondary">{NO_ACTIVE_PLAN_TEXT}</Typography>
      </Box>
    );
  }
  // All the days are mounted, even for a year's plan; the list's content-visibility rule spares
  // the painting of distant cards, and the day number as key keeps each card tied to its day.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 2 }}>
      <PlanHeader plan={plan} done={completedDays.size} progress={progress} />
      <DayList>
        {plan.days.map((day) => (
          <DayCard key={day.day} planId={plan.planId} day={day} completed={completedDays.has(day.day)} onToggle={onToggle} onOpen={onOpen} />
        ))}
      </DayList>
    </Box>
  );
}
