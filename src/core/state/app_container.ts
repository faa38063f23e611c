// The app's one state container, for the few static doors that code without a container of its
// own goes through (`SharedPreferences.getInstance()`, `HomeWidgetService.instance`,
// `DrawerMenuService.instance`, `CastDisplayService.instance`, `LanCameraStreamService.instance`).
// Each door reads its provider here, so a test overrides the provider and never the door. The
// entry point sets the container once; the test harness sets one per test and clears it after.
// Without a container each door answers as its class documents (no widgets, a refused load...).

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
