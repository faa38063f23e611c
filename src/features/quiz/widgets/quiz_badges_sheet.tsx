// The fourteen badges, the earned ones in their own colour, the others grey. The sheet follows the
// profile: a badge earned while it is open turns coloured at once.

import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ExtensionRounded from '@mui/icons-material/ExtensionRounded';
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import StyleRounded from '@mui/icons-material/StyleRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { showBottomSheet } from '../../../core/navigation/routes.tsx';
import { useWatch } from '../../../core/state/state_hooks.tsx';
import { QuizBadge } from '../models/quiz_user_profile.ts';
import { quizUserProfileProvider } from '../providers/quiz_user_profile_provider.ts';
import { argbHex, GREEN, QuizIcon, type IconLookup } from './quiz_icons.tsx';

/**
 * Used for this sheet's count pill alone; it is a different shade from the AMBER that
 * quiz_icons.tsx exports, so swapping in that one would change the pill.
 */
const AMBER = '#F59E0B';

/**
 * Handed to QuizIcon in place of its default table, which lacks several of these names: it knows
 * "bolt" but not "bolt_rounded". The keys must equal the badges' icon strings exactly, since a
 * name without an entry is drawn as a book and raises no error.
 */
export const BADGE_ICONS: IconLookup = {
  emoji_events_rounded: EmojiEventsRounded,
  bolt_rounded: BoltRounded,
  local_fire_department_rounded: LocalFireDepartmentRounded,
  shield_rounded: ShieldRounded,
  timer_rounded: TimerRounded,
  school_rounded: SchoolRounded,
  groups_rounded: GroupsRounded,
  search_rounded: SearchRounded,
  grid_on_rounded: GridOnRounded,
  extension_rounded: ExtensionRounded,
  auto_stories_rounded: AutoStoriesRounded,
  manage_search_rounded: ManageSearchRounded,
  keyboard_rounded: KeyboardRounded,
  style_rounded: StyleRounded,
};

/**
 * Draws one badge and keeps no state: `earned` comes from the sheet and picks between the badge's
 * colour and the theme's greys for border, fill, icon and text. The check mark is rendered for an
 * earned badge only, so its label tells the state without relying on colour.
 */
function BadgeCard({ badge, earned }: { badge: QuizBadge; earned: boolean }) {
  // The number becomes a CSS string because alpha() below has to parse it. The top byte is dropped
  // and the rest padded to six digits: 0xFF0000FF gives "ff" and then "#0000ff". The see-through
  // tints come from alpha(), 0.08 for the card and 0.15 for the disc behind the icon.
  const colour = argbHex(badge.color);
  return (
    <Box
      data-testid="quiz-badge"
      data-badge={badge.id}
      data-earned={earned}
      sx={(t) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        border: `1px solid ${earned ? colour : t.palette.divider}`,
        bgcolor: earned ? alpha(colour, 0.08) : t.palette.action.hover,
      })}
    >
      <Box
        sx={(t) => ({
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: earned ? colour : t.palette.text.disabled,
          bgcolor: earned ? alpha(colour, 0.15) : t.palette.action.selected,
        })}
      >
        <QuizIcon name={badge.icon} icons={BADGE_ICONS} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 700, color: earned ? 'text.primary' : 'text.disabled' }}>{badge.name}</Typography>
          {earned && <CheckCircleRounded aria-label="Terbuka" sx={{ fontSize: 16, color: GREEN }} />}
        </Box>
        <Typography sx={{ fontSize: 13, color: earned ? 'text.secondary' : 'text.disabled', opacity: earned ? 1 : 0.85 }}>{badge.description}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Lays out the heading, the count and one card for each badge in the order of allBadges, earned or
 * not. Only the list scrolls, at no more than 55vh, which keeps the heading above it and the close
 * button below it out of the scrolling part.
 */
function BadgesSheet({ handle }: { handle: RouteHandle<void> }) {
  // Watching rather than reading once renders the sheet again when the profile changes, so the
  // count and the cards come from the same profile.
  const profile = useWatch(quizUserProfileProvider);
  const total = QuizBadge.allBadges.length;
  // The count is the length of the unlocked list, while each card asks hasBadge for its own id.
  // The two agree as long as that list holds no duplicates and no badge absent from allBadges.
  // With 3 unlocked out of 14, the texts read "Terbuka 3 dari 14 Lencana" and "3 / 14".
  const earned = profile.unlockedBadges.length;
  return (
    <Box data-testid="quiz-badges-sheet" sx={{ p: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', alignSelf: 'center' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>
            Piala &amp; Lencana Prestasi
          </Typography>
          <Typography data-testid="quiz-badges-count" sx={{ fontSize: 13, color: 'text.secondary' }}>{`Terbuka ${earned} dari ${total} Lencana`}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.25, py: 0.5, borderRadius: 4, fontWeight: 800, fontSize: 14, color: '#B45309', bgcolor: alpha(AMBER, 0.15), border: `1px solid ${alpha(AMBER, 0.5)}` }}>
          <WorkspacePremiumRounded sx={{ fontSize: 18, color: AMBER }} />
          {`${earned} / ${total}`}
        </Box>
      </Box>
      <Divider />
      <Box sx={{ maxHeight: '55vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {QuizBadge.allBadges.map((badge) => (
          <BadgeCard key={badge.id} badge={badge} earned={profile.hasBadge(badge.id)} />
        ))}
      </Box>
      <Button variant="contained" onClick={() => handle.pop()}>
        Tutup
      </Button>
    </Box>
  );
}

export const QuizBadgesSheet = {
  /** Resolves when the sheet closes. */
  show: async (): Promise<void> => {
    // The builder passes on the route's handle, which the sheet's button needs to pop its own
    // route. Awaiting without returning keeps the result to void, and a failure to show the sheet
    // still rejects the caller's promise.
    await showBottomSheet<void>((handle) => <BadgesSheet handle={handle} />, { name: 'Piala & Lencana Prestasi', scrollControlled: true });
  },
};
