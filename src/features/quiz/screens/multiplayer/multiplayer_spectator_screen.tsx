// The game master's screen: a host who only watches sees the room, the round and whether it runs
// or shows its result, and each racer's score, answer and progress; it skips a running round or
// ends the game for everyone. Back closes this screen only: the game goes on in the service.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import PendingRounded from '@mui/icons-material/PendingRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { PAGE_COLUMN_SX } from '../../../../core/widgets/page_app_bar.tsx';
import type { MultiplayerPlayer } from '../../models/multiplayer_model.ts';
import { spectatorSpeedLine } from '../../models/multiplayer_race.ts';
import { MultiplayerPodiumScreen } from './multiplayer_podium_screen.tsx';
import { MP_GREEN, MP_TEAL, MultiplayerAvatar, Pill, useMultiplayer, useReplaceOnce } from './multiplayer_views.tsx';

/**
 * Colours the status while a round runs; the result status takes the shared green instead.
 */
const ORANGE = '#FF9800';
/**
 * The podium button's resting colour. Its hover colour is set beside the button, so a change of
 * shade has to touch both.
 */
const PODIUM_AMBER = '#FF8F00';

/**
 * Shows one racer's standing from the player object alone and keeps no state of its own, so a row
 * changes when the page is drawn again with new player data. Whether the racer has answered
 * decides the border, the bar's colour and length, and the icon together.
 */
function RacerRow({ player }: { player: MultiplayerPlayer }) {
  const answered = player.hasAnsweredCurrentRound;
  // An answer outranks the reported progress, so a racer who answers with progress still at 0 gets
  // a full bar. Otherwise the value is held between 0 and 1, as it becomes a horizontal scale: 1.2
  // would draw as 1 and -0.1 as 0, while 0.678 fills about two thirds.
  const fill = answered ? 1 : Math.min(1, Math.max(0, player.progress));
  // Null means there is no speed to show, and the line is then left out instead of being drawn
  // empty. A racer who has not reported yet is such a case.
  const speed = spectatorSpeedLine(player);
  return (
    <Box
      data-testid="spectator-row"
      data-answered={answered}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25, borderRadius: 3, bgcolor: 'background.paper', border: (t) => (answered ? `1.5px solid #66BB6A` : `1px solid ${alpha(t.scheme.outline, 0.4)}`) }}
    >
      <MultiplayerAvatar player={player} size={38} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Typography noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 14.5 }}>
            {player.name}
          </Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 13.5, color: '#FF8F00' }}>{`${player.score} pt`}</Typography>
        </Box>
        {speed !== null && (
          <Typography data-testid="spectator-speed" sx={{ fontSize: 12.5, fontWeight: 600, color: MP_TEAL }}>
            {speed}
          </Typography>
        )}
        <Box sx={{ height: 6, borderRadius: 3, bgcolor: '#EEEEEE', overflow: 'hidden' }}>
          <Box
            data-testid="spectator-bar"
            data-fill={fill.toFixed(3)}
            sx={{ height: '100%', width: '100%', transformOrigin: 'left', transform: `scaleX(${fill})`, transition: 'transform 200ms linear', bgcolor: answered ? MP_GREEN : MP_TEAL }}
          />
        </Box>
      </Box>
      {answered ? <CheckCircleRounded aria-label="Sudah menjawab" sx={{ color: MP_GREEN }} /> : <PendingRounded aria-label="Belum menjawab" sx={{ color: 'text.disabled' }} />}
    </Box>
  );
}

/**
 * Everything shown is read from the multiplayer service on each render, and the two buttons only
 * call that service. The page keeps no copy of the round or the scores, so closing it loses
 * nothing and opening it again shows the current state. Room and round may both be missing, and
 * each text that depends on them has a fallback.
 */
