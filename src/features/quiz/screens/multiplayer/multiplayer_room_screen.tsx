// The waiting room of a LAN game: the room's settings, its players and who is ready; the host
// starts the game, every other player marks themself ready. When the first round starts the
// room gives its place, once, to the screen of the room's mode (a room joined by its typed
// address, never heard, is told by what its round carries). Leaving it leaves the room; Back asks.

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ExitToAppRounded from '@mui/icons-material/ExitToAppRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RemoveRedEyeRounded from '@mui/icons-material/RemoveRedEyeRounded';
import SignalCellularAltRounded from '@mui/icons-material/SignalCellularAltRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import VideogameAssetRounded from '@mui/icons-material/VideogameAssetRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useWillPop } from '../../../../core/navigation/navigator.tsx';
import type { Route, RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { insetDialogProps, pageRoute, showDialog } from '../../../../core/navigation/routes.tsx';
import { PageAppBar, PageBody } from '../../../../core/widgets/page_app_bar.tsx';
import { HostRole, type MultiplayerPlayer } from '../../models/multiplayer_model.ts';
import type { MultiplayerService } from '../../services/multiplayer_service.ts';
import { MultiplayerMemoryRaceScreen } from './multiplayer_memory_race_screen.tsx';
import { MultiplayerPlayScreen } from './multiplayer_play_screen.tsx';
import { MultiplayerScrambleRaceScreen } from './multiplayer_scramble_race_screen.tsx';
import { MultiplayerSpectatorScreen } from './multiplayer_spectator_screen.tsx';
import { MultiplayerTypingRaceScreen } from './multiplayer_typing_race_screen.tsx';
import { MP_TEAL, MultiplayerAvatar, Pill, useMultiplayer, useReplaceOnce } from './multiplayer_views.tsx';

/**
 * Used both as the title's id and in the dialog's properties; the two must stay equal for the
 * dialog to be tied to its title.
 */
const LEAVE_TITLE_ID = 'mp-leave-title';

/** The screen a round is played on, by the room's mode; by the round's own content when no room is known. */
export function gameScreenFor(service: Pick<MultiplayerService, 'isHost' | 'currentRoom' | 'currentRound'>): Route<void> {
  const room = service.currentRoom;
  // Comes before any look at the mode, because a watching host gets the supervisor's screen in all
  // of them. The isHost test matters as well: the role belongs to the room, so a guest whose room
  // record says the host is a spectator must still go on to a game screen.
  if (service.isHost && room?.hostRole === HostRole.spectator) return MultiplayerSpectatorScreen.route();
  // With no round, or a round whose extra data is null, an empty object takes its place, since the
  // "in" checks below would throw on null.
  const extra = service.currentRound?.extraData ?? {};
  // A known room's mode wins and the content is not looked at. Without a room the keys are tried
  // in order: a round carrying { words: ['a', 'b'] } has no passageText but has words, so it
  // becomes scrambleRace. A round with none of the three keys counts as trivia.
  const mode = room?.gameMode.name ?? ('passageText' in extra ? 'typingRace' : 'words' in extra ? 'scrambleRace' : 'cards' in extra ? 'memoryRace' : 'trivia');
  if (mode === 'typingRace') return MultiplayerTypingRaceScreen.route();
  if (mode === 'scrambleRace') return MultiplayerScrambleRaceScreen.route();
  if (mode === 'memoryRace') return MultiplayerMemoryRaceScreen.route();
  // Takes the modes without a screen of their own, such as trivia, whoAmI and crosswordRace.
  return MultiplayerPlayScreen.route();
}

/** True only for "Keluar Room". */
async function askToLeave(isHost: boolean): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (h) => (
      <>
        <DialogTitle id={LEAVE_TITLE_ID}>Tinggalkan Room?</DialogTitle>
        <DialogContent>
          <Typography>{isHost ? 'Anda adalah Host. Jika Anda keluar, room akan ditutup untuk semua pemain.' : 'Anda akan keluar dari room kuis ini.'}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => h.pop(false)}>Batal</Button>
          <Button color="error" variant="contained" onClick={() => h.pop(true)}>
            Keluar Room
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'Tinggalkan Room?', dialogProps: insetDialogProps(LEAVE_TITLE_ID, { width: 'small' }) },
  );
  // Compared with true and not just returned, so a dialog closed without either button, giving no
  // value, counts as staying.
  return answer === true;
}

/**
 * The host is tested first, so its card says "Room Host" whatever its ready mark. The other cards
 * depend on isReady alone. A waiting player has a null border colour, which the style below
 * replaces with a faint outline from the theme, at 1 pixel in place of 1.5.
 */
function PlayerCard({ player }: { player: MultiplayerPlayer }) {
  const state = player.isHost
    ? { text: 'Room Host', colour: '#FF8F00', border: '#FFB300', width: 1.5, tint: alpha('#FFC107', 0.12) }
    : player.isReady
      ? { text: 'Siap Bertanding ✓', colour: MP_TEAL, border: MP_TEAL, width: 1.5, tint: undefined }
      : { text: 'Menunggu...', colour: '#9E9E9E', border: null, width: 1, tint: undefined };
  return (
    <Paper
      data-testid="mp-player-card"
      data-ready={player.isReady}
      variant="outlined"
      sx={(t) => ({
        aspectRatio: '1.6',
        minWidth: 0,
        borderRadius: 3,
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        border: `${state.width}px solid ${state.border ?? alpha(t.scheme.outline, 0.4)}`,
        bgcolor: state.tint,
      })}
    >
      <MultiplayerAvatar player={player} size={40} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, maxWidth: '100%' }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
          {player.name}
        </Typography>
        {player.isHost && <StarRounded sx={{ color: '#FFB300', fontSize: 16 }} />}
      </Box>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: state.colour }}>{state.text}</Typography>
    </Paper>
  );
}

