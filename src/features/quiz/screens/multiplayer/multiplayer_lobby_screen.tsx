// The entry of the LAN quiz: the player's profile, the rooms heard on the network, a join by a
// tap on a room or by a typed address, and the sheet that opens a room on this device. After a
// join or a room's start the waiting room opens on top, so leaving it comes back here.

import AddHomeRounded from '@mui/icons-material/AddHomeRounded';
import ExtensionRounded from '@mui/icons-material/ExtensionRounded';
import Grid4x4Rounded from '@mui/icons-material/Grid4x4Rounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import MeetingRoomRounded from '@mui/icons-material/MeetingRoomRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import QrCodeRounded from '@mui/icons-material/QrCodeRounded';
import QuizRounded from '@mui/icons-material/QuizRounded';
import RemoveRedEyeRounded from '@mui/icons-material/RemoveRedEyeRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import StyleRounded from '@mui/icons-material/StyleRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import WifiFindRounded from '@mui/icons-material/WifiFindRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../../core/navigation/navigator_state.ts';
import { insetDialogProps, pageRoute, showBottomSheet, showDialog } from '../../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../../core/navigation/snack_bar.ts';
import { useRead, useWatch } from '../../../../core/state/state_hooks.tsx';
import { afterFrame } from '../../../../core/utils/after_frame.browser.ts';
import { PageAppBar, PageBody } from '../../../../core/widgets/page_app_bar.tsx';
import { quizScreens } from '../../quiz_routes.browser.ts';
import { HostRole, MultiplayerDifficulty, MultiplayerGameMode, ROOM_REFUSED_TEXT, type MultiplayerGameModeName, type MultiplayerRoomInfo } from '../../models/multiplayer_model.ts';
import { gameSocketUrl } from '../../models/multiplayer_rules.ts';
import type { QuizUserProfile } from '../../models/quiz_user_profile.ts';
import { quizUserProfileProvider } from '../../providers/quiz_user_profile_provider.ts';
import type { HostRoomSettings, MultiplayerJoinResult } from '../../services/multiplayer_service.ts';
import { PlayerAvatar, profilePhotoSource } from '../../widgets/player_avatar.tsx';
import { RankBadge } from '../../widgets/quiz_profile_card.tsx';
import { argbHex } from '../../widgets/quiz_icons.tsx';
import { MultiplayerRoomScreen } from './multiplayer_room_screen.tsx';
import { MP_AMBER, MP_TEAL, useMultiplayer } from './multiplayer_views.tsx';

export const JOIN_FAILED_TEXT = 'Tidak dapat terhubung ke room. Pastikan IP benar dan berada di Wi-Fi/Hotspot yang sama.';
export const HOST_FAILED_TEXT = 'Gagal membuat room. Pastikan Wi-Fi atau Hotspot aktif.';
export const BAD_ADDRESS_TEXT = 'Alamat IP host tidak valid.';
/**
 * Shown on the profile card only. Joining sends the stored username as it is, so a nameless player
 * reaches the host with an empty name, not with this text.
 */
const GUEST_NAME = 'Pemain Tamu';
const ROOM_NAME_MAX = 25;
/**
 * Links the dialog to its title: the same id is set on the title element and passed to the
 * dialog's props, which gives the dialog its accessible name.
 */
const MANUAL_TITLE_ID = 'mp-manual-join-title';

/** The sheet's modes in their order, each with its icon and the seconds a question it sets. */
const MODES: ReadonlyArray<{ mode: MultiplayerGameModeName; Icon: SvgIconComponent; seconds: number }> = [
  { mode: 'trivia', Icon: QuizRounded, seconds: 15 },
  { mode: 'typingRace', Icon: KeyboardRounded, seconds: 30 },
  { mode: 'scrambleRace', Icon: TextFieldsRounded, seconds: 30 },
  { mode: 'whoAmI', Icon: PersonSearchRounded, seconds: 15 },
  { mode: 'jigsawRace', Icon: ExtensionRounded, seconds: 15 },
  { mode: 'crosswordRace', Icon: Grid4x4Rounded, seconds: 15 },
  { mode: 'memoryRace', Icon: StyleRounded, seconds: 45 },
];
/**
 * Pairs of shown label and key. The key is what goes into the room's settings, so "Perjanjian
 * Baru" is sent as "pb"; a label can be reworded freely, a key cannot.
 */
