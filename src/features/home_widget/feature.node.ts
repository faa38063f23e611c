// The home-screen widgets on the host: the store of their values and actions, and their page.

import path from 'node:path';
import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { registerHomeWidgetRoutes } from './services/home_widget_routes.node.ts';
import { HomeWidgetBridge } from './services/home_widget_service.ts';
import { HomeWidgetStore } from './services/home_widget_store.node.ts';

export const homeWidgetHostFeature = defineHostFeature({
  id: 'home_widget',
  start: ({ bridge, folders, log }) => {
    const homeWidget = new HomeWidgetStore(path.join(folders.dataDir, 'home_widget.json'), bridge, log);
    return {
      homeWidget,
      services: [serve(HomeWidgetBridge, homeWidget)],
      appRoutes: (app, { requireToken }) => registerHomeWidgetRoutes(app, homeWidget, requireToken),
    };
  },
});
