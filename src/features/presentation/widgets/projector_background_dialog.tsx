// The projector background picker: theme colours, a picture preset, the operator's own photo or a
// video loop, and the darkness over a picture or video, previewed live. It edits a copy of the
// saved record; a picked file is stored and saved at once, everything else only on "Terapkan".

import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import WallpaperRounded from '@mui/icons-material/WallpaperRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import type { ProjectorVisualTheme } from '../models/projector_visual_theme.ts';
import { launchToken } from '../../../core/bridge/bridge_client.browser.ts';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { showDialog, type DialogRouteOptions } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import {
  backgroundCategoryOf,
  contrastNote,
  isHttpsVideoAddress,
  modeForCategory,
  overlayPercent,
  VIDEO_URL_ERROR,
  type BackgroundCategory,
} from '../models/projector_background_choice.ts';
import { MAX_OVERLAY_OPACITY, MIN_OVERLAY_OPACITY, ProjectorBackgroundConfig, type ProjectorBackgroundChanges } from '../models/projector_background_config.ts';
import { fileNameOf, projectorBackgroundAddress } from '../models/projector_background_files.ts';
import { projectorBackgroundIcon, ProjectorBackgroundLayer } from './projector_background_layer.tsx';
import { PROJECTOR_PRESET_BACKGROUNDS, PROJECTOR_VIDEO_PRESETS } from '../models/projector_background_presets.ts';
import { projectorBackgroundUploaderProvider } from '../services/projector_background_upload.browser.ts';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import { UNSUPPORTED_VIDEO_MESSAGE, VIDEO_EXTENSIONS, videoExtensionOf } from '../models/projector_background_uploads.ts';
import { STAGE } from '../../../core/theme/stage_palette.ts';

/**
 * What the opener passes in. onChanged can run several times in one opening: after a stored pick
 * while the dialog is still open, and once more when the operator applies. A caller must therefore
 * not treat the first call as the end of the edit.
 */
export interface ProjectorBackgroundDialogArgs {
  /**
   * Seeds the state when the dialog mounts. Later edits live in the dialog's own copy, so handing
   * in another record while it is open would not reach the fields.
   */
  config: ProjectorBackgroundConfig;
  /**
   * Used for the preview alone; the dialog offers no way to edit it.
   */
  visualTheme: ProjectorVisualTheme;
  /** Called with each changed record; the caller applies it. */
  onChanged: (config: ProjectorBackgroundConfig) => void;
}

const TITLE = 'Latar Belakang Proyektor & Kontras';
/**
 * Shared by the dialog's aria-labelledby and the header's titleId. The two must stay equal, or the
 * dialog loses its accessible name.
 */
const TITLE_ID = 'projector-background-title';
/**
 * Keyed by the tone that contrastNote returns, so a tone added there needs a colour here too.
 */
const TONES = { green: STAGE.success, amber: STAGE.amber } as const;
const BUSY_LABEL = 'Memproses...';
const URL_HINT = 'https://contoh-server.id/video/latar-ibadah.mp4';
/**
 * Lists each extension with a leading dot, then MIME types, since a browser may match files by
 * either. It merely filters the file chooser and can be bypassed there, which is why onVideo
 * checks the extension again.
 */
const VIDEO_ACCEPT = [...VIDEO_EXTENSIONS.map((ext) => `.${ext}`), 'video/mp4', 'video/webm', 'video/quicktime', 'video/x-matroska', 'video/ogg'].join(',');

/**
 * One button per category, not per mode: the three video modes all fall under the last entry. A
 * click goes through modeForCategory to become an actual mode.
 */
const SEGMENTS: readonly { category: BackgroundCategory; label: string }[] = [
  { category: 'theme', label: 'Tema Warna' },
  { category: 'preset', label: 'Preset Gambar' },
  { category: 'custom', label: 'Foto Galeri' },
  { category: 'video', label: 'Motion Video 🎬' },
];

/**
 * These modes are written into the record as they stand, and the video section compares them with
 * config.mode to decide which source panel to show.
 */
const VIDEO_SOURCES: readonly { mode: string; label: string }[] = [
  { mode: 'video_preset', label: 'Preset Rohani' },
  { mode: 'video_custom', label: 'File Video Sendiri (.mp4/.mov)' },
  { mode: 'video_url', label: 'Tautan URL Video' },
];

