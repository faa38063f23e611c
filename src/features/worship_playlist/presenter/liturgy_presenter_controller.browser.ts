// The working state of the liturgy presenter: its own copy of the liturgy and its slides, moving
// through them, the session's style and background on every payload, the liturgy data the pages
// list, the remote commands and keys. The camera and video a slide change drives are its media
// part; what every presenter shares is `SlidePresenter`.

import type { BibleVerse } from '../../../core/database/models.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import type { Unlisten } from '../../../core/state/observable.ts';
import {
  customImageDataOf,
  FALLBACK_FONT,
  initialPresenterView,
  NO_PRESENTER_PORTS,
  PREF_AUTO_FIT,
  ProjectorAspectRatio,
  ProjectorBackgroundConfig,
  projectorFontFamily,
  ProjectorVisualTheme,
  SETTING_NOT_SAVED_TEXT,
  type JsonMap,
  type KeyInput,
  type LanDisplayPayload,
  type PresenterPorts,
  type PresenterView,
  type RemoteCommand,
} from '../../presentation/public.ts';
import { SlidePresenter, type Cause } from '../../presentation/public.tsx';
import type { LanServerMirror } from '../../lan_server/public.ts';
import { LanCameraStreamService } from '../../lan_server/public.browser.ts';
import { LanCameraControlSheet } from '../../lan_server/public.tsx';
import type { SongModel } from '../../songbook/public.ts';
import { WorshipPlaylistModel, type WorshipPlaylistItem } from '../models/worship_playlist_model.ts';
import type { WorshipPlaylistPresenterOptions } from '../screens/worship_playlist_presenter_screen.tsx';
import { withSessionBackground } from './liturgy_background_choice.ts';
import {
  backgroundMediaPaths,
  mediaPathsForSlide,
  playlistSummary,
  resolveSessionBgConfig,
  resolveSessionVisualTheme,
  sessionStyleMap,
  slideListMaps,
  slidePayload,
} from './liturgy_display_sync.ts';
import { isVideoSlide, LiturgyMediaControl, noCamera, type LiturgyCamera, type MediaView, type VideoCommand } from './liturgy_media_control.browser.ts';
import { openLiturgyPresenters } from './liturgy_presence.ts';
import { openGlobalBackgroundDialog, openSessionBackgroundPicker, showLiturgyBackgroundChooser } from './liturgy_presenter_dialogs.browser.ts';
import { clampRemoteFontSize, liturgyCommandOf, liturgyKeyAction, type LiturgyAlign, type LiturgyCommand, type LiturgyStyleChanges } from './liturgy_remote_commands.ts';
import { fillScriptureVerses, withFilledVerses, type ReadVerses } from './liturgy_scripture_fill.ts';
import { buildAllSlides, slideTextAlign, type UnifiedLiturgySlide } from './liturgy_slides.ts';
import {
  currentSessionTitle,
  exitSpontaneous,
  firstSlideOfSession,
  goLive,
  insertedText,
  launchSessionIndex,
  liveText,
  NORMAL_STATE,
  pickLabel,
  placeOfSession,
  replacedText,
  SPONTANEOUS_RESTORED_TEXT,
  spontaneousSession,
  withSession,
  type SavingAction,
  type SpontaneousPick,
  type SpontaneousState,
} from './liturgy_spontaneous.ts';
import { saveFailedText } from '../services/worship_playlist_service_api.ts';
import { defaultSpontaneousDeps, type LiturgySpontaneousDeps } from './liturgy_spontaneous_deps.browser.ts';
import { defaultReadVerses } from './liturgy_verse_reader.browser.ts';
import type { LiturgyQuickAction } from './quick/liturgy_quick_action.ts';

export const PREF_WORSHIP_FONT_SIZE = 'worship_presenter_font_size';
export const PREF_LITURGY_FONT_FAMILY = 'liturgy_projector_font_family';
export const PREF_SHOW_SESSION_INFO = 'worship_show_session_info';
export const LITURGY_DEFAULT_FONT_SIZE = 34;

