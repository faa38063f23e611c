// Test support: the app's one container for a test, so that the static doors
// (`SharedPreferences.getInstance()`, `HomeWidgetService.instance`...) reach the test's overrides.

import { AppContainer } from '../core/state/app_container.ts';
import { ProviderContainer, type Override } from '../core/state/notifier.ts';
import { readerOverride, type FakeReader } from './fake_reader.ts';

export interface ContainerOptions {
  overrides?: readonly Override[];
  /** Shorthand for the override of `readerProvider` with this reader. */
  reader?: FakeReader;
}

/** A container with the overrides, made the app's one container until `resetContainer`. */
export function appContainer({ overrides = [], reader }: ContainerOptions = {}): ProviderContainer {
  const container = new ProviderContainer({ overrides: reader ? [readerOverride(reader), ...overrides] : overrides });
  AppContainer.set(container);
  return container;
}

export function resetContainer(): void {
  AppContainer.set(null);
}
