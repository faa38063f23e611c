// The read-only view of a text in the note markup: one block per line, inline runs as styled
// text (never HTML from the note), tappable checkboxes, pictures and memo players. It keeps no
// state of the note's own: a tick only reports (line index, new state) and the owner rewrites.

import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { memo, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import {
  classifyNoteLine,
  getHighlightColor,
  parseInlineRuns,
  parseTextAlign,
  stripFormatting,
  type InlineRun,
  type NoteBlock,
} from '../models/note_markup.ts';
import { NoteAudioPlayerWidget } from './note_audio_player_widget.tsx';
import { NotePhotoViewerDialog } from './note_photo_viewer_dialog.tsx';

export type RendererTextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';

export interface FormattedTextRendererProps {
  text: string;
  /** The size of ordinary text; headings scale from it (from 15 when absent). */
  baseFontSize?: number;
  textAlign?: RendererTextAlign;
  /** Without it the boxes are shown but not tappable. */
  onCheckboxChanged?: (lineIndex: number, newState: boolean) => void;
  /**
   * Where the picture of an image line loads from, or null when it cannot be shown: such a line
   * is shown as the line it is. None unless given.
   */
  imageSource?: (path: string) => string | null;
}

export interface InlineSpan {
  readonly text: string;
  readonly style: CSSProperties;
}

/** The size B of the base style when it has none. */
export const DEFAULT_BASE_FONT_SIZE = 15;

/** Font size, weight and line height of headings 1 to 3, from B; and the space above and below. */
export const HEADING_STYLES = [
  { scale: 1.45, weight: 700, lineHeight: 1.3, above: 8, below: 4 },
  { scale: 1.25, weight: 700, lineHeight: 1.35, above: 6, below: 3 },
  { scale: 1.1, weight: 600, lineHeight: 1.4, above: 4, below: 2 },
] as const;

const DONE_GREEN = '#43A047';
/**
 * The rounded box icons' outlines, drawn as plain SVG: a note has hundreds of boxes, and the icon
 * component would give each its own styled element.
 */
const BOX_OPEN = 'M18 19H6c-.55 0-1-.45-1-1V6c0-.55.45-1 1-1h12c.55 0 1 .45 1 1v12c0 .55-.45 1-1 1m1-16H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2';
const BOX_DONE =
  'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-8.29 13.29c-.39.39-1.02.39-1.41 0L5.71 12.7a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L10 14.17l6.88-6.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41z';
const HIDDEN_CAPTION = 'Foto Catatan';
const noImages = (): null => null;

function runStyle(run: InlineRun, isDark: boolean): CSSProperties | null {
  switch (run.kind) {
    case 'bold':
      return { fontWeight: 700 };
    case 'underline':
      return { textDecoration: 'underline' };
    case 'strike':
      return { textDecoration: 'line-through' };
    case 'highlight':
      return { backgroundColor: getHighlightColor(run.colour ?? 'yellow', isDark) };
    case 'italic':
      return { fontStyle: 'italic' };
    case 'text':
      return null;
  }
}

/** The line's runs, each in `style` changed by its form; markers are not shown. */
function parseInlineSpans(line: string, style: CSSProperties, isDark: boolean): InlineSpan[] {
  return parseInlineRuns(line).map((run) => {
    const own = runStyle(run, isDark);
    return { text: run.text, style: own ? { ...style, ...own } : style };
  });
}

/** Plain text between runs keeps this very style, so it needs no element of its own. */
const PLAIN: CSSProperties = {};

function Runs({ text, isDark }: { text: string; isDark: boolean }) {
  return (
    <>
      {parseInlineSpans(text, PLAIN, isDark).map((span, i) =>
        span.style === PLAIN ? (
          span.text
        ) : (
          <span key={i} style={span.style}>
            {span.text}
          </span>
        ),
      )}
    </>
  );
}

interface Layout {
  theme: Theme;
  isDark: boolean;
  base: number;
  align: RendererTextAlign;
  /** Rows as wide as their content (centre, right, end) or across the width. */
  hugRows: boolean;
  onCheckboxChanged?: (lineIndex: number, newState: boolean) => void;
  imageSource: (path: string) => string | null;
}

function rowStyle(layout: Layout): CSSProperties {
  return { display: 'flex', alignItems: 'flex-start', ...(layout.hugRows ? { maxWidth: '100%' } : { alignSelf: 'stretch' }) };
}

function rowText(layout: Layout, extra: CSSProperties = {}): CSSProperties {
  return { textAlign: layout.align, minWidth: 0, overflowWrap: 'anywhere', ...(layout.hugRows ? {} : { flex: 1 }), ...extra };
}

function Checkbox({ done, text, lineIndex, layout }: { done: boolean; text: string; lineIndex: number; layout: Layout }) {
  const { onCheckboxChanged, theme } = layout;
  const label = parseInlineRuns(text)
    .map((run) => run.text)
    .join('')
    .trim();
  return (
    <div style={rowStyle(layout)} data-block="checkbox">
      <span
        role="checkbox"
        aria-checked={done}
        aria-label={label || 'Centang'}
        aria-disabled={onCheckboxChanged ? undefined : true}
        tabIndex={onCheckboxChanged ? 0 : undefined}
        onClick={onCheckboxChanged && (() => onCheckboxChanged(lineIndex, !done))}
        onKeyDown={
          onCheckboxChanged &&
          ((e) => {
            if (e.key !== ' ' && e.key !== 'Enter') return;
            e.preventDefault();
            onCheckboxChanged(lineIndex, !done);
          })
        }
        style={{ display: 'inline-flex', padding: '2px 8px 2px 0', cursor: onCheckboxChanged ? 'pointer' : 'default', flexShrink: 0 }}
      >
        <svg viewBox="0 0 24 24" width={19} height={19} aria-hidden="true" fill={done ? DONE_GREEN : theme.palette.primary.main}>
          <path d={done ? BOX_DONE : BOX_OPEN} />
        </svg>
      </span>
      <span style={rowText(layout, done ? { textDecoration: 'line-through', opacity: 0.55 } : {})}>
        <Runs text={text} isDark={layout.isDark} />
      </span>
    </div>
  );
}

function NoteImage({ src, caption, address, fallback, layout }: { src: string; caption: string; address: string; fallback: ReactNode; layout: Layout }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return fallback;
  const { theme } = layout;
  const label = caption === '' ? 'Foto Lampiran' : caption;
  return (
    <button
      type="button"
      data-block="image"
      aria-label={label}
      onClick={() => void NotePhotoViewerDialog.show(address, caption)}
      style={{
        position: 'relative',
        alignSelf: 'stretch',
        display: 'block',
        width: '100%',
        maxHeight: 280,
        margin: '8px 0',
        padding: 0,
        overflow: 'hidden',
        borderRadius: 12,
        border: `1px solid ${theme.palette.divider}`,
        boxShadow: theme.shadows[1],
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img src={src} alt={label} onError={() => setFailed(src)} style={{ display: 'block', width: '100%', height: '100%', maxHeight: 280, objectFit: 'cover' }} />
      {caption !== '' && caption !== HIDDEN_CAPTION && (
        <span
          data-testid="note-image-caption"
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '6px 8px', textAlign: 'center', color: '#fff', fontSize: 12, background: 'rgba(0, 0, 0, 0.55)' }}
        >
          {caption}
        </span>
      )}
    </button>
  );
}

function Block({ line, lineIndex, layout }: { line: string; lineIndex: number; layout: Layout }): ReactNode {
  const block = classifyNoteLine(line, 'renderer', { fileExists: (path) => layout.imageSource(path) !== null });
  return renderBlock(block, line, lineIndex, layout);
}

/** A bullet or numbered item: its sign, then the text filling the rest of the row. */
function listRow(kind: 'bullet' | 'numbered', sign: ReactNode, text: string, layout: Layout): ReactNode {
  return (
    <div data-block={kind} style={rowStyle(layout)}>
      {sign}
      <span style={rowText(layout)}>
        <Runs text={text} isDark={layout.isDark} />
      </span>
    </div>
  );
}

function renderBlock(block: NoteBlock, line: string, lineIndex: number, layout: Layout): ReactNode {
  const { theme, isDark, base, align } = layout;
  const primary = theme.palette.primary.main;
  switch (block.kind) {
    case 'blank':
      return <div data-block="blank" style={{ height: 8, flexShrink: 0 }} />;
    case 'heading': {
      const h = HEADING_STYLES[block.level - 1];
      return (
        <div
          role="heading"
          aria-level={block.level}
          data-block="heading"
          style={{
            fontSize: base * h.scale,
            fontWeight: h.weight,
            lineHeight: h.lineHeight,
            margin: `${h.above}px 0 ${h.below}px`,
            textAlign: align,
            ...(block.level === 1 ? { color: primary } : {}),
          }}
        >
          <Runs text={block.text} isDark={isDark} />
        </div>
      );
    }
    case 'quote':
      return (
        <blockquote
          data-block="quote"
          style={{
            alignSelf: 'stretch',
            margin: '4px 0',
            padding: '6px 12px',
            borderLeft: `3.5px solid ${primary}`,
            borderRadius: '0 6px 6px 0',
            background: alpha(primary, 0.08),
          }}
        >
          <span style={{ display: 'block', fontStyle: 'italic', opacity: 0.9, textAlign: align }}>
            <Runs text={block.text} isDark={isDark} />
          </span>
        </blockquote>
      );
    case 'checkbox':
      return <Checkbox done={block.done} text={block.text} lineIndex={lineIndex} layout={layout} />;
    case 'image': {
      const src = layout.imageSource(block.path);
      const fallback = renderBlock(classifyNoteLine(line, 'renderer', { fileExists: () => false }), line, lineIndex, layout);
      if (src === null) return fallback;
      return <NoteImage src={src} caption={block.caption} address={block.address} fallback={fallback} layout={layout} />;
    }
    case 'audio':
      return (
        <div data-block="audio" style={{ alignSelf: 'stretch' }}>
          <NoteAudioPlayerWidget audioPath={block.path} />
        </div>
      );
    case 'bullet':
      return listRow('bullet', <span style={{ fontWeight: 700, color: primary, whiteSpace: 'pre', flexShrink: 0 }}>{'• '}</span>, block.text, layout);
    case 'numbered':
      return listRow('numbered', <span style={{ minWidth: 24, paddingRight: 2, flexShrink: 0, fontWeight: 700, color: primary }}>{block.label}</span>, block.text, layout);
    case 'paragraph':
      return (
        <div data-block="paragraph" style={{ marginBottom: 2, overflow: 'hidden', textAlign: align, overflowWrap: 'anywhere' }}>
          <Runs text={block.text} isDark={isDark} />
        </div>
      );
  }
}

const COLUMN_ALIGN: Record<RendererTextAlign, CSSProperties['alignItems']> = {
  left: 'stretch',
  start: 'stretch',
  justify: 'stretch',
  center: 'center',
  right: 'flex-end',
  end: 'flex-end',
};

/**
 * Lines per group in a long text. Groups off the screen skip their layout and paint until they
 * scroll into view (the browser keeps each group's size once it has been laid out).
 */
const GROUP_LINES = 64;
const ESTIMATED_LINE_HEIGHT = 26;

function Renderer({ text, baseFontSize, textAlign = 'start', onCheckboxChanged, imageSource = noImages }: FormattedTextRendererProps) {
  const theme = useTheme();
  const isDark = theme.palette.mode === 'dark';
  const lines = useMemo(() => text.split('\n'), [text]);
  const layout: Layout = {
    theme,
    isDark,
    base: baseFontSize ?? DEFAULT_BASE_FONT_SIZE,
    align: textAlign,
    hugRows: textAlign === 'center' || textAlign === 'right' || textAlign === 'end',
    onCheckboxChanged,
    imageSource,
  };
  const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: COLUMN_ALIGN[textAlign] };
  const blocksOf = (from: number, to: number) => lines.slice(from, to).map((line, i) => <Block key={from + i} line={line} lineIndex={from + i} layout={layout} />);
  const groups: ReactNode[] = [];
  if (lines.length > GROUP_LINES) {
    for (let from = 0; from < lines.length; from += GROUP_LINES) {
      const to = Math.min(lines.length, from + GROUP_LINES);
      groups.push(
        <div key={from} style={{ ...column, alignSelf: 'stretch', contentVisibility: 'auto', containIntrinsicSize: `auto ${(to - from) * ESTIMATED_LINE_HEIGHT}px` }}>
          {blocksOf(from, to)}
        </div>,
      );
    }
  }
  return (
    <div
      data-testid="formatted-text"
      style={{
        ...column,
        color: theme.palette.text.primary,
        fontFamily: theme.typography.fontFamily,
        fontSize: baseFontSize ?? theme.typography.body2.fontSize,
        lineHeight: 1.5,
        // The markup has no links: text is read, not picked.
        userSelect: 'none',
      }}
    >
      {groups.length > 0 ? groups : blocksOf(0, lines.length)}
    </div>
  );
}

/** The renderer, with the markup's shared operations beside it. */
export const FormattedTextRenderer = Object.assign(memo(Renderer), {
  parseInlineSpans,
  parseTextAlign,
  stripFormatting,
  getHighlightColor,
});
