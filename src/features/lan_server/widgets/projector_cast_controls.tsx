// The cast dialog's sections that act on the shared display: the second display, the TV controls
// with the stage alert, and the PIN row with its dialog. Each action goes to the app's one mirror of
// the host's server, so it reaches every screen whatever presenter is open.

import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CastConnectedRounded from '@mui/icons-material/CastConnectedRounded';
import CastRounded from '@mui/icons-material/CastRounded';
import FontDownloadRounded from '@mui/icons-material/FontDownloadRounded';
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import TvOffRounded from '@mui/icons-material/TvOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { INVALID_PIN_MESSAGE, defaultRemotePin, typedLanPin } from '../models/lan_settings.ts';
import type { LanServerMirror } from '../providers/lan_server_mirror.ts';
import type { CastDisplayService } from '../services/cast_display_service.browser.ts';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import type { ObservableValue } from '../../../core/state/observable.ts';
import { ProjectorFontDialog } from '../../presentation/public.tsx';
import { PROJECTOR_FONT_FAMILY_KEY, savedProjectorStyle } from '../../presentation/public.browser.ts';
import { RESYNC_DONE_TEXT, SERVER_NOT_RUNNING_TEXT, TEST_CARD_DONE_TEXT } from './projector_cast_texts.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/**
 * Renders the second display's card, the card of TV controls and the PIN row, and opens the two
 * small dialogs that edit the stage alert and the PIN. Freeze, blackout and the second display's
 * state come through `useObservable`, so those parts redraw by themselves when a notifier changes.
 * The stage alert, the last style and the PIN are plain reads from the mirror during render, so
 * the parent has to render again when `onChanged` is called. The dialogs write to the mirror first
 * and pop afterwards; their promise resolves on closing, and that is when the caller runs
 * `onChanged`.
 */
export const CAST_COLORS = {
  panel: '#0f172a',
  surface: '#1e293b',
  sky: '#38bdf8',
  amber: '#f59e0b',
  green: '#22c55e',
  red: '#ef4444',
  muted: 'rgba(255, 255, 255, 0.65)',
  line: 'rgba(255, 255, 255, 0.1)',
} as const;

/**
 * Each text doubles as the React key of its chip in the alert dialog, so two equal suggestions
 * would clash. Picking one fills the text field and sends nothing yet.
 */
export const STAGE_ALERT_SUGGESTIONS = ['Waktu khotbah tersisa 5 menit', 'Harap persingkat waktu', 'Bicara lebih dekat ke mikrofon'] as const;
/**
 * Named in the font row, and handed to the font dialog as the current choice, while the mirror
 * holds no style with a string `fontFamily`.
 */
const DEFAULT_FONT_FAMILY = 'Inter';
/** The PIN is never shown in full while the phone's screen may be mirrored. */
const PIN_MASK = '••••';
/**
 * Shared by the messages that follow a resync and a test card, so both stay up for two seconds.
 */
const SNACK = { durationMs: 2000 };

/** A notifier's value, read again whenever it changes. */
export function useObservable<T>(observable: ObservableValue<T>): T {
  // Kept stable per observable, because `useSyncExternalStore` unsubscribes and subscribes again
  // whenever it gets a new function. What `addListener` returns is handed on as the unsubscribe
  // function. The wrapper drops any argument of the listener, as React only needs to hear that
  // something changed.
  const subscribe = useCallback((changed: () => void) => observable.addListener(() => changed()), [observable]);
  // React compares snapshots with `Object.is`, so a notifier must put a new value in place for a
  // change to show; altering an object it already holds would not redraw the component.
  return useSyncExternalStore(subscribe, () => observable.value);
}

