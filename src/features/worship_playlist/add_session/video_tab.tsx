// The video tab of the add-session sheet: a video sent from this device to the host, a web
// address, or a built-in clip whose address a user sets; a caption and three playback switches.

import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { LITURGY_VIDEO_ACCEPT } from '../../../core/media/liturgy_video_upload.ts';
import { uploadLiturgyVideo } from '../../../core/media/liturgy_video_upload.browser.ts';
import { noteMediaExists } from '../../../core/media/note_media_source.browser.ts';
import { insetDialogProps, showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import { ADD_SESSION_INITIAL } from './add_session_initial_values.ts';
import { ExplainedSwitch, MediaTabFrame, OverlayField, type MediaTabProps } from './camera_tab.tsx';
import { Segments, type Segment } from './slide_text_header.tsx';
import {
  nameAfterPick,
  pathBaseName,
  presetClipUrlKey,
  VIDEO_PRESETS,
  VideoMessage,
  videoPreset,
  videoSessionDraft,
  webVideoUrl,
  type VideoPreset,
  type VideoSource,
} from './media_session_rules.ts';
import { SessionNameSection } from './session_name_section.tsx';
import { SESSION_SUGGESTIONS } from '../models/session_suggestions.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

const SUGGESTIONS = SESSION_SUGGESTIONS.video;

/**
 * The values are compared as strings further down, to choose the panel to render and to decide
 * whether submit checks the uploaded file. A new source needs a panel there too.
 */
const SOURCES: ReadonlyArray<Segment<VideoSource>> = [
  { value: 'file', label: 'File HP', icon: <PhoneAndroidRounded fontSize="small" /> },
  { value: 'url', label: 'Tautan Web', icon: <LinkRounded fontSize="small" /> },
  { value: 'preset', label: 'Preset Rohani', icon: <AutoAwesomeRounded fontSize="small" /> },
];

const URL_LABEL = 'Tautan URL Video (MP4 / WebM)';
const URL_HINT = 'https://media.gerejakita.org/video/warta_minggu.mp4';
/**
 * Used for both refusals in submit, in milliseconds.
 */
const SNACK_MS = 4000;

/**
 * Shared by the web address panel and the preset dialog. An undefined error means a normal field,
 * while any string, even an empty one, marks it as wrong. The panel passes no error, because a bad
 * address there is refused by submit in a snack bar.
 */
function UrlField({ value, onChange, error, autoFocus }: { value: string; onChange: (v: string) => void; error?: string; autoFocus?: boolean }) {
  return (
    <TextField
      size="small"
      fullWidth
      autoFocus={autoFocus}
      label={URL_LABEL}
      placeholder={URL_HINT}
      value={value}
      error={error !== undefined}
      helperText={error}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LinkRounded fontSize="small" />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * The same id goes on the title element and into insetDialogProps when the dialog opens, so the
 * two uses have to stay equal.
 */
const PRESET_DIALOG_TITLE = 'preset-clip-url-title';

/** The one-field dialog that sets a built-in clip's address; resolves with it ('' to clear), or null. */
function PresetUrlDialog({ preset, current, onDone }: { preset: VideoPreset; current: string; onDone: (url: string | null) => void }) {
  // Edits stay local to the dialog until onDone is called, so cancelling leaves the stored address
  // as it was.
  const [text, setText] = useState(current);
  const [error, setError] = useState<string | undefined>();
  // Ends in one of three ways: blank text closes with '', an accepted address closes with what
  // webVideoUrl returned, and a refused one keeps the dialog open with a message.
  const save = () => {
    // Blank is tested before webVideoUrl so that clearing an address is a valid choice and not
    // reported as a bad one. The caller tells '' (clear) from null (cancelled).
    if (text.trim() === '') return onDone('');
    // The returned value is what gets saved, not the raw text in the field.
    const url = webVideoUrl(text);
    if (url === null) setError(VideoMessage.badUrl);
    else onDone(url);
  };
  return (
    <>
      <DialogTitle id={PRESET_DIALOG_TITLE}>{`Alamat Klip: ${preset.title}`}</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <UrlField
          value={text}
          onChange={(v) => {
            setText(v);
            // Typing removes the message until the next save, so the field does not stay red while
            // it is being corrected.
            setError(undefined);
          }}
          error={error}
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)}>Batal</Button>
        <Button variant="contained" onClick={save}>
          Simpan
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Each source keeps its own state here, outside the panels that come and go. Switching from an
 * uploaded file to a web address and back therefore loses neither. submit hands over the values of
 * all three together with the chosen source.
 */
export function VideoTab({ accent, onAdd }: MediaTabProps) {
  const initial = ADD_SESSION_INITIAL.video;
  const [name, setName] = useState<string>(initial.sessionName);
  const [source, setSource] = useState<VideoSource>(initial.source);
  // Set after an upload has succeeded. A cancelled or failed later pick leaves the previous path
  // in place.
  const [videoPath, setVideoPath] = useState<string | null>(null);
  const [urlText, setUrlText] = useState('');
  const [preset, setPreset] = useState<string>(initial.preset);
  // Maps a preset's key to its address, with '' for none. It is empty until the preferences have
  // loaded, which is why readers fall back to ''.
  const [presetUrls, setPresetUrls] = useState<Record<string, string>>({});
  const [overlay, setOverlay] = useState('');
  const [muted, setMuted] = useState<boolean>(initial.muted);
  const [loop, setLoop] = useState<boolean>(initial.loop);
  const [autoAdvance, setAutoAdvance] = useState<boolean>(initial.autoAdvance);
  const [picking, setPicking] = useState<boolean>(initial.picking);
  // A percentage from 0 to 100. At 0 the button shows an indeterminate spinner, and above 0 one
  // that fills.
  const [progress, setProgress] = useState(0);
  // Tells async code whether the tab is still mounted. It is a ref because a callback started in
  // an earlier render has to read the present value, not the one it captured.
  const shown = useRef(true);

  useEffect(() => {
    // Set again although the ref starts as true: React's strict mode runs effect, cleanup and
    // effect once more on the same ref, and without this line it would stay false.
    shown.current = true;
    SharedPreferences.getInstance()
      .then((prefs) => {
        // The preferences may arrive after the tab has closed, when there is no state left to
        // fill.
        if (!shown.current) return;
        // Builds the whole map in one go, with an entry for each preset. A key that was never
        // stored becomes ''.
        setPresetUrls(Object.fromEntries(VIDEO_PRESETS.map((p) => [p.key, prefs.getString(presetClipUrlKey(p.key)) ?? ''])));
      })
      .catch((error: unknown) => reportProblem('Error loading preset clip addresses', error));
    // The void makes the cleanup return undefined instead of the assigned false.
    return () => void (shown.current = false);
  }, []);

  // Chooses a file, uploads it and then takes over its path and perhaps its name. The finally
  // block is the single place that ends the busy state, whichever way the steps above end.
  const pick = async () => {
    // Keeps a second chooser or upload from starting while one is under way, in addition to the
    // disabled button.
    if (picking) return;
    setPicking(true);
    // Clears the percentage of an earlier upload, which would otherwise show at once for the new
    // file.
    setProgress(0);
    try {
      const file = await chooseFile(LITURGY_VIDEO_ACCEPT);
      // Cancelling the chooser is no error. The finally block still runs and enables the button
      // again.
      if (file === null) return;
      // A total of 0 gives 0, which avoids a division by zero. With 5 of 20 bytes sent, the value
      // is 25.
      const path = await uploadLiturgyVideo(file, { onProgress: (sent, total) => shown.current && setProgress(total > 0 ? (sent / total) * 100 : 0) });
      if (!shown.current) return;
      setVideoPath(path);
      // Uses the updater form because the name may have been typed during the upload. The name
      // captured when pick started would be out of date, while current is the latest.
      setName((current) => nameAfterPick(current, file.name));
    } catch (error) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
      if (shown.current) showSnackBar(VideoMessage.pickFailed + (error instanceof Error ? error.message : String(error)));
    } finally {
      if (shown.current) setPicking(false);
    }
  };

  // Opens the dialog for one clip, stores the outcome in the preferences and then mirrors it in
  // presetUrls. It does not select the clip.
  const editPresetUrl = async (clip: VideoPreset) => {
    const url = await showDialog<string>(
      (route) => <PresetUrlDialog preset={clip} current={presetUrls[clip.key] ?? ''} onDone={(v) => route.pop(v)} />,
      { name: `Alamat Klip: ${clip.title}`, dialogProps: insetDialogProps(PRESET_DIALOG_TITLE, { width: 'small' }) },
    );
    // Cancelled, so nothing is written. '' passes this test on purpose, as it stands for clearing
    // the address.
    if (url === null) return;
    try {
      const prefs = await SharedPreferences.getInstance();
      // Clearing removes the key instead of storing a blank. The next opening reads the missing
      // key as '', which matches what the state receives below.
      if (url === '') await prefs.remove(presetClipUrlKey(clip.key));
      else await prefs.setString(presetClipUrlKey(clip.key), url);
      // Runs after the write, so a failed one leaves the map showing the old address. The mounted
      // check covers just the state, and the updater form keeps addresses saved for other clips in
      // the meantime.
      if (shown.current) setPresetUrls((urls) => ({ ...urls, [clip.key]: url }));
    } catch (error) {
      reportProblem('Error saving preset clip address', error);
      showSnackBar('Gagal menyimpan alamat klip preset.');
    }
  };

  // Checks in two steps: first the rules that need nothing but the form's values, then, for a
  // file, whether the host still has it. A refusal at either step leaves the form as it is, ready
  // to be corrected.
  const submit = async () => {
    // The preset's address is looked up under the key of the preset that videoPreset returns, and
    // a missing entry is passed as ''.
    const result = videoSessionDraft({
      name,
      source,
      videoPath,
      urlText,
      preset,
      presetUrl: presetUrls[videoPreset(preset).key] ?? '',
      overlayText: overlay,
      muted,
      loop,
      autoAdvance,
    });
    // The result carries either a refusal text or a draft. This test also narrows the type, which
    // makes result.draft available below.
    if ('refusal' in result) return showSnackBar(result.refusal, { durationMs: SNACK_MS });
    // The order of the conditions matters: other sources skip the check, and a null path stops
    // before noteMediaExists, which needs a real one. The question is asked at submit because an
    // uploaded file can disappear after it was picked.
    if (source === 'file' && !(videoPath !== null && (await noteMediaExists(videoPath)))) {
      return showSnackBar(VideoMessage.noFile, { durationMs: SNACK_MS });
    }
    onAdd(result.draft);
  };

  // Null until a file is uploaded. The panel's name line, hint, button icon and button label all
  // switch on it.
  const fileName = videoPath === null ? null : pathBaseName(videoPath);
  return (
    <MediaTabFrame accent={accent} action="Tambahkan Sesi Video ke Liturgi" onSubmit={() => void submit()}>
      <SessionNameSection
        accent={accent}
        value={name}
        onChange={setName}
        label="Nama Sesi Video Liturgi"
        hint="Cth: Video Warta Jemaat, Countdown Ibadah, Trailer Natal"
        suggestions={SUGGESTIONS}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Sumber Video:</Typography>
        <Segments label="Sumber Video" value={source} options={SOURCES} onChange={setSource} />
      </Box>
      {source === 'file' && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5, borderRadius: 2, bgcolor: alpha(accent, 0.06), border: 1, borderColor: alpha(accent, 0.2) }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <Box sx={{ width: 44, height: 44, borderRadius: '50%', flex: '0 0 auto', display: 'grid', placeItems: 'center', bgcolor: alpha(accent, 0.15) }}>
              <MovieRounded sx={{ color: accent }} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography data-testid="picked-video-name" noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
                {fileName ?? 'Belum ada file video dipilih'}
              </Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {fileName === null ? 'Mendukung format MP4, WebM, MOV, MKV' : 'Tersimpan & Siap streaming LAN HTTP 206'}
              </Typography>
            </Box>
          </Box>
          <Button
            variant="outlined"
            disabled={picking}
            onClick={() => void pick()}
            startIcon={
              picking ? (
                <CircularProgress size={16} variant={progress > 0 ? 'determinate' : 'indeterminate'} value={progress} aria-label="Mengunggah video" />
              ) : fileName === null ? (
                <FileUploadRounded />
              ) : (
                <FolderOpenRounded />
              )
            }
            sx={{ color: accent, borderColor: accent, textTransform: 'none' }}
          >
            {fileName === null ? 'Pilih Video dari HP' : 'Ganti File Video'}
          </Button>
        </Box>
      )}
      {source === 'url' && <UrlField value={urlText} onChange={setUrlText} />}
      {source === 'preset' && (
        <Box role="radiogroup" aria-label="Preset Rohani" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {VIDEO_PRESETS.map((clip) => {
            // Derived from the one preset key, so as long as keys are unique no two cards can be
            // marked together.
            const chosen = clip.key === preset;
            // The edit button sits beside the CardActionArea, not inside it. Nested buttons are
            // invalid HTML, and a click on the pencil would otherwise also select the clip.
            return (
              <Card
                key={clip.key}
                variant="outlined"
                sx={{ display: 'flex', alignItems: 'center', borderWidth: chosen ? 1.5 : 1, borderColor: chosen ? accent : 'divider', boxShadow: chosen ? 2 : 0 }}
              >
                <CardActionArea role="radio" aria-checked={chosen} onClick={() => setPreset(clip.key)} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, justifyContent: 'flex-start' }}>
                  {chosen ? <RadioButtonCheckedRounded sx={{ color: accent }} /> : <RadioButtonUncheckedRounded color="disabled" />}
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{clip.title}</Typography>
                    <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{clip.desc}</Typography>
                  </Box>
                </CardActionArea>
                <IconButton size="small" aria-label={`Atur alamat klip ${clip.title}`} onClick={() => void editPresetUrl(clip)} sx={{ mx: 0.5 }}>
                  <EditRounded fontSize="small" />
                </IconButton>
              </Card>
            );
          })}
        </Box>
      )}
      <OverlayField
        accent={accent}
        label="Teks Keterangan / Overlay Bawah (Opsional)"
        hint={'Misal: "Warta Jemaat Minggu Ke-4 • Tema: Kasih & Kesetiaan"'}
        value={overlay}
        onChange={setOverlay}
      />
      <Card variant="outlined" sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1.5 }}>
        <ExplainedSwitch label="Bisukan Suara Video (Muted)" explanation="Default tidak dibisukan (suara video disalurkan ke Smart TV / OBS)" checked={muted} onChange={setMuted} />
        <ExplainedSwitch label="Putar Berulang-ulang (Loop)" explanation="Video berputar terus hingga operator berpindah ke slide berikutnya" checked={loop} onChange={setLoop} />
        <ExplainedSwitch
          label="Lanjut Otomatis saat Video Selesai"
          explanation="Otomatis berpindah ke slide liturgi berikutnya tanpa operator menekan HP"
          checked={autoAdvance}
          onChange={setAutoAdvance}
        />
      </Card>
    </MediaTabFrame>
  );
}