export const QUICK_SHEET_FAILED_TEXT = 'Gagal membuka pencarian spontan.';

export { noCamera, type LiturgyCamera, type VideoCommand } from './liturgy_media_control.browser.ts';

export interface LiturgyPresenterDeps {
  readonly camera: LiturgyCamera;
  readonly readVerses: ReadVerses;
  readonly now: () => Date;
  /** The data address of a custom background picture (the host's helper). */
  readonly imageData: (config: ProjectorBackgroundConfig) => Promise<string | null>;
  /** Resolves when the sheet closes. */
  readonly openCameraSheet: (serverUrl: string) => Promise<void>;
  /** The quick sheets and the liturgy store; the app's own when not given. */
  readonly spontaneous?: LiturgySpontaneousDeps;
  /** The server's dialog, screen and second display; none when not given. */
  readonly ports?: PresenterPorts;
}

function appCamera(): LiturgyCamera {
  try {
    return LanCameraStreamService.instance;
  } catch (error) {
    reportProblem('WorshipPlaylistPresenter.camera', error);
    return noCamera();
  }
}

export function defaultLiturgyPresenterDeps(): LiturgyPresenterDeps {
  return {
    camera: appCamera(),
    readVerses: defaultReadVerses(),
    now: () => new Date(),
    imageData: (config) => customImageDataOf(config),
    openCameraSheet: (serverUrl) => LanCameraControlSheet.show(serverUrl),
  };
}

export interface LiturgyPresenterView extends PresenterView, MediaView {
  /** The presenter's own deep copy: filled verses, alignments and backgrounds never reach the store. */
  readonly playlist: WorshipPlaylistModel;
  readonly slides: readonly UnifiedLiturgySlide[];
  readonly showSessionInfo: boolean;
  readonly isSpontaneousMode: boolean;
  readonly spontaneousTitle: string | null;
  /** "Menayangkan spontan: …" while a pick is live, shown above the tools with its "Kembalikan". */
  readonly spontaneousNotice: string | null;
}

function ownCopy(playlist: WorshipPlaylistModel): WorshipPlaylistModel {
  return WorshipPlaylistModel.fromJson(structuredClone(playlist.toJson()));
}

export class LiturgyPresenterController extends SlidePresenter<LiturgyPresenterView> {
  private readonly hasFontArgument: boolean;
  private readonly media: LiturgyMediaControl<LiturgyPresenterView>;
  /** Picture path → data address, for the life of the screen; a failed read is tried again later. */
  private readonly imageDataCache = new Map<string, string>();
  private readonly imageLoading = new Set<string>();
  private counted = false;
  /** This presenter's liturgy is the one the pages list. */
  private playlistPublished = false;
  private spontaneous: SpontaneousState = NORMAL_STATE;
  /** The liturgy as stored, for an insert when the store no longer holds it. */
  private storedBase: WorshipPlaylistModel;
  private sheetOpen = false;
  private saving = false;

  constructor(
    private readonly mirror: LanServerMirror,
    playlist: WorshipPlaylistModel,
    options: WorshipPlaylistPresenterOptions,
    private readonly deps: LiturgyPresenterDeps,
    close: () => void,
  ) {
    const own = ownCopy(playlist);
    super(
      {
        ...initialPresenterView(mirror, {
          fontSize: options.initialFontSize ?? LITURGY_DEFAULT_FONT_SIZE,
          fontFamily: options.initialFontFamily ?? FALLBACK_FONT,
          visualTheme: options.initialTheme ?? ProjectorVisualTheme.oledBlack,
          aspectRatio: options.initialAspectRatio ?? ProjectorAspectRatio.responsive,
        }),
        playlist: own,
        slides: buildAllSlides(own, deps.now),
        showSessionInfo: true,
        cameraLive: deps.camera.isLive,
        torchOn: deps.camera.flashlightNotifier.value,
        isSpontaneousMode: false,
        spontaneousTitle: null,
        spontaneousNotice: null,
      },
      {
        server: mirror,
        ports: deps.ports ?? NO_PRESENTER_PORTS,
        prefKeys: { fontSize: PREF_WORSHIP_FONT_SIZE, fontFamily: PREF_LITURGY_FONT_FAMILY },
        close,
        name: 'WorshipPlaylistPresenter',
      },
    );
    this.media = new LiturgyMediaControl({ record: this.record, link: this.link, chrome: this.chrome, server: mirror, camera: deps.camera, openCameraSheet: deps.openCameraSheet });
    this.hasFontArgument = options.initialFontFamily !== undefined;
    this.storedBase = ownCopy(playlist);
  }

