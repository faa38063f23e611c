// The sheet that sets up a liturgy's pre-service cover: a gallery photo or a preset, the welcome
// texts and the clock, with a live preview. It edits a working copy; only "Simpan Cover" and the
// delete button hand a settings map to the caller.

import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LandscapeRounded from '@mui/icons-material/LandscapeRounded';
import NightsStayRounded from '@mui/icons-material/NightsStayRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import WallpaperRounded from '@mui/icons-material/WallpaperRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import WbTwilightRounded from '@mui/icons-material/WbTwilightRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState, type ComponentType, type ReactNode } from 'react';
import { noteMediaProvider } from '../../../core/media/note_media.ts';
import { noteMediaSource } from '../../../core/media/note_media_source.browser.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import { encodePickedPhoto } from '../../notes/public.tsx';
import type { JsonMap, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import {
  COVER_PHOTO_ENCODING,
  COVER_PRESETS,
  COVER_REMOVE_MAP,
  coverDraftOf,
  coverPreset,
  coverSaveMap,
  coverSubtitle,
  coverTitle,
  type CoverDraft,
  type CoverPresetIcon,
} from './cover_config.ts';

/**
 * The text is used twice: as the dialog's visible heading, which `aria-labelledby` points at, and
 * as the name of the route that `show` pushes. Editing it changes both.
 */
export const COVER_SHEET_TITLE = 'Foto Cover Pra-Ibadah (Layar Sambutan)';

/**
 * Typing this as a full `Record` makes the compiler demand an entry for each `CoverPresetIcon`, so
 * the lookup in `PresetSelector` cannot come back undefined when a new icon name is added to the
 * union.
 */
const PRESET_ICONS: Record<CoverPresetIcon, ComponentType<{ sx?: object }>> = {
  twilight: WbTwilightRounded,
  building: AccountBalanceRounded,
  sun: WbSunnyRounded,
  landscape: LandscapeRounded,
  night: NightsStayRounded,
};

const TAB_SX = { textTransform: 'none', fontWeight: 600, color: 'text.secondary', '&.Mui-selected': { color: 'primary.main' } } as const;

/**
 * Used by both the preview card and the preset tiles, so a tile shows the same background the
 * preview will take. For `['#111', '#222']` it gives `linear-gradient(to bottom right, #111,
 * #222)`.
 */
const gradient = (colors: readonly [string, string]) => `linear-gradient(to bottom right, ${colors[0]}, ${colors[1]})`;

function SectionLabel({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: 'text.secondary', mt: 2, mb: 1 }}>{children}</Typography>;
}

/**
 * A controlled row: the switch shows `checked` and moves only once the parent has changed the
 * draft. MUI passes the event first and the new state second; the event is dropped here so callers
 * can hand the boolean straight to `update`.
 */
function SwitchRow({ label, line, checked, onChange }: { label: string; line: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <FormControlLabel
      sx={{ mx: 0, mt: 1.5, width: '100%', justifyContent: 'space-between' }}
      labelPlacement="start"
      control={<Switch checked={checked} onChange={(_, on) => onChange(on)} />}
      label={
        <Box>
          <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{label}</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{line}</Typography>
        </Box>
      }
    />
  );
}

/**
 * Keeps no state of its own, so any change to the draft shows at once. `photo` must already be a
 * displayable source, not the stored path; the parent resolves it and passes null when there is
 * nothing to show.
 */
