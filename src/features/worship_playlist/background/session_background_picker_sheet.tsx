// The sheet in which the operator gives one liturgy session its own projector background. It stores
// nothing in the liturgy: "Terapkan Background Sesi" hands the background keys to the caller, which
// lays them over the session's data. Picked files are stored by the host under names it makes; the
// sheet never deletes one, it only drops the path.

import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MovieRounded from '@mui/icons-material/MovieRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import VideoLibraryRounded from '@mui/icons-material/VideoLibraryRounded';
import WallpaperRounded from '@mui/icons-material/WallpaperRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LITURGY_VIDEO_ACCEPT } from '../../../core/media/liturgy_video_upload.ts';
import { uploadLiturgyVideo } from '../../../core/media/liturgy_video_upload.browser.ts';
import { MAX_PICTURE_BYTES, NOT_A_PICTURE_TEXT, noteMediaProvider, PICTURE_TOO_LARGE_TEXT } from '../../../core/media/note_media.ts';
import { noteMediaSource } from '../../../core/media/note_media_source.browser.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import { projectorBackgroundIcon } from '../../presentation/public.tsx';
import { PROJECTOR_PRESET_BACKGROUNDS, PROJECTOR_VIDEO_PRESETS } from '../../presentation/public.ts';
import { ProjectorVisualTheme } from '../../presentation/public.ts';
import { encodePickedPhoto, NotAnImageError } from '../../notes/public.tsx';
import { sessionBackgroundInitialValues } from '../models/session_initial_values.ts';
import type { JsonMap } from '../models/worship_playlist_model.ts';
import {
  fileNameOf,
  OPACITY_MAX,
  OPACITY_MIN,
  OPACITY_STEP,
  opacityLabel,
  opacityOnGrid,
  resetSessionBackground,
  SESSION_BACKGROUND_MODES,
  SESSION_BACKGROUND_PHOTO_ENCODING,
  SESSION_VIDEO_SUB_MODES,
  sessionBackgroundApplyMap,
  withPickedImage,
  withPickedVideo,
  type SessionBackgroundDraft,
} from './session_background_apply.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/**
 * Used both as the heading of the sheet and as the name of its route, so the two stay the same.
 */
export const SESSION_BACKGROUND_SHEET_TITLE = 'Background Khusus Sesi';

const SHEET_BG = '#0F172A';
const TEAL = '#0D9488';
const TEAL_LIGHT = '#14B8A6';
const FAINT = 'rgba(255,255,255,0.12)';
const MUTED = 'rgba(255,255,255,0.7)';

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into text. The pick
 * handlers use the result for the problem report and for the message to the operator.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: MUTED, mt: 2, mb: 1 }}>{children}</Typography>;
}

/**
 * A chip of a group in which one choice holds at a time. A tap on the selected chip is ignored, so
 * a choice cannot be switched off, only replaced. The state is exposed as aria-pressed, which the
 * sheet's tests read.
 */
function ChoiceChip({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <Chip
      label={label}
      clickable
      aria-pressed={selected}
      onClick={() => !selected && onSelect()}
      sx={{
        flex: 'none',
        border: 1,
        borderColor: selected ? TEAL_LIGHT : FAINT,
        bgcolor: selected ? TEAL : 'rgba(255,255,255,0.06)',
        color: selected ? '#fff' : MUTED,
        fontWeight: selected ? 700 : 400,
        '&:hover': { bgcolor: selected ? TEAL : 'rgba(255,255,255,0.12)' },
      }}
    />
  );
}

/**
 * "background" goes into the CSS shorthand, so it may be a gradient as well as a plain colour.
 * "label" is the accessible name and takes the place of whatever text the children show.
 */
interface TileProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  width: number;
  background: string;
  children: ReactNode;
}

/**
 * One option of a TileGrid. It holds no state: the parent decides what is selected, and the
 * thicker border and the check mark follow from that. Its "radio" role needs the radiogroup that
 * TileGrid puts around it.
 */
