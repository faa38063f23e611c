// A litany as a column of lines, each marked line behind a small badge of who reads it, so the
// congregation on the projector and the operator on the phone see whose turn it is.

import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import { badgeFontSize, parseLines, type ParsedResponsiveLine } from './responsive_lines.ts';

export interface LitanyTextStyle {
  fontSize?: number;
  lineHeight?: number;
  color?: string;
  fontFamily?: string;
  fontWeight?: number;
  textShadow?: string;
}

export interface ResponsiveLiturgyRendererProps {
  text: string;
  baseStyle?: LitanyTextStyle;
  /** "center" and "right" as named; anything else reads as left. */
  textAlign?: string;
  /** The congregation's badge and text. */
  accentColor?: string;
}

const DEFAULT_STYLE: LitanyTextStyle = { color: '#FFFFFF', fontSize: 24, lineHeight: 1.45 };
const DEFAULT_ACCENT = '#FBBF24';
const ALL_COLOR = '#38BDF8';

type Align = 'left' | 'center' | 'right';
/**
 * Narrows free text to the three values the layout uses. The match is exact, so "Center" gives
 * left, as "justify" does.
 */
const alignOf = (value: string | undefined): Align => (value === 'center' || value === 'right' ? value : 'left');

/**
 * Picks badge and text looks by role. Line handles "normal" before calling this, so the last
 * return serves "all". A leader's words keep the base colour, slightly faded, while the other
 * roles replace it; the base fontWeight gives way in all three.
 */
function roleLook(line: ParsedResponsiveLine, base: LitanyTextStyle, accent: string) {
  if (line.role === 'leader') {
    // alpha needs a colour to work on, so a base without one leaves the text's color undefined and
    // the words inherit it.
    return {
      badge: { background: alpha('#FFFFFF', 0.18), color: '#FFFFFF', border: `0.8px solid ${alpha('#FFFFFF', 0.24)}` },
      text: { ...base, fontWeight: 500, color: base.color !== undefined ? alpha(base.color, 0.95) : undefined },
    };
  }
  if (line.role === 'congregation') return { badge: { background: accent, color: '#1E1B4B' }, text: { ...base, fontWeight: 700, color: accent } };
  return { badge: { background: ALL_COLOR, color: '#0F172A' }, text: { ...base, fontWeight: 700, color: ALL_COLOR } };
}

function Line({ line, base, accent, align }: { line: ParsedResponsiveLine; base: LitanyTextStyle; accent: string; align: Align }) {
  if (line.role === 'normal') {
    return (
      <Box data-role="normal" style={{ ...base, textAlign: align, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {line.text}
      </Box>
    );
  }
  const look = roleLook(line, base, accent);
  // The badge follows the base in font family and, through badgeFontSize, in letter size. When
  // centred it has no right margin, since the row's columnGap of 8px already parts it from the
  // words.
  const badgeStyle: CSSProperties = {
    ...look.badge,
    borderRadius: 5,
    padding: '2px 8px',
    marginTop: 2,
    fontWeight: 900,
    letterSpacing: 0.5,
    fontSize: badgeFontSize(base.fontSize),
    lineHeight: 1.3,
    fontFamily: base.fontFamily,
    flex: '0 0 auto',
    marginRight: align === 'center' ? undefined : 10,
  };
  const badge = (
    <span data-testid="litany-badge" style={badgeStyle}>
      {line.badge}
    </span>
  );
  const text = <span style={{ ...look.text, textAlign: align, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{line.text}</span>;
  // A centred row may wrap: words too wide to stand beside the badge drop below it, still centred.
  if (align === 'center') {
    return (
      <Box data-role={line.role} sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'flex-start', columnGap: '8px', rowGap: '4px', textAlign: 'center' }}>
        {badge}
        {text}
      </Box>
    );
  }
  // Here the badge stays beside the words. The text box takes the rest of the row, and minWidth 0
  // lets it shrink below its content's width, so long lines wrap inside it.
  return (
    <Box data-role={line.role} sx={{ display: 'flex', alignItems: 'flex-start', maxWidth: '100%' }}>
      {badge}
      <Box component="span" sx={{ flex: '1 1 auto', minWidth: 0 }} style={look.text}>
        <span style={{ display: 'block', textAlign: align, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{line.text}</span>
      </Box>
    </Box>
  );
}

function Renderer({ text, baseStyle, textAlign, accentColor }: ResponsiveLiturgyRendererProps) {
  const lines = parseLines(text);
  if (lines.length === 0) return <Box data-testid="litany-empty" sx={{ width: 0, height: 0 }} />;
  // A passed baseStyle is not merged with the default: a field it leaves out stays undefined.
  const base = baseStyle ?? DEFAULT_STYLE;
  const accent = accentColor ?? DEFAULT_ACCENT;
  const align = alignOf(textAlign);
  // In a column alignItems acts horizontally, so this shifts whole lines, while textAlign in Line
  // places the words within one.
  const cross = align === 'center' ? 'center' : align === 'right' ? 'flex-end' : 'flex-start';
  return (
    <Box data-testid="litany-lines" data-align={align} sx={{ display: 'flex', flexDirection: 'column', alignItems: cross, gap: '12px', pb: '12px' }}>
      {lines.map((line, index) => (
        <Line key={index} line={line} base={base} accent={accent} align={align} />
      ))}
    </Box>
  );
}

/**
 * memo compares props shallowly, so a baseStyle object built anew on each parent render defeats
 * it. parseLines is attached so that callers can split a text by the same rules as the display.
 */
export const ResponsiveLiturgyRenderer = Object.assign(memo(Renderer), { parseLines });
