// The app's four themes (light, sepia, dark, OLED). Three are derived from a seed colour by the
// Material tonal rule with a few colours set on top; OLED is given in full. Each is built on first
// use and kept.

import { createTheme, type Theme } from '@mui/material/styles';
import { EMOJI_FAMILY } from './emoji_font.ts';
import { givenDarkScheme, seededScheme, type AppColorScheme } from './app_color_scheme.ts';
import { ReaderThemeMode, readerThemeModeFromIndex } from './reader_theme_mode.ts';

export type { AppColorScheme } from './app_color_scheme.ts';

declare module '@mui/material/styles' {
  interface Theme {
    /** Every Material colour role, for widgets that need more than the palette holds. */
    scheme: AppColorScheme;
  }
  interface ThemeOptions {
    scheme?: AppColorScheme;
  }
}

/** How the parts of one theme differ from the others. */
interface ThemeSpec {
  scheme: AppColorScheme;
  pageBackground: string;
  appBar: { background: string; foreground: string };
  tabs: { indicator: string; label: string; unselectedLabel: string };
  card?: string;
  divider?: string;
}

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const WHITE_60 = 'rgba(255, 255, 255, 0.6)';

const SPECS: Record<ReaderThemeMode, () => ThemeSpec> = {
  [ReaderThemeMode.light]: () => ({
    scheme: seededScheme('#1E3A8A', 'light', { primary: '#1E3A8A', surface: '#FBFBFD' }),
    pageBackground: '#FBFBFD',
    appBar: { background: '#1E3A8A', foreground: WHITE },
    tabs: { indicator: '#F59E0B', label: WHITE, unselectedLabel: '#B0C4DE' },
  }),
  [ReaderThemeMode.sepia]: () => ({
    scheme: seededScheme('#794628', 'light', {
      primary: '#794628',
      onPrimary: WHITE,
      secondary: '#8C5835',
      surface: '#EFE6CE',
      onSurface: '#2E241E',
      outline: '#DCCFBA',
      outlineVariant: '#E5DAC7',
    }),
    pageBackground: '#F7F1E1',
    appBar: { background: '#6B3A1C', foreground: '#FFFDF8' },
    tabs: { indicator: '#F59E0B', label: '#FFFDF8', unselectedLabel: '#E2D6BF' },
    card: '#EFE6CE',
    divider: '#E2D6BF',
  }),
  [ReaderThemeMode.dark]: () => ({
    scheme: seededScheme('#1E3A8A', 'dark', { primary: '#93C5FD', surface: '#1E2028' }),
    pageBackground: '#14151B',
    appBar: { background: '#1E2028', foreground: WHITE },
    tabs: { indicator: '#60A5FA', label: '#93C5FD', unselectedLabel: WHITE_60 },
  }),
  [ReaderThemeMode.oled]: () => ({
    scheme: givenDarkScheme({
      primary: '#60A5FA',
      onPrimary: BLACK,
      secondary: '#03DAC6',
      onSecondary: BLACK,
      error: '#CF6679',
      onError: BLACK,
      surface: '#0D0D0D',
      onSurface: WHITE,
      background: '#121212',
      onBackground: WHITE,
    }),
    pageBackground: BLACK,
    appBar: { background: BLACK, foreground: WHITE },
    tabs: { indicator: '#3B82F6', label: '#60A5FA', unselectedLabel: WHITE_60 },
  }),
};

/** How long a change of theme takes to fade from the old colours to the new ones. */
export const THEME_CHANGE_MS = 200;
const colourFade = ['background-color', 'color', 'border-color'].map((p) => `${p} ${THEME_CHANGE_MS}ms linear`).join(', ');

function buildTheme({ scheme, pageBackground, appBar, tabs, card, divider }: ThemeSpec): Theme {
  return createTheme({
    scheme,
    palette: {
      mode: scheme.brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: pageBackground, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: divider ?? scheme.outlineVariant,
    },
    // MUI's own stack, then the bundled emoji face for labels that carry an emoji.
    typography: { fontFamily: `"Roboto", "Helvetica", "Arial", sans-serif, '${EMOJI_FAMILY}'` },
    components: {
      MuiCssBaseline: {
        // Plain form controls take the page's stack too (the browser gives them its own), emoji face included.
        styleOverrides: { body: { transition: colourFade }, 'button, input, select, textarea': { fontFamily: 'inherit' } },
      },
      MuiPaper: {
        styleOverrides: {
          root: ({ theme }) => ({
            transition: `${theme.transitions.create('box-shadow')}, ${colourFade}`,
          }),
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            '--AppBar-background': appBar.background,
            '--AppBar-color': appBar.foreground,
            backgroundColor: appBar.background,
            backgroundImage: 'none',
            color: appBar.foreground,
            // The title: a `Typography variant="h6"` in the toolbar, centred between leading and actions.
            '& .MuiToolbar-root > .MuiTypography-h6': {
              flexGrow: 1,
              textAlign: 'center',
              fontSize: 18,
              fontWeight: 700,
            },
            '& .MuiIconButton-root': { color: appBar.foreground },
          },
        },
      },
      MuiTabs: {
        styleOverrides: { indicator: { backgroundColor: tabs.indicator } },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            textTransform: 'none',
            fontSize: 13,
            fontWeight: 400,
            color: tabs.unselectedLabel,
            opacity: 1,
            '&.Mui-selected': { color: tabs.label, fontWeight: 700 },
          },
        },
      },
      ...(card ? { MuiCard: { styleOverrides: { root: { backgroundColor: card } } } } : {}),
      MuiButton: { styleOverrides: { root: { textTransform: 'none', borderRadius: 20 } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
    },
  });
}

const built = new Map<ReaderThemeMode, Theme>();

export const AppTheme = {
  /** The theme of a reader theme choice; an index of 3 and above is OLED, anything else unknown is light. */
  getTheme(mode: ReaderThemeMode | number): Theme {
    const key = readerThemeModeFromIndex(mode);
    let theme = built.get(key);
    if (!theme) built.set(key, (theme = buildTheme(SPECS[key]())));
    return theme;
  },
};
