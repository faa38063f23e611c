// The working state of a note's presentation: its slides, one a page or all in one scroll, the
// keys and remote commands that move through them, and the phone's own text size. Nothing of it
// is stored: every opening starts from the same defaults. What every presenter shares is
// `SlidePresenter`.

import type { Unlisten } from '../../../core/state/observable.ts';
import {
  DEFAULT_TICKER_TEXT,
  FALLBACK_FONT,
  initialPresenterView,
  NO_PRESENTER_PORTS,
  ProjectorAspectRatio,
  ProjectorVisualTheme,
  type DisplayServer,
  type JsonMap,
  type KeyInput,
  type LanDisplayPayload,
  type PresenterPorts,
  type PresenterView,
  type RemoteCommand,
} from '../../presentation/public.ts';
import { SlidePresenter } from '../../presentation/public.tsx';
import type { PersonalNoteModel } from '../../notes/public.ts';
import { noteSlidePayload } from './note_slide_payload.ts';
import { parseSlides, type NoteSlide } from './note_slides.ts';

export const NOTE_DEFAULT_FONT_SIZE = 32;
export const NOTE_MIN_FONT_SIZE = 20;
export const NOTE_MAX_FONT_SIZE = 56;

export interface NotePresentationView extends PresenterView {
  readonly note: PersonalNoteModel;
  readonly slides: readonly NoteSlide[];
  /** One slide a page; off: every slide in one scroll. */
  readonly slideMode: boolean;
}

const clampNoteFontSize = (size: number) => Math.min(Math.max(size, NOTE_MIN_FONT_SIZE), NOTE_MAX_FONT_SIZE);

export class NotePresentationController extends SlidePresenter<NotePresentationView> {
  constructor(
    private readonly server: DisplayServer,
    note: PersonalNoteModel,
    close: () => void = () => undefined,
    ports: PresenterPorts = NO_PRESENTER_PORTS,
  ) {
    super(
      {
        ...initialPresenterView(server, {
          fontSize: NOTE_DEFAULT_FONT_SIZE,
          fontFamily: FALLBACK_FONT,
          visualTheme: ProjectorVisualTheme.oledBlack,
          aspectRatio: ProjectorAspectRatio.responsive,
        }),
        tickerEnabled: false,
        tickerText: DEFAULT_TICKER_TEXT,
        note,
        slides: parseSlides(note),
        slideMode: true,
      },
      // Its own ticker; clean cast mode only stops the taps toggling the controls (the timer hides
      // them); a page's style leaves the phone's theme and the payload's style as they are.
      { server, ports, prefKeys: null, close, name: 'NotePresentation', followsTicker: false, cleanCastHidesControls: false, takesPageStyles: false },
    );
  }

  protected slideCount(): number {
    return this.current.slides.length;
  }

  protected payloadAt(index: number): LanDisplayPayload | null {
    const { note, slides, localBlackout } = this.current;
    return noteSlidePayload({ note, slides, index, style: this.buildCurrentStyle(), isBlackout: localBlackout, now: Date.now() });
  }

  protected onFirstStart(): void {
    this.syncToLanServer(0);
  }

  /** The server holds one blackout: the phone goes dark and light with it, whoever switched it. */
  protected override moreListeners(): Unlisten[] {
    const dark = this.server.tvBlackoutNotifier;
    return [dark.addListener(() => this.isRunning && this.set({ localBlackout: dark.value }))];
  }

  /** The theme's own style, without the phone's size or the stored background. */
  override buildCurrentStyle(): JsonMap {
    return this.current.visualTheme.toStyleMap();
  }

  override async loadBgConfig(): Promise<void> {}

  // ------------------------------------------------------------------ moving

  next(): void {
    if (this.current.currentIndex < this.current.slides.length - 1) this.changeSlide(this.current.currentIndex + 1);
  }

  previous(): void {
    if (this.current.currentIndex > 0) this.changeSlide(this.current.currentIndex - 1);
  }

  setSlideMode(slideMode: boolean): void {
    this.set({ slideMode, animateMove: false });
    this.resetAutoHideTimer();
  }

  // ------------------------------------------------------------------ the phone's display

  /** The phone's size only; the projector fits its own. */
  override stepFontSize(delta: number): void {
    this.set({ fontSize: clampNoteFontSize(this.current.fontSize + delta) });
  }

  /** On the phone only: the projector keeps the slide. */
  override toggleClearText(): void {
    this.set({ clearText: !this.current.clearText });
    this.resetAutoHideTimer();
  }

  /**
   * The server's blackout switch, which every screen follows whatever a slide says, and the slide
   * again with the new value.
   */
  override toggleBlackout(): void {
    const localBlackout = !this.current.localBlackout;
    this.set({ localBlackout });
    this.link.setBlackout(localBlackout);
    // Part of the same switch: its own failure is the one told.
    this.syncToLanServer(this.current.currentIndex, 'background');
  }

  // ------------------------------------------------------------------ controls

  protected override armsAutoHide(): boolean {
    return this.current.controlsVisible;
  }

  override toggleControls(): void {
    if (!this.current.cleanCastMode) this.chrome.flipControls();
  }

  override longPress(): void {
    this.chrome.flipControls();
  }

  // ------------------------------------------------------------------ remote commands and keys

  /** The shared commands but "clear_toggle"; the server has applied blackout, freeze and clear itself. */
  protected override answerCommand(command: RemoteCommand): void {
    if (command.kind !== 'clear_toggle') super.answerCommand(command);
  }

  /** True when the key was the presentation's; the blackout does not stop the keys. */
  handleKey(event: KeyInput): boolean {
    if (!this.isPlainKey(event)) return false;
    if (this.handleMoveOrDisplayKey(event.key)) return true;
    if (event.key.toLowerCase() !== 'escape') return false;
    this.exit();
    return true;
  }
}
