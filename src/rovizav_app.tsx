// The root view: the theme chosen in the reader, the app's navigator with the reader as home,
// and the snack bars.

import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { enUS, idID, type Localization } from '@mui/material/locale';
import { createTheme, ThemeProvider, type Theme, type ThemeOptions } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect } from 'react';
import { Navigator } from './core/navigation/navigator.tsx';
import { SnackBarHost } from './core/navigation/snack_bar_host.tsx';
import { AppTheme } from './core/theme/app_theme.browser.ts';
import { useWatch } from './core/state/state_hooks.tsx';
import { readerProvider } from './features/bible_reader/public.ts';
import { BibleReaderScreen } from './features/bible_reader/public.browser.ts';
import { ReminderNoticeStack } from './features/devotion/public.tsx';
import { CameraLiveChipSlot } from './features/worship_playlist/public.tsx';

export const APP_TITLE = 'ROVIZAV By Ozvel';

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

/** The component texts for the device's language: Indonesian unless the device speaks English. */
function componentTexts(): Localization {
  return /^en\b/i.test(navigator.language) ? enUS : idID;
}

// With reduced motion MUI's transitions take no time, so sheets, dialogs and pages are in place
// (and gone) at once; `create` is replaced too, as it keeps the durations it was built with.
const stillTransitions: ThemeOptions = {
  transitions: {
    create: () => 'none',
    getAutoHeightDuration: () => 0,
    duration: { shortest: 0, shorter: 0, short: 0, standard: 0, complex: 0, enteringScreen: 0, leavingScreen: 0 },
  },
};

// The CSS side of reduced motion: the ripples' animations, the theme change's colour fade and the
// transitions written in `sx` end at once.
const stillStyles = {
  '*, *::before, *::after': {
    transitionDuration: '0s !important',
    transitionDelay: '0s !important',
    animationDuration: '0s !important',
    animationDelay: '0s !important',
  },
};

const localized = { moving: new Map<Theme, Theme>(), still: new Map<Theme, Theme>() };

function localizedTheme(theme: Theme, reducedMotion: boolean): Theme {
  const built = reducedMotion ? localized.still : localized.moving;
  let result = built.get(theme);
  if (!result) {
    // Passed as options, not as a Theme: relating the two types costs the type checker seconds.
    const options = theme as unknown as ThemeOptions;
    result = reducedMotion ? createTheme(options, componentTexts(), stillTransitions) : createTheme(options, componentTexts());
    built.set(theme, result);
  }
  return result;
}

export function RovizavApp() {
  // Watching the reader also creates it, which starts loading the saved chapter.
  const themeMode = useWatch(readerProvider, (state) => state.themeMode);
  const reducedMotion = useMediaQuery(REDUCED_MOTION_QUERY, { noSsr: true });
  const theme = localizedTheme(AppTheme.getTheme(themeMode), reducedMotion);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {reducedMotion && <GlobalStyles styles={stillStyles} />}
      <Navigator home={<BibleReaderScreen />} />
      <SnackBarHost />
      <CameraLiveChipSlot />
      <ReminderNoticeStack />
    </ThemeProvider>
  );
}