/**
 * The paper is a flex column that hides its overflow, so the header and button row stay in place
 * while the middle box scrolls. Setting maxWidth to false turns off the Material UI width steps
 * and leaves the 620 px limit below in charge. The 32 px taken off width and height match the
 * margin of 2, which is 16 px on each side at default spacing.
 */
const DIALOG_PROPS: DialogRouteOptions['dialogProps'] = {
  'aria-labelledby': TITLE_ID,
  maxWidth: false,
  slotProps: {
    backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.87)' } },
    paper: {
      sx: {
        bgcolor: STAGE.panel,
        backgroundImage: 'none',
        color: STAGE.ink,
        borderRadius: '20px',
        m: 2,
        width: 'calc(100% - 32px)',
        maxWidth: 620,
        maxHeight: 'min(720px, calc(100% - 32px))',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      },
    },
  },
};

const heading = { fontSize: 14, fontWeight: 700, color: 'rgba(255, 255, 255, 0.85)', mb: 1 } as const;
/**
 * Repeats the colour for hover because a contained Material UI button would otherwise switch to
 * the theme's own darker shade under the pointer.
 */
const pickButton = (color: string) => ({ bgcolor: color, color: STAGE.ink, textTransform: 'none', fontWeight: 700, '&:hover': { bgcolor: color } }) as const;

interface TileProps {
  selected: boolean;
  width: number;
  /**
   * Any CSS background value: picture presets pass a gradient, video presets a flat colour. It
   * must therefore go to `background`, as backgroundColor would drop a gradient.
   */
  background: string;
  onClick: () => void;
  label: string;
  children: ReactNode;
}

/**
 * A selectable card shared by the picture and video presets. It keeps no state: the parent decides
 * `selected`, which drives the pressed state, the thicker amber border and the check mark
 * together. The label replaces the children as the accessible name, so extra text such as a video
 * description is not part of that name. The relative position anchors the check mark in the
 * corner.
 */
function Tile({ selected, width, background, onClick, label, children }: TileProps) {
  return (
    <ButtonBase
      aria-pressed={selected}
      aria-label={label}
      onClick={onClick}
      sx={{
        flex: 'none',
        width,
        minHeight: 88,
        p: 1.25,
        borderRadius: '12px',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'flex-end',
        gap: 0.5,
        textAlign: 'left',
        color: STAGE.ink,
        background,
        border: selected ? `2px solid ${STAGE.amber}` : '1px solid rgba(255, 255, 255, 0.24)',
      }}
    >
      {children}
      {selected ? <CheckCircleRounded data-testid="tile-check" sx={{ position: 'absolute', top: 8, right: 8, fontSize: 20, color: STAGE.amber }} /> : null}
    </ButtonBase>
  );
}

/**
 * Small view of the operator's stored picture, with a text in its place when the image cannot be
 * loaded.
 */
