// The projector style the presenters would send now, built from what is saved: the hub's theme, the
// presentation's size and fitting, and the background. A change of one key (a font picked in the
// cast dialog before any presenter sent a style) starts from it, so later style-less slides still
// carry the colours.

import { presenterStyleMap } from '../../features/bible_reader/models/presenter_style.ts';
import { ProjectorVisualTheme, type ProjectorStyleMap } from '../../features/bible_reader/models/projector_visual_theme.ts';
import { SharedPreferences } from '../platform/shared_preferences.ts';
import { customImageDataOf, ProjectorBackgroundConfig } from './projector_background_config.ts';

export const PROJECTOR_THEME_ID_KEY = 'projector_theme_id';
export const PROJECTOR_FONT_SIZE_KEY = 'projector_font_size';
export const PROJECTOR_AUTO_FIT_KEY = 'projector_auto_fit';
export const PROJECTOR_FONT_FAMILY_KEY = 'projector_font_family';
const DEFAULT_FONT_SIZE = 32;

/** Never rejects: what cannot be read takes its default. */
export async function savedProjectorStyle(fontFamily: string): Promise<ProjectorStyleMap> {
  const prefs = await SharedPreferences.getInstance().catch(() => null);
  const theme = ProjectorVisualTheme.fromId(prefs?.getString(PROJECTOR_THEME_ID_KEY));
  const fontSize = prefs?.getDouble(PROJECTOR_FONT_SIZE_KEY) ?? prefs?.getInt(PROJECTOR_FONT_SIZE_KEY) ?? DEFAULT_FONT_SIZE;
  const autoFit = prefs?.getBool(PROJECTOR_AUTO_FIT_KEY) ?? true;
  const background = await ProjectorBackgroundConfig.load();
  return presenterStyleMap(theme, { fontFamily, fontSize, autoFit }, background, await customImageDataOf(background));
}