function RoomPage({ handle }: { handle: RouteHandle<void> }) {
  const service = useMultiplayer();
  const room = service.currentRoom;
  const players = service.players;
  // The route is given as a function, so the screen is chosen when the round has become active.
  // Chosen earlier, gameScreenFor would find no round to read, and a phone without a room record
  // would land on the trivia screen whatever was being played.
  useReplaceOnce(service.isRoundActive, handle, () => gameScreenFor(service));

  // The bar's exit button comes here and leaves without a question. It uses pop, which doesn't run
  // the Back handler below; going through maybePop would bring up the dialog.
  const leave = async () => {
    await service.leaveRoom();
    // The route may have been closed or replaced while leaving was under way, so it is popped only
    // if it is still active.
    if (handle.isActive) handle.pop();
  };
  // Answers the navigator's request to go back: false keeps the page, true lets it close. The
  // handler doesn't pop by itself, since the navigator does that after a true.
  useWillPop(async () => {
    // The order matters. The first round can start while the question is open and give this page's
    // place to the game screen, so the route is checked after the answer, not before. A late
    // "Keluar Room" then does nothing, where it would otherwise take the player out of the game
    // that has just begun.
    if (!(await askToLeave(service.isHost)) || !handle.isActive) return false;
    // The room is left before the page is allowed to close, so the player doesn't return to the
    // previous screen while still in it.
    await service.leaveRoom();
    return true;
  });

  const anyoneReady = players.some((p) => !p.isHost && p.isReady);
  // A phone that joined by a typed address has no room record, so each setting has its own
  // fallback: with two players the count reads "2/8", beside "10 Soal" and "15s". These values are
  // for display and are not written back to the service. The bar's back arrow uses maybePop and so
  // asks first, unlike the exit icon beside it. At the bottom the host gets the start button,
  // worded as solo practice when the list holds one player, and everyone else gets the ready
  // button.
  return (
    <>
      <PageAppBar
        title={room?.roomName ?? 'Lobi Room'}
        onBack={() => void handle.maybePop()}
        action={
          <Tooltip title="Keluar Room">
            <IconButton aria-label="Keluar Room" onClick={() => void leave()}>
              <ExitToAppRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <PageBody sx={{ overflow: 'auto', p: 2, gap: 2 }}>
        <Paper variant="outlined" data-testid="mp-room-card" sx={{ borderRadius: 3, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700, fontSize: 17 }}>
                {room?.roomName ?? 'Room Kuis Rovizav'}
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`Host: ${room?.hostName ?? 'Host'} • IP: ${room?.hostIp ?? ''}`}</Typography>
            </Box>
            <Pill colour={MP_TEAL} icon={<PeopleRounded />} testId="mp-room-count">
              {`${players.length}/${room?.maxPlayers ?? 8}`}
            </Pill>
          </Box>
          <Divider />
          <Box data-testid="mp-room-pills" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
            <Pill colour="#757575" icon={<VideogameAssetRounded />}>
              {room?.gameMode.label ?? 'Trivia Klasik'}
            </Pill>
            <Pill colour="#757575" icon={<SignalCellularAltRounded />}>
              {room?.difficulty.label ?? 'Sedang'}
            </Pill>
            <Pill colour="#757575" icon={<FormatListNumberedRounded />}>{`${room?.questionCount ?? 10} Soal`}</Pill>
            <Pill colour="#757575" icon={<TimerRounded />}>{`${room?.timerSeconds ?? 15}s`}</Pill>
            {room?.hostRole === HostRole.spectator && (
              <Pill colour="#757575" icon={<RemoveRedEyeRounded />}>
                Host: Penonton (GM)
              </Pill>
            )}
          </Box>
        </Paper>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>{`Pemain Bergabung (${players.length})`}</Typography>
          {service.isHost && <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#FF8F00' }}>Menunggu Anda memulai...</Typography>}
        </Box>
        {/* Two columns on a phone; a wide window fits more cards of the same size in a row. */}
        <Box data-testid="mp-player-grid" sx={{ display: 'grid', gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(auto-fill, minmax(200px, 1fr))' }, gap: 1.5 }}>
          {players.map((p) => (
            <PlayerCard key={p.id} player={p} />
          ))}
        </Box>
      </PageBody>
      <Box sx={{ p: 2, borderTop: (t) => `1px solid ${t.palette.divider}` }}>
        <Box sx={{ maxWidth: 640, mx: 'auto' }}>
          {service.isHost ? (
            <Button fullWidth size="large" variant="contained" startIcon={<PlayArrowRounded />} onClick={() => void service.startHostGame()}>
              {players.length === 1 ? 'Mulai Kuis (Latihan Solo)' : `Mulai Pertandingan (${players.length} Pemain)`}
            </Button>
          ) : (
            <Button
              fullWidth
              size="large"
              variant="outlined"
              startIcon={anyoneReady ? <CheckCircleRounded sx={{ color: MP_TEAL }} /> : <RadioButtonUncheckedRounded sx={{ color: MP_TEAL }} />}
              data-ready={anyoneReady}
              onClick={() => service.toggleClientReady()}
            >
              Beri Tanda Siap
            </Button>
          )}
        </Box>
      </Box>
    </>
  );
}

/**
 * The name given here is the one under which the navigator lists the page, and it stays "Lobi
 * Room" even when the bar shows the room's own name.
 */
export const MultiplayerRoomScreen = {
  route: () => pageRoute<void>((handle) => <RoomPage handle={handle} />, { name: 'Lobi Room' }),
};
