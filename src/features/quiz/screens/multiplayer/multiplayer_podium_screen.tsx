// The end of a LAN game on every phone: the first three on a podium, the whole score table, a
// reward verse, and the credit of this phone's own player, once: XP for its score, "lan_champion"
// for first place, "fellowship" in a room of three or more. The own record is the one of this
// phone's player id, never one matched by name; the host that only watched takes no place.

import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { reportProblem } from '../../../../core/diagnostics/problems.ts';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { useRead } from '../../../../core/state/state_hooks.tsx';
import { afterFrame } from '../../../../core/utils/after_frame.browser.ts';
import { PAGE_COLUMN_SX } from '../../../../core/widgets/page_app_bar.tsx';
import type { MultiplayerPlayer, MultiplayerRoomInfo } from '../../models/multiplayer_model.ts';
import { podiumXp } from '../../models/multiplayer_rules.ts';
import { QuizUserProfile } from '../../models/quiz_user_profile.ts';
import type { RewardVerse } from '../../models/reward_verse.ts';
import { puzzleProfileProvider } from '../../providers/puzzle_profile.ts';
import type { MultiplayerService } from '../../services/multiplayer_service.ts';
import { shareTextOrCopy, useRewardVerse } from '../../widgets/mode_views.tsx';
import { placeMark, useMultiplayer } from './multiplayer_views.tsx';

export const PODIUM_COPIED_TEXT = 'Hasil kuis disalin ke papan klip!';

/**
 * Indexed by the zero-based place, so only 0, 1 and 2 have an entry. Place 1 gives the silver
 * medal on a block 110 pixels high, lower than the winner's 150 and higher than the third's 85. A
 * call with a player and a place beyond 2 would fail when the colour of the undefined entry is
 * read.
 */
const STEPS = [
  { medal: '🥇', height: 150, colour: '#FFB300' },
  { medal: '🥈', height: 110, colour: '#78909C' },
  { medal: '🥉', height: 85, colour: '#8D6E63' },
] as const;

/** The ranked players who played: the host that only watched is left out. */
export function podiumRanking(players: readonly MultiplayerPlayer[]): MultiplayerPlayer[] {
  // The filter keeps the order it is given and does not sort. The index in the result is then
  // taken as the place, so the caller's list must already run from best to last. With a watching
  // host, Ana and Budi in that order, Ana moves to index 0 and becomes first.
  return players.filter((p) => !p.isSpectator);
}

/**
 * Takes the unfiltered player list and drops the watching host itself, so the places in the text
 * match those on the page. A null room falls back to a general room name. A null verse removes its
 * heading, its quotation and the blank line after them together, so no gap is left.
 */
export function podiumShareText(players: readonly MultiplayerPlayer[], room: MultiplayerRoomInfo | null, verse: RewardVerse | null): string {
  const lines = [
    '🏆 HASIL MABAR KUIS ROVIZAV — ROVIZAV BY Ozvel 🏆',
    `Room: ${room?.roomName ?? 'Mabar Kuis Rovizav'}`,
    '',
    ...podiumRanking(players).map((p, i) => `${placeMark(i)} ${p.name} — ${p.score} Poin`),
    '',
    ...(verse ? ['📖 Mutiara Ayat Berkat:', `"${verse.text}" (${verse.reference})`, ''] : []),
    'Mari bertumbuh dalam pengenalan firman Tuhan bersama Rovizav by Ozvel!',
  ];
  // Each entry gets its own line break, including the last, so the text ends with one, which a
  // plain join with line breaks would not give. The empty strings in the list come out as blank
  // lines between the sections.
  return lines.map((line) => `${line}\n`).join('');
}

/** The own player's credit; nothing without an own record. Each step waits for the one before. */
async function creditOwnPlayer(service: MultiplayerService, profile: { addXp(amount: number): Promise<void>; unlockBadge(id: string): Promise<boolean> }): Promise<void> {
  // The list is read when the credit runs, after the frame, and not when the page was drawn.
  const own = service.players.find((p) => p.id === service.localPlayerId);
  if (!own) return;
  // The XP comes first and is awaited, so a failure here rejects the whole function and neither
  // badge is tried. An own record marked as spectator also reaches this step; that mark bars only
  // the champion badge below.
  await profile.addXp(podiumXp(own.score));
  // First place is the first row of the filtered list, compared by id. Two players with equal
  // scores therefore don't both get the badge: the one listed first does. The list is read again
  // here, after the wait for the XP, so it reflects the room at that moment.
  if (!own.isSpectator && podiumRanking(service.players)[0]?.id === own.id) await profile.unlockBadge('lan_champion');
  // Counts every record in the room, the watching host included, so a host that only watches and
  // two players make the three that are needed.
  if (service.players.length >= 3) await profile.unlockBadge('fellowship');
}

/**
 * The place is zero-based, as in STEPS, and is raised by one only for display: place 0 shows "#1".
 */
function Step({ player, place }: { player: MultiplayerPlayer | undefined; place: number }) {
  const step = STEPS[place];
  // An empty box of nearly the same width holds the slot of a missing player, so the winner stays
  // near the middle of the row when only one or two people played.
  if (!player) return <Box data-testid="podium-empty" sx={{ width: 90, flexShrink: 0 }} />;
  const avatar = QuizUserProfile.getAvatar(player.avatarId);
  return (
    <Box data-testid="podium-step" data-place={place + 1} sx={{ width: 95, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: alpha(step.colour, 0.2), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20 }}>
        {avatar.emoji}
      </Box>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 12, maxWidth: '100%' }}>
        {player.name}
      </Typography>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{`${player.score} pt`}</Typography>
      <Box sx={{ width: '100%', height: step.height, bgcolor: step.colour, borderTopLeftRadius: 14, borderTopRightRadius: 14, display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 1, gap: 0.5 }}>
        <Box aria-hidden sx={{ fontSize: 24, lineHeight: 1 }}>
          {step.medal}
        </Box>
        <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 16 }}>{`#${place + 1}`}</Typography>
      </Box>
    </Box>
  );
}

