// The projector hub's display settings: what it keeps in the preferences, hands to the presenters
// it opens, and sends to the projector server as a style when the theme or the font changes.

import type { ProjectorBackgroundConfig } from '../../presentation/public.ts';
import { presenterStyleMap, ProjectorVisualTheme, type ProjectorStyleMap } from '../../presentation/public.ts';
import { ProjectorAspectRatio } from '../../presentation/public.ts';

export const HUB_PREFERENCE_KEYS = {
  themeId: 'projector_theme_id',
  aspectRatio: 'projector_aspect_ratio',
  fontSize: 'projector_font_size',
  fontFamily: 'projector_font_family',
  tickerText: 'projector_ticker_text',
  tickerEnabled: 'projector_ticker_enabled',
} as const;

export const DEFAULT_TICKER_TEXT = 'Selamat Beribadah di Rumah Tuhan • Damai Sejahtera Kristus Menyertai Kita Semua';

/** The size slider's range and step. */
export const HUB_FONT_SIZE = { min: 24, max: 56, step: 2 } as const;

export interface ProjectorHubSettings {
  readonly theme: ProjectorVisualTheme;
  readonly aspectRatio: ProjectorAspectRatio;
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly tickerText: string;
  readonly tickerEnabled: boolean;
}

export const DEFAULT_HUB_SETTINGS: ProjectorHubSettings = Object.freeze({
  theme: ProjectorVisualTheme.oledBlack,
  aspectRatio: ProjectorAspectRatio.responsive,
  fontSize: 34,
  fontFamily: 'Inter',
  tickerText: DEFAULT_TICKER_TEXT,
  tickerEnabled: false,
});

/** The preferences as the hub reads them: a value of another kind counts as missing (null). */
export interface HubPreferenceReader {
  getString(key: string): string | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
}

/** The ratio whose name is `name`; `responsive` for any other. */
export function aspectRatioNamed(name: string | null): ProjectorAspectRatio {
  return ProjectorAspectRatio.values.find((ratio) => ratio.id === name) ?? ProjectorAspectRatio.responsive;
}

/** The stored settings, each missing one from the defaults; the ticker text falls back to `tickerFallback`. */
export function readHubSettings(prefs: HubPreferenceReader, tickerFallback: string = DEFAULT_TICKER_TEXT): ProjectorHubSettings {
  const K = HUB_PREFERENCE_KEYS;
  const D = DEFAULT_HUB_SETTINGS;
  return {
    theme: ProjectorVisualTheme.fromId(prefs.getString(K.themeId)),
    aspectRatio: aspectRatioNamed(prefs.getString(K.aspectRatio)),
    fontSize: prefs.getDouble(K.fontSize) ?? D.fontSize,
    fontFamily: prefs.getString(K.fontFamily) ?? D.fontFamily,
    tickerText: prefs.getString(K.tickerText) ?? tickerFallback,
    tickerEnabled: prefs.getBool(K.tickerEnabled) ?? D.tickerEnabled,
  };
}

/** The size as the panel shows it: the whole number, the fraction cut off. */
export function fontSizeLabel(size: number): string {
  return `${Math.trunc(size)} sp`;
}

/** Where the slider's thumb sits for a stored size, which may lie outside its range. */
export function sliderFontSize(size: number): number {
  return Math.min(HUB_FONT_SIZE.max, Math.max(HUB_FONT_SIZE.min, size));
}

/**
 * The style the hub sends on a theme or font change: the theme with the saved background and the
 * family, and no size (the presenters send their own). The background's video keys go with it, so
 * a saved video keeps playing under the new theme; the picture is fetched by the pages themselves.
 */
export function hubStyleMap(theme: ProjectorVisualTheme, fontFamily: string, background: ProjectorBackgroundConfig): ProjectorStyleMap {
  const map = presenterStyleMap(theme, { fontFamily, fontSize: 0, autoFit: true }, background, null);
  return { ...map, fontSize: null };
}
