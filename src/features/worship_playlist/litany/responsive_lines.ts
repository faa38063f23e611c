// A litany's lines: who reads each one, told by a role marker at its very start ("P:", "J:", "S:"
// and their longer names). Separator lines stay normal lines; slides are cut elsewhere.

export type ResponsiveRole = 'leader' | 'congregation' | 'all' | 'normal';

export interface ParsedResponsiveLine {
  readonly role: ResponsiveRole;
  /** One letter for a marked line, empty for a normal one. */
  readonly badge: string;
  /** The words without the marker, trimmed. */
  readonly text: string;
}

// Compiled once for the program; parsing runs at every repaint of a preview.
const ROLES: ReadonlyArray<{ role: ResponsiveRole; pattern: RegExp; badge: (marker: string) => string }> = [
  { role: 'leader', pattern: /^(P|PL|L|Liturgos|Pemimpin):\s*(.*)$/i, badge: (m) => (m.startsWith('L') ? 'L' : 'P') },
  { role: 'congregation', pattern: /^(J|U|Jemaat|Umat):\s*(.*)$/i, badge: (m) => (m.startsWith('U') ? 'U' : 'J') },
  { role: 'all', pattern: /^(S|B|Semua|Bersama):\s*(.*)$/i, badge: (m) => (m.startsWith('B') ? 'B' : 'S') },
];

export function parseLines(text: string): ParsedResponsiveLine[] {
  if (text.trim() === '') return [];
  const lines: ParsedResponsiveLine[] = [];
  for (const piece of text.split(/\r?\n|\r/)) {
    const line = piece.trim();
    if (line === '') continue;
    lines.push(parseLine(line));
  }
  return lines;
}

function parseLine(line: string): ParsedResponsiveLine {
  for (const { role, pattern, badge } of ROLES) {
    const match = pattern.exec(line);
    if (match) return { role, badge: badge(match[1].toUpperCase()), text: match[2].trim() };
  }
  return { role: 'normal', badge: '', text: line };
}

/** The badge letters' size: 0.55 of the line size within 11..18, or 13 when the style names no size. */
export function badgeFontSize(baseFontSize: number | undefined): number {
  if (baseFontSize === undefined) return 13;
  return Math.min(18, Math.max(11, baseFontSize * 0.55));
}
