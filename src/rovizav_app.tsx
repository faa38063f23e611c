// The root view: the theme chosen in the reader, the app's navigator with the reader as home,
// and the snack bars.

import CssBaseline from '@mui/material/CssBaseline';
import { enUS, idID, type Localization } from '@mui/material/locale';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect } from 'react';
import { Navigator } from './core/navigation/navigator.tsx';
import { SnackBarHost } from './core/navigation/snack_bar_host.tsx';
import { AppTheme } from './core/theme/app_theme.ts';
import { useWatch } from './core/state/state_hooks.tsx';
import { BibleReaderScreen } from './features/bible_reader/screens/bible_reader_screen.tsx';
import { readerProvider } from './features/bible_reader/providers/reader_provider.ts';

export const APP_TITLE = 'ROVIZAV By Ozvel';

/** The component texts for the device's language: Indonesian unless the device speaks English. */
function componentTexts(): Localization {
  return /^en\b/i.test(navigator.language) ? enUS : idID;
}

const localized = new Map<Theme, Theme>();

function localizedTheme(theme: Theme): Theme {
  let result = localized.get(theme);
  if (!result) localized.set(theme, (result = createTheme(theme, componentTexts())));
  return result;
}

export function RovizavApp() {
  // Watching the reader also creates it, which starts loading the saved chapter.
  const themeMode = useWatch(readerProvider, (state) => state.themeMode);
  const theme = localizedTheme(AppTheme.getTheme(themeMode));

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <Navigator home={<BibleReaderScreen />} />
      <SnackBarHost />
    </ThemeProvider>
  );
}