function Thumbnail({ path }: { path: string }) {
  // Holds the path that failed instead of a boolean. When another picture is picked, the paths
  // differ and the new one is tried without any reset; the same path keeps showing the failure
  // text.
  const [failed, setFailed] = useState<string | null>(null);
  const token = launchToken();
  // An img element cannot send custom headers, so the launch token travels in the query. It is
  // encoded because characters such as & or + would change its meaning there, and with no token
  // the address stays bare.
  const src = `${projectorBackgroundAddress(path)}${token ? `?token=${encodeURIComponent(token)}` : ''}`;
  return (
    <Box data-testid="picture-thumbnail" sx={{ width: 140, height: 80, mt: 1.5, borderRadius: '8px', overflow: 'hidden', bgcolor: 'rgba(255, 255, 255, 0.05)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {failed === path ? (
        <Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.6)' }}>Foto gagal dimuat</Typography>
      ) : (
        <img src={src} alt="" onError={() => setFailed(path)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
    </Box>
  );
}

/**
 * Holds the working copy and both ways out of it. Tiles, segments, slider and address field go
 * through change() and touch nothing outside the dialog; a file pick goes through storePick, which
 * saves and reports; apply() saves, reports and closes. Closing by the header or "Batal" simply
 * pops the route, which drops unsaved edits but does not undo a pick already saved.
 */
function ProjectorBackgroundDialogView({ args, handle }: { args: ProjectorBackgroundDialogArgs; handle: RouteHandle<void> }) {
  const uploader = useRead(projectorBackgroundUploaderProvider);
  // Drives rendering, while `latest` below holds the same record for handlers. Both must change
  // together, so edits go through update() and not through setConfig directly.
  const [config, setConfig] = useState(args.config);
  // A pick that finishes takes the record of that moment, not the one it started from.
  const latest = useRef(args.config);
  // Kept apart from the record because half-typed text must stay visible in the field while the
  // record takes in valid addresses alone.
  const [urlText, setUrlText] = useState(args.config.videoUrl ?? '');
  // Set when apply() turns an address down. It is needed for the empty field, which shows no error
  // until the operator tries to apply it.
  const [urlRefused, setUrlRefused] = useState(false);
  // Shared by the picture and video buttons, so a running upload of one kind also disables the
  // button of the other.
  const [busy, setBusy] = useState(false);
  // Both inputs are rendered at the end of the dialog whatever the mode is, so these refs stay
  // valid when the operator switches sections while a file chooser is open.
  const pictureInput = useRef<HTMLInputElement>(null);
  const videoInput = useRef<HTMLInputElement>(null);

  const update = (next: ProjectorBackgroundConfig) => {
    // The ref changes at once, whereas the state shows up at the next render. Two edits made
    // before that render therefore build on each other instead of the second undoing the first.
    latest.current = next;
    setConfig(next);
  };
  // Merges into latest.current, not into `config`, which is the value captured by the render that
  // created the handler. With overlay 0.65 in the record, change({ presetId }) keeps 0.65 and
  // swaps just the preset.
  const change = (changes: ProjectorBackgroundChanges) => update(latest.current.copyWith(changes));

  /** Stores a picked file, then saves and reports the record at once; a failure changes nothing. */
  async function storePick(kind: 'gambar' | 'video', store: () => Promise<ProjectorBackgroundChanges>) {
    // Raised before the first await, so the pick buttons are already disabled while the file is
    // encoded and sent.
    setBusy(true);
    try {
      // Returns just the fields the pick alters, the mode and the stored path. Building a whole
      // record inside the callback would freeze the other settings as they were before the upload.
      const fields = await store();
      // Read after the upload has finished. If the operator moves the overlay from 0.65 to 0.4
      // while a photo uploads, the result holds 0.4 together with the new path. Unapplied edits
      // made up to this point are thus saved along with the file.
      const next = latest.current.copyWith(fields);
      await next.save();
      // Stands after the save on purpose of order: a dialog closed during the upload still gets
      // its record written, but its state is left alone and the caller is not told.
      if (!handle.isActive) return;
      update(next);
      args.onChanged(next);
    } catch (error) {
      // Covers encoding, upload and save alike, since all of them throw into this block. Once the
      // dialog is closed, the failure stays silent.
      if (handle.isActive) showSnackBar(`Gagal memilih ${kind}: ${(error as Error).message}`);
    } finally {
      // Runs after success and failure, so the buttons come back either way.
      if (handle.isActive) setBusy(false);
    }
  }

  /** The picked file, the input emptied so the same file can be picked again; null when cancelled. */
  const picked = (event: ChangeEvent<HTMLInputElement>): File | null => {
    // Must be read before the input is emptied, because clearing the value also clears its file
    // list. The File object itself remains usable afterwards.
    const file = event.target.files?.[0] ?? null;
    event.target.value = '';
    return file;
  };

  const onPicture = (event: ChangeEvent<HTMLInputElement>) => {
    const file = picked(event);
    if (!file) return;
    // Encoding comes first and its result is what gets uploaded. The mode is returned together
    // with the path, so a failed step cannot leave the record in custom mode pointing at a picture
    // that was not stored.
    void storePick('gambar', async () => {
      const jpeg = await uploader.encodePicture(file);
      return { mode: 'custom', customImagePath: await uploader.uploadPicture(jpeg) };
    });
  };

  const onVideo = (event: ChangeEvent<HTMLInputElement>) => {
    const file = picked(event);
    if (!file) return;
    void storePick('video', async () => {
      // Checked inside the callback so that the throw below lands in storePick's catch and appears
      // as "Gagal memilih video: ..." like any other failure. Nothing is uploaded for a name
      // without a supported extension.
      const extension = videoExtensionOf(file.name);
      if (!extension) throw new Error(UNSUPPORTED_VIDEO_MESSAGE);
      return { mode: 'video_custom', customVideoPath: await uploader.uploadVideo(file, extension) };
    });
  };

  const onUrl = (text: string) => {
    setUrlText(text);
    // Typing withdraws the refusal, and from then on the error depends on the text itself: an
    // emptied field shows none, a malformed address shows one straight away.
    setUrlRefused(false);
    const trimmed = text.trim();
    // An invalid text leaves the last valid address in the record, so the preview keeps it while
    // the operator types. The value stored is the trimmed one.
    if (isHttpsVideoAddress(trimmed)) change({ videoUrl: trimmed });
  };

  async function apply() {
    // Taken once, so the record that is saved is the same one reported to the caller, even if an
    // edit arrives while the save is running.
    const record = latest.current;
    // Tests the typed text, not record.videoUrl, since the record may still hold an earlier valid
    // address while the field shows something else. In other modes a bad address does not block
    // applying.
    if (record.mode === 'video_url' && !isHttpsVideoAddress(urlText.trim())) {
      setUrlRefused(true);
      return;
    }
    try {
      // Saving comes before reporting and closing. If it fails, the caller hears nothing and the
      // dialog stays open with the edits intact for another try.
      await record.save();
    } catch (error) {
      showSnackBar((error as Error).message);
      return;
    }
    args.onChanged(record);
    handle.pop();
  }

  // Folds video_preset, video_custom and video_url into one category, which keeps the video
  // segment pressed and its section open while the source changes.
  const category = backgroundCategoryOf(config.mode);
  const trimmedUrl = urlText.trim();
  // An empty field counts as an error only after a refused apply, whereas any other text is judged
  // on every render.
  const urlError = urlRefused || (trimmedUrl !== '' && !isHttpsVideoAddress(trimmedUrl));
  const note = contrastNote(config.overlayOpacity);
  const percent = overlayPercent(config.overlayOpacity);
  // Gives the sample verse the dark glow needed over pictures and videos: shadow(8) yields "0 0
  // 8px #000000" in a visual mode and "none" on a plain theme.
  const shadow = (blur: number) => (config.isVisualMode ? `0 0 ${blur}px #000000` : 'none');

  return (
    <>
      <DialogHeader
        title={TITLE}
        titleId={TITLE_ID}
        leading={<WallpaperRounded sx={{ color: STAGE.amber, mr: 1.25 }} />}
        onClose={() => handle.pop()}
        sx={{ px: 2.5, pt: 2, pb: 1 }}
        titleSx={{ fontSize: 17 }}
        closeSx={{ color: 'rgba(255, 255, 255, 0.7)' }}
      />
      <Box data-testid="background-dialog-content" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 2 }}>
        <Typography sx={heading}>Tipe Latar Belakang:</Typography>
        <Box role="group" aria-label="Tipe Latar Belakang" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
          {SEGMENTS.map((segment) => {
            // Compares categories; comparing modes would leave no segment pressed for two of the
            // three video sources.
            const selected = segment.category === category;
            return (
              <ButtonBase
                key={segment.category}
                aria-pressed={selected}
                onClick={() => change({ mode: modeForCategory(segment.category, latest.current.mode) })}
                sx={{
                  flex: 'none',
                  px: 2,
                  py: 1,
                  borderRadius: '10px',
                  fontSize: 13,
                  fontWeight: 700,
                  bgcolor: selected ? STAGE.accentDeep : 'rgba(255, 255, 255, 0.05)',
                  color: selected ? STAGE.ink : 'rgba(255, 255, 255, 0.7)',
                }}
              >
                {segment.label}
              </ButtonBase>
            );
          })}
        </Box>

        {config.mode === 'preset' ? (
          <Box sx={{ mt: 2 }}>
            <Typography sx={heading}>Pilih Preset Gambar Rohani:</Typography>
            <Box role="group" aria-label="Preset Gambar" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25 }}>
              {PROJECTOR_PRESET_BACKGROUNDS.map((preset) => {
                // Looked up by the preset's icon name. The capital letter matters, because JSX
                // treats a lowercase tag as an HTML element.
                const Icon = projectorBackgroundIcon(preset.icon);
                return (
                  <Tile
                    key={preset.id}
                    label={preset.name}
                    width={155}
                    background={`linear-gradient(135deg, ${preset.colors[0]}, ${preset.colors[1]})`}
                    selected={preset.id === config.presetId}
                    onClick={() => change({ presetId: preset.id })}
                  >
                    <Icon sx={{ fontSize: 24, color: 'rgba(255, 255, 255, 0.85)' }} />
                    <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>{preset.name}</Typography>
                  </Tile>
                );
              })}
            </Box>
          </Box>
        ) : null}

        {config.mode === 'custom' ? (
          <Box sx={{ mt: 2 }}>
            <Typography sx={heading}>Foto Latar Belakang Sendiri:</Typography>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              <Button variant="contained" disabled={busy} onClick={() => pictureInput.current?.click()} sx={pickButton(STAGE.accent)}>
                {busy ? BUSY_LABEL : 'Pilih Foto dari Galeri'}
              </Button>
              {config.customImagePath ? (
                <Button variant="contained" onClick={() => update(new ProjectorBackgroundConfig({ ...latest.current, mode: 'theme', customImagePath: null }))} sx={pickButton(STAGE.danger)}>
                  Hapus
                </Button>
              ) : null}
            </Box>
            {config.customImagePath ? <Thumbnail path={config.customImagePath} /> : null}
          </Box>
        ) : null}

        {category === 'video' ? (
          <Box sx={{ mt: 2 }}>
            <Typography sx={heading}>Pilihan Sumber Video Loop:</Typography>
            <Box role="group" aria-label="Sumber Video" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
              {VIDEO_SOURCES.map((source) => {
                // Compares the exact mode, unlike the segments above, because each chip stands for
                // one of the three video modes.
                const selected = source.mode === config.mode;
                return (
                  <Chip
                    key={source.mode}
                    label={source.label}
                    clickable
                    aria-pressed={selected}
                    onClick={() => change({ mode: source.mode })}
                    sx={{ color: STAGE.ink, fontWeight: 600, bgcolor: selected ? STAGE.accentDeep : 'rgba(255, 255, 255, 0.08)', '&:hover': { bgcolor: selected ? STAGE.accentDeep : 'rgba(255, 255, 255, 0.14)' } }}
                  />
                );
              })}
            </Box>
            {config.mode === 'video_preset' ? (
              <Box role="group" aria-label="Preset Video" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, mt: 1.5 }}>
                {PROJECTOR_VIDEO_PRESETS.map((preset) => {
                  const Icon = projectorBackgroundIcon(preset.icon);
                  // Used twice below: for the tile's fill and for its border and check mark.
                  const selected = preset.id === config.videoPresetId;
                  return (
                    <Tile
                      key={preset.id}
                      label={preset.name}
                      width={165}
                      background={selected ? STAGE.surface : 'rgba(255, 255, 255, 0.04)'}
                      selected={selected}
                      onClick={() => change({ videoPresetId: preset.id })}
                    >
                      <Icon sx={{ fontSize: 22, color: STAGE.amber }} />
                      <Typography sx={{ fontSize: 12.5, fontWeight: 700 }}>{preset.name}</Typography>
                      <Typography sx={{ fontSize: 11, color: 'rgba(255, 255, 255, 0.6)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                        {preset.description}
                      </Typography>
                    </Tile>
                  );
                })}
              </Box>
            ) : null}
            {config.mode === 'video_custom' ? (
              <Box sx={{ mt: 1.5 }}>
                <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                  <Button variant="contained" disabled={busy} onClick={() => videoInput.current?.click()} sx={pickButton(STAGE.violet)}>
                    {busy ? BUSY_LABEL : 'Pilih Video dari HP'}
                  </Button>
                  {config.customVideoPath ? (
                    <Button
                      variant="contained"
                      onClick={() => update(new ProjectorBackgroundConfig({ ...latest.current, mode: 'video_preset', customVideoPath: null }))}
                      sx={pickButton(STAGE.danger)}
                    >
                      Hapus Video
                    </Button>
                  ) : null}
                </Box>
                {config.customVideoPath ? (
                  <Box data-testid="video-file" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
                    <MovieRounded sx={{ color: 'rgba(255, 255, 255, 0.7)' }} />
                    <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13 }} noWrap>
                      {fileNameOf(config.customVideoPath)}
                    </Typography>
                    <CheckCircleRounded sx={{ color: STAGE.success }} />
                  </Box>
                ) : null}
              </Box>
            ) : null}
            {config.mode === 'video_url' ? (
              <TextField
                fullWidth
                size="small"
                value={urlText}
                onChange={(event) => onUrl(event.target.value)}
                placeholder={URL_HINT}
                error={urlError}
                helperText={urlError ? VIDEO_URL_ERROR : ' '}
                slotProps={{ htmlInput: { 'aria-label': 'Alamat video', inputMode: 'url' } }}
                sx={{
                  mt: 1.5,
                  '& .MuiInputBase-root': { color: STAGE.ink, bgcolor: 'rgba(255, 255, 255, 0.05)' },
                  '& .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(255, 255, 255, 0.24)' },
                }}
              />
            ) : null}
          </Box>
        ) : null}

        {config.isVisualMode ? (
          <Box sx={{ mt: 2 }}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
              <Typography sx={{ ...heading, flex: 1, mb: 0 }}>Kepekatan Lapisan Gelap (Kontras Teks):</Typography>
              <Typography data-testid="overlay-value" sx={{ fontSize: 14, fontWeight: 700, color: STAGE.amber }}>{`${percent}% Gelap`}</Typography>
            </Box>
            <Slider
              min={MIN_OVERLAY_OPACITY}
              max={MAX_OVERLAY_OPACITY}
              step={0.05}
              value={config.overlayOpacity}
              onChange={(_event, value) => change({ overlayOpacity: value as number })}
              valueLabelDisplay="auto"
              valueLabelFormat={(value) => `${overlayPercent(value)}%`}
              slotProps={{ input: { 'aria-label': 'Kepekatan lapisan gelap' } }}
              sx={{ color: STAGE.amber }}
            />
            <Typography data-testid="contrast-note" data-tone={note.tone} sx={{ fontSize: 12, color: TONES[note.tone] }}>
              {note.text}
            </Typography>
          </Box>
        ) : null}

        <Typography sx={{ ...heading, mt: 2 }}>Pratinjau Teks & Kontras:</Typography>
        <Box data-testid="background-preview" sx={{ position: 'relative', height: 130, width: '100%', borderRadius: '12px', overflow: 'hidden' }}>
          <ProjectorBackgroundLayer visualTheme={args.visualTheme} config={config}>
            <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.75, px: 2 }}>
              <Typography sx={{ color: STAGE.amber, fontSize: 13, fontWeight: 700, textShadow: shadow(8) }}>Mazmur 23:1</Typography>
              <Typography sx={{ color: STAGE.ink, fontSize: 16, fontWeight: 700, textAlign: 'center', textShadow: shadow(10) }}>
                TUHAN adalah gembalaku, takkan kekurangan aku.
              </Typography>
            </Box>
          </ProjectorBackgroundLayer>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2.5, py: 1.5, borderTop: '1px solid rgba(255, 255, 255, 0.08)' }}>
        <Button onClick={() => handle.pop()} sx={{ color: 'rgba(255, 255, 255, 0.7)', textTransform: 'none' }}>
          Batal
        </Button>
        <Button variant="contained" startIcon={<CheckRounded />} onClick={() => void apply()} sx={{ ...pickButton(STAGE.accentDeep) }}>
          Terapkan Latar
        </Button>
      </Box>
      <input ref={pictureInput} type="file" accept="image/*" hidden data-testid="background-picture-input" onChange={onPicture} />
      <input ref={videoInput} type="file" accept={VIDEO_ACCEPT} hidden data-testid="background-video-input" onChange={onVideo} />
    </>
  );
}

/**
 * The entry point for callers. Each call mounts a new view, so edits abandoned in an earlier
 * opening do not reappear.
 */
export const ProjectorBackgroundDialog = {
  /** Resolves when the dialog has closed. */
  show: async (args: ProjectorBackgroundDialogArgs): Promise<void> => {
    // The promise carries no result and resolves alike after applying and cancelling; what changed
    // arrives through onChanged alone.
    await showDialog<void>((handle) => <ProjectorBackgroundDialogView args={args} handle={handle} />, { name: TITLE, dialogProps: DIALOG_PROPS });
  },
};
