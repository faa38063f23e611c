// What the presentation shows of the chapter: one slide a page, or the whole chapter in one
// scrolling column ("Gulir"), in the frame of the chosen aspect ratio.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { ReaderFontHelper } from '../../../core/theme/reader_font_helper.tsx';
import type { ReaderState } from '../../bible_reader/public.ts';
import { partSuffix, slideCounterText, type PresentationSlide } from '../models/presentation_slides.ts';
import type { PresentationController, PresentationView } from './presentation_controller.browser.ts';
import { AspectFrame, ClearTextNotice, fade, FitText, SlidePageBox, SlideTrack } from './presenter_widgets.tsx';
import { STAGE } from '../../../core/theme/stage_palette.ts';

export const EMPTY_CHAPTER_TEXT = 'Tidak ada ayat dalam pasal ini.';
export const CLEAR_TEXT_NOTICE = 'Teks Dikosongkan Sementara (Clear Text)';
/**
 * Counted in characters of the slide's text. Above 140 the gap under the heading shrinks from 14px
 * to 8px and the one above the text from 20px to 10px; exactly 140 still counts as short.
 */
const LONG_TEXT = 140;

/**
 * Keeps sizes derived from the chosen font size within readable bounds. For a slide heading, half
 * the size held to 13–20: size 32 gives 16, size 64 gives 32 and is cut to 20, size 18 gives 9 and
 * is raised to 13.
 */
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The version shown, with the parallel one in parallel mode. */
export function versionLabel(reader: ReaderState): string {
  // Parallel mode alone is not enough: without a parallel version id the label is just the main
  // version, so no dangling "+" appears.
  return reader.isParallelMode && reader.parallelVersionId ? `${reader.versionId} + ${reader.parallelVersionId}` : reader.versionId;
}

/**
 * Shared by both ways of showing the chapter, so FramedContent can pass its props on whole.
 * SlidePager leaves the controller unused and ChapterScroll leaves the slides unused.
 */
interface ContentProps {
  view: PresentationView;
  reader: ReaderState;
  slides: readonly PresentationSlide[];
  controller: PresentationController;
  redLetterColor: string;
}

/** The notice in place of the text, the slides or the chapter, in the frame of the aspect ratio. */
export function FramedContent(props: ContentProps) {
  const { view } = props;
  // Decided before the mode, so the pager or the column is unmounted while the notice stands. For
  // the column this means its element is detached from the controller and a new one is attached
  // when the text returns.
  if (view.clearText) return <ClearTextNotice view={view} text={CLEAR_TEXT_NOTICE} />;
  return <AspectFrame ratio={view.aspectRatio.ratio}>{view.slideMode ? <SlidePager {...props} /> : <ChapterScroll {...props} />}</AspectFrame>;
}

function SlidePager({ view, reader, slides, redLetterColor }: ContentProps) {
  // An empty chapter has no verse to put on a page, so the message takes the place of the track.
  // The screen hides its side arrows on the same condition.
  if (reader.verses.length === 0) {
    return (
      <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ color: view.visualTheme.subtextColor, textAlign: 'center' }}>{EMPTY_CHAPTER_TEXT}</Typography>
      </Box>
    );
  }
  // The track asks for pages by index, and count must match the slides array: an index past its
  // end would hand SlidePage an undefined slide, and reading its text would throw.
  return (
    <SlideTrack
      index={view.currentIndex}
      count={slides.length}
      animate={view.animateMove}
      page={(i) => <SlidePage slide={slides[i]} index={i} view={view} reader={reader} slides={slides} redLetterColor={redLetterColor} />}
    />
  );
}

interface PageProps {
  slide: PresentationSlide;
  index: number;
  view: PresentationView;
  reader: ReaderState;
  slides: readonly PresentationSlide[];
  redLetterColor: string;
}

/**
 * Stacks heading, verse badge with version, and text from top to bottom. The upper parts have
 * flexShrink 0, so they keep their height and a long verse has to be dealt with inside FitText.
 * The counter is positioned absolutely and takes no room from the text.
 */
