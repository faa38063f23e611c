// The working state of a note's presentation: its slides, one a page or all in one scroll, the
// keys and remote commands that move through them, and the phone's own text size. Nothing of it
// is stored: every opening starts from the same defaults. What every presenter shares is
// `PresenterController`.

import type { Unlisten } from '../../../core/state/observable.ts';
import { ProjectorVisualTheme } from '../../presentation/public.ts';
import type { LanServerMirror } from '../../lan_server/public.ts';
import type { JsonMap, LanDisplayPayload, RemoteCommand } from '../../presentation/public.ts';
import type { PersonalNoteModel } from '../../notes/public.ts';
import { ProjectorAspectRatio } from '../../projector/public.ts';
import {
  DEFAULT_TICKER_TEXT,
  FALLBACK_FONT,
  initialPresenterView,
  PresenterController,
  type KeyInput,
  type PresenterView,
} from '../../projector/public.tsx';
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

export class NotePresentationController extends PresenterController<NotePresentationView> {
  constructor(mirror: LanServerMirror, note: PersonalNoteModel, close: () => void = () => undefined) {
    super(
      mirror,
      {
        ...initialPresenterView(mirror, {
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
      null,
      close,
      'NotePresentation',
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

  protected override followsServerTicker(): boolean {
    return false;
  }

  /** The server holds one blackout: the phone goes dark and light with it, whoever switched it. */
  protected override moreListeners(): Unlisten[] {
    const dark = this.mirror.tvBlackoutNotifier;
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
    this.mirror.setBlackout(localBlackout).catch((error: unknown) => this.debugLog('setBlackout', error));
    this.syncToLanServer(this.current.currentIndex);
  }

  // ------------------------------------------------------------------ controls

  protected override armsAutoHide(): boolean {
    return this.current.controlsVisible;
  }

  override toggleControls(): void {
    if (!this.current.cleanCastMode) this.flipControls();
  }

  override longPress(): void {
    this.flipControls();
  }

  private flipControls(): void {
    const controlsVisible = !this.current.controlsVisible;
    this.set({ controlsVisible });
    if (controlsVisible) this.resetAutoHideTimer();
    else this.cancelAutoHideTimer();
  }

  /** Only taps stop toggling the controls; the timer, stopped while the dialog was open, hides them. */
  override activateCleanCastMode(): void {
    this.set({ cleanCastMode: true });
    this.resetAutoHideTimer();
  }

  override deactivateCleanCastMode(): void {
    this.set({ cleanCastMode: false });
  }

  // ------------------------------------------------------------------ remote commands and keys

  /** A page's style leaves the phone's theme and the payload's style as they are. */
  protected override takesPageStyles(): boolean {
    return false;
  }

  /** "clear" only, of the clearing commands; the server has applied blackout, freeze and clear itself. */
  protected override answerCommand(command: RemoteCommand): boolean {
    return command.kind !== 'clear_toggle' && super.answerCommand(command);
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
