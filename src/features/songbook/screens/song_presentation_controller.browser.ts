// The working state of the song presentation: the song's stanzas as slides, the language shown,
// moving through them and on to the next or previous song, another song from the quick jump, the
// keys and remote commands, and its preferences. What every presenter shares is `SlidePresenter`.

import {
  FALLBACK_FONT,
  initialPresenterView,
  keyStep,
  NO_PRESENTER_PORTS,
  PREF_AUTO_FIT,
  ProjectorAspectRatio,
  projectorFontFamily,
  ProjectorVisualTheme,
  type DisplayServer,
  type KeyInput,
  type LanDisplayPayload,
  type PresenterPorts,
  type PresenterView,
} from '../../presentation/public.ts';
import { SlidePresenter } from '../../presentation/public.tsx';
import { KjEnglishLyricsData } from '../data/kj_english_lyrics_data.ts';
import type { SongBookModel, SongModel } from '../models/song_model.ts';
import { songSlidePayload, songSlides } from '../models/song_presentation_slides.ts';
import type { SongStanzaSlide } from '../models/song_stanzas.ts';
import { SongQuickJumpDialog } from '../widgets/song_quick_jump_dialog.tsx';

export const DEFAULT_SONG_FONT_SIZE = 30;
export const SONG_STEP_FAILED_TEXT = 'Gagal berpindah lagu.';
export const PREF_SONG_FONT_SIZE = 'song_projector_font_size';
export const PREF_SONG_FONT_FAMILY = 'song_projector_font_family';

/** A step across songs answers the song it moved to, or null when there was none. */
export type SongStep = () => Promise<SongModel | null>;

export interface SongPresentationOptions {
  showEnglish: boolean;
  /** Asked for by "next" on the last slide. */
  onNextSong?: SongStep;
  /** Asked for by "previous" on the first slide. */
  onPreviousSong?: SongStep;
}

export interface SongPresentationView extends PresenterView {
  readonly song: SongModel;
  readonly showEnglish: boolean;
  /** Never empty: lyrics without text give one fallback slide. */
  readonly slides: readonly SongStanzaSlide[];
}

/** Where the quick jump finds its books. */
export interface SongBooksSource {
  getSongBooks(): Promise<SongBookModel[]>;
}

export class SongPresentationController extends SlidePresenter<SongPresentationView> {
  constructor(
    server: DisplayServer,
    song: SongModel,
    private readonly options: SongPresentationOptions,
    private readonly books: SongBooksSource,
    close: () => void = () => undefined,
    ports: PresenterPorts = NO_PRESENTER_PORTS,
  ) {
    const shown = KjEnglishLyricsData.enrich(song);
    const showEnglish = options.showEnglish && shown.hasEnglishLyrics;
    super(
      {
        ...initialPresenterView(server, {
          fontSize: DEFAULT_SONG_FONT_SIZE,
          fontFamily: FALLBACK_FONT,
          visualTheme: ProjectorVisualTheme.royalNavy,
          aspectRatio: ProjectorAspectRatio.responsive,
        }),
        song: shown,
        showEnglish,
        slides: songSlides(shown, showEnglish),
      },
      {
        server,
        ports,
        prefKeys: { fontSize: PREF_SONG_FONT_SIZE, fontFamily: PREF_SONG_FONT_FAMILY },
        close,
        name: 'SongPresentation',
      },
    );
  }

  protected slideCount(): number {
    return this.current.slides.length;
  }

  protected payloadAt(index: number): LanDisplayPayload | null {
    const { song, slides } = this.current;
    return songSlidePayload(song, slides, index, this.buildCurrentStyle(), this.options.onNextSong !== undefined);
  }

  protected onFirstStart(): void {
    this.syncToLanServer(this.current.currentIndex);
    void this.loadProjectorPreferences();
  }

  // ------------------------------------------------------------------ moving

  next(): void {
    this.step(1);
  }

  previous(): void {
    this.step(-1);
  }