  // ------------------------------------------------------------------ life cycle

  override start(): void {
    if (!this.isRunning && !this.counted) {
      this.counted = true;
      openLiturgyPresenters.value += 1;
    }
    super.start();
  }

  protected onFirstStart(): void {
    this.syncPlaylistToLanServer();
    this.media.openOn(this.current.slides[0]);
    this.syncToLanServer(0);
    this.syncPlaylistToLanServer();
    void this.loadPreferences();
  }

  protected override moreListeners(): Unlisten[] {
    return this.media.listen();
  }

  /** Closing forgets the liturgy on the server; the last slide stays on the screens, a live camera runs on. */
  protected override onDispose(): void {
    // React may start the screen again at once; only a screen that stays closed lets go.
    queueMicrotask(() => {
      if (this.isRunning || !this.counted) return;
      this.counted = false;
      openLiturgyPresenters.value = Math.max(0, openLiturgyPresenters.value - 1);
      this.media.closed();
      if (this.playlistPublished) this.link.attempt('setActivePlaylistData', () => this.mirror.setActivePlaylistData(null, null));
      this.playlistPublished = false;
    });
  }

  /** The background is read with the other preferences. */
  override async loadBgConfig(): Promise<void> {}

  private async loadPreferences(): Promise<void> {
    try {
      const background = await ProjectorBackgroundConfig.load();
      const prefs = await this.openPreferences();
      if (prefs && this.isRunning) {
        const stored = prefs.getDouble(PREF_WORSHIP_FONT_SIZE) ?? prefs.getInt(PREF_WORSHIP_FONT_SIZE);
        this.set({
          ...(typeof stored === 'number' && Number.isFinite(stored) ? { fontSize: clampRemoteFontSize(stored) } : {}),
          ...(this.hasFontArgument ? {} : { fontFamily: projectorFontFamily(prefs.getString(PREF_LITURGY_FONT_FAMILY)) }),
          showSessionInfo: prefs.getBool(PREF_SHOW_SESSION_INFO) ?? true,
          autoFit: prefs.getBool(PREF_AUTO_FIT) ?? true,
          background,
        });
        if (background.mode === 'custom' && background.customImagePath) this.link.setMediaPaths({ customBackgroundImagePath: background.customImagePath });
        this.broadcastStyleUpdate('background');
      }
    } catch (error) {
      this.link.report('loadPreferences', error);
    }
    await this.ensureScriptureVersesLoaded();
  }

  /** Scripture sessions without verse text get their verses once; the slides are built again. */
  private async ensureScriptureVersesLoaded(): Promise<void> {
    let items;
    try {
      items = await fillScriptureVerses(this.current.playlist.items, this.deps.readVerses);
    } catch (error) {
      this.link.report('ensureScriptureVersesLoaded', error);
      return;
    }
    if (!items || !this.isRunning) return;
    // Laid into the liturgy as it is now: an insert or a choice made while the verses were read stays.
    const merged = withFilledVerses(this.current.playlist.items, items);
    if (!merged) return;
    const playlist = this.current.playlist.copyWith({ items: merged });
    if (this.spontaneous.isSpontaneousMode) {
      // The pick stays on screen; the liturgy it returns to has the verses.
      this.spontaneous = { ...this.spontaneous, savedSlides: buildAllSlides(playlist, this.deps.now) };
      this.set({ playlist });
      return;
    }
    this.replacePlaylist(playlist);
    this.syncPlaylistToLanServer();
    this.syncToLanServer(this.current.currentIndex, 'background');
  }