function SlidePage({ slide, index, view, reader, slides, redLetterColor }: PageProps) {
  const theme = view.visualTheme;
  const long = slide.text.length > LONG_TEXT;
  // The wider margin goes with the landscape lock. ChapterScroll uses the same two values, so a
  // change here belongs there too, or the text edge jumps when the mode is switched.
  const side = view.landscapeLocked ? 64 : 24;
  // The non-null assertion on the heading's title further down relies on this flag, so the null
  // test has to stay part of it.
  const showsPericope = slide.pericope !== null && reader.showPericopes;
  // With no current book the name is empty and the red-letter helper gets book number 0, so the
  // page still renders.
  const bookName = reader.currentBook?.name ?? '';
  // A ticker text of spaces alone counts as no ticker. When one is shown, the counter moves up
  // from 84px to 118px above the bottom edge to clear it.
  const tickerShown = view.tickerEnabled && view.tickerText.trim() !== '';
  // The parallel verse sits in the same FitText as the main one, so the two are fitted as one
  // block. Its size is three quarters of the main size within 16–36: 32 gives 24, 64 gives 48 and
  // is cut to 36. fadeKey changes with the slide, the size or the family, as in "4-32-Inter"; a
  // new alignment or colour leaves it as it was.
  return (
    <SlidePageBox side={side} top={28} bottom={28}>
      {showsPericope && (
        <Box
          sx={{ ...fade, flexShrink: 0, bgcolor: alpha(theme.accentColor, 0.15), borderRadius: 3, px: 2, py: 0.75, mb: long ? '8px' : '14px', maxWidth: '100%' }}
        >
          <Typography
            data-testid="slide-pericope"
            sx={{ color: theme.accentColor, fontWeight: 700, textAlign: 'center', fontSize: clamp(view.fontSize * 0.5, 13, 20) }}
          >
            {slide.pericope!.title}
          </Typography>
        </Box>
      )}
      <Box sx={{ ...fade, flexShrink: 0, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
        <Box
          data-testid="verse-badge"
          component="span"
          sx={{ bgcolor: theme.verseBadgeColor, color: STAGE.ink, fontSize: 16, fontWeight: 700, borderRadius: 2, px: 1.5, py: 0.5 }}
        >
          {`${bookName} ${reader.currentChapter}:${slide.verse.verse}${partSuffix(slide)}`}
        </Box>
        <Box
          component="span"
          sx={{ bgcolor: alpha(theme.isDark ? STAGE.ink : STAGE.black, 0.12), color: theme.textColor, fontSize: 12, fontWeight: 700, borderRadius: 999, px: 1.25, py: 0.5 }}
        >
          {versionLabel(reader)}
        </Box>
      </Box>
      <Box sx={{ height: long ? '10px' : '20px', flexShrink: 0 }} />
      <FitText autoFit={view.autoFit} fadeKey={`${index}-${view.fontSize}-${view.fontFamily}`}>
        <Box data-testid="slide-text" sx={{ textAlign: view.textAlign }}>
          {ReaderFontHelper.buildRedLetterVerseSpan({
            bookNumber: reader.currentBook?.bookNumber ?? 0,
            chapter: slide.verse.chapter,
            baseColor: theme.textColor,
            fontFamily: view.fontFamily,
            redColor: redLetterColor,
            showRedLetters: reader.showRedLetters,
            fontSize: view.fontSize,
            lineHeight: 1.45,
            text: slide.text,
            verseNumber: slide.verse.verse,
            redLetters: slide.redLetters,
          })}
        </Box>
        {slide.parallelVerse && (
          <Box sx={{ mt: 2, bgcolor: alpha(theme.accentColor, 0.1), borderRadius: 3, px: 2, py: 1.5, textAlign: 'center' }}>
            <Typography component="div" sx={{ color: theme.accentColor, fontSize: 12, fontWeight: 700 }}>
              {`${reader.parallelVersionId ?? ''}:`}
            </Typography>
            <Typography
              component="div"
              sx={{
                fontStyle: 'italic',
                color: alpha(theme.textColor, 0.9),
                lineHeight: 1.4,
                ...ReaderFontHelper.getTextStyle(view.fontFamily, clamp(view.fontSize * 0.75, 16, 36)),
              }}
            >
              {slide.parallelVerse.text}
            </Typography>
          </Box>
        )}
      </FitText>
      {view.controlsVisible && !view.cleanCastMode && (
        // Above the bottom bar (and the ticker over it), which show exactly while the counter does.
        <Typography
          data-testid="slide-counter"
          sx={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', bottom: `calc(${tickerShown ? 118 : 84}px + env(safe-area-inset-bottom, 0px))`, color: theme.subtextColor, fontSize: 12 }}
        >
          {slideCounterText(slides, reader.verses.length, index)}
        </Typography>
      )}
    </SlidePageBox>
  );
}

/** "Gulir": the whole chapter in one column, which auto-scroll moves. */
function ChapterScroll({ view, reader, controller, redLetterColor }: ContentProps) {
  const theme = view.visualTheme;
  const side = view.landscapeLocked ? 64 : 24;
  // A new function on every render, so React calls the old one with null and the new one with the
  // element each time, and with null once more on unmounting. attachScrollView therefore has to
  // bear repeated calls with the same element.
  const attach = (element: HTMLDivElement | null) => controller.attachScrollView(element);
  // Keyed by verse number so each verse finds its counterpart without a search. Outside parallel
  // mode the map is empty, which is enough to drop every parallel line below.
  const parallel = new Map(reader.isParallelMode ? reader.parallelVerses.map((v) => [v.verse, v]) : []);
  // Line height and justification come from the reader's own settings here, while a slide uses a
  // fixed 1.45 and the view's alignment. The book title is set 6 above the verse size, so 38 for
  // 32. The spacer at the end keeps the last verse off the lower edge.
  return (
    <Box
      ref={attach}
      data-testid="chapter-scroll"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        boxSizing: 'border-box',
        pt: `calc(40px + env(safe-area-inset-top, 0px))`,
        pl: `calc(${side}px + env(safe-area-inset-left, 0px))`,
        pr: `calc(${side}px + env(safe-area-inset-right, 0px))`,
      }}
    >
      <Box sx={{ textAlign: 'center', mb: 3 }}>
        <Typography
          component="h2"
          sx={{ ...ReaderFontHelper.getTextStyle(view.fontFamily, view.fontSize + 6), fontWeight: 700, color: theme.accentColor }}
        >
          {reader.currentBook?.name ?? ''}
        </Typography>
        <Typography sx={{ color: theme.subtextColor, fontSize: 14, fontWeight: 600 }}>
          {`Pasal ${reader.currentChapter}  •  ${versionLabel(reader)}`}
        </Typography>
        <Box sx={{ width: 56, height: 4, borderRadius: 2, bgcolor: theme.accentColor, mx: 'auto', mt: 1.5 }} />
      </Box>
      {reader.verses.map((verse) => {
        // Matched by verse number, and the first match wins: if two headings sat on one verse,
        // only the first would show.
        const pericope = reader.showPericopes ? reader.pericopes.find((p) => p.verse === verse.verse) : undefined;
        // Undefined when the other version lacks this verse, and the line is then left out. The
        // loop runs over the main version's verses, so a verse found only in the parallel one does
        // not appear.
        const other = parallel.get(verse.verse);
        // The verse number is the React key, so it must be unique within the chapter. Sizes follow
        // the verse size, each with its own bounds: at 32 the number would be 20.8 and is cut to
        // 20, the heading is 24 and the parallel text 27.2.
        return (
          <Box key={verse.verse} sx={{ mb: 2 }}>
            {pericope && (
              <Box sx={{ borderLeft: `4px solid ${theme.accentColor}`, bgcolor: alpha(theme.accentColor, 0.1), borderRadius: 1, px: 1.5, py: 1, mb: 1.5 }}>
                <Typography sx={{ ...ReaderFontHelper.getTextStyle(view.fontFamily, clamp(view.fontSize * 0.75, 16, 32)), fontWeight: 700, color: theme.accentColor }}>
                  {pericope.title}
                </Typography>
              </Box>
            )}
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'baseline' }}>
              <Typography component="span" sx={{ color: theme.accentColor, fontWeight: 700, fontSize: clamp(view.fontSize * 0.65, 12, 20), flexShrink: 0 }}>
                {verse.verse}
              </Typography>
              <Box sx={{ textAlign: reader.isJustified ? 'justify' : 'start', flex: 1 }}>
                {ReaderFontHelper.buildRedLetterVerseSpan({
                  bookNumber: reader.currentBook?.bookNumber ?? 0,
                  chapter: verse.chapter,
                  baseColor: theme.textColor,
                  fontFamily: view.fontFamily,
                  redColor: redLetterColor,
                  showRedLetters: reader.showRedLetters,
                  fontSize: view.fontSize,
                  lineHeight: reader.lineHeight,
                  text: verse.text,
                  verseNumber: verse.verse,
                  redLetters: verse.redLetters,
                })}
              </Box>
            </Box>
            {other && (
              <Typography
                sx={{ ...ReaderFontHelper.getTextStyle(view.fontFamily, clamp(view.fontSize * 0.85, 14, 48)), fontStyle: 'italic', color: theme.subtextColor, mt: 0.75 }}
              >
                {`${reader.parallelVersionId ?? ''}: ${other.text}`}
              </Typography>
            )}
          </Box>
        );
      })}
      <Box sx={{ height: 40 }} />
    </Box>
  );
}
