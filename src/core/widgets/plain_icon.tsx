// A Material icon drawn as a plain <svg> for the rows of long lists. The icon components serialise
// their styles on every render, five times a row in some lists; the drawing is the same each time,
// so it is taken from the icon once and drawn under the one rule `listIconRules` gives.

import type { SvgIconComponent } from '@mui/icons-material';
import type { CSSObject, Theme } from '@mui/material/styles';
import { isValidElement, memo, type ReactElement } from 'react';

/** The shapes the icon draws: what its inner render puts inside the icon's <svg>, one or several. */
function drawingOf(Icon: SvgIconComponent): ReactElement | readonly ReactElement[] | null {
  const inner = (Icon as unknown as { type?: { render?: (props: object, ref: null) => unknown } }).type?.render;
  if (typeof inner !== 'function') return null;
  const icon = inner({}, null);
  const drawing = isValidElement<{ children?: unknown }>(icon) ? icon.props.children : null;
  if (isValidElement(drawing)) return drawing;
  return Array.isArray(drawing) && drawing.length > 0 && drawing.every((shape) => isValidElement(shape)) ? drawing : null;
}

export interface PlainIconProps {
  className?: string;
}

export function plainIcon(Icon: SvgIconComponent) {
  const drawing = drawingOf(Icon);
  return memo(function PlainIcon({ className }: PlainIconProps) {
    // An icon made some other way is drawn by its own component.
    if (!drawing) return <Icon className={className} fontSize="inherit" />;
    return (
      <svg className={className ? `list-icon ${className}` : 'list-icon'} viewBox="0 0 24 24" focusable="false" aria-hidden="true">
        {drawing}
      </svg>
    );
  });
}

/** What an icon component's own styles give its <svg>; its size follows the font size around it. */
export function listIconRules(theme: Theme): Record<string, CSSObject> {
  return {
    '.list-icon': {
      display: 'inline-block',
      flexShrink: 0,
      width: '1em',
      height: '1em',
      fill: 'currentColor',
      userSelect: 'none',
      transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
    },
  };
}