  /** The slides built again from `playlist`, the current position kept within them. */
  private replacePlaylist(playlist: WorshipPlaylistModel): void {
    const slides = buildAllSlides(playlist, this.deps.now);
    this.set({ playlist, slides, currentIndex: Math.min(this.current.currentIndex, slides.length - 1), animateMove: false });
  }

  // ------------------------------------------------------------------ sending

  protected slideCount(): number {
    return this.current.slides.length;
  }

  protected payloadAt(index: number): LanDisplayPayload | null {
    const { slides, playlist, showSessionInfo } = this.current;
    const slide = slides[index];
    if (!slide) return null;
    return slidePayload(slides, index, { playlist, showSessionInfo, style: this.styleOf(slide), now: this.deps.now });
  }

  /** The current session's style, with the current slide's alignment. */
  override buildCurrentStyle(): JsonMap {
    return this.styleOf(this.current.slides[this.current.currentIndex]);
  }

  private styleOf(slide: UnifiedLiturgySlide | undefined): JsonMap {
    const sessionIndex = slide?.sessionIndex ?? 0;
    const { playlist, visualTheme, fontFamily, fontSize, autoFit } = this.current;
    const background = this.sessionBackground(sessionIndex);
    return sessionStyleMap({
      theme: resolveSessionVisualTheme(playlist, sessionIndex, visualTheme),
      background,
      fontFamily,
      fontSize,
      autoFit,
      textAlign: slide ? slideTextAlign(slide) : 'center',
      customImageData: this.imageDataOf(background),
    });
  }

  /** The cached picture; one not read yet is read now and the style sent again once it is there. */
  private imageDataOf(background: ProjectorBackgroundConfig): string | null {
    const path = background.customImagePath;
    if (background.mode !== 'custom' || !path) return null;
    const cached = this.imageDataCache.get(path);
    if (cached !== undefined) return cached;
    if (this.imageLoading.has(path)) return null;
    this.imageLoading.add(path);
    this.deps
      .imageData(background)
      .catch(() => null)
      .then((data) => {
        this.imageLoading.delete(path);
        if (data === null) return;
        this.imageDataCache.set(path, data);
        const now = this.current.slides[this.current.currentIndex];
        if (this.isRunning && now && this.sessionBackground(now.sessionIndex).customImagePath === path) this.broadcastStyleUpdate('background');
      });
    return null;
  }

  /** The pages list this liturgy again once it has the screens. */
  override takeOverScreens(): void {
    super.takeOverScreens();
    this.syncPlaylistToLanServer();
  }

  /** The slide, with the files the server must serve for it named first. */
  override syncToLanServer(index: number, cause: Cause = 'operator'): void {
    const slide = this.current.slides[index];
    if (!slide) return;
    const paths = mediaPathsForSlide(slide, this.sessionBackground(slide.sessionIndex));
    if (Object.keys(paths).length > 0) this.link.setMediaPaths(paths);
    super.syncToLanServer(index, cause);
  }

  /** The liturgy the pages list; only logged, as the slide sent with it tells of a server out of reach. */
  private syncPlaylistToLanServer(): void {
    // While another presenter holds the screens, the pages keep listing what is on them.
    if (!this.link.mayChangeScreens) return;
    this.playlistPublished = true;
    const { playlist, slides, currentIndex } = this.current;
    this.link.attempt('setActivePlaylistData', () => this.mirror.setActivePlaylistData(playlistSummary(playlist, slides, currentIndex), slideListMaps(slides)));
  }

  // ------------------------------------------------------------------ moving

  /** Moves to slide `index`; a position outside the slides is ignored. */
  override changeSlide(index: number): void {
    const count = this.current.slides.length;
    if (!Number.isInteger(index) || index < 0 || index >= count) return;
    const old = this.current.currentIndex;
    // The slide sent brings the text back on the screens.
    this.set({ currentIndex: index, animateMove: Math.abs(index - old) === 1, ...(this.current.clearText ? { clearText: false } : {}) });
    this.resetAutoHideTimer();
    this.onSlideTransition(old, index);
    this.syncToLanServer(index);
    this.syncPlaylistToLanServer();
  }

