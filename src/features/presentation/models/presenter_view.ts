// What every presenter's screen draws beside its own slides, by the part that keeps it: the display
// link (what the screens show and the server's state), the operator chrome (the phone's controls,
// clock, frame and platform) and the slide deck (where the presenter stands); and the rules of
// text size, family and keys that every presenter shares.

import { isProjectorFontFamily } from '../../../core/theme/projector_fonts.ts';
import type { DisplayServer } from './display_server.ts';
import type { ProjectorAspectRatio } from './projector_aspect_ratio.ts';
import { ProjectorBackgroundConfig } from './projector_background_config.ts';
import type { ProjectorVisualTheme } from './projector_visual_theme.ts';

export const MIN_FONT_SIZE = 18;
export const MAX_FONT_SIZE = 64;
export const FONT_STEP = 2;
export const AUTO_HIDE_MS = 4000;
export const DEFAULT_TICKER_TEXT = 'Selamat Beribadah di Rumah Tuhan • Damai Sejahtera Kristus Menyertai Kita Semua';
export const FALLBACK_FONT = 'Inter';
export const PREF_AUTO_FIT = 'projector_auto_fit';

export const TEXT_ALIGNS = ['left', 'center', 'right', 'justify'] as const;
export type PresenterTextAlign = (typeof TEXT_ALIGNS)[number];

/** The keys of a page's style that a presenter holds. */
export interface PresenterStyleChanges {
  visualTheme?: ProjectorVisualTheme;
  fontFamily?: string;
  /** As the page gave it; the presenter keeps it within its own bounds. */
  fontSize?: number;
  autoFit?: boolean;
  textAlign?: PresenterTextAlign;
  bgOpacity?: number;
}

/** The style the slides go out with. */
export interface PresenterStyleView {
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly autoFit: boolean;
  /** Only a page's style changes it. */
  readonly textAlign: PresenterTextAlign;
  readonly background: ProjectorBackgroundConfig;
  readonly visualTheme: ProjectorVisualTheme;
}

/** What the display link keeps: the style, the operator's display switches and the server's state. */
export interface LinkView extends PresenterStyleView {
  readonly localBlackout: boolean;
  readonly tvBlackout: boolean;
  readonly frozen: boolean;
  /** The title of what the frozen screens keep showing. */
  readonly frozenTitle: string | null;
  readonly clearText: boolean;
  readonly tickerEnabled: boolean;
  readonly tickerText: string;
  readonly serverRunning: boolean;
  readonly clientCount: number;
  /** Another presenter's slide is on the screens: this one follows no command and sends nothing. */
  readonly otherPresenterLive: boolean;
}

/** What the operator chrome keeps: the phone's controls and its platform. */
export interface ChromeView {
  readonly controlsVisible: boolean;
  readonly cleanCastMode: boolean;
  readonly wakeLockOn: boolean;
  readonly landscapeLocked: boolean;
  readonly clockText: string;
  readonly aspectRatio: ProjectorAspectRatio;
}

/** What the slide deck keeps. */
export interface DeckView {
  readonly currentIndex: number;
  /** The pager slides to the current page (a step of one) rather than being put there at once. */
  readonly animateMove: boolean;
}

/** What the screen of every presenter draws, beside its own slides. */
export interface PresenterView extends LinkView, ChromeView, DeckView {}

/** Where a presenter keeps its text size and family. */
export interface PresenterPreferenceKeys {
  readonly fontSize: string;
  readonly fontFamily: string;
}

export interface KeyInput {
  readonly key: string;
  readonly repeat: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly altKey?: boolean;
}

/** A key down that is not held and has no modifier. */
export const isPlainKey = (event: KeyInput) => !event.repeat && !(event.ctrlKey || event.metaKey || event.altKey);

/** A stored or given size within 18..64; anything that is not a number gives `fallback`. */
export function clampFontSize(size: unknown, fallback: number): number {
  if (typeof size !== 'number' || !Number.isFinite(size)) return fallback;
  return Math.min(Math.max(size, MIN_FONT_SIZE), MAX_FONT_SIZE);
}

/** A family the projector knows, else "Inter". */
export function projectorFontFamily(family: unknown): string {
  return isProjectorFontFamily(family) ? family : FALLBACK_FONT;
}

const two = (n: number) => String(n).padStart(2, '0');
export const clockText = (now: Date) => `${two(now.getHours())}:${two(now.getMinutes())}`;

/** The fields every presenter starts with, from the server's state where it has one. */
export function initialPresenterView(server: DisplayServer, fields: Pick<PresenterView, 'fontSize' | 'fontFamily' | 'visualTheme' | 'aspectRatio'>): PresenterView {
  return {
    currentIndex: 0,
    animateMove: false,
    autoFit: true,
    textAlign: 'center',
    background: new ProjectorBackgroundConfig(),
    controlsVisible: true,
    cleanCastMode: false,
    wakeLockOn: false,
    landscapeLocked: false,
    localBlackout: false,
    tvBlackout: server.tvBlackoutNotifier.value,
    frozen: server.freezeNotifier.value,
    frozenTitle: server.frozenPayload?.title ?? null,
    clearText: false,
    tickerEnabled: server.tickerEnabledNotifier.value,
    tickerText: server.tickerTextNotifier.value || DEFAULT_TICKER_TEXT,
    clockText: '',
    serverRunning: server.isRunning,
    clientCount: server.clientCount,
    otherPresenterLive: false,
    ...fields,
  };
}
