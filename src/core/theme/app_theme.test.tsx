/*
 * Checks the colours of the reader themes twice over: in the theme object itself, and in the
 * computed styles of MUI components rendered under it. A table holds one row of expected values
 * for each mode, and the same two tests run on each row. The blocks after it cover what the table
 * leaves out: the roles derived from a seed, the mapping of odd indexes to a mode, and the reuse
 * of a built theme. The tests share the themes that AppTheme keeps, so a test that changed one
 * would change it for the tests after it.
 */
import { argbFromHex, Hct } from '@material/material-color-utilities';
import AppBar from '@mui/material/AppBar';
import Card from '@mui/material/Card';
import CssBaseline from '@mui/material/CssBaseline';
import Divider from '@mui/material/Divider';
import { ThemeProvider } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ReaderThemeMode } from './reader_theme_mode.ts';
import { AppTheme, type AppColorScheme } from './app_theme.browser.ts';

// The body's page colour comes from a mounted CssBaseline, so a sample left mounted would leave
// its body styles in place while the next theme is read.
afterEach(cleanup);

const WHITE = '#FFFFFF';
const WHITE_60 = 'rgba(255, 255, 255, 0.6)';

/**
 * One row of expected values. The scheme names just the roles that are fixed by hand. A row
 * without a card colour skips that check, and one without a divider expects the scheme's
 * outlineVariant.
 */
interface Expected {
  mode: ReaderThemeMode;
  brightness: 'light' | 'dark';
  scheme: Partial<AppColorScheme>;
  page: string;
  appBar: [background: string, foreground: string];
  tabs: [indicator: string, label: string, unselected: string];
  card?: string;
  divider?: string;
}

/**
 * The colours are written out here and not taken from the theme module, so a deliberate change of
 * colour there has to be made here too.
 */
const THEMES: Expected[] = [
  {
    mode: ReaderThemeMode.light,
    brightness: 'light',
    scheme: { primary: '#1E3A8A', surface: '#FBFBFD' },
    page: '#FBFBFD',
    appBar: ['#1E3A8A', WHITE],
    tabs: ['#F59E0B', WHITE, '#B0C4DE'],
  },
  {
    mode: ReaderThemeMode.sepia,
    brightness: 'light',
    scheme: {
      primary: '#794628',
      onPrimary: WHITE,
      secondary: '#8C5835',
      surface: '#EFE6CE',
      onSurface: '#2E241E',
      outline: '#DCCFBA',
      outlineVariant: '#E5DAC7',
    },
    page: '#F7F1E1',
    appBar: ['#6B3A1C', '#FFFDF8'],
    tabs: ['#F59E0B', '#FFFDF8', '#E2D6BF'],
    card: '#EFE6CE',
    divider: '#E2D6BF',
  },
  {
    mode: ReaderThemeMode.dark,
    brightness: 'dark',
    scheme: { primary: '#93C5FD', surface: '#1E2028' },
    page: '#14151B',
    appBar: ['#1E2028', WHITE],
    tabs: ['#60A5FA', '#93C5FD', WHITE_60],
  },
  {
    mode: ReaderThemeMode.oled,
    brightness: 'dark',
    scheme: {
      primary: '#60A5FA',
      onPrimary: '#000000',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      error: '#CF6679',
      onError: '#000000',
      surface: '#0D0D0D',
      onSurface: WHITE,
      background: '#121212',
      onBackground: WHITE,
    },
    page: '#000000',
    appBar: ['#000000', WHITE],
    tabs: ['#3B82F6', '#60A5FA', WHITE_60],
  },
];

/**
 * The title must stay an h6 Typography directly inside the Toolbar, as the theme styles it through
 * a child selector. Two tabs with the first selected give one sample of each label colour.
 */
function Sample() {
  return (
    <>
      <CssBaseline />
      <AppBar>
        <Toolbar>
          <Typography variant="h6">Yohanes 1</Typography>
        </Toolbar>
        <Tabs value={0}>
          <Tab label="Alkitab" />
          <Tab label="Catatan" />
        </Tabs>
      </AppBar>
      <Card>Kartu</Card>
      <Divider />
    </>
  );
}

/**
 * Reads the first match, and throws with the selector when there is none, so a renamed MUI class
 * shows up as such.
 */
function styleOf(container: HTMLElement, selector: string): CSSStyleDeclaration {
  const element = container.querySelector(selector);
  if (!element) throw new Error(`nothing matches ${selector}`);
  return getComputedStyle(element);
}

