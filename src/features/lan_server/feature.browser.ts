// The LAN projector server's status screen.

import WifiTetheringRounded from '@mui/icons-material/WifiTetheringRounded';
import { lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';

/**
 * The import sits inside a function, so defining this feature does not itself load the screen's
 * module.
 */
const serverScreen = lazyModule(() => import('./screens/lan_server_screen.tsx'));

export const lanServerScreens = {
  lanServer: lazyRoute(serverScreen, { kind: 'page', name: 'Server LAN', build: (m) => m.LanServerScreen.route() }),
};

export const lanServerFeature = defineFeature({
  id: 'lan_server',
  menu: [
    {
      id: 'lan_server',
      title: 'Server LAN & Web Proyektor',
      subtitle: 'Siaran nirkabel ke Smart TV, OBS & Remote Mimbar',
      icon: 'wifi_tethering_rounded',
      Icon: WifiTetheringRounded,
      isEnabled: true,
      category: 'pengaturan',
      order: 160,
      // The route is built on the tap, not when the record is defined. What push returns is
      // dropped with void, so the menu gets nothing to wait for.
      open: ({ context }) => void context.navigator.push(lanServerScreens.lanServer()),
    },
  ],
});
