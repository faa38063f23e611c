// The pulpit prompter: one note as a single long page in large print for the preacher, scrolled by
// hand or by itself, with a wall clock and a sermon timer. It works on this device alone.

import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import Box from '@mui/material/Box';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react';
import { noteMediaSource } from '../../../core/media/note_media_source.browser.ts';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { AppTheme } from '../../../core/theme/app_theme.browser.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import { FormattedTextRenderer } from '../../notes/public.tsx';
import type { PersonalNoteModel } from '../../notes/public.ts';
import { PulpitBottomBar, PulpitTopBar } from '../pulpit/pulpit_bars.tsx';
import { PULPIT_THEME_COLORS, type PulpitTheme } from '../pulpit/pulpit_prompter.ts';
import { PulpitPrompterController } from '../pulpit/pulpit_prompter_controller.browser.ts';
import { scrollPortOf } from '../pulpit/pulpit_scroll_port.browser.ts';

export const EMPTY_NOTE_TEXT = '*Catatan kosong.*';
export const AMEN_TEXT = '— AMIN —';
const VERSE_AMBER = '#F59E0B';
const LINE_HEIGHT = 1.65;

const APP_THEME_OF: Record<PulpitTheme, ReaderThemeMode> = {
  dark: ReaderThemeMode.oled,
  sepia: ReaderThemeMode.sepia,
  light: ReaderThemeMode.light,
};

/** The app's theme nearest the page's, in the page's text colour: the markup and the menus take it. */
const pageThemes = new Map<PulpitTheme, Theme>();
function pageTheme(theme: PulpitTheme): Theme {
  let built = pageThemes.get(theme);
  if (!built) {
    const base = AppTheme.getTheme(APP_THEME_OF[theme]);
    built = { ...base, palette: { ...base.palette, text: { ...base.palette.text, primary: PULPIT_THEME_COLORS[theme].text } } };
    pageThemes.set(theme, built);
  }
  return built;
}

/** A tap on a control inside the note (a picture, a memo player) is that control's, not the page's. */
const onControl = (event: MouseEvent) => event.target instanceof Element && event.target.closest('button, a, input, [role="slider"], audio') !== null;

function PulpitPage({ note, fontSize, theme }: { note: PersonalNoteModel; fontSize: number; theme: PulpitTheme }) {
  const colors = PULPIT_THEME_COLORS[theme];
  const title = note.title.trim();
  const verse = note.linkedVerse?.trim() ?? '';
  return (
    <Box sx={{ maxWidth: 900, mx: 'auto', px: { xs: 2.5, sm: 4 } }}>
      {title !== '' && (
        <Box component="h1" data-testid="pulpit-title" sx={{ m: 0, mb: 2, fontSize: fontSize * 1.35, fontWeight: 700, lineHeight: 1.25, color: colors.text, overflowWrap: 'anywhere' }}>
          {title}
        </Box>
      )}
      {verse !== '' && (
        <Box
          data-testid="pulpit-verse"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 2, px: 2, py: 1.25, borderRadius: 2, bgcolor: colors.panel, border: `1.5px solid ${VERSE_AMBER}` }}
        >
          <BookmarkRounded sx={{ color: VERSE_AMBER, fontSize: fontSize * 0.95 }} />
          <Box component="span" sx={{ fontWeight: 700, fontSize: fontSize * 0.85, color: colors.text }}>
            {verse}
          </Box>
        </Box>
      )}
      <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${colors.text}`, opacity: 0.2, m: 0, mb: 2.5 }} />
      <Box
        data-testid="pulpit-content"
        // The renderer keeps its own line height; the page reads more loosely.
        sx={{ '& [data-testid="formatted-text"]': { lineHeight: `${LINE_HEIGHT} !important` } }}
      >
        <FormattedTextRenderer text={note.content.trim() === '' ? EMPTY_NOTE_TEXT : note.content} baseFontSize={fontSize} textAlign="left" imageSource={noteMediaSource} />
      </Box>
      <Box sx={{ height: 48 }} />
      <Box
        data-testid="pulpit-amen"
        sx={{ textAlign: 'center', fontWeight: 700, fontSize: fontSize * 0.9, letterSpacing: '0.3em', color: colors.text, opacity: 0.5 }}
      >
        {AMEN_TEXT}
      </Box>
    </Box>
  );
}

function PulpitPodiumView({ note, handle }: { note: PersonalNoteModel; handle: RouteHandle<void> }) {
  const [controller] = useState(() => new PulpitPrompterController());
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.start();
    if (scrollRef.current) controller.attachScroll(scrollPortOf(scrollRef.current));
    return () => {
      controller.attachScroll(null);
      controller.dispose();
    };
  }, [controller]);

  const colors = PULPIT_THEME_COLORS[view.theme];
  return (
    <ThemeProvider theme={pageTheme(view.theme)}>
      <Box data-testid="pulpit-podium" data-theme={view.theme} sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', bgcolor: colors.background, color: colors.text }}>
        <Box
          ref={scrollRef}
          data-testid="pulpit-page"
          onClick={(event) => onControl(event) || controller.toggleControls()}
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            // Room above and below, so that the bars never cover the first and last lines.
            pt: 'calc(env(safe-area-inset-top) + 88px)',
            pb: 'calc(env(safe-area-inset-bottom) + 140px)',
          }}
        >
          <PulpitPage note={note} fontSize={view.fontSize} theme={view.theme} />
        </Box>
        <PulpitTopBar view={view} controller={controller} onClose={() => handle.pop()} />
        <PulpitBottomBar view={view} controller={controller} />
      </Box>
    </ThemeProvider>
  );
}

export const PulpitPodiumScreen = {
  /** The note in large print with a sermon timer, saved or not; the note is only read. */
  route: (note: PersonalNoteModel) => pageRoute<void>((handle) => <PulpitPodiumView note={note} handle={handle} />, { name: 'Mode Mimbar' }),
};