// The theme is built while the tests are being collected, so a spec that throws fails the whole
// file and not one test.
describe.each(THEMES)('AppTheme.getTheme($mode)', (t) => {
  const theme = AppTheme.getTheme(t.mode);

  it('has the listed brightness and colour roles, the page background and the palette built from them', () => {
    expect(theme.palette.mode).toBe(t.brightness);
    // toMatchObject ignores roles the row doesn't name, which lets the derived ones through
    // unchecked here.
    expect(theme.scheme).toMatchObject({ ...t.scheme, brightness: t.brightness });
    expect(theme.palette.background.default).toBe(t.page);
    expect(theme.palette.background.paper).toBe(theme.scheme.surface);
    expect(theme.palette.primary.main).toBe(theme.scheme.primary);
    expect(theme.palette.primary.contrastText).toBe(theme.scheme.onPrimary);
    expect(theme.palette.text.primary).toBe(theme.scheme.onSurface);
  });

  it('paints the page, the app bar, its title, the tabs, cards and dividers as listed', () => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <Sample />
      </ThemeProvider>,
    );
    // The comparison is of plain text, so it relies on the test DOM returning colours as they were
    // written, not turned into rgb().
    expect(getComputedStyle(document.body).backgroundColor).toBe(t.page);

    const bar = styleOf(container, '.MuiAppBar-root');
    expect([bar.backgroundColor, bar.color]).toEqual(t.appBar);
    expect(bar.boxShadow).toBe('none');
    const title = styleOf(container, '.MuiTypography-h6');
    expect([title.fontSize, title.fontWeight, title.textAlign]).toEqual(['18px', '700', 'center']);

    const [indicator, label, unselected] = t.tabs;
    expect(styleOf(container, '.MuiTabs-indicator').backgroundColor).toBe(indicator);
    const tabs = [...container.querySelectorAll('.MuiTab-root')].map((tab) => getComputedStyle(tab));
    // Tabs come in document order, so the selected one, with the bold label, is first.
    expect(tabs.map((s) => [s.color, s.fontSize, s.fontWeight])).toEqual([
      [label, '13px', '700'],
      [unselected, '13px', '400'],
    ]);

    if (t.card) expect(styleOf(container, '.MuiCard-root').backgroundColor).toBe(t.card);
    // Sepia expects its own #E2D6BF here and not its outlineVariant, #E5DAC7.
    expect(styleOf(container, '.MuiDivider-root').borderBottomColor).toBe(t.divider ?? theme.scheme.outlineVariant);
  });
});

// OLED has no row because its scheme is given, not derived from a seed.
describe('the seeded schemes', () => {
  it.each([
    [ReaderThemeMode.light, '#1E3A8A', 30],
    [ReaderThemeMode.sepia, '#794628', 30],
    [ReaderThemeMode.dark, '#1E3A8A', 80],
  ])('derive the roles not listed for %s from seed %s in its brightness', (mode, seed, variantTone) => {
    const { scheme } = AppTheme.getTheme(mode);
    const hue = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;
    // Hues lie on a circle, so the shorter way round counts: 359 and 2 differ by 357, which
    // becomes 3.
    const apart = Math.abs(hue(scheme.primaryContainer) - hue(seed)) % 360;
    expect(Math.min(apart, 360 - apart)).toBeLessThan(5);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, room for the rounding of a colour
    // to whole RGB steps.
    expect(Hct.fromInt(argbFromHex(scheme.onSurfaceVariant)).tone).toBeCloseTo(variantTone, 0);
  });
});

describe('AppTheme.getTheme', () => {
  it.each([
    [3, ReaderThemeMode.oled],
    [7, ReaderThemeMode.oled],
    [-1, ReaderThemeMode.light],
    [1.5, ReaderThemeMode.light],
    [Number.NaN, ReaderThemeMode.light],
  ])('takes index %s as %s', (index, mode) => {
    // toBe compares identity, so this passes only if both calls reach the same kept theme.
    expect(AppTheme.getTheme(index)).toBe(AppTheme.getTheme(mode));
  });

  it('gives index 3 a pure black page', () => {
    expect(AppTheme.getTheme(3).palette.background.default).toBe('#000000');
  });

  it('builds each theme once', () => {
    expect(AppTheme.getTheme(ReaderThemeMode.sepia)).toBe(AppTheme.getTheme(ReaderThemeMode.sepia));
    expect(AppTheme.getTheme(ReaderThemeMode.sepia)).not.toBe(AppTheme.getTheme(ReaderThemeMode.light));
  });
});