  /** A swipe came to rest on page `index`. */
  onPageSettled(index: number): void {
    if (index !== this.current.currentIndex) this.changeSlide(index);
  }

  next(): void {
    if (this.current.currentIndex < this.current.slides.length - 1) this.changeSlide(this.current.currentIndex + 1);
  }

  previous(): void {
    if (this.current.currentIndex > 0) this.changeSlide(this.current.currentIndex - 1);
  }

  jumpToNextSession(): void {
    const { slides, currentIndex } = this.current;
    const here = slides[currentIndex];
    if (!here || currentIndex >= slides.length - 1) return;
    const target = slides.findIndex((slide) => slide.sessionIndex > here.sessionIndex);
    if (target >= 0) this.changeSlide(target);
  }

  /** To the last slide of the session before; from the first session or the cover, to slide 0. */
  jumpToPreviousSession(): void {
    const { slides, currentIndex } = this.current;
    const here = slides[currentIndex];
    if (!here) return;
    const target = slides.findLastIndex((slide) => slide.sessionIndex < here.sessionIndex);
    this.changeSlide(Math.max(target, 0));
  }

  private jumpToSession(sessionIndex: number): void {
    const target = this.current.slides.findIndex((slide) => slide.sessionIndex === sessionIndex);
    if (target >= 0) this.changeSlide(target);
  }

  private onSlideTransition(from: number, to: number): void {
    const { slides } = this.current;
    if (from < 0 || from >= slides.length || to < 0 || to >= slides.length) return;
    this.media.onSlideTransition(slides[from], slides[to]);
  }

  // ------------------------------------------------------------------ display controls

  /** The opposite of the server's blackout, whoever switched it. */
  override toggleBlackout(): void {
    const on = !this.mirror.tvBlackoutNotifier.value;
    this.set({ localBlackout: on });
    this.link.setBlackout(on);
    this.resetAutoHideTimer();
  }

  toggleSessionInfo(): void {
    const showSessionInfo = !this.current.showSessionInfo;
    this.set({ showSessionInfo });
    this.link.attempt('saveShowSessionInfo', async () => (await SharedPreferences.getInstance()).setBool(PREF_SHOW_SESSION_INFO, showSessionInfo), 'operator', SETTING_NOT_SAVED_TEXT);
    this.syncToLanServer(this.current.currentIndex);
    this.resetAutoHideTimer();
  }

  /** The alignment of every slide of the current session, in the presenter's copy only. */
  setCurrentSessionTextAlign(align: LiturgyAlign): void {
    const { slides, currentIndex, playlist } = this.current;
    const here = slides[currentIndex];
    if (!here) return;
    const s = here.sessionIndex;
    const session = playlist.items[s];
    const items = session ? playlist.items.map((item, i) => (i === s ? item.copyWith({ data: { ...item.data, textAlign: align } }) : item)) : null;
    this.set({
      ...(items ? { playlist: playlist.copyWith({ items }) } : {}),
      slides: slides.map((slide) => (slide.sessionIndex === s ? { ...slide, extra: { ...slide.extra, textAlign: align } } : slide)),
    });
    this.syncToLanServer(currentIndex);
    this.resetAutoHideTimer();
  }

  chooseVisualTheme(theme: ProjectorVisualTheme): void {
    this.setVisualTheme(theme);
  }

  sessionTheme(sessionIndex: number): ProjectorVisualTheme {
    return resolveSessionVisualTheme(this.current.playlist, sessionIndex, this.current.visualTheme);
  }

  sessionBackground(sessionIndex: number): ProjectorBackgroundConfig {
    return resolveSessionBgConfig(this.current.playlist, sessionIndex, this.current.background);
  }

  // ------------------------------------------------------------------ backgrounds

