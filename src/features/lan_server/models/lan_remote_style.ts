// How a page's checked style joins the style on screen: its keys over the last style, and a theme
// it names bringing that theme's colours, so the screens never mix one theme's name with
// another's colours.

import { ProjectorVisualTheme } from '../../presentation/public.ts';
import { PROJECTOR_THEME_IDS } from '../../presentation/public.ts';

type Style = Record<string, unknown>;

/** The keys of a theme that a theme id stands for. */
const THEME_KEYS = ['themeId', 'themeName', 'solidColor', 'textColor', 'subtextColor', 'accentColor', 'verseBadgeColor', 'gradientColors', 'isDark'] as const;

function themeIdOf(style: Readonly<Style>): string | null {
  for (const key of ['themeId', 'theme'] as const) {
    const id = style[key];
    if (typeof id === 'string' && (PROJECTOR_THEME_IDS as readonly string[]).includes(id)) return id;
  }
  return null;
}

export function mergeRemoteStyle(base: Readonly<Style>, style: Readonly<Style>): Style {
  const merged: Style = { ...base };
  const themeId = themeIdOf(style);
  if (themeId !== null) {
    const full = ProjectorVisualTheme.fromId(themeId).toStyleMap();
    for (const key of THEME_KEYS) merged[key] = full[key];
    if ('theme' in merged) merged.theme = themeId;
  }
  return Object.assign(merged, style);
}