function LivePreviewCard({ draft, playlist, photo }: { draft: CoverDraft; playlist: WorshipPlaylistModel; photo: string | null }) {
  // Trimmed for display alone. A theme of three spaces becomes `''` and its line is left out,
  // while the draft keeps exactly what was typed.
  const theme = draft.themeText.trim();
  // The photo needs both custom mode and a source. In every other case the preset's gradient is
  // drawn, so custom mode with `photo` null still has a background, taken from whichever
  // `presetId` the draft holds. The quotes inside `url("…")` keep a source with spaces or brackets
  // in one piece.
  const background = draft.mode === 'custom' && photo ? `url("${photo}") center / cover` : gradient(coverPreset(draft.presetId).colors);
  return (
    <Box
      data-testid="cover-preview"
      sx={{ position: 'relative', aspectRatio: '16 / 9', borderRadius: 3, overflow: 'hidden', boxShadow: 4, background, flex: 'none' }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.4), rgba(0,0,0,0.7))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.75,
          px: 2,
          textAlign: 'center',
        }}
      >
        <Box sx={{ px: 1, py: 0.25, borderRadius: 1, bgcolor: '#16A34A', color: '#fff', fontSize: 10, fontWeight: 700 }}>PRA-IBADAH • SELAMAT DATANG</Box>
        <Typography data-testid="cover-preview-title" sx={{ color: '#fff', fontWeight: 700, fontSize: 20, lineHeight: 1.2, ...clamp(2) }}>
          {coverTitle(draft)}
        </Typography>
        <Typography data-testid="cover-preview-subtitle" sx={{ color: '#38BDF8', fontSize: 13 }}>
          {coverSubtitle(draft, playlist)}
        </Typography>
        {theme !== '' && (
          <Typography data-testid="cover-preview-theme" sx={{ color: '#fff', fontSize: 11, fontStyle: 'italic', ...clamp(2) }}>
            {theme}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Cuts text after `lines` lines with an ellipsis. The four properties work as a set:
 * `WebkitLineClamp` has no effect without the `-webkit-box` display and vertical orientation, and
 * without `overflow: hidden` the extra lines would still show. `as const` keeps the values as
 * literal types, which `sx` needs for `WebkitBoxOrient`.
 */
function clamp(lines: number) {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
}

/**
 * Plain buttons given radio roles: the selected row is announced through `aria-checked`, and the
 * choice itself lives in the parent's draft. The border is equally wide on every row, so selecting
 * one changes its colour without shifting the list.
 */
function PresetSelector({ selectedId, onSelect }: { selectedId: string; onSelect: (id: string) => void }) {
  return (
    <Box role="radiogroup" aria-label="Preset Rohani" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {COVER_PRESETS.map((preset) => {
        // The local name has to start with a capital, because JSX treats a lower-case tag as an
        // HTML element.
        const Icon = PRESET_ICONS[preset.icon];
        // If `selectedId` matches no preset, no row is marked; the list does not pick a default.
        const selected = preset.id === selectedId;
        return (
          <ButtonBase
            key={preset.id}
            role="radio"
            aria-checked={selected}
            aria-label={preset.name}
            onClick={() => onSelect(preset.id)}
            sx={{
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1,
              borderRadius: 2,
              textAlign: 'left',
              border: 2,
              borderColor: selected ? 'primary.main' : 'divider',
              bgcolor: selected ? 'action.selected' : 'transparent',
            }}
          >
            <Box sx={{ width: 44, height: 44, borderRadius: 1.5, flex: 'none', display: 'grid', placeItems: 'center', color: '#fff', background: gradient(preset.colors) }}>
              <Icon />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{preset.name}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{preset.desc}</Typography>
            </Box>
            {selected && <CheckCircleRounded color="primary" />}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

interface PhotoPanelProps {
  /**
   * The displayable source. It is null when the draft has no path and also when the path's file
   * failed to load.
   */
  photo: string | null;
  /**
   * True from the tap on the gallery button until the choice has been stored, cancelled or failed.
   */
  picking: boolean;
  onPick: () => void;
  onClear: () => void;
  /**
   * Raised by the image's own error event, which is how a stored path with no loadable file is
   * noticed.
   */
  onMissing: () => void;
}

/**
 * Switches between two panels on `photo`. A load error runs in a loop through the parent:
 * `onError` calls `onMissing`, the parent remembers the path as missing, `photo` comes back as
 * null, and the next render shows the empty panel in place of a broken image.
 */
function CustomPhotoSelector({ photo, picking, onPick, onClear, onMissing }: PhotoPanelProps) {
  if (photo) {
    return (
      <Box>
        <Box component="img" src={photo} alt="Foto cover" onError={onMissing} sx={{ width: '100%', height: 120, objectFit: 'cover', borderRadius: 2, display: 'block' }} />
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button variant="outlined" startIcon={<PhotoLibraryRounded />} disabled={picking} onClick={onPick} sx={{ flex: 1, textTransform: 'none' }}>
            Ganti Foto Galeri
          </Button>
          <Tooltip title="Hapus Foto">
            <IconButton aria-label="Hapus Foto" onClick={onClear} color="error">
              <DeleteOutlineRounded />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
    );
  }
  // The empty panel. Its button swaps the icon for a spinner while a photo is being processed; the
  // replace button above is merely disabled.
  return (
    <Box sx={{ border: 1, borderStyle: 'dashed', borderColor: 'divider', borderRadius: 2, p: 2, textAlign: 'center' }}>
      <AddPhotoAlternateRounded sx={{ fontSize: 40, color: 'text.disabled' }} />
      <Typography sx={{ fontWeight: 600, fontSize: 14 }}>Pilih Foto Poster / Flyer Ibadah dari Galeri HP</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary', mb: 1 }}>Format gambar lanskap (16:9) direkomendasikan untuk proyektor & Smart TV</Typography>
      <Button
        variant="contained"
        disabled={picking}
        onClick={onPick}
        startIcon={picking ? <CircularProgress size={16} aria-label="Memproses foto" /> : <PhotoLibraryRounded />}
        sx={{ textTransform: 'none' }}
      >
        Buka Galeri Foto
      </Button>
    </Box>
  );
}

interface SheetProps {
  playlist: WorshipPlaylistModel;
  /**
   * Gets the map built from the draft on save, or `COVER_REMOVE_MAP` on delete. It runs while the
   * sheet is still open and its result is not awaited.
   */
  onSave: (cover: JsonMap) => void;
}

/**
 * One `draft` feeds the preview, the tabs and the text fields, and each edit goes back through
 * `update`, so preview and inputs cannot drift apart. The close button and "Batal" pop the route
 * without calling `onSave`, which discards the draft; the two paths that hand something over go
 * through `finish`.
 */
export function LiturgyCoverConfigSheetView({ playlist, onSave }: SheetProps) {
  const route = useRoute<void>();
  const media = useRead(noteMediaProvider);
  // The initialiser form reads the playlist when the sheet mounts and not on later renders, so a
  // re-render with a changed `playlist` does not overwrite what the user has typed.
  const [draft, setDraft] = useState(() => coverDraftOf(playlist));
  const [picking, setPicking] = useState(false);
  // A stored path whose file is gone counts as no photo; the path is still saved back.
  const [missingPath, setMissingPath] = useState<string | null>(null);
  // Merges into the latest draft, not the one captured at render. A photo pick finishes long after
  // its render, and with a captured draft it would wipe out any text typed while the photo was
  // being stored.
  const update = (change: Partial<CoverDraft>) => setDraft((d) => ({ ...d, ...change }));
  // Remembering the missing path, instead of a yes/no flag, ties the mark to one file. With
  // `missingPath` at `a.jpg`, an `imagePath` of `a.jpg` gives null, but `b.jpg` is resolved and
  // tried without any reset.
  const photo = draft.imagePath !== null && draft.imagePath !== missingPath ? noteMediaSource(draft.imagePath) : null;

  // The shared way out for save and delete.
  const finish = (cover: JsonMap) => {
    // A second tap after the route has stopped being active returns here, so it cannot save again
    // or pop another route.
    if (!route.isActive) return;
    // Runs before the pop, so if it throws, the sheet stays open with the draft intact.
    onSave(cover);
    route.pop();
  };

  // The chooser opens within the tap; what follows runs after it.
  const pickImageFromGallery = () => {
    // Set before the chooser opens, so the gallery buttons are already disabled while the first
    // pick is under way.
    setPicking(true);
    // An async function runs synchronously up to its first `await`, so `chooseFile` is still
    // called inside the tap. Browsers open a file chooser only on a user action, so an `await`
    // placed ahead of it could stop it from opening. `void` marks the promise as deliberately not
    // awaited; failures are handled inside.
    void (async () => {
      try {
        const file = await chooseFile('image/*');
        // No file chosen leaves the draft as it was; `finally` still re-enables the buttons.
        if (!file) return;
        // Encoding comes first and storing second, so a photo that cannot be encoded never reaches
        // the store. From here on the draft holds a path, not the image data.
        const path = await media.storeFile('liturgyCover', await encodePickedPhoto(file, COVER_PHOTO_ENCODING), 'jpg');
        // Clears the mark in case the new photo is given the very path that failed earlier; it
        // would otherwise stay hidden.
        setMissingPath(null);
        // Path and mode change together, so the new photo shows even if the user moved to the
        // preset tab while it was being stored.
        update({ imagePath: path, mode: 'custom' });
      } catch (error) {
        showSnackBar(`Gagal memilih gambar: ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        // The sheet may have been closed while the photo was being processed; its state is then
        // left alone.
        if (route.isActive) setPicking(false);
      }
    })();
  };

  // Called as a plain function and not used as `<Field>`: a component defined inside this one
  // would be a new type on every render, and React would remount the input and drop the focus at
  // each keystroke. With `rows` at 1 the field is a single line; the theme text passes 2, grows to
  // two lines and then scrolls.
  const field = (label: string, placeholder: string, key: 'welcomeTitle' | 'subtitle' | 'themeText', rows = 1) => (
    <TextField
      label={label}
      placeholder={placeholder}
      value={draft[key]}
      onChange={(e) => update({ [key]: e.target.value })}
      multiline={rows > 1}
      maxRows={rows}
      fullWidth
      size="small"
      sx={{ mb: 1.5 }}
    />
  );

  // A column capped at 90% of the viewport height. Header and footer keep their size, and the
  // middle part takes the rest and scrolls; its `minHeight: 0` is what lets it shrink below its
  // content, so the save button stays in view on short screens.
  return (
    <Box
      role="dialog"
      aria-labelledby="cover-sheet-title"
      sx={{
        maxHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        bgcolor: (t) => t.scheme.surfaceContainerLow,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25, px: 2, pt: 2, pb: 1, flex: 'none' }}>
        <WallpaperRounded color="primary" sx={{ mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="cover-sheet-title" component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            {COVER_SHEET_TITLE}
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Ditayangkan di proyektor & TV saat jemaat tiba sebelum ibadah dimulai</Typography>
        </Box>
        <IconButton aria-label="Tutup" onClick={() => route.pop()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        <LivePreviewCard draft={draft} playlist={playlist} photo={photo} />
        <SwitchRow
          label="Aktifkan Tayangan Cover Pra-Ibadah"
          line="Tampil otomatis di proyektor sebagai slide pembuka sebelum Sesi 1"
          checked={draft.enabled}
          onChange={(enabled) => update({ enabled })}
        />
        <SectionLabel>SUMBER FOTO COVER:</SectionLabel>
        <Tabs value={draft.mode === 'preset' ? 1 : 0} onChange={(_, tab: number) => update({ mode: tab === 1 ? 'preset' : 'custom' })} variant="fullWidth" sx={{ mb: 1.5, '& .MuiTabs-indicator': { bgcolor: 'primary.main' } }}>
          <Tab label="Galeri Foto HP" sx={TAB_SX} />
          <Tab label="Preset Rohani" sx={TAB_SX} />
        </Tabs>
        {draft.mode === 'custom' ? (
          <CustomPhotoSelector
            photo={photo}
            picking={picking}
            onPick={pickImageFromGallery}
            onClear={() => update({ imagePath: null })}
            onMissing={() => setMissingPath(draft.imagePath)}
          />
        ) : (
          <PresetSelector selectedId={draft.presetId} onSelect={(presetId) => update({ presetId, mode: 'preset' })} />
        )}
        <SectionLabel>TEKS SAMBUTAN & TEMA IBADAH:</SectionLabel>
        {field('Judul Sambutan', 'Contoh: Selamat Datang di Ibadah Raya', 'welcomeTitle')}
        {field('Waktu / Jam Ibadah', 'Contoh: Minggu, 09:00 WIB', 'subtitle')}
        {field('Ayat Tema / Pesan Pembuka', 'Contoh: Mazmur 100:4...', 'themeText', 2)}
        <SwitchRow
          label="Tampilkan Jam & Waktu Pra-Ibadah"
          line="Menampilkan jam digital besar di layar cover sambutan"
          checked={draft.showCountdown}
          onChange={(showCountdown) => update({ showCountdown })}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, flex: 'none', borderTop: 1, borderColor: 'divider' }}>
        {playlist.hasCover && (
          <Tooltip title="Hapus Cover">
            <IconButton aria-label="Hapus Cover" color="error" onClick={() => finish(COVER_REMOVE_MAP)}>
              <DeleteOutlineRounded />
            </IconButton>
          </Tooltip>
        )}
        <Box sx={{ flex: 1 }} />
        <Button onClick={() => route.pop()} sx={{ textTransform: 'none' }}>
          Batal
        </Button>
        <Button variant="contained" onClick={() => finish(coverSaveMap(draft, playlist))} sx={{ textTransform: 'none' }}>
          Simpan Cover
        </Button>
      </Box>
    </Box>
  );
}

export const LiturgyCoverConfigSheet = {
  /** Opens the sheet for `playlist`; `onSave` gets the new cover settings before it closes. Resolves when it has closed. */
  async show(context: NavigatorContext | null, onSave: (cover: JsonMap) => void, playlist: WorshipPlaylistModel): Promise<void> {
    // The route builds the view from the `playlist` and `onSave` given at this call.
    const route = sheetRoute<void>(() => <LiturgyCoverConfigSheetView playlist={playlist} onSave={onSave} />, {
      name: COVER_SHEET_TITLE,
      scrollControlled: true,
      transparent: true,
    });
    // With a context the sheet goes onto that context's navigator; null falls back to
    // `AppNavigator`. Awaiting the push is what holds the caller until the sheet closes, whether
    // it was saved or dismissed.
    await (context ? context.navigator.push(route) : AppNavigator.push(route));
  },
};