function PodiumPage({ handle }: { handle: RouteHandle<void> }) {
  const service = useMultiplayer();
  const profile = useRead(puzzleProfileProvider);
  const verse = useRewardVerse();
  // Worked out anew at each render from the service's current list. The banner, the three steps
  // and the score table share this one array, so they can't disagree about who is first.
  const ranked = podiumRanking(service.players);
  // A ref and not a state: setting it must not cause another render, and it keeps its value when
  // the effect runs again in the same mounted page.
  const credited = useRef(false);

  // Runs again if the service or the profile object changes, and twice on mount under StrictMode
  // in development. The flag is set before the work is scheduled, so a second run finds it set
  // even while the first credit is still waiting for its frame. Setting it after the credit would
  // let XP be added twice.
  useEffect(() => {
    if (credited.current) return;
    credited.current = true;
    // One catch covers all the steps of the credit, so a failed XP or badge call is reported and
    // doesn't become an unhandled rejection. The page doesn't wait for the credit and draws the
    // podium either way.
    afterFrame(() => void creditOwnPlayer(service, profile).catch((error: unknown) => reportProblem('Error crediting the LAN quiz', error)));
  }, [service, profile]);

  // Serves both share buttons. The players and the room are read from the service at the moment of
  // the tap, the verse from the last render, so sharing before a verse is there sends the text
  // without that block.
  const share = () => void shareTextOrCopy(podiumShareText(service.players, service.currentRoom, verse), PODIUM_COPIED_TEXT, 'Error sharing the LAN quiz result');
  const finish = async () => {
    // The room is left before the page closes, so the pop below happens only once leaving has
    // completed.
    await service.leaveRoom();
    // The route may have gone from the navigator during the wait, for example by Back, and then
    // there is nothing left for this page to pop.
    if (handle.isActive) handle.pop();
  };

  // The steps are written as second, first, third to put the winner in the middle, and aligned at
  // the bottom so that the block heights show the order. With no ranked player the banner
  // congratulates nobody by name and all three slots are empty boxes.
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ ...PAGE_COLUMN_SX, gap: 1 }}>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            Panggung Kemenangan
          </Typography>
          <Tooltip title="Bagikan Hasil">
            <IconButton aria-label="Bagikan Hasil" onClick={share}>
              <ShareRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <Box sx={{ ...PAGE_COLUMN_SX, maxWidth: 640, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box data-testid="podium-banner" sx={{ borderRadius: 4, p: 2, textAlign: 'center', color: '#FFFFFF', background: 'linear-gradient(135deg, #FFB300, #FB8C00)' }}>
            <Box aria-hidden sx={{ fontSize: 44, lineHeight: 1.2 }}>
              👑
            </Box>
            <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{ranked[0] ? `Selamat kepada ${ranked[0].name}!` : 'Pertandingan Selesai!'}</Typography>
            <Typography sx={{ fontWeight: 300, fontSize: 13 }}>Juara 1 Pertempuran Kuis Rovizav LAN</Typography>
          </Box>
          <Box data-testid="podium" sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'center', gap: 1 }}>
            <Step player={ranked[1]} place={1} />
            <Step player={ranked[0]} place={0} />
            <Step player={ranked[2]} place={2} />
          </Box>
          {verse && (
            <Paper variant="outlined" data-testid="podium-reward" sx={{ borderRadius: 3, p: 2, borderColor: '#FFB300', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <CardGiftcardRounded sx={{ color: '#FFB300' }} />
                <Typography sx={{ fontWeight: 700, color: '#FF8F00' }}>Hadiah Mutiara Firman</Typography>
              </Box>
              <Typography sx={{ fontStyle: 'italic', fontSize: 14.5 }}>{`"${verse.text}"`}</Typography>
              <Typography color="primary" sx={{ fontWeight: 700, fontSize: 12 }}>{`${verse.reference} (${verse.versionId})`}</Typography>
              <Typography sx={{ fontSize: 11.5 }}>{verse.encouragement}</Typography>
            </Paper>
          )}
          <Paper variant="outlined" sx={{ borderRadius: 3, p: 2 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>Papan Skor Akhir</Typography>
            {ranked.map((p, i) => (
              <Box key={p.id}>
                {i > 0 && <Divider />}
                <Box data-testid="podium-score-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
                  <Box sx={{ width: 28, textAlign: 'center', fontWeight: 700 }}>{placeMark(i)}</Box>
                  <Box aria-hidden sx={{ fontSize: 20 }}>
                    {QuizUserProfile.getAvatar(p.avatarId).emoji}
                  </Box>
                  <Typography noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>
                    {p.name}
                  </Typography>
                  <Typography sx={{ fontWeight: 700, fontSize: 14, color: '#FF8F00' }}>{`${p.score} Poin`}</Typography>
                </Box>
              </Box>
            ))}
          </Paper>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button fullWidth variant="outlined" startIcon={<ShareRounded />} onClick={share}>
              Bagikan Hasil
            </Button>
            <Button fullWidth variant="contained" startIcon={<CheckRounded />} onClick={() => void finish()}>
              Selesai
            </Button>
          </Box>
        </Box>
      </Box>
    </>
  );
}

/**
 * Each call builds a new route. The page receives that route's own handle, which is how its finish
 * button can close exactly this page.
 */
export const MultiplayerPodiumScreen = {
  route: () => pageRoute<void>((handle) => <PodiumPage handle={handle} />, { name: 'Panggung Kemenangan' }),
};
