// The operator's start page for everything on the church's screens: the projector server's state,
// a quick passage launcher, the presenters and tools as cards, and the display settings that the
// hub keeps and hands to the presenters it opens. The hub never starts or stops the server by
// itself; the server outlives it.

import BoltRounded from '@mui/icons-material/BoltRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CastRounded from '@mui/icons-material/CastRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import LibraryMusicRounded from '@mui/icons-material/LibraryMusicRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RecordVoiceOverRounded from '@mui/icons-material/RecordVoiceOverRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SportsEsportsRounded from '@mui/icons-material/SportsEsportsRounded';
import WifiTetheringRounded from '@mui/icons-material/WifiTetheringRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Slider from '@mui/material/Slider';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import type { Notifier } from '../../../core/state/notifier.ts';
import { useContainer, useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { ProjectorBackgroundConfig } from '../../presentation/public.ts';
import { ProjectorCastDialog } from '../../lan_server/public.tsx';
import { ProjectorFontDialog } from '../../presentation/public.tsx';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { readerProvider, type ReaderState } from '../../bible_reader/public.ts';
import { ProjectorVisualTheme } from '../../presentation/public.ts';
import { QuickJumpDialog } from '../../bible_reader/public.tsx';
import { ProjectorTickerBanner } from '../../presentation/public.tsx';
import { lanServerScreens } from '../../lan_server/feature.browser.ts';
import { lanServerMirrorProvider, lanServerProvider } from '../../lan_server/public.ts';
import { notesScreens } from '../../notes/feature.browser.ts';
import { quizScreens } from '../../quiz/feature.browser.ts';
import { songbookScreens } from '../../songbook/feature.browser.ts';
import { worshipPlaylistScreens } from '../../worship_playlist/feature.browser.ts';
import { WorshipPlaylistService, type WorshipPlaylistModel } from '../../worship_playlist/public.ts';
import { projectorScreens } from '../feature.browser.ts';
import { ProjectorAspectRatio } from '../../presentation/public.ts';
import {
  DEFAULT_HUB_SETTINGS,
  HUB_FONT_SIZE,
  HUB_PREFERENCE_KEYS as K,
  fontSizeLabel,
  hubStyleMap,
  readHubSettings,
  sliderFontSize,
  type ProjectorHubSettings,
} from '../models/projector_hub_settings.ts';
import { STAGE, STAGE_ACCENTS } from '../../../core/theme/stage_palette.ts';
import { logLine } from '../../../core/diagnostics/problems.ts';

/**
 * The heading in the hub's app bar. The route built at the end of the file carries its own,
 * shorter name, 'Proyektor', so changing one text leaves the other as it was.
 */
export const HUB_TITLE = 'Pusat Proyektor Gereja';

const ACCENTS = STAGE_ACCENTS;

/** What the presentation is opened with: the hub's display settings and where to start. */
type PresentationArgs = Parameters<typeof projectorScreens.presentationMode>[0];

/**
 * Failures caught on this page end up here, prefixed with the place they came from. The operator
 * sees no message for them, so this log is where to look when a setting does not reach the
 * screens.
 */
const debugLog = logLine;

/** Resolves once the reader shows a chapter that has finished loading. */
function readerSettled(reader: Notifier<ReaderState>): Promise<void> {
  // A reader that is not loading counts as settled, so a caller may wait here without first
  // checking whether a load has begun. The check and the subscription below run in one synchronous
  // turn, which leaves no gap in which the end of a load could be missed.
  if (!reader.state.isLoading) return Promise.resolve();
  return new Promise((resolve) => {
    // The listener uses `stop`, which gets its value only when subscribe returns. Loading has just
    // been seen as true, so even a call made with the present state during subscribe would leave
    // at the isLoading test before touching it. There is no time limit: while the reader keeps
    // loading, the promise stays pending and the listener stays attached.
    const stop = reader.subscribe((_previous, next) => {
      if (next.isLoading) return;
      // Unsubscribing comes first, so later chapter changes do not call a listener whose promise
      // is already resolved.
      stop();
      resolve();
    });
  });
}

/**
 * The 4% is measured against the block's own height, so a tall card travels further than a low
 * one. A transform does not move the neighbours, so the page does not jump while blocks rise.
 */
const rise = keyframes`from { opacity: 0; transform: translateY(4%); } to { opacity: 1; transform: none; }`;
/**
 * For blocks with `slide` set to false: the server banner at the top and the settings panel at the
 * bottom, which appear in place.
 */
const fade = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** A block's entry: a fade (and, for the launcher and the cards, a short rise) after `delay` ms. */
function Entry({ delay, duration = 300, slide = true, children }: { delay: number; duration?: number; slide?: boolean; children: ReactNode }) {
  // The fill mode `both` applies the first keyframe during the delay, which keeps a block
  // invisible until its turn. A card with a delay of 80 and the default 300 ms is fully shown at
  // 380 ms. Invisibility exists only in the keyframes, so under reduced motion, where the
  // animation is dropped, the block is simply visible at once. Setting opacity 0 in the base style
  // instead would hide it for those users for good.
  return (
    <Box
      sx={{
        animation: `${slide ? rise : fade} ${duration}ms cubic-bezier(0.33, 1, 0.68, 1) ${delay}ms both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

/**
 * What one card needs in order to draw itself. The card holds no state; texts and handlers are
 * rebuilt by the hub on each render, so a subtitle follows the reader or the playlist.
 */
interface ModuleCardProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  description: string;
  /**
   * Fills the icon tile and the main button, and colours the subtitle and the second button. It
   * also goes through MUI's `alpha` for the hover shade, so it has to be a format that function
   * can parse, such as hex or rgb; a named colour would throw.
   */
  accent: string;
  /**
   * The handler returns nothing, so asynchronous actions are wrapped with `void` where the cards
   * are built and must deal with their own outcome.
   */
  primary: { label: string; onClick: () => void };
  /**
   * Left out for cards with a single action; the second button is then not rendered.
   */
  secondary?: { label: string; onClick: () => void };
}

/**
 * The title doubles as the section's accessible name and, in the hub's list, as the React key, so
 * two cards must not share one.
 */
function ModuleCard({ icon, title, subtitle, description, accent, primary, secondary }: ModuleCardProps) {
  return (
    <Paper component="section" aria-label={title} variant="outlined" sx={{ p: 2, borderRadius: 3, display: 'flex', gap: 2, alignItems: 'flex-start' }}>
      <Box sx={{ flex: 'none', width: 48, height: 48, borderRadius: 2, display: 'grid', placeItems: 'center', color: STAGE.ink, bgcolor: accent }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }}>
          {title}
        </Typography>
        <Typography sx={{ color: accent, fontWeight: 700, fontSize: 13 }}>{subtitle}</Typography>
        <Typography color="text.secondary" sx={{ fontSize: 13, mt: 0.5 }}>
          {description}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          <Button variant="contained" size="small" onClick={primary.onClick} sx={{ bgcolor: accent, '&:hover': { bgcolor: alpha(accent, 0.85) } }}>
            {primary.label}
          </Button>
          {secondary && (
            <Button variant="outlined" size="small" onClick={secondary.onClick} sx={{ color: accent, borderColor: accent }}>
              {secondary.label}
            </Button>
          )}
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * A small preview: the name is set in the theme's own text colour on the theme's own background,
 * with its accent as a dot. Selection is decided by the parent and shown by border, glow, tick and
 * weight, and through aria-pressed for screen readers. Pressing a tile that is already selected
 * still calls onTap, which saves and sends the theme again.
 */
function ThemeTile({ theme, selected, onTap }: { theme: ProjectorVisualTheme; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={theme.themeName}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 'none',
        width: 132,
        height: 76,
        borderRadius: 2,
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        background: theme.cssBackground,
        border: selected ? `3px solid ${STAGE.amber}` : '1px solid rgba(255, 255, 255, 0.3)',
        boxShadow: selected ? `0 0 12px ${alpha(STAGE.amber, 0.6)}` : 'none',
      }}
    >
      <Box sx={{ width: '100%', display: 'flex', justifyContent: 'space-between' }}>
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: theme.accentColor }} />
        {selected && <CheckRounded sx={{ fontSize: 16, color: STAGE.amber }} />}
      </Box>
      <Typography sx={{ color: theme.textColor, fontSize: 12, fontWeight: selected ? 800 : 500, textAlign: 'left', lineHeight: 1.2 }}>{theme.themeName}</Typography>
    </ButtonBase>
  );
}

/**
 * State reaches this view from three sides: the watched server and reader, the stored settings and
 * playlist loaded on mount, and the operator's own changes. Handlers put a change on the page
 * first, then store it, and for theme, font and ticker also pass it to the mirror. Presenters get
 * the settings as arguments at the moment they are opened. `handle` tells whether the page is
 * still active, which the handlers check after an await before they navigate or set loaded values.
 */
function ProjectorHubView({ handle }: { handle: RouteHandle<void> }) {
  const container = useContainer();
  const navigator = useNavigator();
  const server = useWatch(lanServerProvider);
  const reader = useWatch(readerProvider);
  const mirror = useRead(lanServerMirrorProvider);

  // Starts from the defaults so that the first render already has a complete settings object; the
  // stored values replace them once the asynchronous load is done.
  const [settings, setSettings] = useState<ProjectorHubSettings>(DEFAULT_HUB_SETTINGS);
  // What the handlers read after an await: the settings as they are now, not as at the render.
  const current = useRef(settings);
  // The one way to alter the settings. The ref is updated at once, the state with the next render,
  // so two changes in the same turn add up: a theme followed by a font keeps both, because the
  // second spread starts from the ref that already holds the theme. Calling setSettings directly
  // would leave the ref behind, and presenters would open with old values. The empty dependency
  // list keeps the function's identity stable, which the loading effect relies on.
  const change = useCallback((changes: Partial<ProjectorHubSettings>) => {
    current.current = { ...current.current, ...changes };
    setSettings(current.current);
  }, []);
  // Null covers two cases, not loaded yet and no active playlist. The start handler therefore asks
  // the service again before it concludes that there is nothing to show.
  const [activePlaylist, setActivePlaylist] = useState<WorshipPlaylistModel | null>(null);
  const [query, setQuery] = useState('');
  // The parsed passage for the text in the search field, worked out again when the text changes. A
  // result that is not truthy means nothing was recognised; it hides the result row and turns a
  // launch into a no-op.
  const found = useMemo(() => BibleReferenceParser.parsePassage(query), [query]);

  // Reads settings and playlist first and applies them together at the end. If either read throws,
  // neither is applied and the page keeps what it shows. Besides the first load, this runs again
  // after the playlist manager or the playlist presenter has been open, since the playlist may
  // have changed there.
  const loadSavedPreferences = useCallback(async () => {
    if (!handle.isActive) return;
    try {
      const prefs = await SharedPreferences.getInstance();
      const stored = readHubSettings(prefs, current.current.tickerText);
      const playlist = await new WorshipPlaylistService().getActivePlaylist();
      // Checked a second time because the page can be closed during the awaits above; the results
      // are then dropped.
      if (!handle.isActive) return;
      change(stored);
      setActivePlaylist(playlist);
    } catch (error) {
      debugLog(`ProjectorHubScreen._loadSavedPreferences: ${String(error)}`);
    }
  }, [handle, change]);

  // Runs on mount. The callback depends on `handle` and on `change`, which is stable, so a changed
  // setting does not trigger another load that would put stored values over it.
  useEffect(() => {
    void loadSavedPreferences();
  }, [loadSavedPreferences]);

  // Theme and font come in as arguments, while the background configuration is loaded afresh for
  // each send, so the style goes out with the background stored at that time. Errors end here: the
  // setting is already saved by then, and a style that could not be delivered must not make the
  // saving handler reject.
  const sendStyle = async (theme: ProjectorVisualTheme, fontFamily: string) => {
    try {
      await mirror.updateStyle(hubStyleMap(theme, fontFamily, await ProjectorBackgroundConfig.load()));
    } catch (error) {
      debugLog(`ProjectorHubScreen: style update failed: ${String(error)}`);
    }
  };

  /** Writes one preference; a failure ends the step without a message. */
  const write = async (store: (prefs: SharedPreferences) => Promise<void>): Promise<boolean> => {
    // Obtaining the preferences sits inside the try as well, so this function resolves to true or
    // false and does not reject. Callers may therefore start it with `void`. Theme and font use
    // the result to decide whether to send the style; ratio and font size ignore it.
    try {
      await store(await SharedPreferences.getInstance());
      return true;
    } catch (error) {
      debugLog(`ProjectorHubScreen: preference write failed: ${String(error)}`);
      return false;
    }
  };

  // The tile is marked before anything is stored, so the page reacts at once. If the write fails,
  // the theme stays chosen on this page and is passed to presenters opened from it, but it is not
  // sent to the mirror.
  const saveThemePreference = async (theme: ProjectorVisualTheme) => {
    change({ theme });
    // The font is read from the ref after the write. If the operator picks another font while the
    // theme is still being stored, this send carries the new font and does not put the old one
    // back on the screens.
    if (await write((prefs) => prefs.setString(K.themeId, theme.themeId))) await sendStyle(theme, current.current.fontFamily);
  };

  // The counterpart of the theme handler: here the font is the argument and the theme is read
  // late, for the same reason.
  const saveFontPreference = async (fontFamily: string) => {
    change({ fontFamily });
    if (await write((prefs) => prefs.setString(K.fontFamily, fontFamily))) await sendStyle(current.current.theme, fontFamily);
  };

  // Stored but not sent to the mirror: the ratio is not part of the style call, which takes theme,
  // font and background. It takes effect through the arguments of the next presenter opened from
  // here.
  const saveRatioPreference = (aspectRatio: ProjectorAspectRatio) => {
    change({ aspectRatio });
    void write((prefs) => prefs.setString(K.aspectRatio, aspectRatio.id));
  };

  // The slider calls this while it is being dragged, so one drag can store several values in a
  // row. The label follows immediately because `change` comes before the write. Like the ratio,
  // the size goes to presenters as an argument and not to the mirror.
  const saveFontSizePreference = (fontSize: number) => {
    change({ fontSize });
    void write((prefs) => prefs.setDouble(K.fontSize, fontSize));
  };

  // Text and switch travel as a pair, in one batch and in one mirror call, so that neither is
  // stored or shown without the other being updated too.
  const saveTickerPreference = async (tickerText: string, tickerEnabled: boolean) => {
    change({ tickerText, tickerEnabled });
    // Started but not awaited, so the running text does not wait for storage. Unlike the theme,
    // the ticker is sent even when saving fails. Leaving the promise open meanwhile is harmless,
    // because `write` turns its errors into false and cannot cause an unhandled rejection.
    const written = write((prefs) =>
      prefs.batch({ [K.tickerText]: { type: 'string', value: tickerText }, [K.tickerEnabled]: { type: 'bool', value: tickerEnabled } }),
    );
    // Saved only, the switch would reach no screen: the server runs the ticker of every page.
    try {
      await mirror.setTicker(tickerEnabled, tickerText);
    } catch (error) {
      debugLog(`ProjectorHubScreen: ticker update failed: ${String(error)}`);
    }
    // Makes the returned promise cover both steps, whichever finishes last.
    await written;
  };

  // Opens the presentation with the settings held in the ref, because some callers arrive here
  // after awaits, when the `settings` of their render may be out of date. Without an argument no
  // initialVerse is passed at all, and the starting point is left to the presentation.
  const openPresentation = (start: { initialVerse?: number } = {}) => {
    const s = current.current;
    const args: PresentationArgs = { visualTheme: s.theme, aspectRatio: s.aspectRatio, fontSize: s.fontSize, fontFamily: s.fontFamily, ...start };
    void navigator.push(projectorScreens.presentationMode(args));
  };

  // Gives the notifier itself, where `reader` above is just the state as of the last render.
  // Waiting for a chapter needs the live state and a subscription.
  const readerNotifier = () => container.read(readerProvider);

  // Serves both the Enter key and the button. For a search such as "Yoh 3:16" the reader is sent
  // to chapter 3, verse 16, and the presentation then opens with 16 as its initial verse. Only the
  // start verse of a passage is handed over.
  const launchSearchedVerse = async () => {
    const reference = found;
    if (!reference) return;
    const notifier = readerNotifier();
    await notifier.jumpTo(reference.bookNumber, reference.chapter, { verse: reference.startVerse });
    // The presentation takes its slides from the reader: it opens on the new chapter, not the old.
    await readerSettled(notifier);
    // Loading can take a while. If the operator has left the hub by then, opening a presentation
    // over whatever is showing now would come as a surprise, so nothing is pushed.
    if (!handle.isActive) return;
    openPresentation({ initialVerse: reference.startVerse });
  };

  // What was picked is not returned to this handler; it reaches the presentation through the
  // reader's state. For that reason the order matters: dialog, then settled reader, then
  // presentation.
  const showQuickJumpAndLaunch = async () => {
    await QuickJumpDialog.show();
    // A pick starts the reader's load as the dialog closes; the presentation waits for its chapter.
    await readerSettled(readerNotifier());
    if (handle.isActive) openPresentation();
  };

  // The reload waits for the promise of the pushed screen, so a playlist edited or activated there
  // shows up in the card's subtitle. Should the hub be gone by then, the load returns at its first
  // check.
  const openPlaylistManager = async () => {
    await navigator.push(worshipPlaylistScreens.playlists());
    void loadSavedPreferences();
  };

  // Uses the playlist already loaded, or asks the service if the button was pressed before the
  // load finished. A missing playlist and one with 0 items both lead to the manager, where the
  // operator can set one up; from 1 item on the presenter opens.
  const startActivePlaylistPresentation = async () => {
    const playlist = activePlaylist ?? (await new WorshipPlaylistService().getActivePlaylist());
    if (!handle.isActive) return;
    if (!playlist || playlist.items.length === 0) return openPlaylistManager();
    // Taken after the possible await above, so a theme or font changed in the meantime is
    // included.
    const s = current.current;
    await navigator.push(
      worshipPlaylistScreens.presenter(playlist, {
        initialTheme: s.theme,
        initialAspectRatio: s.aspectRatio,
        initialFontSize: s.fontSize,
        initialFontFamily: s.fontFamily,
      }),
    );
    // Picks up whatever was stored while the presenter was open, both settings and playlist.
    void loadSavedPreferences();
  };

  // The hub has no clean share-screen mode of its own.
  const openCastDialog = () => void ProjectorCastDialog.show({ isCleanCastMode: false, onActivateCleanCast: () => {}, onDeactivateCleanCast: () => {} });
  // Shared by the app bar's icon and the last card, so both lead to the same place.
  const openServerScreen = () => void navigator.push(lanServerScreens.lanServer());

  // The dialog opens with the values on show and reports a choice through the callback; storing
  // and sending stay with the font handler.
  const openFontDialog = () =>
    void ProjectorFontDialog.show({ fontFamily: settings.fontFamily, visualTheme: settings.theme, onSelected: (family) => void saveFontPreference(family) });

  // Nothing changes on the page until the dialog calls onSave; closing it without saving leaves
  // the ticker as it was.
  const openTickerDialog = () =>
    void ProjectorTickerBanner.showConfigDialog({
      enabled: settings.tickerEnabled,
      text: settings.tickerText,
      // Both sides take the text first and the switch second. Keep that order when either
      // signature changes.
      onSave: (text, enabled) => void saveTickerPreference(text, enabled),
    });

  // The direction follows the watched state that also sets the button's label, so a press does
  // what the label says. No state is set here: banner, colour and label change when the server's
  // own state does.
  const toggleServer = () => {
    const notifier = container.read(lanServerProvider);
    void (server.isRunning ? notifier.stopServer() : notifier.startServer()).catch((error: unknown) => debugLog(`ProjectorHubScreen: server: ${String(error)}`));
  };

  const book = reader.currentBook;
  // With no current book the general name steps in, so chapter 3 would read "Pasal Aktif: Kitab
  // Suci 3" followed by the version in brackets.
  const bibleSubtitle = `Pasal Aktif: ${book?.name ?? 'Kitab Suci'} ${reader.currentChapter} (${reader.versionId})`;
  // A playlist with 4 items shows its title followed by "• 4 Sesi"; without a playlist the line
  // describes the feature instead.
  const playlistSubtitle = activePlaylist ? `${activePlaylist.title} • ${activePlaylist.items.length} Sesi` : 'Alur penayangan ibadah berurutan';
  // An empty string stands for no result and removes the whole row below the search field, launch
  // button included.
  const resultLabel = found ? `Ditemukan: ${found.displayReference}` : '';
  const running = server.isRunning;
  const statusColour = running ? STAGE.success : STAGE.grey;

  // The six cards, in the order they fade in.
  const cards: (ModuleCardProps & { delay: number })[] = [
    {
      delay: 80,
      icon: <EventNoteRounded />,
      title: 'Daftar Liturgi Ibadah',
      subtitle: playlistSubtitle,
      description: 'Tayangkan lagu pujian, firman, khotbah, dan kuis secara berurutan.',
      accent: ACCENTS.indigo,
      primary: { label: 'Mulai Tayang', onClick: () => void startActivePlaylistPresentation() },
      secondary: { label: 'Atur Acara', onClick: () => void openPlaylistManager() },
    },
    {
      delay: 100,
      icon: <MenuBookRounded />,
      title: 'Proyektor Rovizav',
      subtitle: bibleSubtitle,
      description: 'Tampilkan ayat teks besar dengan dukungan dua versi Rovizav.',
      accent: ACCENTS.blue,
      primary: { label: 'Tayang Rovizav', onClick: () => openPresentation() },
      secondary: { label: 'Pilih Kitab', onClick: () => void showQuickJumpAndLaunch() },
    },
    {
      delay: 160,
      icon: <LibraryMusicRounded />,
      title: 'Proyektor Kidung Pujian',
      subtitle: 'KJ, NKB, PKJ, dan lagu rohani',
      description: 'Tayangkan lirik bait dan refrein lagu pujian jemaat.',
      accent: ACCENTS.green,
      primary: { label: 'Buka Kidung', onClick: () => void navigator.push(songbookScreens.songbook()) },
    },
    {
      delay: 220,
      icon: <RecordVoiceOverRounded />,
      title: 'Proyektor Khotbah',
      subtitle: 'Slide khotbah dan poin renungan',
      description: 'Tayangkan slide naskah khotbah dan poin renungan.',
      accent: ACCENTS.amber,
      primary: { label: 'Buka Khotbah', onClick: () => void navigator.push(notesScreens.personalNotes(true)) },
    },
    {
      delay: 280,
      icon: <SportsEsportsRounded />,
      title: 'Proyektor Game Rohani & Kuis',
      subtitle: 'Cerdas cermat, tebak tokoh, susun ayat & TTS',
      description: 'Tayangkan kuis cerdas cermat, tebak tokoh Siapakah Aku, susun ayat, dan TTS Rovizav dengan auto-fit layar & papan skor tim.',
      accent: ACCENTS.violet,
      primary: { label: 'Tayang Proyektor', onClick: () => void quizScreens.showGameProjectorLauncher() },
      secondary: { label: 'Buka Hub Kuis', onClick: () => void navigator.push(quizScreens.quizHub()) },
    },
    {
      delay: 340,
      icon: <WifiTetheringRounded />,
      title: 'Server Layar TV & OBS',
      subtitle: 'Siaran Wi-Fi lokal untuk TV dan OBS',
      description: 'Siarkan tampilan proyektor ke Smart TV atau OBS via Wi-Fi.',
      accent: ACCENTS.red,
      primary: { label: 'Buka Server LAN', onClick: openServerScreen },
    },
  ];

  // Entry delays rise with the position on the page: 0 ms for the banner, 50 for the search, 80 to
  // 340 for the cards and 400 for the settings, so the blocks appear from top to bottom. A block
  // added in between needs a delay that fits its place.
  return (
    <>
      <PageAppBar
        title={HUB_TITLE}
        onBack={() => handle.pop()}
        action={
          <Box sx={{ display: 'flex' }}>
            <Tooltip title="Cast Layar & Hub IP LAN">
              <IconButton aria-label="Cast Layar & Hub IP LAN" onClick={openCastDialog} sx={{ color: STAGE.amber }}>
                <CastRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title="Server Proyektor LAN & OBS">
              <IconButton aria-label="Server Proyektor LAN & OBS" color="inherit" onClick={openServerScreen}>
                <WifiTetheringRounded />
              </IconButton>
            </Tooltip>
          </Box>
        }
      />
      <PageBody data-testid="projector-hub" sx={{ overflowY: 'auto', p: 2, gap: 2 }}>
        <Entry delay={0} duration={250} slide={false}>
          <Paper
            data-testid="hub-server-banner"
            variant="outlined"
            sx={{ p: 1.5, borderRadius: 3, display: 'flex', alignItems: 'center', gap: 1.5, ...(running ? { bgcolor: alpha(STAGE.success, 0.08), borderColor: STAGE.success } : {}) }}
          >
            <Box sx={{ flex: 'none', width: 12, height: 12, borderRadius: '50%', bgcolor: statusColour }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800 }}>{running ? `Server Wi-Fi Aktif • ${server.clientCount} Klien` : 'Server Wi-Fi Sedang Nonaktif'}</Typography>
              <Typography color="text.secondary" sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
                {running ? `Buka di TV: ${server.projectorUrl}` : 'Siarkan layar tanpa kabel ke Smart TV atau OBS'}
              </Typography>
            </Box>
            <Tooltip title="Hub Cast & LAN IP">
              <IconButton aria-label="Hub Cast & LAN IP" onClick={openCastDialog}>
                <CastRounded />
              </IconButton>
            </Tooltip>
            {/* Disabled while a start is under way, so one press starts one server. */}
            <Button onClick={toggleServer} disabled={server.isStarting} sx={{ fontWeight: 800, color: running ? ACCENTS.red : STAGE.success }}>
              {running ? 'Hentikan' : 'Aktifkan'}
            </Button>
          </Paper>
        </Entry>

        <Entry delay={50}>
          <Paper component="section" aria-label="Cari Ayat Langsung" variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
              <BoltRounded sx={{ color: STAGE.amber }} />
              <Typography component="h2" sx={{ fontWeight: 800 }}>
                Cari Ayat Langsung
              </Typography>
            </Box>
            <TextField
              fullWidth
              size="small"
              value={query}
              placeholder="Ketik nats (contoh: Yoh 3:16, Roma 8:28)..."
              onChange={(event) => setQuery(event.target.value)}
              onKeyDown={(event) => {
                // With text that is not recognised as a passage, Enter does nothing and the text
                // stays in the field for correction.
                if (event.key === 'Enter') void launchSearchedVerse();
              }}
              slotProps={{
                htmlInput: { 'aria-label': 'Cari nats', enterKeyHint: 'go' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchRounded />
                    </InputAdornment>
                  ),
                  endAdornment: query ? (
                    <InputAdornment position="end">
                      <IconButton size="small" aria-label="Hapus" onClick={() => setQuery('')}>
                        <ClearRounded />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
                },
              }}
            />
            {resultLabel !== '' && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
                <CheckCircleRounded sx={{ color: STAGE.success, fontSize: 20 }} />
                <Typography role="status" sx={{ flex: 1, color: STAGE.success, fontWeight: 700 }}>
                  {resultLabel}
                </Typography>
                <Button variant="contained" size="small" startIcon={<PlayArrowRounded />} onClick={() => void launchSearchedVerse()}>
                  Tayangkan
                </Button>
              </Box>
            )}
          </Paper>
        </Entry>

        {cards.map(({ delay, ...card }) => (
          <Entry key={card.title} delay={delay}>
            <ModuleCard {...card} />
          </Entry>
        ))}

        <Entry delay={400} slide={false}>
          <Paper component="section" aria-label="Pengaturan Tampilan Proyektor" variant="outlined" sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <Box>
              <Typography component="h2" sx={{ fontWeight: 800 }}>
                Pengaturan Tampilan Proyektor
              </Typography>
              <Typography color="text.secondary" sx={{ fontSize: 13 }}>
                Atur tema latar, rasio layar, dan ukuran font default:
              </Typography>
            </Box>

            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Tema Latar Belakang:</Typography>
            <Box role="group" aria-label="Tema Latar Belakang" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
              {ProjectorVisualTheme.allThemes.map((theme) => (
                <ThemeTile key={theme.themeId} theme={theme} selected={theme.themeId === settings.theme.themeId} onTap={() => void saveThemePreference(theme)} />
              ))}
            </Box>

            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Rasio Layar:</Typography>
            <Box role="group" aria-label="Rasio Layar" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {ProjectorAspectRatio.values.map((ratio) => {
                // Compared by id, as with the themes above, so the match does not depend on the
                // stored setting being the same object as the one in the list.
                const selected = ratio.id === settings.aspectRatio.id;
                // A press on the chip that is already selected is ignored, which spares a needless
                // write.
                return (
                  <Chip
                    key={ratio.id}
                    label={ratio.label}
                    aria-pressed={selected}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    onClick={() => !selected && saveRatioPreference(ratio)}
                  />
                );
              })}
            </Box>

            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Ukuran Font:</Typography>
              <Typography data-testid="hub-font-size" sx={{ fontWeight: 800, fontSize: 14 }}>
                {fontSizeLabel(settings.fontSize)}
              </Typography>
            </Box>
            <Slider
              aria-label="Ukuran Font"
              min={HUB_FONT_SIZE.min}
              max={HUB_FONT_SIZE.max}
              step={HUB_FONT_SIZE.step}
              marks
              value={sliderFontSize(settings.fontSize)}
              valueLabelDisplay="auto"
              valueLabelFormat={fontSizeLabel}
              onChange={(_event, value) => saveFontSizePreference(value as number)}
            />

            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Jenis Huruf Proyektor:</Typography>
                <Typography color="text.secondary" sx={{ fontSize: 13 }}>{`Aktif: ${settings.fontFamily} (65+ Font Estetis)`}</Typography>
              </Box>
              <Button variant="outlined" size="small" onClick={openFontDialog}>
                Pilih
              </Button>
            </Box>

            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CampaignRounded sx={{ color: STAGE.amber }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Teks Berjalan (Ticker)</Typography>
                <Typography data-testid="hub-ticker-text" color="text.secondary" noWrap sx={{ fontSize: 13 }}>
                  {settings.tickerText}
                </Typography>
              </Box>
              <Button variant="outlined" size="small" onClick={openTickerDialog}>
                Kelola
              </Button>
            </Box>
          </Paper>
        </Entry>
      </PageBody>
    </>
  );
}

/**
 * The entry point for other code; the view itself is not exported. Each call builds a new route,
 * and the handle it receives is what the view uses to close itself and to see whether it is still
 * active. The route yields no result to whoever opened it.
 */
export const ProjectorHubScreen = {
  route: () => pageRoute<void>((handle) => <ProjectorHubView handle={handle} />, { name: 'Proyektor' }),
};
