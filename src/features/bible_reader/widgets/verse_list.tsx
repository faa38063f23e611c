// The chapter as the reader shows it: groups cut at the headings, each heading pinned while its
// own verses scroll, and the verses as rows or as one flowing paragraph per group, with the
// user's marks, the red letters and the parallel version.

import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { memo, useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { ListStyles, type ListRules } from '../../../core/widgets/list_styles.tsx';
import type { BiblePericope, BibleVerse } from '../../../core/database/models.ts';
import { ReaderFontHelper } from '../../../core/theme/reader_font_helper.tsx';
import type { ReaderState } from '../models/reader_state.ts';
import { parallelVersionNotice } from '../models/version_notice.ts';
import { cleanPericopeTitle, groupVersesByPericope, highlightTint, type PericopeGroup } from './verse_list_model.ts';

const AMBER = '#FFC107';
const AMBER_DARK = '#FFA000';
const NOTE_BLUE = '#1E88E5';
const SEPIA_CHIP = '#794628';
/**
 * Headings, paragraphs and the notice use this margin in full. The row list uses 6 px less, and
 * each row adds those 6 px back as its own padding.
 */
const SIDE_MARGIN = 16;

/**
 * Called with the element when a verse mounts and with null when it goes away. A re-render of a
 * verse also produces a null followed by the element, so a receiver must accept repeated calls for
 * the same number.
 */
export type RegisterVerse = (verse: number, element: HTMLElement | null) => void;

export interface VerseListProps {
  state: ReaderState;
  /** The verse marked after a jump, or null. */
  markedVerse: number | null;
  /**
   * Passed unchanged to each memoised verse, so a caller that creates a new function per render
   * makes the whole chapter render again.
   */
  onToggleVerse: (verse: number) => void;
  /** Receives the element of each verse's row (or chip), for scrolling to it. */
  registerVerse: RegisterVerse;
  /** Width of the list in px, for measuring the headings. */
  width: number;
}

/** Everything a verse is drawn with that does not depend on the verse; one object per change. */
interface VerseLook {
  bookNumber: number;
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  justified: boolean;
  showRedLetters: boolean;
  primary: string;
  textColor: string;
  redColor: string;
  parallelColor: string;
  parallelVersionId: string;
  sepia: boolean;
}

/**
 * The marks are flat primitive values spread into separate props. The shallow comparison of memo
 * can then see that a verse's marks are unchanged, although marksOf builds a new object each time.
 */
interface VerseMarks {
  selected: boolean;
  marked: boolean;
  /**
   * The stored colour text, or undefined without a highlight; highlightTint turns it into a CSS
   * background at drawing time.
   */
  highlight: string | undefined;
  bookmarked: boolean;
  hasNote: boolean;
}

/**
 * Entries must be upper case, because the theme's background is upper-cased before the lookup.
 */
const SEPIA_BACKGROUNDS = ['#F7F1E1', '#F5EEDC'];

/**
 * Sepia is not a palette mode of its own: it is a light theme whose default background is one of
 * the listed colours. A light theme with "#f7f1e1" gives sepia true, while a dark theme gives
 * false whatever its background, so the two flags are never both set.
 */
export function themeFlags(theme: Theme): { dark: boolean; sepia: boolean } {
  const dark = theme.palette.mode === 'dark';
  const sepia = !dark && SEPIA_BACKGROUNDS.includes(theme.palette.background.default.toUpperCase());
  return { dark, sepia };
}

export function redLetterColor(theme: Theme): string {
  const { dark, sepia } = themeFlags(theme);
  return dark ? '#F87171' : sepia ? '#B91C1C' : '#DC2626';
}

/**
 * Looks up by verse number alone, so the state's sets and maps must belong to the chapter being
 * shown. A null markedVerse equals no verse number, which leaves every verse unmarked.
 */
function marksOf(state: ReaderState, verse: number, markedVerse: number | null): VerseMarks {
  return {
    selected: state.selectedVerses.has(verse),
    marked: markedVerse === verse,
    highlight: state.highlights.get(verse),
    bookmarked: state.bookmarks.has(verse),
    hasNote: state.notes.has(verse),
  };
}

function MarkIcons({ bookmarked, hasNote, size }: { bookmarked: boolean; hasNote: boolean; size: number }) {
  return (
    <>
      {bookmarked && (
        <BookmarkRounded aria-label="Ditandai" data-mark="bookmark" style={{ fontSize: size, color: AMBER_DARK, verticalAlign: 'middle' }} />
      )}
      {hasNote && (
        <StickyNote2Rounded aria-label="Ada catatan" data-mark="note" style={{ fontSize: size, color: NOTE_BLUE, verticalAlign: 'middle' }} />
      )}
    </>
  );
}

/**
 * Shared by rows and paragraphs, so red letters and font settings come out the same in both
 * layouts. The chapter comes from the verse itself, the book number from the look; parallel text
 * does not pass through here.
 */
function verseSpan(look: VerseLook, verse: BibleVerse) {
  return ReaderFontHelper.buildRedLetterVerseSpan({
    bookNumber: look.bookNumber,
    chapter: verse.chapter,
    baseColor: look.textColor,
    fontFamily: look.fontFamily,
    redColor: look.redColor,
    showRedLetters: look.showRedLetters,
    fontSize: look.fontSize,
    lineHeight: look.lineHeight,
    text: verse.text,
    verseNumber: verse.verse,
    redLetters: verse.redLetters,
  });
}

interface VerseRowProps extends VerseMarks {
  verse: BibleVerse;
  /**
   * Undefined outside parallel mode, and also when the parallel version has no verse with this
   * number; the row then shows the main text alone.
   */
  parallel: BibleVerse | undefined;
  look: VerseLook;
  onToggleVerse: (verse: number) => void;
  registerVerse: RegisterVerse;
}

/** Space or Enter on a focused verse selects it, as a tap does. */
function toggleOnKey(event: KeyboardEvent, toggle: () => void): void {
  // Other keys return before preventDefault, so Tab and the arrow keys keep their normal
  // behaviour. For Space the default has to be stopped, or the page would scroll while the verse
  // is being selected.
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  toggle();
}

/**
 * Draws one verse as a list item with its number, icons, text and optional parallel text. As it is
 * memoised, selecting one verse re-renders only the rows whose marks changed, provided look, the
 * verse objects and both callbacks keep their identity.
 */
const VerseRow = memo(function VerseRow({ verse, parallel, look, onToggleVerse, registerVerse, ...marks }: VerseRowProps) {
  const n = verse.verse;
  let mark = '';
  let highlight: string | null = null;
  // Only one mark wins: selection first, then the jump target, then the highlight. A highlighted
  // verse therefore loses its colour while selected and gets it back on deselection.
  if (marks.selected) mark = 'selected';
  else if (marks.marked) mark = 'target';
  else if (marks.highlight !== undefined) {
    // When no tint can be made from the stored text, both the background and the mark stay empty
    // and the row looks unmarked.
    highlight = highlightTint(marks.highlight, 0.4);
    if (highlight) mark = 'highlight';
  }
  // Selected and target rows get their look from VERSE_RULES through data-mark. A highlight is set
  // inline instead, because its colour differs from verse to verse.
  return (
    <li
      ref={(el) => {
        // The returned function is the ref's cleanup, which clears the registration on unmount.
        // The ref is a new function on each render, so React also runs the cleanup and registers
        // again whenever this row re-renders.
        registerVerse(n, el);
        return () => registerVerse(n, null);
      }}
      data-verse={n}
      data-mark={mark || undefined}
      className="verse-row"
      style={highlight ? { background: highlight } : undefined}
      tabIndex={0}
      aria-selected={marks.selected}
      onClick={() => onToggleVerse(n)}
      onKeyDown={(event) => toggleOnKey(event, () => onToggleVerse(n))}
    >
      <span className="verse-number">
        {n}
        <MarkIcons bookmarked={marks.bookmarked} hasNote={marks.hasNote} size={14} />
      </span>
      <div className="verse-body">
        <div data-testid="verse-text">{verseSpan(look, verse)}</div>
        {parallel && (
          <div data-testid="parallel-verse" className="verse-parallel">
            <span className="verse-parallel-tag">{look.parallelVersionId}</span>
            <span
              style={ReaderFontHelper.getTextStyle(look.fontFamily, look.fontSize - 1.5, {
                fontStyle: 'italic',
                height: look.lineHeight,
                color: look.parallelColor,
              })}
            >
              {parallel.text}
            </span>
          </div>
        )}
      </div>
    </li>
  );
});

interface ParagraphVerseProps extends VerseMarks {
  verse: BibleVerse;
  /**
   * True for the first verse of a group, which drops the chip's left margin so that the paragraph
   * starts flush with its edge.
   */
  first: boolean;
  look: VerseLook;
  onToggleVerse: (verse: number) => void;
  registerVerse: RegisterVerse;
}

/**
 * Draws one verse inside a flowing paragraph: a number chip, then the text, then a blank that
 * separates it from the next verse and lets the line break there. It takes no parallel verse,
 * since the paragraph layout is off in parallel mode.
 */
const ParagraphVerse = memo(function ParagraphVerse({ verse, first, look, onToggleVerse, registerVerse, ...marks }: ParagraphVerseProps) {
  const n = verse.verse;
  let tint: string | null = null;
  // Same precedence as in the rows, but all three tints go inline on the text span; the rules for
  // data-mark colour only the chip here.
  if (marks.selected) tint = alpha(look.primary, 0.22);
  else if (marks.marked) tint = alpha(AMBER, 0.3);
  else if (marks.highlight !== undefined) tint = highlightTint(marks.highlight, 0.4);
  // Tests the tint rather than the stored highlight, so a highlight that yields no tint also gets
  // no mark.
  const mark = marks.selected ? 'selected' : marks.marked ? 'target' : tint ? 'highlight' : undefined;
  // Used by both the chip and the text. They are siblings, so one click reaches only one of the
  // two handlers and cannot toggle the verse twice.
  const toggle = () => onToggleVerse(n);
  return (
    <span data-verse={n} data-mark={mark}>
      <span
        ref={(el) => {
          // The chip is registered, not the outer span: a verse in flowing text can wrap over
          // several lines, while the chip marks the spot where it begins.
          registerVerse(n, el);
          return () => registerVerse(n, null);
        }}
        data-testid="verse-chip"
        className="verse-chip"
        tabIndex={0}
        role="button"
        aria-pressed={marks.selected}
        aria-label={`Ayat ${n}`}
        onClick={toggle}
        onKeyDown={(event) => toggleOnKey(event, toggle)}
        style={{ marginLeft: first ? 0 : 5 }}
      >
        {n}
        <MarkIcons bookmarked={marks.bookmarked} hasNote={marks.hasNote} size={12} />
      </span>
      <span data-testid="verse-text" className="verse-flow" onClick={toggle} style={tint ? { background: tint } : undefined}>
        {verseSpan(look, verse)}
      </span>{' '}
    </span>
  );
});

// Rows and chips take their look from one set of rules and the list's own custom properties (the
// reader's size, colours and alignment): a chapter of 176 verses set some 4,000 inline style
// properties one by one before.
const VERSE_RULES: ListRules = () => ({
  '.verse-row': {
    display: 'flex',
    gap: 8,
    padding: '4px 6px',
    margin: '2px 0',
    borderRadius: 6,
    border: '1.5px solid transparent',
    cursor: 'pointer',
  },
  '.verse-row[data-mark="selected"]': { background: 'var(--verse-selected)', borderColor: 'var(--verse-primary)' },
  '.verse-row[data-mark="target"]': { background: alpha(AMBER, 0.28), borderColor: AMBER_DARK },
  '.verse-number': {
    flex: '0 0 auto',
    minWidth: 22,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    paddingTop: 'var(--verse-number-top)',
    color: 'var(--verse-primary)',
    fontWeight: 700,
    fontSize: 'var(--verse-number-size)',
    lineHeight: 1.3,
  },
  '.verse-body': { flex: '1 1 auto', minWidth: 0, textAlign: 'var(--verse-align)' as 'start' },
  '.verse-parallel': { marginTop: 4, marginLeft: 6, textAlign: 'var(--verse-align)' as 'start' },
  '.verse-parallel-tag': {
    display: 'inline-block',
    marginRight: 6,
    padding: '0 5px',
    borderRadius: 4,
    background: alpha('#009688', 0.15),
    color: '#00796B',
    fontSize: 10,
    fontWeight: 700,
    verticalAlign: 'middle',
  },
  '.verse-chip': {
    display: 'inline-flex',
    alignItems: 'center',
    verticalAlign: 'middle',
    gap: 1,
    marginRight: 3,
    padding: '0 5px',
    borderRadius: 6,
    background: 'var(--verse-chip)',
    color: 'var(--verse-chip-text)',
    fontWeight: 700,
    fontSize: 'var(--verse-chip-size)',
    lineHeight: 1.5,
    cursor: 'pointer',
  },
  '[data-mark="selected"] > .verse-chip': { background: 'var(--verse-primary)', color: '#FFFFFF' },
  '[data-mark="target"] > .verse-chip': { background: AMBER_DARK, color: '#FFFFFF' },
  '.verse-flow': { cursor: 'pointer' },
});

/** The heading of a group; it stays at the top while its own verses scroll. */
const PericopeHeading = memo(function PericopeHeading(props: {
  title: string;
  fontFamily: string;
  fontSize: number;
  titleColor: string;
  background: string;
  borderColor: string;
  /**
   * Minimum height in px, measured by the caller from title, font and width; the heading can still
   * grow if its content needs more.
   */
  height: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [stuck, setStuck] = useState(false);
  // The observer is set up once per mounted heading. A ratio below 1 alone is not enough, because
  // a heading half visible at the bottom edge has that too; the check on the top position rules
  // this out. Where IntersectionObserver does not exist, the heading still sticks but never gets
  // its border and shadow.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    // Sticky at -1px: once stuck, the top pixel leaves the viewport and the ratio drops below 1.
    const observer = new IntersectionObserver(([entry]) => setStuck(entry.intersectionRatio < 1 && entry.boundingClientRect.top < 1), {
      threshold: [1],
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // The bar is 20 px shorter than the heading, which matches its 10 px padding above and below,
  // and stays within 18 to 90 px: a height of 60 gives 40, 30 gives 18 and 130 gives 90.
  const barHeight = Math.min(Math.max(props.height - 20, 18), 90);
  return (
    <div
      ref={ref}
      role="heading"
      aria-level={2}
      data-testid="pericope-heading"
      data-stuck={stuck || undefined}
      style={{
        position: 'sticky',
        top: -1,
        zIndex: 1,
        boxSizing: 'border-box',
        minHeight: props.height,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: `10px ${SIDE_MARGIN}px`,
        background: props.background,
        borderBottom: `1px solid ${stuck ? props.borderColor : 'transparent'}`,
        boxShadow: stuck ? '0 3px 6px rgba(0, 0, 0, 0.08)' : 'none',
      }}
    >
      <span style={{ flex: '0 0 3.5px', alignSelf: 'center', height: barHeight, borderRadius: 2, background: props.titleColor }} />
      <span
        style={{
          ...ReaderFontHelper.getTextStyle(props.fontFamily, props.fontSize, {
            fontWeight: 700,
            color: props.titleColor,
            height: 1.25,
            leadingDistribution: 'even',
          }),
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.title}
      </span>
    </div>
  );
});

/**
 * The first verse number identifies a group, so a changed title does not remount it. Each group
 * must hold at least one verse, or this access throws, and the numbers must not repeat across
 * groups.
 */
function groupKey(group: PericopeGroup): string {
  return `${group.verses[0].verse}`;
}

/**
 * Derives colours and sizes from the theme and the reader state, cuts the chapter into groups and
 * draws each as rows or as a paragraph. The values given to the memoised verses are kept stable
 * here, which is what keeps a single selection cheap in a long chapter.
 */
export function VerseList({ state, markedVerse, onToggleVerse, registerVerse, width }: VerseListProps) {
  const theme = useTheme();
  const { dark, sepia } = themeFlags(theme);
  const primary = theme.palette.primary.main;
  const textColor = theme.palette.text.primary;
  const background = theme.palette.background.default;
  const redColor = redLetterColor(theme);
  const parallelColor = alpha(theme.palette.text.secondary ?? '#9E9E9E', 0.8);
  // Without a loaded book the number falls back to 0, so the look can still be built.
  const bookNumber = state.currentBook?.bookNumber ?? 0;
  const { fontFamily, fontSize, lineHeight, isJustified, showRedLetters, isParallelMode } = state;
  const parallelVersionId = state.parallelVersionId ?? '';

  // The object's identity matters as much as its content: a new one re-renders each verse. A value
  // added to the look must also join the dependency list, or verses would keep drawing with the
  // old one.
  const look = useMemo<VerseLook>(
    () => ({
      bookNumber,
      fontFamily,
      fontSize,
      lineHeight,
      justified: isJustified,
      showRedLetters,
      primary,
      textColor,
      redColor,
      parallelColor,
      parallelVersionId,
      sepia,
    }),
    [bookNumber, fontFamily, fontSize, lineHeight, isJustified, showRedLetters, primary, textColor, redColor, parallelColor, parallelVersionId, sepia],
  );
  // Depends only on verses, headings and the heading switch, so selecting or bookmarking a verse
  // does not cut the groups again.
  const groups = useMemo(
    () => groupVersesByPericope(state.verses, state.pericopes, state.showPericopes),
    [state.verses, state.pericopes, state.showPericopes],
  );
  // Indexes the parallel verses by number, so each row finds its partner without searching the
  // list. If a number occurs twice the first entry wins; outside parallel mode the map stays
  // empty.
  const parallelByVerse = useMemo(() => {
    const map = new Map<number, BibleVerse>();
    if (isParallelMode) for (const v of state.parallelVerses) if (!map.has(v.verse)) map.set(v.verse, v);
    return map;
  }, [isParallelMode, state.parallelVerses]);

  // Parallel mode overrides the paragraph setting, because only rows have a place for the second
  // text.
  const paragraph = state.isParagraphMode && !isParallelMode;
  // Headings follow the reader's size within 13 to 26 px: 20 gives 18.4, 12 gives 11.04 and is
  // raised to 13, and 30 gives 27.6 and is cut to 26.
  const headingSize = Math.min(Math.max(fontSize * 0.92, 13), 26);
  // In parallel mode headings are measured against half of what remains after 32 px, so a width of
  // 800 measures at 384. A narrower measure can mean more lines and a taller heading.
  const measureWidth = isParallelMode ? (width - 32) / 2 : width;
  const titleColor = sepia ? '#6B3A1C' : primary;
  const borderColor = dark ? '#424242' : sepia ? '#E2D6BF' : '#E0E0E0';

  // The cleaned title, font and size go to both the measurement and the heading itself. They have
  // to stay the same in both places, or the reserved height would not fit the drawn text.
  const heading = (p: BiblePericope) => {
    const title = cleanPericopeTitle(p.title);
    return (
      <PericopeHeading
        title={title}
        fontFamily={fontFamily}
        fontSize={headingSize}
        titleColor={titleColor}
        background={background}
        borderColor={borderColor}
        height={ReaderFontHelper.calculatePericopeHeaderHeight(fontFamily, 1, title, headingSize, measureWidth)}
      />
    );
  };

  const parallelNotice = parallelVersionNotice(state);
  // The 1.3 used below with this size must match the line height of .verse-number, as it centres
  // the number on the first text line. With font size 20 and line height 1.6, the number is 14 px
  // and its top padding (32 - 18.2) / 2 = 6.9 px. If the number is taller than the line, the
  // padding stops at 0.
  const numberSize = Math.min(Math.max(fontSize * 0.7, 11), 15);
  // VERSE_RULES reads these custom properties by name, so a renamed one must change in both
  // places. Being set once on the container, they reach all rows and chips by inheritance. The
  // cast is needed because CSSProperties does not list custom names.
  const listLook = {
    '--verse-primary': primary,
    '--verse-selected': alpha(primary, 0.18),
    '--verse-number-size': `${numberSize}px`,
    '--verse-number-top': `${Math.max(0, (fontSize * lineHeight - numberSize * 1.3) / 2)}px`,
    '--verse-align': isJustified ? 'justify' : 'start',
    '--verse-chip': sepia ? alpha(SEPIA_CHIP, 0.12) : alpha(primary, 0.1),
    '--verse-chip-text': sepia ? SEPIA_CHIP : primary,
    '--verse-chip-size': `${Math.min(Math.max(fontSize * 0.65, 9), 15)}px`,
  } as CSSProperties;

  return (
    <div data-testid="verse-list" data-layout={paragraph ? 'paragraph' : 'rows'} style={listLook}>
      <ListStyles rules={VERSE_RULES} />
      {parallelNotice && (
        <div
          data-testid="parallel-notice"
          role="status"
          style={{
            margin: `8px ${SIDE_MARGIN}px 4px`,
            padding: '8px 12px',
            borderRadius: 8,
            border: `1px dashed ${borderColor}`,
            color: parallelColor,
            fontSize: 14,
            lineHeight: 1.4,
          }}
        >
          {parallelNotice}
        </div>
      )}
      {groups.map((group) => (
        <section key={groupKey(group)} data-testid="pericope-group">
          {group.heading && heading(group.heading)}
          {paragraph ? (
            <p
              data-testid="paragraph"
              style={{
                margin: `4px ${SIDE_MARGIN}px 8px`,
                lineHeight,
                textAlign: isJustified ? 'justify' : 'start',
                ...ReaderFontHelper.getTextStyle(fontFamily, fontSize, { color: textColor, height: lineHeight }),
              }}
            >
              {group.verses.map((verse, i) => (
                <ParagraphVerse
                  key={verse.verse}
                  verse={verse}
                  first={i === 0}
                  look={look}
                  onToggleVerse={onToggleVerse}
                  registerVerse={registerVerse}
                  {...marksOf(state, verse.verse, markedVerse)}
                />
              ))}
            </p>
          ) : (
            <ol style={{ listStyle: 'none', margin: `0 ${SIDE_MARGIN - 6}px`, padding: 0 }}>
              {group.verses.map((verse) => (
                <VerseRow
                  key={verse.verse}
                  verse={verse}
                  parallel={isParallelMode ? parallelByVerse.get(verse.verse) : undefined}
                  look={look}
                  onToggleVerse={onToggleVerse}
                  registerVerse={registerVerse}
                  {...marksOf(state, verse.verse, markedVerse)}
                />
              ))}
            </ol>
          )}
        </section>
      ))}
    </div>
  );
}
