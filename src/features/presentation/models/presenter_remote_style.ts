// What a presenter takes of a style that a page sent through the server. The server has checked
// it, but its rules are the pages' (any size up to 300, values as query-string text), so each key
// is checked again here against what the presenter can show; a value it cannot use is left out.

import { isProjectorFontFamily } from '../../../core/theme/projector_fonts.ts';
import { TEXT_ALIGNS, type PresenterStyleChanges, type PresenterTextAlign } from './presenter_view.ts';
import { ProjectorVisualTheme } from './projector_visual_theme.ts';
import { commandStyle, type RemoteCommand } from './remote_command.ts';

type Style = Readonly<Record<string, unknown>>;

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

/** The style a remote command carries, as a presenter takes it; null for a command without one. */
export function presenterStyleOfCommand(command: RemoteCommand): PresenterStyleChanges | null {
  const style = commandStyle(command);
  return style === null ? null : presenterStyleOf(style);
}
