// The app entry: date locale, connection to the host, reminders, then the root view inside the
// one state container of the page.

import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { connectBridge } from './core/bridge/bridge_client.browser.ts';
import type { BridgeClient } from './core/bridge/bridge_client.ts';
import { AdminSecurityBridge, adminSecurityProvider } from './core/security/admin_security_api.ts';
import { DatabaseBridge } from './core/database/database_api.ts';
import { databaseProvider } from './core/database/database_provider.ts';
import { PreferencesBridge } from './core/platform/preference_value.ts';
import { SharedPreferences } from './core/platform/shared_preferences.ts';
import { overrideWith, ProviderContainer } from './core/state/notifier.ts';
import { ProviderScope } from './core/state/state_hooks.tsx';
import { AppTheme } from './core/theme/app_theme.ts';
import { initDateLocale, localeText } from './core/utils/date_locale.ts';
import { ReaderThemeMode } from './features/bible_reader/models/reader_theme_mode.ts';
import { HomeWidgetService } from './features/home_widget/services/home_widget_service.ts';
import { CastDisplayService } from './features/lan_server/services/cast_display_service.browser.ts';
import { lanServerHostOf, lanServerHostProvider } from './features/lan_server/providers/lan_server_provider.ts';
import { LanCameraStreamService } from './features/lan_server/services/lan_camera_stream_service.browser.ts';
import { DevotionNotificationService } from './features/devotion/services/devotion_notification_service.browser.ts';
import { APP_TITLE, RovizavApp } from './rovizav_app.tsx';
import './core/theme/reader_fonts.browser.ts';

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
  initDateLocale(localeText(navigator.language));

  let bridge: BridgeClient;
  try {
    bridge = await connectBridge();
  } catch (error) {
    document.title = APP_TITLE;
    root.render(<StartFailure message={(error as Error).message} />);
    return;
  }
  SharedPreferences.bind(bridge.remote(PreferencesBridge));
  HomeWidgetService.bind(bridge);
  LanCameraStreamService.bind(bridge);
  CastDisplayService.bind(bridge);

  try {
    await DevotionNotificationService.initNotifications();
  } catch (error) {
    console.debug(`Error init notifications in main: ${error}`);
  }

  const container = new ProviderContainer({
    overrides: [
      overrideWith(databaseProvider, () => bridge.remote(DatabaseBridge)),
      overrideWith(adminSecurityProvider, () => bridge.remote(AdminSecurityBridge)),
      overrideWith(lanServerHostProvider, () => lanServerHostOf(bridge)),
    ],
  });
  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <RovizavApp />
      </ProviderScope>
    </StrictMode>,
  );
}

void main();
