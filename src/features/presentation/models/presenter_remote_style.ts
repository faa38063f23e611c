// What a presenter takes of a style that a page sent through the server. The server has checked
// it, but its rules are the pages' (any size up to 300, values as query-string text), so each key
// is checked again here against what the presenter can show; a value it cannot use is left out.

import { isProjectorFontFamily } from '../../../core/theme/projector_fonts.ts';
import { TEXT_ALIGNS, type PresenterStyleChanges, type PresenterTextAlign } from './presenter_view.ts';
import { ProjectorVisualTheme } from './projector_visual_theme.ts';

type Style = Readonly<Record<string, unknown>>;

const ALIGN_COMMANDS: Readonly<Record<string, PresenterTextAlign>> = { align_left: 'left', align_center: 'center', align_right: 'right' };

/** A number, or its decimal text as a query string carries it. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(value.trim())) return null;
  return Number(value.trim());
}

function flagOf(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  return value === 'true' ? true : value === 'false' ? false : null;
}

function themeOf(id: unknown): ProjectorVisualTheme | null {
  return ProjectorVisualTheme.allThemes.find((theme) => theme.themeId === id) ?? null;
}

/** The keys of `style` a presenter holds, each only with a value it can show. */
export function presenterStyleOf(style: Style): PresenterStyleChanges {
  const changes: PresenterStyleChanges = {};
  const theme = themeOf(style.themeId) ?? themeOf(style.theme);
  if (theme) changes.visualTheme = theme;
  if (isProjectorFontFamily(style.fontFamily)) changes.fontFamily = style.fontFamily;
  const size = numberOf(style.fontSize);
  if (size !== null) changes.fontSize = size;
  const autoFit = flagOf(style.autoFit);
  if (autoFit !== null) changes.autoFit = autoFit;
  if ((TEXT_ALIGNS as readonly unknown[]).includes(style.textAlign)) changes.textAlign = style.textAlign as PresenterTextAlign;
  const opacity = numberOf(style.bgOpacity);
  if (opacity !== null && opacity >= 0 && opacity <= 1) changes.bgOpacity = opacity;
  return changes;
}

/**
 * The style a remote command carries, as a presenter takes it: "set_style:" with a JSON map,
 * "set_theme:", "set_font_family:" and "align_left/center/right"; null for every other command.
 */
export function presenterStyleOfCommand(command: string): PresenterStyleChanges | null {
  const trimmed = command.trim();
  const lower = trimmed.toLowerCase();
  if (Object.hasOwn(ALIGN_COMMANDS, lower)) return { textAlign: ALIGN_COMMANDS[lower] };
  const rest = (prefix: string) => trimmed.slice(prefix.length);
  if (lower.startsWith('set_theme:')) return presenterStyleOf({ themeId: rest('set_theme:').trim().toLowerCase() });
  if (lower.startsWith('set_font_family:')) return presenterStyleOf({ fontFamily: rest('set_font_family:').trim() });
  if (!lower.startsWith('set_style:')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(rest('set_style:'));
  } catch {
    return {};
  }
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? presenterStyleOf(parsed as Style) : {};
}
