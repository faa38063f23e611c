// The projector hub and the Bible presentation.

import DashboardCustomizeRounded from '@mui/icons-material/DashboardCustomizeRounded';
import Dashboard from '@mui/icons-material/Dashboard';
import { lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';
import { requestPresentationFullScreen } from '../presentation/public.browser.ts';

/**
 * A type-only import is erased at compile time, so naming the screen's route here does not pull
 * its code into this module.
 */
type PresentationRoute = (typeof import('./screens/presentation_mode_screen.tsx'))['PresentationModeScreen']['route'];

/**
 * The import sits inside a function, which leaves the moment of loading to `lazyModule`.
 */
const hub = lazyModule(() => import('./screens/projector_hub_screen.tsx'));
const presentation = lazyModule(() => import('./screens/presentation_mode_screen.tsx'));

const presentationRoute = lazyRoute(presentation, {
  kind: 'page',
  name: 'Mode Proyektor',
  // Forwards the caller's arguments unchanged; taking their types from the screen's own `route`
  // makes a change of its signature fail to compile here.
  build: (m, ...args: Parameters<PresentationRoute>) => m.PresentationModeScreen.route(...args),
});

export const projectorScreens = {
  projectorHub: lazyRoute(hub, { kind: 'page', name: 'Proyektor', build: (m) => m.ProjectorHubScreen.route() }),
  /** Built in the tap that opens it, which is when a browser lets a page go full screen. */
  presentationMode: (...args: Parameters<PresentationRoute>) => {
    // Must stay first and synchronous: browsers grant full screen only shortly after a user's
    // gesture, so awaiting something before this call could lose the permission. Its result is not
    // used, and the route is returned without waiting.
    requestPresentationFullScreen();
    return presentationRoute(...args);
  },
};

export const projectorFeature = defineFeature({
  id: 'projector',
  menu: [
    {
      id: 'projector_hub',
      title: 'Pusat Proyektor',
      subtitle: 'Liturgi, Rovizav, lagu, khotbah, & kuis',
      icon: 'dashboard_customize_rounded',
      Icon: DashboardCustomizeRounded,
      isEnabled: false,
      category: 'ibadah',
      order: 20,
      emphasized: true,
      quickAction: { label: 'Proyektor', Icon: Dashboard, colour: '#7C3AED' },
      // Builds a route for each opening; `void` discards what `push` returns.
      open: ({ context }) => void context.navigator.push(projectorScreens.projectorHub()),
    },
  ],
});
