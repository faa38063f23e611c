// The head of the hub's banner: the player's picture with the rank's badge, the name, level and
// rank, the buttons to the badges and to the profile, and the bar of XP towards the next level,
// all tinted in the rank's colour.

import EditRounded from '@mui/icons-material/EditRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { QuizUserProfile } from '../models/quiz_user_profile.ts';
import { PlayerAvatar, profilePhotoSource } from './player_avatar.tsx';
import { argbHex, QuizIcon } from './quiz_icons.tsx';
import { RANK_ICONS } from './rank_icons.tsx';

/**
 * Takes the place of an empty username: the card joins them with `||`, which treats '' as absent,
 * where `??` would leave the line blank.
 */
export const NO_NAME_TEXT = 'Atur Nama Profil';

/** The rank's icon on the rank's colour, at the lower right of the player's picture (in a box placed relative). */
export function RankBadge({ profile }: { profile: QuizUserProfile }) {
  // The negative offsets push the circle 4px past the picture's corner, so the nearest positioned
  // ancestor has to be the picture's own wrapper. It is hidden from screen readers because the
  // button around it already carries a label.
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', right: -4, bottom: -4, width: 20, height: 20, borderRadius: '50%', bgcolor: argbHex(profile.rankColor), border: '2px solid #FFFFFF', color: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <QuizIcon name={profile.rankIcon} icons={RANK_ICONS} sx={{ fontSize: 12 }} />
    </Box>
  );
}

/**
 * The card keeps no state: it draws the profile it is given and reports taps through its
 * callbacks. `onEdit` hangs on both the picture and the pencil, so a change to what it does
 * reaches both; `onBadges` hangs on the medal alone.
 */
export function QuizProfileCard({ profile, onEdit, onBadges }: { profile: QuizUserProfile; onEdit: () => void; onBadges: () => void }) {
  // Converted once and then used both as a plain colour and as the base of the tints. MUI's
  // `alpha` has to parse it, so it must stay a real CSS colour; a theme key such as 'primary.main'
  // would throw there.
  const rank = argbHex(profile.rankColor);
  // `minWidth: 0` on the nested flex boxes lets a long name shrink and end in an ellipsis instead
  // of pushing the level and the buttons out. `levelProgress` is a fraction while the bar counts
  // from 0 to 100, hence the factor: 0.4 fills it to 40. The gradient's tint is stronger in dark
  // mode, 0.25 against 0.15.
  return (
    <Box
      data-testid="quiz-profile-card"
      sx={(t) => ({
        mx: 2,
        p: 1.5,
        borderRadius: 3,
        border: `1px solid ${alpha(rank, 0.35)}`,
        background: `linear-gradient(135deg, ${alpha(rank, t.palette.mode === 'dark' ? 0.25 : 0.15)}, ${t.palette.background.paper})`,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ButtonBase onClick={onEdit} aria-label="Profil pemain" sx={{ position: 'relative', borderRadius: '50%', flexShrink: 0 }}>
          <PlayerAvatar photo={profilePhotoSource(profile)} avatarId={profile.avatarId} size={48} background={alpha(rank, 0.2)} />
          <RankBadge profile={profile} />
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
            <Typography data-testid="quiz-profile-name" noWrap sx={{ fontWeight: 800, minWidth: 0 }}>
              {profile.username || NO_NAME_TEXT}
            </Typography>
            <Box data-testid="quiz-profile-level" sx={{ flexShrink: 0, px: 0.75, borderRadius: 1, fontSize: 12, fontWeight: 800, color: '#FFFFFF', bgcolor: rank }}>
              {`Lv. ${profile.level}`}
            </Box>
          </Box>
          <Typography data-testid="quiz-profile-rank" noWrap sx={{ fontSize: 13, fontWeight: 700, color: rank }}>
            {profile.rankTitle}
          </Typography>
        </Box>
        <Tooltip title="Lihat Koleksi Lencana & Piala">
          <IconButton aria-label="Lihat Koleksi Lencana & Piala" onClick={onBadges}>
            <WorkspacePremiumRounded sx={{ color: '#F59E0B' }} />
          </IconButton>
        </Tooltip>
        <Tooltip title="Edit Profil & Foto">
          <IconButton aria-label="Edit Profil & Foto" onClick={onEdit}>
            <EditRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <LinearProgress
        variant="determinate"
        value={profile.levelProgress * 100}
        aria-label="XP menuju level berikutnya"
        sx={{ mt: 1.25, height: 4, borderRadius: 2, bgcolor: alpha(rank, 0.15), '& .MuiLinearProgress-bar': { bgcolor: rank } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5, fontSize: 11, color: 'text.secondary' }}>
        <span data-testid="quiz-profile-xp">{`${profile.xp} XP`}</span>
        <span>{`Target: ${profile.nextLevelXp} XP`}</span>
      </Box>
    </Box>
  );
}