  /** The chooser between the current session's own background and the presenter-wide one. */
  override showBackgroundDialog(): Promise<void> {
    return this.chrome.afterControl(showLiturgyBackgroundChooser(this));
  }

  openGlobalBackgroundDialog(): Promise<void> {
    return this.chrome.afterControl(openGlobalBackgroundDialog(this));
  }

  openSessionBackgroundPicker(session: WorshipPlaylistItem): Promise<void> {
    return this.chrome.afterControl(openSessionBackgroundPicker(this, session));
  }

  /** The dialog has stored it; the server is given its file and the screens the style. */
  applyGlobalBackground(config: ProjectorBackgroundConfig): void {
    this.set({ background: config });
    const paths = backgroundMediaPaths(config);
    if (Object.keys(paths).length > 0) this.link.setMediaPaths(paths);
    this.broadcastStyleUpdate();
  }

  /** Laid over the session in the presenter's copy, never stored; the current slide goes out again with it. */
  applySessionBackground(sessionId: string, background: JsonMap): void {
    const playlist = withSessionBackground(this.current.playlist, sessionId, background);
    if (playlist === this.current.playlist) return;
    this.set({ playlist });
    this.syncToLanServer(this.current.currentIndex);
  }

  // ------------------------------------------------------------------ camera and video

  toggleCameraStream(): Promise<void> {
    return this.media.toggleCameraStream();
  }

  openCameraControlSheet(): Promise<void> {
    return this.media.openCameraControlSheet();
  }

  switchCamera(): void {
    this.media.switchCamera();
  }

  toggleTorch(): void {
    this.media.toggleTorch();
  }

  sendVideoCommand(command: VideoCommand): void {
    this.media.sendVideoCommand(command);
  }

  /** The current video slide's mute flag, kept in that slide until the slides are built again. */
  toggleVideoMute(): void {
    const { slides, currentIndex } = this.current;
    const slide = slides[currentIndex];
    if (!isVideoSlide(slide)) return;
    const muted = slide.extra.isMuted !== true;
    this.set({ slides: slides.map((s, i) => (i === currentIndex ? { ...s, extra: { ...s.extra, isMuted: muted } } : s)) });
    this.media.sendMute(muted);
  }

  // ------------------------------------------------------------------ controls

  /** The drawer and the menus keep the bars up while open. */
  pauseAutoHide(): void {
    this.cancelAutoHideTimer();
  }

  resumeAutoHide(): void {
    this.resetAutoHideTimer();
  }

  // ------------------------------------------------------------------ spontaneous inserts

  private get spontaneousDeps(): LiturgySpontaneousDeps {
    return this.deps.spontaneous ?? defaultSpontaneousDeps();
  }

  /** A sheet is open or a launch is saving: the quick and exit commands wait for it. */
  get spontaneousBusy(): boolean {
    return this.sheetOpen || this.saving;
  }

  openQuickScriptureSearch(): Promise<void> {
    return this.openQuickSheet(async (title) => {
      const result = await this.spontaneousDeps.openScriptureSheet(title);
      return result && (() => this.launchSpontaneousScripture(result.reference, result.verses, result.action));
    });
  }

  openQuickSongSearch(): Promise<void> {
    return this.openQuickSheet(async (title) => {
      const result = await this.spontaneousDeps.openSongSheet(title);
      return result && (() => this.launchSpontaneousSong(result.song, result.action));
    });
  }

  private async openQuickSheet(open: (title: string) => Promise<(() => Promise<void>) | null>): Promise<void> {
    if (this.spontaneousBusy || !this.isRunning) return;
    this.sheetOpen = true;
    this.cancelAutoHideTimer();
    let launch: (() => Promise<void>) | null = null;
    try {
      launch = await this.chrome.afterControl(open(currentSessionTitle(this.current.slides, this.current.currentIndex)));
    } catch (error) {
      this.link.report('openQuickSheet', error, 'operator', QUICK_SHEET_FAILED_TEXT);
    } finally {
      this.sheetOpen = false;
    }
    if (!this.isRunning) return;
    this.resetAutoHideTimer();
    if (launch) await launch();
  }