/** A rounded, bordered box; tinted with `accent` while `active`. */
export function CastCard({ accent, active = false, testId, children }: { accent: string; active?: boolean; testId: string; children: ReactNode }) {
  // `active || undefined` leaves the `data-active` attribute out when the card is inactive; a
  // plain `false` would be written to the page as the text "false" and still match a
  // `[data-active]` selector. `accent` must be a colour that MUI's `alpha` can parse, such as the
  // hex values in `CAST_COLORS`.
  return (
    <Box
      data-testid={testId}
      data-active={active || undefined}
      sx={{
        p: 1.75,
        borderRadius: '14px',
        border: `1px solid ${active ? alpha(accent, 0.7) : CAST_COLORS.line}`,
        bgcolor: active ? alpha(accent, 0.1) : alpha(CAST_COLORS.surface, 0.6),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Rendered as an `h3`, so each card has one heading that assistive technology can find by role.
 * `minWidth: 0` lets the flex item shrink below its content's width, so a long display name wraps
 * instead of pushing the card wider.
 */
function CardTitle({ icon, children, color = '#fff' }: { icon: ReactNode; children: ReactNode; color?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontSize: 14.5, fontWeight: 700, color }}>
        {children}
      </Typography>
    </Box>
  );
}

// ---- The second display.

export function SecondDisplayCard({ cast }: { cast: CastDisplayService | null }) {
  // The choice is made between two components because hooks may not be called conditionally:
  // `SecondDisplayStatus` subscribes to the service's notifiers, which do not exist when `cast` is
  // null. Without a service the card looks unconnected and its button does nothing.
  return cast ? <SecondDisplayStatus cast={cast} /> : <SecondDisplayView connected={false} name="" onOpen={() => undefined} />;
}

/**
 * Joins the service to the plain view below. It must be mounted with a real service, which
 * `SecondDisplayCard` sees to.
 */
function SecondDisplayStatus({ cast }: { cast: CastDisplayService }) {
  // Connection and name are two separate notifiers, so the card may draw once with one of them
  // already changed and the other not. The view copes with that by having a fallback for an empty
  // name.
  const connected = useObservable(cast.connectedNotifier);
  const name = useObservable(cast.displayNameNotifier);
  // The result tells nothing the card would show.
  return <SecondDisplayView connected={connected} name={name} onOpen={() => void cast.openCastSettings().catch(() => false)} />;
}

/**
 * Takes plain values and holds no state, so the same markup serves both with and without a
 * service. The name is tested with `||` and not `??`, because a display without a name arrives as
 * an empty string: connected with `''` reads "Layar Kedua Terhubung: Proyektor / TV".
 */
function SecondDisplayView({ connected, name, onOpen }: { connected: boolean; name: string; onOpen: () => void }) {
  const accent = CAST_COLORS.sky;
  return (
    <CastCard accent={accent} active={connected} testId="cast-second-display">
      <CardTitle icon={connected ? <CastConnectedRounded sx={{ color: accent }} /> : <CastRounded sx={{ color: CAST_COLORS.muted }} />}>
        {connected ? `Layar Kedua Terhubung: ${name || 'Proyektor / TV'}` : 'Cast Layar Kedua (Smart View / Miracast / HDMI)'}
      </CardTitle>
      <Typography sx={{ mt: 1, fontSize: 12.5, color: CAST_COLORS.muted }}>
        {connected
          ? 'Layar TV/Proyektor otomatis menampilkan jendela kedua yang 100% hanya berisi konten 16:9, sementara menu kontrol di HP Anda tetap dapat digunakan secara terpisah.'
          : 'Saat terhubung ke Smart TV, Wireless Dongle, atau kabel HDMI, layar proyektor otomatis menjadi layar kedua yang hanya menampilkan konten tanpa menu.'}
      </Typography>
      <Button fullWidth variant="outlined" onClick={onOpen} sx={{ mt: 1.5, textTransform: 'none', color: accent, borderColor: alpha(accent, 0.5) }}>
        Buka Pengaturan Cast / Nirkabel HP
      </Button>
    </CastCard>
  );
}

// ---- The independent controls.

interface ControlRowProps {
  icon: ReactNode;
  /**
   * A node and not a string, because the stage alert's row puts an "AKTIF" badge beside its title.
   */
  title: ReactNode;
  subtitle: string;
  accent?: string;
  active?: boolean;
  action: ReactNode;
  /**
   * Also the stem of two more ids: `cast-freeze` gives `cast-freeze-title` and
   * `cast-freeze-subtitle`, which the tests read. Two rows with one id would make those lookups
   * ambiguous.
   */
  testId: string;
  /** One line, cut with an ellipsis. */
  oneLine?: boolean;
}

/**
 * The layout shared by the six rows of the control card. It holds no state: the caller passes
 * `active` and the texts that go with it, and `action` is the switch or button at the right edge.
 * The border stays one pixel wide when inactive and only turns transparent, so switching a row on
 * does not shift the ones below.
 */
function ControlRow({ icon, title, subtitle, accent = CAST_COLORS.sky, active = false, action, testId, oneLine = false }: ControlRowProps) {
  return (
    <Box
      data-testid={testId}
      data-active={active || undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1,
        borderRadius: '10px',
        border: `1px solid ${active ? alpha(accent, 0.7) : 'transparent'}`,
        bgcolor: active ? alpha(accent, 0.08) : 'transparent',
      }}
    >
      <Box sx={{ flex: 'none', display: 'grid', placeItems: 'center', color: active ? accent : CAST_COLORS.muted }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid={`${testId}-title`} sx={{ fontSize: 13.5, fontWeight: 700, color: active ? accent : '#fff', display: 'flex', alignItems: 'center', gap: 0.75 }}>
          {title}
        </Typography>
        <Typography data-testid={`${testId}-subtitle`} noWrap={oneLine} sx={{ fontSize: 12, color: CAST_COLORS.muted }}>
          {subtitle}
        </Typography>
      </Box>
      <Box sx={{ flex: 'none' }}>{action}</Box>
    </Box>
  );
}

/**
 * The text is the button's accessible name as well, so it should stay distinct within the card.
 */
function RowButton({ onClick, children }: { onClick: () => void; children: string }) {
  return (
    <Button size="small" variant="outlined" onClick={onClick} sx={{ textTransform: 'none', minWidth: 64, color: CAST_COLORS.sky, borderColor: alpha(CAST_COLORS.sky, 0.5) }}>
      {children}
    </Button>
  );
}

/** The texts of the resync and test-card rows speak of screens only while a server can reach them. */
function doneText(mirror: LanServerMirror, text: string): string {
  // Callers ask after their mirror call has resolved, so the text fits the server's state at that
  // moment and not at the click.
  return mirror.isRunning ? text : SERVER_NOT_RUNNING_TEXT;
}

/**
 * Only freeze and blackout are subscribed to here. The alert and the font are read afresh at each
 * render, so the paths that change them end in `onChanged`, while resync, test card and the two
 * switches do not need it.
 */
export function IndependentControlCard({ mirror, onChanged }: { mirror: LanServerMirror; onChanged: () => void }) {
  const frozen = useObservable(mirror.freezeNotifier);
  const dark = useObservable(mirror.tvBlackoutNotifier);
  // Null and the empty string are folded together, so the checks below need only `alert !== ''` to
  // decide on the badge and the subtitle.
  const alert = mirror.stageAlert ?? '';
  // The type is checked at run time, so a style that lacks a family, or holds something other than
  // a string there, falls back to the default instead of printing "undefined" in the subtitle.
  const family = typeof mirror.lastStyle?.fontFamily === 'string' ? mirror.lastStyle.fontFamily : DEFAULT_FONT_FAMILY;

  // The message waits for the mirror's promise, so it does not claim a finished resync while the
  // snapshot is still being sent.
  const resync = async () => {
    // Called whether or not the server runs; a stopped server changes just the message that
    // follows.
    await mirror.resendSnapshot();
    showSnackBar(doneText(mirror, RESYNC_DONE_TEXT), SNACK);
  };
  // Same order as the resync. If the mirror lifts a freeze for the test card, the freeze row
  // follows through its notifier, without `onChanged`.
  const testCard = async () => {
    await mirror.showTestCard();
    showSnackBar(doneText(mirror, TEST_CARD_DONE_TEXT), SNACK);
  };
  // Changes the look of the shared screens first and remembers the family second. A style already
  // sent keeps its other settings: from theme `royal_navy`, family `Oswald` and size 36, picking
  // `Lora` sends the same map with only the family replaced. The spread makes a copy, so the
  // object held by the mirror is not altered behind its back.
  const pickFont = async (picked: string) => {
    // Without a style sent yet, the whole saved style: slides without one take it as it is.
    const style = mirror.lastStyle ? { ...mirror.lastStyle } : await savedProjectorStyle(picked);
    // Set on both paths, so the family sent is the picked one whichever source the style came
    // from.
    style.fontFamily = picked;
    // Awaited before the preference is written and before `onChanged`, so the redraw can read the
    // new family from `mirror.lastStyle`.
    await mirror.updateStyle(style);
    await SharedPreferences.getInstance()
      .then((prefs) => prefs.setString(PROJECTOR_FONT_FAMILY_KEY, picked))
      .catch((error: unknown) => reportProblem('Error saving projector font', error));
    // Reached even when saving the preference fails, since that error is caught and reported just
    // above. The screens have their new font by then, and the card should show it.
    onChanged();
  };

  // Both switches are controlled: `checked` comes from the notifier, so a thumb moves once the
  // mirror reports the new state and not merely because it was clicked. They pass on the value
  // chosen instead of toggling, so a repeated call with the same value asks for the same state.
  return (
    <CastCard accent={CAST_COLORS.sky} testId="cast-controls">
      <CardTitle icon={<TvOffRounded sx={{ color: CAST_COLORS.sky }} />}>Kendali Mandiri Layar TV &amp; Web</CardTitle>
      <Typography sx={{ mt: 0.5, mb: 1, fontSize: 12.5, color: CAST_COLORS.muted }}>
        Mengontrol tayangan TV/Web secara terpisah tanpa mengganggu layar HP Anda:
      </Typography>
      <ControlRow
        testId="cast-freeze"
        icon={<AcUnitRounded />}
        active={frozen}
        title={frozen ? 'Tayangan TV Terkunci (Freeze)' : 'Kunci Tayangan TV (Freeze)'}
        subtitle={frozen ? 'Bebas cari ayat/lagu di HP tanpa mengubah TV' : 'Kunci slide TV saat mencari materi di HP'}
        action={<Switch checked={frozen} onChange={(_, value) => void mirror.setFreeze(value)} slotProps={{ input: { 'aria-label': 'Freeze' } }} />}
      />
      <ControlRow
        testId="cast-blackout"
        icon={<TvOffRounded />}
        accent={CAST_COLORS.red}
        active={dark}
        title={dark ? 'Layar TV Gelap (Blackout Aktif)' : 'Layar TV Gelap (Blackout Mandiri)'}
        subtitle={dark ? 'TV gelap, layar HP tetap menyala normal' : 'Gelapkan proyektor tanpa mematikan HP'}
        action={<Switch checked={dark} color="error" onChange={(_, value) => void mirror.setBlackout(value)} slotProps={{ input: { 'aria-label': 'Blackout' } }} />}
      />
      <ControlRow
        testId="cast-resync"
        icon={<SyncRounded />}
        title="Sinkronkan Ulang ke TV / Web"
        subtitle="Kirim ulang slide saat ini ke seluruh layar"
        action={<RowButton onClick={() => void resync()}>Sync</RowButton>}
      />
      <ControlRow
        testId="cast-stage-alert"
        oneLine
        icon={<CampaignRounded />}
        accent={CAST_COLORS.amber}
        title={
          <>
            Pesan Kilat Mimbar
            {alert !== '' && (
              <Box component="span" sx={{ px: 0.75, borderRadius: '6px', bgcolor: CAST_COLORS.red, color: '#fff', fontSize: 10, fontWeight: 800, lineHeight: 1.6 }}>
                AKTIF
              </Box>
            )}
          </>
        }
        subtitle={alert !== '' ? `Aktif: "${alert}"` : 'Kirim pesan ke monitor pengkhotbah tanpa tampil di TV'}
        action={<RowButton onClick={() => void showStageAlertDialog(mirror).then(onChanged)}>Pesan</RowButton>}
      />
      <ControlRow
        testId="cast-test-card"
        icon={<GridOnRounded />}
        title="Uji Sinyal Layar (Test Card)"
        subtitle="Kirim pola tes Full HD 16:9 & verifikasi koneksi"
        action={<RowButton onClick={() => void testCard()}>Uji Layar</RowButton>}
      />
      <ControlRow
        testId="cast-font"
        icon={<FontDownloadRounded />}
        title="Jenis Huruf Proyektor"
        subtitle={`Aktif: ${family} (65+ Font Google)`}
        action={<RowButton onClick={() => void ProjectorFontDialog.show({ fontFamily: family, onSelected: (picked) => void pickFont(picked) })}>Huruf</RowButton>}
      />
    </CastCard>
  );
}

// ---- The stage alert.

const smallDialogPaper = { sx: { bgcolor: CAST_COLORS.panel, backgroundImage: 'none', color: '#fff', borderRadius: '16px', width: 'calc(100% - 32px)', maxWidth: 420, m: 2 } };
/**
 * Shared by the text fields of both dialogs. `opacity: 1` is there because some browsers fade
 * placeholders on their own, which would dim the already translucent colour further.
 */
const darkField = {
  '& .MuiOutlinedInput-root': { color: '#fff', bgcolor: CAST_COLORS.surface },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: CAST_COLORS.line },
  '& input::placeholder': { color: 'rgba(255, 255, 255, 0.45)', opacity: 1 },
} as const;

/**
 * `id` has to equal the `titleId` given to `showSmallDialog`; the dialog takes its accessible name
 * from that element, and with a mismatch it would have none.
 */
function SmallDialogTitle({ id, icon, children }: { id: string; icon: ReactNode; children: ReactNode }) {
  return (
    <DialogTitle id={id} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 17, fontWeight: 700 }}>
      {icon}
      {children}
    </DialogTitle>
  );
}

