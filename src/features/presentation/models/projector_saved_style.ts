// The projector style the presenters would send now, from what is saved: the hub's theme, the
// presentation's size and fitting, the font and the background. The app reads it through its
// preferences; the LAN server through the host's store, for a page's style before any presenter's.

import type { PreferenceReader } from '../../../core/platform/preference_value.ts';
import { presenterStyleMap } from './presenter_style.ts';
import { ProjectorVisualTheme, type ProjectorStyleMap } from './projector_visual_theme.ts';
import { ProjectorBackgroundConfig } from './projector_background_config.ts';

export const PROJECTOR_THEME_ID_KEY = 'projector_theme_id';
export const PROJECTOR_FONT_SIZE_KEY = 'projector_font_size';
export const PROJECTOR_AUTO_FIT_KEY = 'projector_auto_fit';
export const PROJECTOR_FONT_FAMILY_KEY = 'projector_font_family';
const DEFAULT_FONT_SIZE = 32;
const DEFAULT_FONT_FAMILY = 'Inter';

export interface SavedStyleOptions {
  /** Default: the saved family, else Inter. */
  fontFamily?: string;
  /** Default: the record `prefs` hold. */
  background?: ProjectorBackgroundConfig;
  /** The custom picture as a data address; none lets the pages fetch it. */
  customImageData?: string | null;
}

export function savedStyleOf(prefs: PreferenceReader | null, options: SavedStyleOptions = {}): ProjectorStyleMap {
  const theme = ProjectorVisualTheme.fromId(prefs?.getString(PROJECTOR_THEME_ID_KEY));
  const fontSize = prefs?.getDouble(PROJECTOR_FONT_SIZE_KEY) ?? prefs?.getInt(PROJECTOR_FONT_SIZE_KEY) ?? DEFAULT_FONT_SIZE;
  const autoFit = prefs?.getBool(PROJECTOR_AUTO_FIT_KEY) ?? true;
  const fontFamily = options.fontFamily ?? prefs?.getString(PROJECTOR_FONT_FAMILY_KEY) ?? DEFAULT_FONT_FAMILY;
  const background = options.background ?? (prefs ? ProjectorBackgroundConfig.read(prefs) : new ProjectorBackgroundConfig());
  return presenterStyleMap(theme, { fontFamily, fontSize, autoFit }, background, options.customImageData ?? null);
}