function SpectatorPage({ handle }: { handle: RouteHandle<void> }) {
  const service = useMultiplayer();
  // This is the single way to the podium. "Buka Podium" ends the game in the service and does not
  // navigate itself; the switch follows from `isGameOver`, so a game that ends in another way
  // leads there too. Replacing the route keeps Back on the podium from returning to this screen.
  useReplaceOnce(service.isGameOver, handle, () => MultiplayerPodiumScreen.route());
  const room = service.currentRoom;
  // `roundIndex` counts from 0 and is shown from 1, so index 1 of 2 rounds reads "Ronde 2/2".
  // Without a round the label falls back to "Ronde 1/1".
  const round = service.currentRound;
  // The rows and the count both use this filtered list. With a watching host and two guests the
  // count reads "2 Pemain", and the host gets no row.
  const racers = service.players.filter((p) => !p.isSpectator);
  // A missing round and a round without a reference both end up as an empty string, so one
  // comparison below covers the two cases with the same fallback title.
  const reference = round?.question.verseReference ?? '';
  // This one flag sets the status text, its colour and whether the round can be skipped, so the
  // three cannot disagree. There are just two states: whatever is not an active round is labelled
  // as showing the result. "Buka Podium" does not depend on it and stays enabled in both.
  const running = service.isRoundActive;
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ ...PAGE_COLUMN_SX, gap: 1 }}>
          <VisibilityRounded sx={{ color: '#FFC107' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h6" component="h1" noWrap sx={{ fontSize: 16.5 }}>
              Layar Pengawas (Game Master)
            </Typography>
            <Typography data-testid="spectator-room" noWrap sx={{ fontSize: 12, opacity: 0.75 }}>
              {`Room: ${room?.roomName ?? '-'} • Mode: ${room?.gameMode.label ?? '-'}`}
            </Typography>
          </Box>
          <Pill colour={MP_TEAL} solid testId="spectator-round">
            {round ? `Ronde ${round.roundIndex + 1}/${round.totalRounds}` : 'Ronde 1/1'}
          </Pill>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <Box sx={{ ...PAGE_COLUMN_SX, maxWidth: 720, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ p: 2, borderRadius: 3, bgcolor: 'background.paper', border: (t) => `1px solid ${alpha(t.scheme.outline, 0.3)}`, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <Typography data-testid="spectator-reference" noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 13.5, color: MP_TEAL }}>
                {reference === '' ? 'Soal Kuis Aktif' : reference}
              </Typography>
              <Typography data-testid="spectator-status" sx={{ fontWeight: 700, fontSize: 12.5, color: running ? ORANGE : MP_GREEN }}>
                {running ? '⏱️ Sedang Berlangsung' : '📋 Menampilkan Hasil'}
              </Typography>
            </Box>
            <Typography data-testid="spectator-question" sx={{ fontSize: 14, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {round ? round.question.question : 'Memuat soal...'}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14 }}>Status Peserta Bertanding:</Typography>
            <Typography data-testid="spectator-count" sx={{ fontSize: 13, color: 'text.secondary' }}>{`${racers.length} Pemain`}</Typography>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {racers.map((player) => (
              <RacerRow key={player.id} player={player} />
            ))}
          </Box>
        </Box>
      </Box>
      <Box sx={{ ...PAGE_COLUMN_SX, maxWidth: 720, display: 'flex', gap: 1.5, p: 2, borderTop: (t) => `1px solid ${t.palette.divider}` }}>
        <Button variant="outlined" startIcon={<SkipNextRounded />} disabled={!running} onClick={() => service.skipRoundToNext()} sx={{ flex: 1 }}>
          Lewati Ronde Ini
        </Button>
        <Button variant="contained" startIcon={<EmojiEventsRounded />} onClick={() => service.forceEndGame()} sx={{ flex: 1, bgcolor: PODIUM_AMBER, '&:hover': { bgcolor: '#EF6C00' } }}>
          Buka Podium
        </Button>
      </Box>
    </>
  );
}

/**
 * Opens the page with the route's own handle, which the page needs later to put the podium in its
 * place. The route name repeats the page heading, so a change of title has to be made in both.
 */
export const MultiplayerSpectatorScreen = {
  route: () => pageRoute<void>((handle) => <SpectatorPage handle={handle} />, { name: 'Layar Pengawas (Game Master)' }),
};
