// The saved projector style as the app reads it. A change of one key (a font picked in the cast
// dialog before any presenter sent a style) starts from it, so later style-less slides still
// carry the colours.

import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { customImageDataOf, ProjectorBackgroundConfig } from '../models/projector_background_config.ts';
import { savedStyleOf } from '../models/projector_saved_style.ts';
import type { ProjectorStyleMap } from '../models/projector_visual_theme.ts';

export { PROJECTOR_AUTO_FIT_KEY, PROJECTOR_FONT_FAMILY_KEY, PROJECTOR_FONT_SIZE_KEY, PROJECTOR_THEME_ID_KEY } from '../models/projector_saved_style.ts';

/** Never rejects: what cannot be read takes its default. */
export async function savedProjectorStyle(fontFamily: string): Promise<ProjectorStyleMap> {
  const prefs = await SharedPreferences.getInstance().catch(() => null);
  const background = await ProjectorBackgroundConfig.load();
  return savedStyleOf(prefs, { fontFamily, background, customImageData: await customImageDataOf(background) });
}