  launchSpontaneousScripture(reference: string, verses: readonly BibleVerse[], action: LiturgyQuickAction): Promise<void> {
    return this.launchSpontaneous({ kind: 'scripture', reference, verses }, action);
  }

  launchSpontaneousSong(song: SongModel, action: LiturgyQuickAction): Promise<void> {
    return this.launchSpontaneous({ kind: 'song', song }, action);
  }

  private async launchSpontaneous(pick: SpontaneousPick, action: LiturgyQuickAction): Promise<void> {
    if (!this.isRunning) return;
    if (action !== 'goLive') return this.saveSpontaneous(pick, action);
    const live = goLive(this.spontaneous, this.current.slides, this.current.currentIndex, pick);
    this.spontaneous = live.state;
    const spontaneousNotice = liveText(pickLabel(pick));
    this.set({ slides: live.slides, currentIndex: 0, animateMove: false, isSpontaneousMode: true, spontaneousTitle: live.state.spontaneousTitle, spontaneousNotice });
    this.syncToLanServer(0);
  }

  /**
   * The store gets its own liturgy with the new session, never the presenter's filled verses,
   * alignments or backgrounds; the presenter's copy gets the same session at the same place. On a
   * failed save nothing changes.
   */
  private async saveSpontaneous(pick: SpontaneousPick, action: SavingAction): Promise<void> {
    const { slides, currentIndex, playlist } = this.current;
    const session = spontaneousSession(pick, this.deps.now().getTime());
    const place = placeOfSession(action, launchSessionIndex(slides, currentIndex), slides.length > 0, playlist.items.length);
    const store = this.spontaneousDeps.store;
    this.saving = true;
    try {
      const stored = (await store.getAllPlaylists()).find((p) => p.id === playlist.id) ?? this.storedBase;
      const changed = withSession(stored, session, place);
      await store.savePlaylist(changed);
      this.storedBase = changed;
    } catch (error) {
      this.link.report('savePlaylist', error, this.isRunning ? 'operator' : 'background', saveFailedText(error));
      return;
    } finally {
      this.saving = false;
    }
    if (!this.isRunning) return;
    const own = withSession(this.current.playlist, session, place);
    const rebuilt = buildAllSlides(own, this.deps.now);
    // A replacement from the cover appends: the new session is shown, not the cover again.
    const target = firstSlideOfSession(rebuilt, place.index);
    this.spontaneous = { ...this.spontaneous, isSpontaneousMode: false, spontaneousTitle: null };
    this.set({ playlist: own, slides: rebuilt, currentIndex: target, animateMove: false, isSpontaneousMode: false, spontaneousTitle: null, spontaneousNotice: null });
    this.syncPlaylistToLanServer();
    this.syncToLanServer(target);
    const label = pickLabel(pick);
    showSnackBar(action === 'insertAfterCurrent' ? insertedText(label) : replacedText(label), { durationMs: 2000 });
  }

  /** Back to the liturgy's slide where spontaneous mode was entered; nothing outside it. */
  exitSpontaneousMode(): void {
    const back = exitSpontaneous(this.spontaneous, () => buildAllSlides(this.current.playlist, this.deps.now));
    if (!back || !this.isRunning) return;
    this.spontaneous = back.state;
    this.set({ slides: back.slides, currentIndex: back.currentIndex, animateMove: false, isSpontaneousMode: false, spontaneousTitle: null, spontaneousNotice: null });
    this.syncToLanServer(back.currentIndex);
    showSnackBar(SPONTANEOUS_RESTORED_TEXT, { durationMs: 2000 });
  }

  // ------------------------------------------------------------------ remote commands and keys

  /** A command of the server's stream; the server has applied its own part already. */
  protected override answerCommand(received: RemoteCommand): void {
    const command = liturgyCommandOf(received);
    if (command) this.applyCommand(command);
  }

