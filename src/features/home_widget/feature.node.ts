// The home-screen widgets on the host: the store of their values and actions, and their page.

import path from 'node:path';
import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { registerHomeWidgetRoutes } from './services/home_widget_routes.node.ts';
import { HomeWidgetBridge } from './services/home_widget_service.ts';
import type { HomeWidgetStore } from './services/home_widget_store.node.ts';
import { OnFirstUse } from '../../core/utils/on_first_use.ts';

export const homeWidgetHostFeature = defineHostFeature({
  id: 'home_widget',
  start: ({ bridge, folders, log }) => {
    // The store and its checks load with the first call (the app's first screen asks for the widget's action).
    const store = new OnFirstUse<HomeWidgetStore>(
      async () => new (await import('./services/home_widget_store.node.ts')).HomeWidgetStore(path.join(folders.dataDir, 'home_widget.json'), bridge, log),
    );
    const homeWidget = store.methods([...HomeWidgetBridge.methods, 'shown', 'deliverAction']);
    return {
      homeWidget,
      services: [serve(HomeWidgetBridge, homeWidget)],
      appRoutes: (app, { requireToken }) => registerHomeWidgetRoutes(app, homeWidget, requireToken),
    };
  },
});
