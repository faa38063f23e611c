// The app entry: date locale, connection to the host, reminders, then the root view inside the
// one state container of the page.

import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { connectBridge } from './core/bridge/bridge_client.browser.ts';
import { installBridgeRecords } from './core/bridge/bridge_records.ts';
import { DiagnosticsBridge } from './core/diagnostics/diagnostics_api.ts';
import { consoleSink, installProblemSink } from './core/diagnostics/problem_sink.ts';
import type { BridgeClient } from './core/bridge/bridge_client.ts';
import { bridgeClientProvider } from './core/bridge/bridge_provider.ts';
import { AppContainer } from './core/state/app_container.ts';
import { overrideWith, ProviderContainer } from './core/state/notifier.ts';
import { ProviderScope } from './core/state/state_hooks.tsx';
import { AppTheme } from './core/theme/app_theme.browser.ts';
import { ReaderThemeMode } from './core/theme/reader_theme_mode.ts';
import { audioPlatformProvider } from './features/audio_bible/public.ts';
import { newDevotionNoticeProvider } from './features/devotion/public.ts';
import { DevotionNotificationService } from './features/devotion/public.tsx';
import { FEATURE_RECORDS } from './features/bridge_records.ts';
import { featureCatalogOverride } from './features/registry.browser.ts';
import { APP_TITLE, RovizavApp } from './rovizav_app.tsx';
import './core/theme/reader_fonts.browser.ts';
// Emoji in labels, for a computer without an emoji font of its own (the host serves the face).
import './features/lan_server/web/common/emoji_font.css';
import { reportProblem } from './core/diagnostics/problems.ts';

/** Shown instead of the app when the page cannot reach its host. */
function StartFailure({ message }: { message: string }) {
  return (
    <ThemeProvider theme={AppTheme.getTheme(ReaderThemeMode.light)}>
      <CssBaseline />
      <Box sx={{ minHeight: '100vh', display: 'grid', placeItems: 'center', p: 3 }}>
        <Box role="alert" sx={{ maxWidth: 480, textAlign: 'center' }}>
          <Typography variant="h5" component="h1" sx={{ fontWeight: 700, mb: 2 }}>
            Gagal memuat data
          </Typography>
          <Typography>{message}</Typography>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

export async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);

  installBridgeRecords(FEATURE_RECORDS);
  let bridge: BridgeClient;
  try {
    bridge = await connectBridge();
  } catch (error) {
    document.title = APP_TITLE;
    root.render(<StartFailure message={(error as Error).message} />);
    return;
  }
  // Problem lines go to the host's log, and to the page's console for whoever debugs it; one that
  // cannot be sent is lost with the connection.
  const diagnostics = bridge.remote(DiagnosticsBridge);
  installProblemSink({
    log: (line) => {
      consoleSink.log(line);
      void Promise.resolve(diagnostics.log(line)).catch(() => undefined);
    },
  });
  // Every host service's provider derives from the bridge; the devotions' notifier reaches the
  // reminders through its own provider, as it may not import the page's modules, the audio Bible
  // its player (fetched on its first use) likewise, and the reader reaches the other features
  // through the registry's catalogue.
  const container = new ProviderContainer({
    overrides: [
      overrideWith(bridgeClientProvider, () => bridge),
      overrideWith(newDevotionNoticeProvider, () => DevotionNotificationService),
      overrideWith(audioPlatformProvider, () => () => import('./features/audio_bible/public.browser.ts').then((m) => m.createBrowserAudioPlatform())),
      featureCatalogOverride,
    ],
  });
  AppContainer.set(container);
  // The camera and the second display follow the host from the start; their module is fetched
  // beside the first screen, not in it.
  void import('./features/lan_server/public.browser.ts').then(
    ({ castDisplayServiceProvider, lanCameraStreamServiceProvider }) => {
      container.read(lanCameraStreamServiceProvider);
      container.read(castDisplayServiceProvider);
    },
    (error: unknown) => reportProblem('Error loading the camera and second display', error),
  );

  // Not waited for: the reminders' module is fetched after the first paint, and the reader's
  // scheduling waits for it anyway.
  DevotionNotificationService.initNotifications().catch((error: unknown) => reportProblem('Error init notifications in main', error));

  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <RovizavApp />
      </ProviderScope>
    </StrictMode>,
  );
}

void main();