  /**
   * One slide on, or on to the neighbouring song past the song's end. A move ends cleared lyrics:
   * the slide it sends brings the text back on the projector, so the phone shows it too.
   */
  private step(direction: 1 | -1): void {
    const wasCleared = this.current.clearText;
    if (wasCleared) this.set({ clearText: false });
    const index = this.current.currentIndex;
    const target = index + direction;
    if (target >= 0 && target < this.current.slides.length) {
      this.changeSlide(target);
      return;
    }
    const across = direction > 0 ? this.options.onNextSong : this.options.onPreviousSong;
    if (!across) {
      if (wasCleared) this.syncToLanServer(index);
      return;
    }
    across().then(
      (song) => {
        if (!this.isRunning) return;
        if (song) this.switchSong(song);
        else if (wasCleared) this.syncToLanServer(this.current.currentIndex);
      },
      (error: unknown) => this.link.report(direction > 0 ? 'onNextSong' : 'onPreviousSong', error, 'operator', SONG_STEP_FAILED_TEXT),
    );
  }

  /** Presents `song` from its first slide, in Indonesian. */
  switchSong(song: SongModel): void {
    const shown = KjEnglishLyricsData.enrich(song);
    this.set({
      song: shown,
      showEnglish: false,
      slides: songSlides(shown, false),
      currentIndex: 0,
      animateMove: false,
      localBlackout: false,
      clearText: false,
    });
    this.resetAutoHideTimer();
    this.syncToLanServer(0);
  }

  toggleLanguage(): void {
    const { song, showEnglish } = this.current;
    if (!song.hasEnglishLyrics) return;
    // The first slide of the other lyrics goes out, so cleared lyrics come back with it.
    this.set({ showEnglish: !showEnglish, slides: songSlides(song, !showEnglish), currentIndex: 0, animateMove: false, clearText: false });
    this.syncToLanServer(0);
    this.resetAutoHideTimer();
  }

  /** A tap on the slide brings cleared lyrics back, here and on the projector, and flips the bars. */
  override toggleControls(): void {
    if (this.current.clearText && !this.current.localBlackout) {
      this.set({ clearText: false });
      this.syncToLanServer(this.current.currentIndex);
    }
    super.toggleControls();
  }

  // ------------------------------------------------------------------ remote commands and keys

  /** True when the key was the presentation's. */
  handleKey(event: KeyInput): boolean {
    if (!this.takesKey(event)) return false;
    const { key } = event;
    const step = keyStep(key);
    if (step === 1) this.next();
    else if (step === -1) this.previous();
    else {
      switch (key.toLowerCase()) {
        case 'b':
          this.toggleBlackout();
          break;
        case 'c':
          this.toggleClearText();
          break;
        case 'f':
        case 's':
        case '/':
          void this.openQuickSearch();
          break;
        case 'escape':
          if (this.current.cleanCastMode) this.deactivateCleanCastMode();
          else this.exit();
          break;
        default:
          return false;
      }
    }
    return true;
  }

  // ------------------------------------------------------------------ another song, preferences

  async openQuickSearch(): Promise<void> {
    this.resetAutoHideTimer();
    let books: SongBookModel[];
    try {
      books = await this.books.getSongBooks();
    } catch (error) {
      this.link.report('getSongBooks', error);
      books = [];
    }
    if (!this.isRunning) return;
    await this.chrome.afterControl(
      SongQuickJumpDialog.show({
        books,
        activeBookCode: this.current.song.bookCode,
        onSongSelected: (song) => this.isRunning && this.switchSong(song),
      }),
    );
  }

  async loadProjectorPreferences(): Promise<void> {
    const prefs = await this.openPreferences();
    if (!prefs) return;
    this.set({
      fontSize: this.link.storedFontSize(prefs),
      fontFamily: projectorFontFamily(prefs.getString(PREF_SONG_FONT_FAMILY) ?? FALLBACK_FONT),
      autoFit: prefs.getBool(PREF_AUTO_FIT) ?? true,
    });
    this.broadcastStyleUpdate('background');
  }
}
