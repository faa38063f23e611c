// The working state of the Bible presentation: the reader's chapter as slides, the start verse,
// the keys and remote commands that move through it, its preferences, the scrolling view with
// auto-scroll, and the chapter jumps. What every presenter shares is `SlidePresenter`.

import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import type { Unlisten } from '../../../core/state/observable.ts';
import { type ReaderNotifier, type ReaderState } from '../../bible_reader/public.ts';
import { ProjectorVisualTheme } from '../../presentation/public.ts';
import { QuickJumpDialog } from '../../bible_reader/public.tsx';
import {
  clampFontSize,
  FALLBACK_FONT,
  initialPresenterView,
  keyStep,
  NO_PRESENTER_PORTS,
  PREF_AUTO_FIT,
  ProjectorAspectRatio,
  projectorFontFamily,
  type DisplayServer,
  type KeyInput,
  type LanDisplayPayload,
  type PresenterPorts,
  type PresenterView,
} from '../../presentation/public.ts';
import { SlidePresenter } from '../../presentation/public.tsx';
import { projectorScreens } from '../feature.browser.ts';
import { buildSlides, slideIndexOfPosition, slideIndexOfVerse, slidePayload } from '../models/presentation_slides.ts';
import { LiveScriptureSearchDialog } from '../widgets/live_scripture_search_dialog.tsx';

export const DEFAULT_FONT_SIZE = 32;
export const AUTO_SCROLL_TICK_MS = 30;
/** 50 px a second. */
export const AUTO_SCROLL_STEP_PX = 1.5;

export const PREF_FONT_FAMILY = 'bible_projector_font_family';
export const PREF_FONT_SIZE = 'projector_font_size';

export interface PresentationModeArgs {
  /** Position in the reader's verse list of the verse to show first. */
  initialIndex?: number;
  /** Number of the verse to show first; wins over `initialIndex`. */
  initialVerse?: number;
  visualTheme?: ProjectorVisualTheme;
  aspectRatio?: ProjectorAspectRatio;
  fontSize?: number;
  fontFamily?: string;
}

export interface PresentationView extends PresenterView {
  readonly slideMode: boolean;
  readonly autoScrolling: boolean;
}

/** A scrolling view as auto-scroll moves it. */
export interface ScrollTarget {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

export class PresentationController extends SlidePresenter<PresentationView> {
  private readonly hasFontArgument: boolean;
  private autoScrollTimer: ReturnType<typeof setInterval> | null = null;
  private scrollTarget: ScrollTarget | null = null;
  /** The start slide waits for the reader's chapter. */
  private startPending = true;
  /** Raised by every chapter change the presentation waits for; a stale wait sends nothing. */
  private chapterWait = 0;

  constructor(
    server: DisplayServer,
    private readonly reader: ReaderNotifier,
    private readonly args: PresentationModeArgs = {},
    close: () => void = () => undefined,
    ports: PresenterPorts = NO_PRESENTER_PORTS,
  ) {
    super(
      {
        ...initialPresenterView(server, {
          fontSize: clampFontSize(args.fontSize, DEFAULT_FONT_SIZE),
          fontFamily: args.fontFamily !== undefined ? projectorFontFamily(args.fontFamily) : FALLBACK_FONT,
          visualTheme: args.visualTheme ?? ProjectorVisualTheme.oledBlack,
          aspectRatio: args.aspectRatio ?? ProjectorAspectRatio.responsive,
        }),
        slideMode: true,
        autoScrolling: false,
      },
      {
        server,
        ports,
        prefKeys: { fontSize: PREF_FONT_SIZE, fontFamily: PREF_FONT_FAMILY },
        close,
        name: 'PresentationMode',
      },
    );
    this.hasFontArgument = args.fontFamily !== undefined;
  }

  get readerState(): ReaderState {
    return this.reader.state;
  }

  private slides() {
    return buildSlides(this.reader.state);
  }

  protected slideCount(): number {
    return this.slides().length;
  }

  protected payloadAt(index: number): LanDisplayPayload | null {
    const state = this.reader.state;
    return slidePayload(state, buildSlides(state), index, this.buildCurrentStyle());
  }

  // ------------------------------------------------------------------ life cycle

  protected override moreListeners(): Unlisten[] {
    return [this.reader.subscribe(() => this.onReaderChanged())];
  }

  protected onFirstStart(): void {
    // The start slide goes out once the reader holds its chapter.
    this.onReaderChanged();
    void this.loadProjectorPreferences();
  }

  protected override onDispose(): void {
    this.stopAutoScrollTimer();
  }

  private onReaderChanged(): void {
    if (!this.isRunning) return;
    const state = this.reader.state;
    const slides = this.slides();
    if (this.startPending) {
      if (state.isLoading) return;
      this.startPending = false;
      if (slides.length === 0) return;
      const { initialVerse, initialIndex } = this.args;
      const index =
        initialVerse !== undefined ? slideIndexOfVerse(slides, initialVerse) : slideIndexOfPosition(state.verses, slides, initialIndex ?? 0);
      this.set({ currentIndex: index, animateMove: false });
      this.syncToLanServer(index);
      return;
    }
    // Another chapter with fewer slides: the index stays on a slide.
    if (slides.length > 0 && this.current.currentIndex > slides.length - 1) this.set({ currentIndex: slides.length - 1, animateMove: false });
  }