function Tile({ label, selected, onSelect, width, background, children }: TileProps) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={onSelect}
      sx={{
        width,
        minHeight: 72,
        p: 1.25,
        borderRadius: 2,
        background,
        border: selected ? `3px solid ${TEAL_LIGHT}` : `1px solid ${FAINT}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        gap: 1,
        textAlign: 'left',
        position: 'relative',
      }}
    >
      {children}
      {selected && <CheckCircleRounded sx={{ position: 'absolute', top: 6, right: 6, fontSize: 18, color: TEAL_LIGHT }} />}
    </ButtonBase>
  );
}

/**
 * Supplies the named radiogroup around the tiles; the name tells assistive technology which choice
 * they belong to.
 */
function TileGrid({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box role="radiogroup" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25 }}>
      {children}
    </Box>
  );
}

/**
 * Only the theme's id goes into the draft, and the colours are looked up again from the shared
 * list. An id that matches no theme leaves all tiles unselected but stays in the draft, so it is
 * handed back unless another tile is tapped. A theme without a gradient falls back to its solid
 * colour.
 */
function ThemePanel({ themeId, onSelect }: { themeId: string; onSelect: (id: string) => void }) {
  return (
    <>
      <Caption>PILIH TEMA WARNA GEREJA:</Caption>
      <TileGrid label="Tema Warna">
        {ProjectorVisualTheme.allThemes.map((theme) => (
          <Tile
            key={theme.themeId}
            label={theme.themeName}
            selected={theme.themeId === themeId}
            onSelect={() => onSelect(theme.themeId)}
            width={160}
            background={theme.gradient ? `linear-gradient(${theme.gradient.direction}, ${theme.gradient.colors.join(', ')})` : theme.solidColor}
          >
            <Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: theme.accentColor }} />
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: theme.textColor }}>{theme.themeName}</Typography>
          </Tile>
        ))}
      </TileGrid>
    </>
  );
}

/**
 * Works as the theme panel does, with an id in the draft and the look from the shared list. The
 * tile shows the first two colours of the preset, so a preset needs at least two.
 */
function PresetPanel({ presetId, onSelect }: { presetId: string; onSelect: (id: string) => void }) {
  return (
    <>
      <Caption>PILIH PRESET GAMBAR ROHANI ATMOSFERIK:</Caption>
      <TileGrid label="Preset Rohani">
        {PROJECTOR_PRESET_BACKGROUNDS.map((preset) => {
          // The capital letter matters: JSX would take a lower-case name for an HTML element.
          const Icon = projectorBackgroundIcon(preset.icon);
          return (
            <Tile
              key={preset.id}
              label={preset.name}
              selected={preset.id === presetId}
              onSelect={() => onSelect(preset.id)}
              width={160}
              background={`linear-gradient(to bottom right, ${preset.colors[0]}, ${preset.colors[1]})`}
            >
              <Icon sx={{ color: '#fff' }} />
              <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#fff' }}>{preset.name}</Typography>
            </Tile>
          );
        })}
      </TileGrid>
    </>
  );
}

/**
 * Shows the value it is given and passes changes up, holding nothing itself. The slider's raw
 * value goes through opacityOnGrid first, so a float such as 0.30000000000000004 reaches the draft
 * and the saved map as 0.3. The visible text and the spoken value come from the same function and
 * cannot differ.
 */
function OpacitySlider({ opacity, onChange }: { opacity: number; onChange: (opacity: number) => void }) {
  return (
    <Box sx={{ mt: 2, p: 1.5, border: 1, borderColor: FAINT, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id="session-bg-opacity" sx={{ flex: 1, fontSize: 13, color: MUTED }}>
          Kepekatan Lapisan Gelap (Kontras Teks):
        </Typography>
        <Typography data-testid="session-bg-opacity-value" sx={{ fontSize: 14, fontWeight: 700, color: TEAL_LIGHT }}>
          {opacityLabel(opacity)}
        </Typography>
      </Box>
      <Slider
        aria-labelledby="session-bg-opacity"
        min={OPACITY_MIN}
        max={OPACITY_MAX}
        step={OPACITY_STEP}
        value={opacity}
        getAriaValueText={opacityLabel}
        onChange={(_, value) => onChange(opacityOnGrid(value))}
        sx={{ color: TEAL_LIGHT }}
      />
    </Box>
  );
}

/**
 * "busy" belongs to the sheet rather than to this panel, because a pick goes on while another chip
 * is shown and the panel is gone.
 */
interface PhotoPanelProps {
  path: string | null;
  opacity: number;
  busy: boolean;
  onPick: () => void;
  onClear: () => void;
  /** Shown under a photo that is there. */
  slider: ReactNode;
}

/**
 * Shows either the preview of a usable photo or the button to pick one. Keeping the failed path
 * instead of a yes/no flag means a newly picked photo has a different path and is shown at once,
 * with nothing to reset.
 */
function PhotoPanel({ path, opacity, busy, onPick, onClear, slider }: PhotoPanelProps) {
  // A stored path whose file is gone counts as no photo here; the path itself stays in the state.
  const [missing, setMissing] = useState<string | null>(null);
  // The preview lays black over the photo with the opacity as its alpha, so 0.65 hides 65% of the
  // picture's light. The large pick button is marked aria-disabled, not really disabled, so it
  // still receives clicks while busy; the check in its onClick is what keeps a second pick from
  // starting.
  return (
    <>
      <Caption>FOTO / GAMBAR DARI GALERI PONSEL:</Caption>
      {path !== null && path !== missing ? (
        <>
          <Box sx={{ position: 'relative', height: 160, borderRadius: 2, overflow: 'hidden' }}>
            <Box component="img" data-testid="session-bg-photo" src={noteMediaSource(path)} alt="" onError={() => setMissing(path)} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
            <Box data-testid="session-bg-photo-shade" sx={{ position: 'absolute', inset: 0, bgcolor: `rgba(0,0,0,${opacity})`, display: 'grid', placeItems: 'center' }}>
              <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 15 }}>Pratinjau Latar & Kontras</Typography>
            </Box>
          </Box>
          <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
            <Button variant="outlined" startIcon={<RefreshRounded />} disabled={busy} onClick={onPick} sx={{ flex: 1, textTransform: 'none', color: '#fff', borderColor: FAINT }}>
              Ganti Foto
            </Button>
            <Button color="error" startIcon={<DeleteOutlineRounded />} onClick={onClear} sx={{ textTransform: 'none', color: '#F87171' }}>
              Hapus Foto
            </Button>
          </Box>
          {slider}
        </>
      ) : (
        <ButtonBase
          aria-label="Pilih Foto dari Galeri Ponsel"
          aria-disabled={busy}
          onClick={() => !busy && onPick()}
          sx={{ width: '100%', py: 3, borderRadius: 2, border: `2px dashed ${FAINT}`, display: 'flex', flexDirection: 'column', gap: 0.75 }}
        >
          {busy ? <CircularProgress size={36} sx={{ color: TEAL_LIGHT }} aria-label="Memproses foto" /> : <AddPhotoAlternateRounded sx={{ fontSize: 40, color: TEAL_LIGHT }} />}
          <Typography sx={{ color: '#fff', fontWeight: 600, fontSize: 14 }}>Pilih Foto dari Galeri Ponsel</Typography>
          <Typography sx={{ color: MUTED, fontSize: 12 }}>Gambar akan disimpan khusus untuk sesi ini</Typography>
        </ButtonBase>
      )}
    </>
  );
}

/** Whether the host still serves the file at `path`; a failed question counts as yes, so only a clear "not found" hides it. */
function useServedFile(path: string | null): boolean {
  // Holds the path that was not found rather than a flag, so the answer for one file never counts
  // against the next.
  const [missing, setMissing] = useState<string | null>(null);
  // Asks again whenever the path changes, so a file picked a moment ago is checked too.
  useEffect(() => {
    if (path === null) return;
    // Turned off by the cleanup when the path changes or the panel goes away. An answer that
    // arrives later is then dropped instead of setting state for a file no longer shown.
    let live = true;
    // HEAD brings the status without the body, so a large video is not downloaded just to learn
    // that it exists.
    fetch(noteMediaSource(path), { method: 'HEAD' })
      .then((answer) => live && answer.status === 404 && setMissing(path))
      .catch(() => undefined);
    return () => void (live = false);
  }, [path]);
  // Until the answer is in, the file counts as served: its name shows at once and gives way to the
  // pick button only after a 404.
  return path !== null && path !== missing;
}

/**
 * "update" merges the given fields into the sheet's draft, so a caller passes just what changed.
 */
interface VideoPanelProps {
  draft: SessionBackgroundDraft;
  busy: boolean;
  update: (change: Partial<SessionBackgroundDraft>) => void;
  onPick: () => void;
}

/**
 * Shows the sub-mode chips and, below them, the controls of the chosen sub-mode. Changing the
 * sub-mode leaves the other values alone: a preset, a file path and an address can all be in the
 * draft together, and all of them are handed back on apply.
 */
function VideoPanel({ draft, busy, update, onPick }: VideoPanelProps) {
  // Called before any branch because React hooks must run in the same order on each render. A
  // stored video is therefore asked for even while the preset or address controls are shown.
  const served = useServedFile(draft.customVideoPath);
  // In the file branch the extra null check is for the type checker, as "served" is already false
  // for null. The address field keeps two values: the text as typed, which the field shows, and
  // the trimmed address, which is handed back. If the field showed the trimmed one, a space typed
  // at the end would vanish under the operator's hand.
  return (
    <>
      <Caption>SUMBER MOTION VIDEO KHUSUS SESI:</Caption>
      <Box role="group" aria-label="Sumber Motion Video" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', mb: 1.5 }}>
        {SESSION_VIDEO_SUB_MODES.map(({ subMode, label }) => (
          <ChoiceChip key={subMode} label={label} selected={draft.videoSubMode === subMode} onSelect={() => update({ videoSubMode: subMode })} />
        ))}
      </Box>
      {draft.videoSubMode === 'custom' ? (
        served && draft.customVideoPath !== null ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.25, borderRadius: 2, border: 1, borderColor: FAINT }}>
            <MovieRounded sx={{ color: TEAL_LIGHT }} />
            <Typography data-testid="session-bg-video-name" sx={{ flex: 1, minWidth: 0, color: '#fff', fontSize: 13, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {fileNameOf(draft.customVideoPath)}
            </Typography>
            <IconButton aria-label="Hapus Video" onClick={() => update({ customVideoPath: null })} sx={{ color: '#F87171' }}>
              <DeleteOutlineRounded />
            </IconButton>
          </Box>
        ) : (
          <Button
            variant="contained"
            fullWidth
            disabled={busy}
            onClick={onPick}
            startIcon={busy ? <CircularProgress size={16} sx={{ color: '#fff' }} /> : <VideoLibraryRounded />}
            sx={{ textTransform: 'none', bgcolor: TEAL, '&:hover': { bgcolor: TEAL_LIGHT } }}
          >
            {busy ? 'Memproses...' : 'Pilih Video dari HP (.mp4/.mov)'}
          </Button>
        )
      ) : draft.videoSubMode === 'url' ? (
        <TextField
          label="Tautan Video"
          placeholder="https://contoh.com/video/latar.mp4"
          value={draft.videoUrlText}
          onChange={(event) => update({ videoUrlText: event.target.value, videoUrl: event.target.value.trim() })}
          fullWidth
          size="small"
          slotProps={{ inputLabel: { sx: { color: MUTED } }, input: { sx: { color: '#fff', '& fieldset': { borderColor: FAINT } } } }}
        />
      ) : (
        <TileGrid label="Preset Video">
          {PROJECTOR_VIDEO_PRESETS.map((preset) => {
            const Icon = projectorBackgroundIcon(preset.icon);
            // Also picks the tile's tint, since video presets are drawn without colours of their
            // own.
            const selected = preset.id === draft.videoPresetId;
            return (
              <Tile
                key={preset.id}
                label={preset.name}
                selected={selected}
                onSelect={() => update({ videoPresetId: preset.id })}
                width={155}
                background={selected ? 'rgba(20,184,166,0.18)' : 'rgba(255,255,255,0.05)'}
              >
                <Icon sx={{ color: TEAL_LIGHT }} />
                <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#fff' }}>{preset.name}</Typography>
              </Tile>
            );
          })}
        </TileGrid>
      )}
    </>
  );
}

/**
 * Has nothing to choose: in this mode the map holds bgMode alone, and the text tells the operator
 * which background will be used instead.
 */
function DefaultPanel() {
  return (
    <Box sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: 'rgba(20,184,166,0.1)', border: 1, borderColor: 'rgba(20,184,166,0.3)', display: 'flex', gap: 1.25 }}>
      <InfoOutlined sx={{ color: TEAL_LIGHT }} />
      <Box>
        <Typography sx={{ color: '#fff', fontWeight: 700, fontSize: 14, mb: 0.5 }}>Mengikuti Pengaturan Global</Typography>
        <Typography sx={{ color: MUTED, fontSize: 13 }}>
          Sesi ini akan menggunakan latar belakang utama proyektor yang sedang aktif. Jika Anda ingin sesi ini memiliki tampilan khusus (misalnya saat pengakuan dosa atau lagu pembuka), pilih salah satu mode di atas.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * "data" is the session's stored data, read for the starting values. "onSave" gets the keys of the
 * chosen mode, not the whole session, so the caller has to merge them.
 */
interface SheetProps {
  title: string;
  data: JsonMap;
  onSave: (background: JsonMap) => void;
}

/**
 * Keeps one draft that all panels edit, and gives nothing away until the operator applies. Closing
 * with "Tutup" therefore discards the changes, including a "Reset". The panels are swapped with
 * the mode, but the draft lives here, so choices made under one chip are still there after a visit
 * to another.
 */
export function SessionBackgroundPickerSheetView({ title, data, onSave }: SheetProps) {
  const route = useRoute<void>();
  const media = useRead(noteMediaProvider);
  // The initializer runs on the first render only. New "data" arriving while the sheet is open
  // does not overwrite what the operator has chosen.
  const [draft, setDraft] = useState(() => sessionBackgroundInitialValues(data));
  // Photo and video have separate flags, so a long video upload does not block picking a photo.
  // Both live here rather than in the panels, so the progress is still shown after switching chips
  // and coming back.
  const [imageBusy, setImageBusy] = useState(false);
  const [videoBusy, setVideoBusy] = useState(false);
  // A pick that ends after the sheet closed changes nothing and says nothing.
  const open = useRef(true);
  // Setting true again is not redundant: in development React's StrictMode runs the cleanup and
  // the effect once more on the same ref, and without this line it would stay false and each pick
  // would be ignored.
  useEffect(() => {
    open.current = true;
    return () => void (open.current = false);
  }, []);
  // A function, because the answer is needed after an await and not as it was when the pick began.
  // The ref covers the unmounted view; the route check covers the time after the sheet was closed
  // while the view may still be mounted.
  const live = () => open.current && route.isActive;
  // Merges into the latest draft instead of the one this render saw. A pick that ends between two
  // taps would otherwise be overwritten by stale values.
  const update = (change: Partial<SessionBackgroundDraft>) => setDraft((d) => ({ ...d, ...change }));

  // Each chooser opens within the tap; what follows runs after it.
  const pickImage = () => {
    // Set before the chooser opens, so a second pick cannot start while the first waits for its
    // file. Cancelling leaves through the early return, and the finally block still clears the
    // flag.
    setImageBusy(true);
    void (async () => {
      try {
        // Nothing may be awaited before this call: browsers open a file chooser only in response
        // to a user's action, and a delay could lose that permission.
        const file = await chooseFile('image/*');
        if (!file) return;
        // Checked before decoding, so an oversized file costs no work. Throwing sends it through
        // the same catch as the other failures, which gives them all the same report and message.
        if (file.size > MAX_PICTURE_BYTES) throw new Error(PICTURE_TOO_LARGE_TEXT);
        // Replaces the decoder's own error with the text meant for the operator. Other errors pass
        // through unchanged and are shown with their own message.
        const bytes = await encodePickedPhoto(file, SESSION_BACKGROUND_PHOTO_ENCODING).catch((error: unknown) => {
          throw error instanceof NotAnImageError ? new Error(NOT_A_PICTURE_TEXT) : error;
        });
        // The extension is fixed because the bytes are the encoder's JPEG output, whatever format
        // was picked.
        const path = await media.storeFile('liturgyBackground', bytes, 'jpg');
        // The draft changes only once the file is stored, so a failure at any earlier step leaves
        // the former photo and mode as they were. The updater works on the current draft, and
        // choices made during the pick are kept, apart from the mode, which becomes "custom".
        if (live()) setDraft((d) => withPickedImage(d, path));
      } catch (error) {
        // Reported even when the sheet has closed in the meantime; only the message to the
        // operator depends on it still being open.
        reportProblem('Error picking session background image', errorText(error));
        if (live()) showSnackBar(`Gagal memilih gambar: ${errorText(error)}`);
      } finally {
        if (live()) setImageBusy(false);
      }
    })();
  };

  // Follows the same order as the photo pick, but the file goes to the upload as it was chosen:
  // nothing is re-encoded here, and limits on size or type are left to the upload, whose error
  // text reaches the operator.
  const pickVideo = () => {
    setVideoBusy(true);
    void (async () => {
      try {
        const file = await chooseFile(LITURGY_VIDEO_ACCEPT);
        if (!file) return;
        const path = await uploadLiturgyVideo(file, { kind: 'sessionBackgroundVideo' });
        // Sets the sub-mode along with the path, so the new video is the one in use even if
        // another sub-mode or chip was chosen during the upload.
        if (live()) setDraft((d) => withPickedVideo(d, path));
      } catch (error) {
        reportProblem('Error picking session background video', errorText(error));
        if (live()) showSnackBar(`Gagal memilih video: ${errorText(error)}`);
      } finally {
        if (live()) setVideoBusy(false);
      }
    })();
  };

  const applySave = () => {
    // Stops a second tap while the sheet is closing, which would otherwise hand the background
    // over twice and pop again.
    if (!route.isActive) return;
    // Comes before the pop, so the caller has the keys by the time the promise of show resolves.
    // If onSave throws, the pop is not reached and the sheet stays open with the draft intact.
    onSave(sessionBackgroundApplyMap(draft));
    route.pop();
  };

  // Built once and placed in the three modes for which sessionBackgroundApplyMap writes bgOpacity.
  // Keep the two in step: a slider shown in another mode would move without being saved.
  const opacity = <OpacitySlider opacity={draft.opacity} onChange={(value) => update({ opacity: value })} />;
  // Only the chosen mode's panel is mounted. What a panel remembers for itself, such as a photo
  // that failed to load, is lost on a change of chip and found out again on return.
  const panel = (() => {
    switch (draft.mode) {
      case 'theme':
        return <ThemePanel themeId={draft.themeId} onSelect={(themeId) => update({ themeId })} />;
      case 'preset':
        return (
          <>
            <PresetPanel presetId={draft.presetId} onSelect={(presetId) => update({ presetId })} />
            {opacity}
          </>
        );
      case 'custom':
        // Clearing sets the path to null and keeps the mode, so applying afterwards saves "custom"
        // with a null path. The slider is passed in rather than placed below, because it belongs
        // under an existing photo only.
        return <PhotoPanel path={draft.customImagePath} opacity={draft.opacity} busy={imageBusy} onPick={pickImage} onClear={() => update({ customImagePath: null })} slider={opacity} />;
      case 'video':
        return (
          <>
            <VideoPanel draft={draft} busy={videoBusy} update={update} onPick={pickVideo} />
            {opacity}
          </>
        );
      default:
        return <DefaultPanel />;
    }
  })();

  // The header and the footer keep their height while the middle part scrolls. Its minHeight of 0
  // lets it shrink inside the 88vh limit; without it, long content could push the apply button out
  // of view. "Reset" is offered only when there is something to go back from, and it passes
  // resetSessionBackground to setDraft as an updater, so it works on the latest draft and leaves
  // the sheet open.
  return (
    <Box
      role="dialog"
      aria-labelledby="session-bg-sheet-title"
      sx={{
        maxHeight: '88vh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        bgcolor: SHEET_BG,
        color: '#fff',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'rgba(255,255,255,0.3)', mx: 'auto', mt: 1.25, flex: 'none' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, pt: 1.5, pb: 1, flex: 'none' }}>
        <WallpaperRounded sx={{ color: TEAL_LIGHT }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="session-bg-sheet-title" component="h2" sx={{ fontWeight: 700, fontSize: 17, color: '#fff' }}>
            {SESSION_BACKGROUND_SHEET_TITLE}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: MUTED }}>
            {title}
          </Typography>
        </Box>
        <IconButton aria-label="Tutup" onClick={() => route.pop()} sx={{ color: '#fff' }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: FAINT }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        <Caption>PILIH SUMBER LATAR BELAKANG:</Caption>
        <Box role="group" aria-label="Sumber Latar Belakang" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
          {SESSION_BACKGROUND_MODES.map(({ mode, label }) => (
            <ChoiceChip key={mode} label={label} selected={draft.mode === mode} onSelect={() => update({ mode })} />
          ))}
        </Box>
        {panel}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 1.5, pb: 2.5, flex: 'none', borderTop: 1, borderColor: FAINT }}>
        {draft.mode !== 'default' && (
          <Button variant="outlined" startIcon={<UndoRounded />} onClick={() => setDraft(resetSessionBackground)} sx={{ textTransform: 'none', color: '#fff', borderColor: FAINT }}>
            Reset
          </Button>
        )}
        <Button variant="contained" startIcon={<CheckRounded />} onClick={applySave} sx={{ flex: 1, textTransform: 'none', fontWeight: 700, bgcolor: TEAL, '&:hover': { bgcolor: TEAL_LIGHT } }}>
          Terapkan Background Sesi
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The entry point for callers, who need neither the view nor its route.
 */
export const SessionBackgroundPickerSheet = {
  /** Opens the sheet on a session's `data`; `onSave` gets the background keys just before it closes itself. Resolves when it has closed, applied or not. */
  async show(context: NavigatorContext | null, data: JsonMap, onSave: (background: JsonMap) => void, title: string): Promise<void> {
    // The route is transparent because the view paints its own dark surface with rounded upper
    // corners; an opaque one would show behind them.
    const route = sheetRoute<void>(() => <SessionBackgroundPickerSheetView title={title} data={data} onSave={onSave} />, {
      name: SESSION_BACKGROUND_SHEET_TITLE,
      scrollControlled: true,
      transparent: true,
    });
    // Without a context the app-wide navigator is used, so code outside the component tree can
    // open the sheet too. Both pushes settle when the route is gone, and nothing in the result
    // tells applied from cancelled; only a call of onSave does.
    await (context ? context.navigator.push(route) : AppNavigator.push(route));
  },
};