/**
 * Pops without touching the mirror, so whatever was typed is dropped with the dialog's state.
 */
function CancelButton({ handle }: { handle: RouteHandle<void> }) {
  return (
    <Button onClick={() => handle.pop()} sx={{ textTransform: 'none', color: CAST_COLORS.muted }}>
      Batal
    </Button>
  );
}

/**
 * Edits a local copy of the alert. The mirror hears of it only through `send`, so typing or
 * picking a suggestion does not reach the stage monitor.
 */
function StageAlertDialogView({ mirror, handle }: { mirror: LanServerMirror; handle: RouteHandle<void> }) {
  // Captured once when the dialog opens. The button that removes the message depends on this value
  // and not on the field, so it does not come and go as the text is edited.
  const [held] = useState(() => mirror.stageAlert ?? '');
  const [text, setText] = useState(held);
  // Null takes the alert away, a string replaces it. The pop waits for the mirror, so by the time
  // the dialog's promise resolves and the card runs `onChanged`, the new alert is there to be
  // read.
  const send = async (message: string | null) => {
    await mirror.sendStageAlert(message);
    handle.pop();
  };
  return (
    <>
      <SmallDialogTitle id="stage-alert-title" icon={<WarningAmberRounded sx={{ color: CAST_COLORS.amber }} />}>
        Pesan Kilat Mimbar
      </SmallDialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: CAST_COLORS.muted, mb: 1.5 }}>
          Pesan ini HANYA tampil di monitor mimbar pengkhotbah (/stage) dan TIDAK AKAN muncul di proyektor TV jemaat.
        </Typography>
        <TextField
          fullWidth
          size="small"
          autoFocus
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Ketik pesan kilat..."
          slotProps={{ htmlInput: { 'aria-label': 'Pesan kilat' } }}
          sx={darkField}
        />
        <Typography sx={{ mt: 1.5, mb: 0.75, fontSize: 12.5, fontWeight: 700, color: CAST_COLORS.muted }}>Saran Cepat:</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {STAGE_ALERT_SUGGESTIONS.map((suggestion) => (
            <Chip key={suggestion} label={suggestion} size="small" onClick={() => setText(suggestion)} sx={{ color: '#fff', bgcolor: CAST_COLORS.surface }} />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        {held !== '' && (
          <Button color="error" onClick={() => void send(null)} sx={{ textTransform: 'none' }}>
            Hapus Pesan
          </Button>
        )}
        <CancelButton handle={handle} />
        <Button variant="contained" onClick={() => void send(text.trim())} sx={{ textTransform: 'none', bgcolor: CAST_COLORS.amber, color: '#000' }}>
          Kirim ke Mimbar
        </Button>
      </DialogActions>
    </>
  );
}

/** A small dialog over the cast dialog, named by its title; resolves when it closes. */
function showSmallDialog(name: string, titleId: string, build: (handle: RouteHandle<void>) => ReactNode): Promise<void> {
  // The result is flattened to nothing, so a caller cannot tell saving from cancelling. It simply
  // reads the mirror again in either case.
  return showDialog<void>(build, { name, dialogProps: { 'aria-labelledby': titleId, slotProps: { paper: smallDialogPaper } } }).then(() => undefined);
}

/**
 * The second argument matches the `id` set inside `StageAlertDialogView`; change them together.
 */
function showStageAlertDialog(mirror: LanServerMirror): Promise<void> {
  return showSmallDialog('Pesan Kilat Mimbar', 'stage-alert-title', (handle) => <StageAlertDialogView mirror={mirror} handle={handle} />);
}

// ---- The PIN.

export function PinRow({ mirror, onChanged }: { mirror: LanServerMirror; onChanged: () => void }) {
  // True only while the eye button is held. It is local to the row, so mounting the row again
  // starts with the PIN masked.
  const [revealed, setRevealed] = useState(false);
  // Read at render and also used for `checked`, so the switch shows the mirror's state and not the
  // last click. After a cancelled PIN dialog it therefore still stands at off.
  const on = mirror.isPinEnabled;
  const hide = () => setRevealed(false);
  // Turning protection on does not enable anything by itself: it opens the dialog, and saving a
  // valid PIN there does the work. That way the lock cannot be switched on from this row without a
  // PIN having been confirmed.
  const change = async (enabled: boolean) => {
    if (enabled) {
      await showSetPinDialog(mirror);
    } else {
      // The rejection is caught here so that `onChanged` still runs and the switch is redrawn from
      // what the mirror really holds.
      await mirror.setPinProtection(false).catch((error: unknown) => reportProblem('Error turning the PIN off', error));
    }
    onChanged();
  };
  // Several events hide the PIN because a hold can end in several ways: release, sliding off the
  // button, a gesture cancelled by the browser, the key coming up, or focus moving elsewhere.
  // Dropping one of them could leave the digits on screen. The mask is four dots whatever the
  // PIN's length, so a six-digit PIN does not give its length away.
  return (
    <Box data-testid="cast-pin" sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <ShieldRounded sx={{ color: on ? CAST_COLORS.green : CAST_COLORS.muted }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>Kunci Remote dengan PIN</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography data-testid="cast-pin-text" sx={{ fontSize: 12, color: CAST_COLORS.muted }}>
            {on ? `PIN: ${revealed ? mirror.pin : PIN_MASK} (Akses kendali terkunci)` : 'Bebas akses (tanpa verifikasi PIN)'}
          </Typography>
          {on && (
            <IconButton
              size="small"
              aria-label="Tekan untuk melihat PIN"
              onPointerDown={() => setRevealed(true)}
              onPointerUp={hide}
              onPointerLeave={hide}
              onPointerCancel={hide}
              onKeyDown={(e) => (e.key === ' ' || e.key === 'Enter') && setRevealed(true)}
              onKeyUp={hide}
              onBlur={hide}
              sx={{ color: CAST_COLORS.muted, p: 0.25 }}
            >
              <VisibilityRounded sx={{ fontSize: 16 }} />
            </IconButton>
          )}
        </Box>
      </Box>
      {on && (
        <Button size="small" onClick={() => void showSetPinDialog(mirror).then(onChanged)} sx={{ textTransform: 'none', color: CAST_COLORS.sky }}>
          Ganti PIN
        </Button>
      )}
      <Switch checked={on} color="success" onChange={(_, value) => void change(value)} slotProps={{ input: { 'aria-label': 'Kunci Remote dengan PIN' } }} />
    </Box>
  );
}

/**
 * Validates, saves and closes, staying open with a message when either of the first two fails.
 */
function SetPinDialogView({ mirror, handle }: { mirror: LanServerMirror; handle: RouteHandle<void> }) {
  // Uses `||`, so an empty PIN also falls back to the default. The initializer runs once, which
  // keeps a later redraw from overwriting what is being typed.
  const [text, setText] = useState(() => mirror.pin || defaultRemotePin);
  const [error, setError] = useState<string | null>(null);
  // `typedLanPin` returns the cleaned PIN or null: `'  2468 '` becomes `'2468'`, while `'12ab'` is
  // refused. The cleaned value is what gets saved, not the raw text of the field.
  const save = async () => {
    const pin = typedLanPin(text);
    if (pin === null) return setError(INVALID_PIN_MESSAGE);
    try {
      // The pop comes after the await, so a rejected save skips it and lands in the catch. The
      // dialog then keeps the typed PIN, and the operator can try again.
      await mirror.setPinProtection(true, pin);
      handle.pop();
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    }
  };
  return (
    <>
      <SmallDialogTitle id="set-pin-title" icon={<ShieldRounded sx={{ color: CAST_COLORS.green }} />}>
        PIN Pengaman Web Remote
      </SmallDialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, color: CAST_COLORS.muted, mb: 1.5 }}>
          Masukkan 4-6 digit angka PIN agar hanya operator yang mengetahui PIN yang dapat mengontrol slide dari HP / Web Remote:
        </Typography>
        <TextField
          fullWidth
          autoFocus
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // Typing clears the message at once, so an old refusal does not stand under a text it
            // no longer describes.
            setError(null);
          }}
          onKeyDown={(e) => e.key === 'Enter' && void save()}
          placeholder={defaultRemotePin}
          error={error !== null}
          helperText={error}
          slotProps={{
            htmlInput: { 'aria-label': 'PIN', inputMode: 'numeric', maxLength: 6, autoComplete: 'off', style: { textAlign: 'center', fontSize: 26, letterSpacing: '0.5em' } },
            formHelperText: { role: 'alert' },
          }}
          sx={darkField}
        />
      </DialogContent>
      <DialogActions>
        <CancelButton handle={handle} />
        <Button variant="contained" color="success" onClick={() => void save()} sx={{ textTransform: 'none' }}>
          Simpan PIN
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Resolves after a save and after a cancel alike, which is why both callers in `PinRow` run
 * `onChanged` without asking which it was.
 */
function showSetPinDialog(mirror: LanServerMirror): Promise<void> {
  return showSmallDialog('PIN Pengaman Web Remote', 'set-pin-title', (handle) => <SetPinDialogView mirror={mirror} handle={handle} />);
}