const CATEGORIES = [
  ['Campuran', 'campuran'],
  ['Perjanjian Lama', 'pl'],
  ['Perjanjian Baru', 'pb'],
  ['Tematik Rovizav', 'tematik'],
] as const;
/**
 * The sheet starts with 10 questions, so that value has to stay among the choices.
 */
const COUNTS = [3, 5, 10, 15, 20];
/**
 * Must contain the sheet's starting 15 and every preset in MODES (15, 30 and 45), or the select
 * would hold a value that none of its items shows.
 */
const SECONDS = [10, 15, 20, 30, 45, 60];

/**
 * The key type covers every join result except success, so a result added to the service's type
 * fails to compile here until it gets a text.
 */
const JOIN_TEXTS: Record<Exclude<MultiplayerJoinResult, 'joined'>, string> = {
  refused: ROOM_REFUSED_TEXT,
  unreachable: JOIN_FAILED_TEXT,
  badAddress: BAD_ADDRESS_TEXT,
};

/**
 * Takes a plain string as its child, so mixed content does not type-check.
 */
function Heading({ children }: { children: string }) {
  return <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 1 }}>{children}</Typography>;
}

/**
 * Keeps the whole form in local state and touches no service. The only output is the settings
 * object popped through the handle; the lobby awaits it and opens the room. The profile is the one
 * read when the sheet was opened, and the caller has already made sure that its username is not
 * empty.
 */
