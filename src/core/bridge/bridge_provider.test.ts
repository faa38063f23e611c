/*
 * Checks how preferences, the home widget service and the database provider behave with a host,
 * with no host, and with no app container at all. The first case runs calls through a real
 * in-process bridge to an in-memory store, so a write made on the app side can be read back from
 * the host's store. The static entry points take no container argument and depend on the one
 * `appContainer` made last, which is why every case ends with a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeWidgetService, homeWidgetServiceProvider } from '../../features/home_widget/services/home_widget_service.ts';
import { MemoryPreferences } from '../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../testing/test_container.ts';
import { databaseProvider } from '../database/database_provider.ts';
import { PreferencesBridge } from '../platform/preference_value.ts';
import { preferencesProvider, SharedPreferences } from '../platform/shared_preferences.ts';
import { overrideWith } from '../state/notifier.ts';
import { BridgeHost } from './bridge_host.ts';
import { bridgeClientProvider } from './bridge_provider.ts';
import { createInProcessBridge } from './in_process_bridge.ts';

afterEach(() => {
  resetContainer();
  // Also puts back `console.debug`, which the first case silences.
  vi.restoreAllMocks();
});

describe('the providers of the host services', () => {
  it('reach the host through the one bridge the container is given', async () => {
    const host = new BridgeHost();
    const store = new MemoryPreferences({ theme_mode: { type: 'int', value: 2 } });
    // The host looks a service up when a call arrives, so this must come before the first
    // `getAll`, which would otherwise reject as an unknown service.
    host.registerService(PreferencesBridge, store);
    const client = createInProcessBridge(host);
    const container = appContainer({ overrides: [overrideWith(bridgeClientProvider, () => client)] });

    expect(await container.read(preferencesProvider).getAll()).toEqual({ theme_mode: { type: 'int', value: 2 } });
    const prefs = await SharedPreferences.getInstance();
    await prefs.setBool('show_pericopes', false);
    expect(store.values.show_pericopes).toEqual({ type: 'bool', value: false });
    // The host has no widget channel: syncing the last chapter is dropped without a word.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await HomeWidgetService.instance.syncLastRead('Yohanes', 3, 43);
    expect(HomeWidgetService.instance).toBe(container.read(homeWidgetServiceProvider));
    expect(log).not.toHaveBeenCalled();
    client.close();
  });

  it('refuse, or answer as a device without widgets, where there is no host', async () => {
    const container = appContainer();
    // The provider read throws synchronously and so needs a closure, while `getInstance` reports
    // the same lack as a rejected promise.
    expect(() => container.read(databaseProvider)).toThrow('databaseProvider has no host: override it when the container is made');
    await expect(SharedPreferences.getInstance()).rejects.toThrow('preferencesProvider has no host');
    const received: unknown[] = [];
    await HomeWidgetService.instance.initialize((action) => received.push(action));
    expect(received).toEqual([]);
  });
});

describe('the doors without an app container', () => {
  it('reject the preferences and give a service without widgets', async () => {
    await expect(SharedPreferences.getInstance()).rejects.toThrow('SharedPreferences has no app container');
    await expect(HomeWidgetService.instance.syncLastRead('Yohanes', 3, 43)).resolves.toBeUndefined();
    expect(HomeWidgetService.instance).toBe(HomeWidgetService.instance);
  });

  it('load the preferences once per container', async () => {
    const store = new MemoryPreferences();
    const getAll = vi.spyOn(store, 'getAll');
    // Both containers share one store, so the spy counts loads across them.
    const use = () => appContainer({ overrides: [overrideWith(preferencesProvider, () => store)] });
    use();
    const first = await SharedPreferences.getInstance();
    expect(await SharedPreferences.getInstance()).toBe(first);
    use();
    expect(await SharedPreferences.getInstance()).not.toBe(first);
    // Three `getInstance` calls over two containers give two loads: the second call reuses the
    // first's result, and the third loads again for the new container.
    expect(getAll).toHaveBeenCalledTimes(2);
  });
});