  /** Resolves once the reader has finished loading (at once when it is not loading). */
  private readerLoaded(): Promise<void> {
    if (!this.reader.state.isLoading) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.reader.subscribe((_previous, next) => {
        if (next.isLoading) return;
        stop();
        resolve();
      });
    });
  }

  // ------------------------------------------------------------------ moving

  next(): void {
    this.step(1);
  }

  previous(): void {
    this.step(-1);
  }

  /** One slide on or back; at either end, cleared text comes back with the slide shown. */
  private step(direction: 1 | -1): void {
    const target = this.current.currentIndex + direction;
    if (target >= 0 && target < this.slides().length) {
      this.changeSlide(target);
      return;
    }
    if (!this.current.clearText) return;
    this.set({ clearText: false });
    this.syncToLanServer(this.current.currentIndex);
  }

  /** A move ends cleared text: the slide it sends brings the text back on the screens, so the phone shows it too. */
  override changeSlide(target: number): void {
    if (this.current.clearText && this.deck.landing(target) !== null) this.set({ clearText: false });
    super.changeSlide(target);
  }

  // ------------------------------------------------------------------ remote commands and keys

  /** True when the key was the presentation's. */
  handleKey(event: KeyInput): boolean {
    if (!this.takesKey(event)) return false;
    const step = keyStep(event.key);
    if (step !== null) {
      this.step(step);
      return true;
    }
    if (this.handleMoveOrDisplayKey(event.key)) return true;
    switch (event.key.toLowerCase()) {
      case 'f':
      case 's':
        void this.showLiveScriptureSearch();
        return true;
      case 'escape':
        if (!this.current.cleanCastMode) return false;
        this.deactivateCleanCastMode();
        return true;
    }
    return false;
  }

  // ------------------------------------------------------------------ preferences

  async loadProjectorPreferences(): Promise<void> {
    const prefs = await this.openPreferences();
    if (!prefs) return;
    this.set({
      ...(this.hasFontArgument ? {} : { fontFamily: projectorFontFamily(prefs.getString(PREF_FONT_FAMILY) ?? this.reader.state.fontFamily) }),
      autoFit: prefs.getBool(PREF_AUTO_FIT) ?? true,
      fontSize: this.link.storedFontSize(prefs),
    });
    this.broadcastStyleUpdate('background');
  }

  setSlideMode(slideMode: boolean): void {
    this.set({ slideMode, animateMove: false });
    this.resetAutoHideTimer();
  }

  // ------------------------------------------------------------------ auto-scroll

  /** The scrolling view, while it is on screen. */
  attachScrollView(target: ScrollTarget | null): void {
    this.scrollTarget = target;
  }

  toggleAutoScroll(): void {
    const autoScrolling = !this.current.autoScrolling;
    this.set({ autoScrolling });
    if (autoScrolling) this.startAutoScroll();
    else this.stopAutoScrollTimer();
  }

  private startAutoScroll(): void {
    this.stopAutoScrollTimer();
    this.autoScrollTimer = setInterval(() => {
      const target = this.scrollTarget;
      if (!this.isRunning || !this.current.autoScrolling || !target) {
        this.stopAutoScrollTimer();
        return;
      }
      const max = Math.max(0, target.scrollHeight - target.clientHeight);
      if (target.scrollTop < max) {
        target.scrollTop = Math.min(target.scrollTop + AUTO_SCROLL_STEP_PX, max);
        return;
      }
      this.set({ autoScrolling: false });
      this.stopAutoScrollTimer();
    }, AUTO_SCROLL_TICK_MS);
  }

  private stopAutoScrollTimer(): void {
    if (this.autoScrollTimer !== null) clearInterval(this.autoScrollTimer);
    this.autoScrollTimer = null;
  }

  // ------------------------------------------------------------------ dialogs and screens

  async showQuickJump(): Promise<void> {
    this.cancelAutoHideTimer();
    const wait = ++this.chapterWait;
    await this.chrome.afterControl(QuickJumpDialog.show());
    // The dialog only starts the jump: the first slide goes out once the new chapter is there.
    await this.readerLoaded();
    if (!this.isRunning || wait !== this.chapterWait) return;
    this.set({ currentIndex: 0, animateMove: false, clearText: false });
    this.resetAutoHideTimer();
    this.syncToLanServer(0);
  }

  async showLiveScriptureSearch(): Promise<void> {
    this.cancelAutoHideTimer();
    let reference: ParsedBibleReference | null;
    try {
      reference = await this.chrome.afterControl(LiveScriptureSearchDialog.show());
    } finally {
      if (this.isRunning) this.resetAutoHideTimer();
    }
    if (reference && this.isRunning) await this.jumpToSearchedVerse(reference);
  }

  /** Opens the reference's chapter when another is shown, then its start verse's first slide. */
  async jumpToSearchedVerse(reference: ParsedBibleReference): Promise<void> {
    const state = this.reader.state;
    if (state.currentBook?.bookNumber !== reference.bookNumber || state.currentChapter !== reference.chapter) {
      const wait = ++this.chapterWait;
      await this.reader.jumpTo(reference.bookNumber, reference.chapter, { verse: reference.startVerse });
      await this.readerLoaded();
      if (!this.isRunning || wait !== this.chapterWait) return;
    }
    this.changeSlide(slideIndexOfVerse(this.slides(), Math.min(Math.max(reference.startVerse, 1), 1000)));
  }

  openHub(): void {
    void AppNavigator.push(projectorScreens.projectorHub());
  }
}