function CreateRoomSheet({ profile, handle }: { profile: QuizUserProfile; handle: RouteHandle<HostRoomSettings> }) {
  // Only the starting text: the field can be edited or emptied, and the fallback for a blank name
  // is applied when the sheet is submitted.
  const [roomName, setRoomName] = useState(`Room ${profile.username}`);
  const [mode, setMode] = useState<MultiplayerGameModeName>('trivia');
  // Difficulty and role hold the model's own objects, not names, so the comparisons below work by
  // identity.
  const [difficulty, setDifficulty] = useState(MultiplayerDifficulty.medium);
  const [role, setRole] = useState(HostRole.player);
  // Lives outside the trivia-only section, so a chosen category survives a change of mode and is
  // sent with every mode.
  const [category, setCategory] = useState('campuran');
  const [count, setCount] = useState(10);
  // Matches the preset of the starting mode, trivia; from then on it is set by a change of mode or
  // by the host's own pick.
  const [seconds, setSeconds] = useState(15);
  const spectator = role === HostRole.spectator;

  // Closes the sheet with the finished settings. A name of only spaces trims to the empty string
  // and falls back, so "   " from the player Grace becomes "Room Grace". The mode is kept in state
  // as a name and turned into its model object only here.
  const open = () =>
    handle.pop({
      roomName: roomName.trim() || `Room ${profile.username}`,
      hostName: profile.username,
      avatarId: profile.avatarId,
      customImageBase64: profile.customImageBase64,
      gameMode: MultiplayerGameMode[mode],
      hostRole: role,
      category,
      difficulty,
      questionCount: count,
      timerSeconds: seconds,
    });

  return (
    <Box data-testid="mp-create-room-sheet" sx={{ maxHeight: '85vh', overflow: 'auto', p: 3, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', alignSelf: 'center' }} />
      <Box>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>
          Buat Room Kuis Baru (Host)
        </Typography>
        <Typography color="text.secondary" sx={{ fontSize: 14 }}>
          Pemain lain di Wi-Fi / Hotspot yang sama dapat bergabung.
        </Typography>
      </Box>
      <TextField
        label="Nama Room"
        value={roomName}
        onChange={(e) => setRoomName(e.target.value)}
        slotProps={{
          htmlInput: { maxLength: ROOM_NAME_MAX, autoComplete: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <MeetingRoomRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      <Heading>Pilih Mode Permainan</Heading>
      <Box role="radiogroup" aria-label="Pilih Mode Permainan" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {MODES.map(({ mode: name, Icon, seconds: preset }) => (
          <Chip
            key={name}
            role="radio"
            aria-checked={mode === name}
            icon={<Icon />}
            label={MultiplayerGameMode[name].label}
            color={mode === name ? 'primary' : 'default'}
            variant={mode === name ? 'filled' : 'outlined'}
            onClick={() => {
              // Tapping the mode already chosen must not reset the time. A host who picked 60
              // seconds for trivia keeps them when tapping trivia again.
              if (mode === name) return;
              setMode(name);
              // A real change of mode overwrites the time, even one picked by hand: 60 seconds in
              // trivia become 45 on switching to the memory race. The host can still alter it
              // afterwards.
              setSeconds(preset);
            }}
          />
        ))}
      </Box>
      <Heading>Tingkat Kesulitan</Heading>
      <Box role="radiogroup" aria-label="Tingkat Kesulitan" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {MultiplayerDifficulty.values.map((d) => (
          <Chip key={d.name} role="radio" aria-checked={difficulty === d} label={d.label} color={difficulty === d ? 'primary' : 'default'} variant={difficulty === d ? 'filled' : 'outlined'} onClick={() => setDifficulty(d)} />
        ))}
      </Box>
      <Paper variant="outlined" data-testid="mp-host-role" sx={{ borderRadius: 3, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {spectator ? <RemoveRedEyeRounded sx={{ color: MP_AMBER }} /> : <SportsEsportsRounded color="primary" />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{spectator ? 'Host Hanya Menonton (Wasit / GM)' : 'Host Ikut Bermain'}</Typography>
          <Typography color="text.secondary" sx={{ fontSize: 12.5 }}>
            {spectator ? 'Anda hanya memantau dan mengendalikan kuis tanpa ikut menjawab.' : 'Anda ikut menjawab soal dan bersaing memperebutkan podium.'}
          </Typography>
        </Box>
        <Switch checked={spectator} onChange={(_, on) => setRole(on ? HostRole.spectator : HostRole.player)} slotProps={{ input: { 'aria-label': 'Host hanya menonton' } }} />
      </Paper>
      {mode === 'trivia' && (
        <>
          <Heading>Kategori Kuis</Heading>
          <Box role="radiogroup" aria-label="Kategori Kuis" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {CATEGORIES.map(([label, key]) => (
              <Chip key={key} role="radio" aria-checked={category === key} label={label} color={category === key ? 'primary' : 'default'} variant={category === key ? 'filled' : 'outlined'} onClick={() => setCategory(key)} />
            ))}
          </Box>
        </>
      )}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <TextField select fullWidth label="Jumlah Soal" value={count} onChange={(e) => setCount(Number(e.target.value))}>
          {COUNTS.map((n) => (
            <MenuItem key={n} value={n}>{`${n} Soal`}</MenuItem>
          ))}
        </TextField>
        <TextField select fullWidth label="Waktu per Soal" value={seconds} onChange={(e) => setSeconds(Number(e.target.value))}>
          {SECONDS.map((n) => (
            <MenuItem key={n} value={n}>{`${n} Detik`}</MenuItem>
          ))}
        </TextField>
      </Box>
      <Button variant="contained" size="large" startIcon={<RocketLaunchRounded />} onClick={open} sx={{ mt: 1 }}>
        Buka Room &amp; Tunggu Pemain
      </Button>
    </Box>
  );
}

/**
 * Only collects an address; the lobby makes the connection once the dialog has closed. It pops the
 * trimmed text on success and nothing on cancel, which the caller takes as no wish to join.
 */
function ManualJoinDialog({ handle }: { handle: RouteHandle<string> }) {
  const [address, setAddress] = useState('');
  // Set by a failed attempt to join, not while typing, so a half-typed address is not marked as
  // wrong.
  const [invalid, setInvalid] = useState(false);
  // Shared by the button and the Enter key, so both go through the same checks.
  const join = () => {
    const typed = address.trim();
    // An empty field is ignored without an error, and the dialog stays open.
    if (typed === '') return;
    // Only an IPv4 address or a host name goes into the game socket's address.
    if (gameSocketUrl(typed, 1) === null) return setInvalid(true);
    // Returns the address itself. The socket URL built for the check is thrown away, since only
    // its being null or not matters here.
    handle.pop(typed);
  };
  return (
    <>
      <DialogTitle id={MANUAL_TITLE_ID}>Gabung Lewat IP Host</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>Masukkan alamat IP HP teman yang menjadi Host (bisa dilihat di layar Room Host):</Typography>
        <TextField
          autoFocus
          fullWidth
          value={address}
          placeholder="Contoh: 192.168.43.1"
          error={invalid}
          helperText={invalid ? BAD_ADDRESS_TEXT : undefined}
          onChange={(e) => {
            setAddress(e.target.value);
            // Any edit withdraws the error until the next attempt, so the message never stands
            // beside text that has not been checked.
            setInvalid(false);
          }}
          onKeyDown={(e) => e.key === 'Enter' && join()}
          slotProps={{
            htmlInput: { 'aria-label': 'Alamat IP Host', inputMode: 'url', autoComplete: 'off', maxLength: 253 },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <WifiRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.pop()}>Batal</Button>
        <Button variant="contained" onClick={join}>
          Gabung
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Draws from the profile it is given and keeps no state, so an edit shows as soon as the lobby
 * renders with the new profile. An empty username is replaced by the guest text through ||, which,
 * unlike ??, also catches the empty string.
 */
function ProfileCard({ profile, onEdit }: { profile: QuizUserProfile; onEdit: () => void }) {
  // The profile holds the rank's colour in another form than the style needs, so it is converted
  // before it tints the level text.
  const rank = argbHex(profile.rankColor);
  return (
    <Paper variant="outlined" data-testid="mp-profile-card" sx={{ borderRadius: 3, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <PlayerAvatar photo={profilePhotoSource(profile)} avatarId={profile.avatarId} size={52} />
        <RankBadge profile={profile} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75, minWidth: 0 }}>
          <Typography data-testid="mp-profile-name" noWrap sx={{ fontWeight: 800, minWidth: 0 }}>
            {profile.username || GUEST_NAME}
          </Typography>
          <Typography data-testid="mp-profile-level" sx={{ flexShrink: 0, fontWeight: 700, fontSize: 13, color: rank }}>{`• Lv. ${profile.level}`}</Typography>
        </Box>
        <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
          {profile.rankTitle}
        </Typography>
      </Box>
      <Button onClick={onEdit}>Edit</Button>
    </Paper>
  );
}

/**
 * Chooses one of three endings for a room, in this order: at play, full, open. Play is tested
 * first, so a room at play with 8 of 8 players reads "Sedang Main" and not "Penuh". Only the open
 * ending calls onJoin. The figures are those last heard, so the host may still refuse a join that
 * was offered here.
 */
function RoomEntry({ room, onJoin }: { room: MultiplayerRoomInfo; onJoin: () => void }) {
  // Uses >= so that a count above the limit also reads as full. With 8 of 8 the button is
  // disabled; with 1 of 8 it reads "Gabung (1/8)".
  const full = room.playerCount >= room.maxPlayers;
  return (
    <Paper variant="outlined" data-testid="mp-room-entry" sx={{ borderRadius: 3, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {room.roomName}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{`${room.gameMode.label} • ${room.difficulty.label}`}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`Host: ${room.hostName}${room.hostRole === HostRole.spectator ? ' (Wasit)' : ''} • ${room.questionCount} Soal (${room.timerSeconds}s)`}
        </Typography>
        <Typography sx={{ fontSize: 12, fontFamily: 'monospace', color: 'text.secondary' }}>{`IP: ${room.hostIp}`}</Typography>
      </Box>
      {room.status === 'playing' ? (
        <Chip label="Sedang Main" size="small" />
      ) : full ? (
        <Button variant="contained" disabled>
          Penuh
        </Button>
      ) : (
        <Button variant="contained" onClick={onJoin}>{`Gabung (${room.playerCount}/${room.maxPlayers})`}</Button>
      )}
    </Paper>
  );
}

/**
 * Stands in for the list whenever no room is known, which includes the time before discovery has
 * started. Its button leads to the same address dialog as the one above the list, so both share
 * the check for a name.
 */
function EmptyRooms({ onManual }: { onManual: () => void }) {
  return (
    <Box data-testid="mp-no-rooms" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1, py: 4, px: 2 }}>
      <Box sx={{ width: 72, height: 72, borderRadius: '50%', bgcolor: 'action.hover', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WifiFindRounded sx={{ fontSize: 36, color: 'text.secondary' }} />
      </Box>
      <Typography sx={{ fontWeight: 700 }}>Mencari Room di Jaringan Lokal...</Typography>
      <Typography color="text.secondary" sx={{ fontSize: 13, maxWidth: 420 }}>
        Pastikan semua HP terhubung ke Wi-Fi atau Hotspot yang sama. Jika teman sudah membuat room, room akan otomatis muncul di sini.
      </Typography>
      <Button onClick={onManual}>Gabung lewat IP manual jika tidak terdeteksi otomatis</Button>
    </Box>
  );
}

/**
 * Ties the lobby together: it starts discovery, asks for a missing name, and turns the results of
 * the dialog, the sheet and the room list into calls on the service. Each handler that awaits
 * something checks handle.isActive afterwards, because the player may have left the page meanwhile
 * and a late result must not push a route or show a message over another screen.
 */
function LobbyPage({ handle }: { handle: RouteHandle<void> }) {
  const navigator = useNavigator();
  const service = useMultiplayer();
  // The provider's object, for reading the state at the moment of a tap. A handler that has
  // awaited something would otherwise work with the profile of an older render.
  const player = useRead(quizUserProfileProvider);
  // The watched value, which renders the page again when the profile changes; only the drawing
  // uses it.
  const profile = useWatch(quizUserProfileProvider);
  // True only while a join is under way; opening a room on this device does not set it.
  const [busy, setBusy] = useState(false);
  // A ref, not state, since changing it must not cause a render.
  const opened = useRef(false);

  // The name is judged on the stored profile, not on the empty one that stands in while it loads.
  useEffect(() => {
    // The opening steps run once for each mounted page. Without this guard, a change in the
    // effect's dependencies, or React's strict mode running effects twice, could stack a second
    // profile dialog and start discovery again.
    if (opened.current) return;
    opened.current = true;
    // Puts the opening work off until after a frame, so that the lobby is there before a dialog
    // may open over it.
    afterFrame(() => {
      void player.ready.then(() => {
        // Loading the profile may outlast the page. If the player has left by then, neither the
        // dialog nor the discovery is started.
        if (!handle.isActive) return;
        // An empty name counts only when the profile really was loaded, so a player whose profile
        // is not available is not asked to set it up. This dialog cannot be dismissed, unlike
        // those opened by the buttons.
        if (player.isLoaded && player.state.username === '') void quizScreens.showUserProfileSetup({ isDismissible: false });
        // Does not wait for the dialog: rooms are already being heard and listed behind it while
        // the player types a name.
        void service.startDiscovery();
      });
    });
  }, [player, service, handle]);

  const editProfile = () => void quizScreens.showUserProfileSetup({ isDismissible: true });

  // The common end of both ways to join, a tap on a room and a typed address. It does not check
  // the name itself: the address dialog's handler does so beforehand, while a tap goes straight
  // through, and a host that gets an empty name answers with a refusal.
  const joinRoomWithIp = async (address: string) => {
    const { username, avatarId, customImageBase64 } = player.state;
    // Opens the modal spinner over the page, which keeps a second tap from starting another join
    // while this one is pending.
    setBusy(true);
    const result = await service.joinRoom(address, { name: username, avatarId, customImageBase64 });
    if (!handle.isActive) return;
    // The spinner is taken down before the result is handled, so it is not left covering the lobby
    // when the player comes back from the waiting room.
    setBusy(false);
    // Every result other than "joined" leaves the player in the lobby with the text that
    // JOIN_TEXTS holds for it.
    if (result === 'joined') void navigator.push(MultiplayerRoomScreen.route());
    else showSnackBar(JOIN_TEXTS[result], { durationMs: 4000 });
  };

  // Without a name, the profile dialog opens in place of the address dialog and the handler ends
  // there; once the name is saved, the player has to tap the button again.
  const showManualJoinDialog = async () => {
    if (player.state.username === '') return void quizScreens.showUserProfileSetup({ isDismissible: true });
    const address = await showDialog<string>((h) => <ManualJoinDialog handle={h} />, { name: 'Gabung Lewat IP Host', dialogProps: insetDialogProps(MANUAL_TITLE_ID, { width: 'small' }) });
    // Cancelling or dismissing the dialog yields no address, so nothing is joined and no message
    // appears.
    if (address && handle.isActive) await joinRoomWithIp(address);
  };

  const showCreateRoomSheet = async () => {
    // Read once, so the name that was checked is also the one the sheet shows and sends as the
    // host's name.
    const current = player.state;
    if (current.username === '') return void quizScreens.showUserProfileSetup({ isDismissible: true });
    const settings = await showBottomSheet<HostRoomSettings>((h) => <CreateRoomSheet profile={current} handle={h} />, { name: 'Buat Room Kuis Baru (Host)', scrollControlled: true });
    // A sheet dismissed without submitting gives no settings, and no room is opened.
    if (!settings || !handle.isActive) return;
    // Resolves to false when the room cannot be opened, for instance because the port is already
    // taken on this device.
    const started = await service.startHostRoom(settings);
    if (!handle.isActive) return;
    // The route takes no arguments: the waiting room opens the same way for a host as for a player
    // who joined.
    if (started) void navigator.push(MultiplayerRoomScreen.route());
    else showSnackBar(HOST_FAILED_TEXT, { durationMs: 4000 });
  };

  // Read once per render, so the count in the heading and the choice between the list and the
  // empty view agree.
  const rooms = service.discoveredRooms;
  return (
    <>
      <PageAppBar
        title="Mabar Multiplayer LAN"
        onBack={() => void handle.maybePop()}
        action={
          <Tooltip title="Ganti Profil">
            <IconButton aria-label="Ganti Profil" onClick={editProfile}>
              <ManageAccountsRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <PageBody sx={{ overflow: 'auto', p: 2, gap: 2 }}>
        <ProfileCard profile={profile} onEdit={editProfile} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button fullWidth variant="contained" size="large" startIcon={<AddHomeRounded />} onClick={() => void showCreateRoomSheet()}>
            Buat Room (Host)
          </Button>
          <Button fullWidth variant="outlined" size="large" startIcon={<QrCodeRounded />} onClick={() => void showManualJoinDialog()}>
            Ketik IP
          </Button>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" data-testid="mp-rooms-heading" sx={{ flex: 1, fontWeight: 700 }}>{`Room di Jaringan Sama (${rooms.length})`}</Typography>
          <CircularProgress size={16} aria-label="Mencari room" sx={{ color: MP_TEAL }} />
        </Box>
        {rooms.length === 0 ? (
          <EmptyRooms onManual={() => void showManualJoinDialog()} />
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' }, gap: 1.5 }}>
            {rooms.map((room) => (
              <RoomEntry key={room.key} room={room} onJoin={() => void joinRoomWithIp(room.hostIp)} />
            ))}
          </Box>
        )}
      </PageBody>
      <Dialog open={busy} aria-label="Menghubungkan ke room" slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } }, backdrop: { sx: { bgcolor: alpha('#000000', 0.4) } } }}>
        <Box sx={{ p: 3 }}>
          <CircularProgress aria-label="Menghubungkan" />
        </Box>
      </Dialog>
    </>
  );
}

/**
 * The name given here is the route's name in the navigation stack, which the tests compare; it
 * differs from the title in the app bar. The route returns no value when it closes.
 */
export const MultiplayerLobbyScreen = {
  route: () => pageRoute<void>((handle) => <LobbyPage handle={handle} />, { name: 'Multiplayer LAN' }),
};
