// The app's one state container, for the few static doors that code without a container of its
// own goes through. Each door reads its provider here, so a test overrides the provider, never
// the door. The entry point sets the container once; the test harness sets one per test and
// clears it after. While none is set:
//   SharedPreferences.getInstance()   rejects
//   HomeWidgetService.instance        a service without widgets (every call does nothing)
//   DrawerMenuService.instance        a service of its own, whose reads give the default menu
//   new WorshipPlaylistService()      reads as an empty store; its writes reject
//   CastDisplayService.instance,
//   LanCameraStreamService.instance   throw: there is no host to reach
// AppNavigator keeps its own static key: it holds the navigator on screen, not a service.

import type { Provider, ProviderContainer } from './notifier.ts';

let current: ProviderContainer | null = null;

export const AppContainer = {
  get current(): ProviderContainer | null {
    return current;
  },

  set(container: ProviderContainer | null): void {
    current = container;
  },

  /** The provider's value in the app's container, or what `otherwise` gives while none is set. */
  read<T, U = T>(provider: Provider<T>, otherwise: () => U): T | U {
    return current ? current.read(provider) : otherwise();
  },
};