  private applyCommand(command: LiturgyCommand): void {
    const { currentIndex, fontSize } = this.current;
    switch (command.kind) {
      case 'next':
        return this.next();
      case 'previous':
        return this.previous();
      case 'nextSession':
        return this.jumpToNextSession();
      case 'previousSession':
        return this.jumpToPreviousSession();
      case 'blackoutFromServer':
        return this.set({ localBlackout: this.mirror.tvBlackoutNotifier.value });
      case 'clearOn':
        if (!this.current.clearText) this.set({ clearText: true });
        return;
      case 'clearToggle':
        return this.toggleClearText();
      case 'resync':
        return this.syncToLanServer(currentIndex);
      case 'fontStep':
        return this.applyStyle({ fontSize: clampRemoteFontSize(fontSize + command.delta) });
      case 'align':
        return this.setCurrentSessionTextAlign(command.align);
      case 'session':
        return this.jumpToSession(command.sessionIndex);
      case 'slide':
        return this.changeSlide(command.index);
      case 'style':
        return this.applyStyle(command.changes);
      case 'showSessionInfo':
        this.set({ showSessionInfo: command.on });
        return this.syncToLanServer(currentIndex);
      case 'cameraToggle':
        return void this.toggleCameraStream();
      case 'cameraSheet':
        return void this.openCameraControlSheet();
      case 'quickSong':
        return void this.openQuickSongSearch();
      case 'quickScripture':
        return void this.openQuickScriptureSearch();
      case 'exitSpontaneous':
        if (!this.spontaneousBusy) this.exitSpontaneousMode();
        return;
    }
  }

  /** A page's style: a size is stored, the rest lasts as long as the screen. */
  private applyStyle(changes: LiturgyStyleChanges): void {
    const { fontSize, fontFamily, visualTheme, textAlign, showSessionInfo, bgOpacity, bgMode } = changes;
    let background = this.current.background;
    if (bgOpacity !== undefined) background = background.copyWith({ overlayOpacity: bgOpacity });
    if (bgMode) background = background.copyWith(bgMode);
    const styled = fontSize !== undefined || fontFamily !== undefined || visualTheme !== undefined || background !== this.current.background;
    if (styled || showSessionInfo !== undefined) {
      this.set({
        ...(fontSize !== undefined ? { fontSize } : {}),
        ...(fontFamily !== undefined ? { fontFamily } : {}),
        ...(visualTheme ? { visualTheme } : {}),
        ...(showSessionInfo !== undefined ? { showSessionInfo } : {}),
        background,
      });
    }
    // Stored and sent, as at the end of a pinch.
    if (fontSize !== undefined) this.endPinch();
    else if (styled) this.broadcastStyleUpdate();
    if (textAlign) this.setCurrentSessionTextAlign(textAlign);
    else if (showSessionInfo !== undefined) this.syncToLanServer(this.current.currentIndex);
  }

  /** True when the key was the presenter's (the caller prevents the browser's own use of it). */
  handleKey(event: KeyInput): boolean {
    if (!this.isRunning) return false;
    const action = liturgyKeyAction(event);
    // The blackout view answers B alone.
    if (this.current.localBlackout && action !== 'blackout') return false;
    switch (action) {
      case null:
        return false;
      case 'blackout':
        this.toggleBlackout();
        break;
      case 'clear':
        this.toggleClearText();
        break;
      case 'sessionInfo':
        this.toggleSessionInfo();
        break;
      case 'camera':
        void this.toggleCameraStream();
        break;
      case 'nextSession':
        this.jumpToNextSession();
        break;
      case 'previousSession':
        this.jumpToPreviousSession();
        break;
      case 'next':
        this.next();
        break;
      case 'previous':
        this.previous();
        break;
      case 'quickSong':
        void this.openQuickSongSearch();
        break;
      case 'quickScripture':
        void this.openQuickScriptureSearch();
        break;
      case 'escape':
        if (this.current.isSpontaneousMode) {
          if (!this.spontaneousBusy) this.exitSpontaneousMode();
        } else if (this.current.cleanCastMode) this.deactivateCleanCastMode();
        else this.exit();
        break;
    }
    return true;
  }
}
