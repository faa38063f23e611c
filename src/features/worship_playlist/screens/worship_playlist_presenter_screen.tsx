// The liturgy presenter: a whole order of service, session by session, full screen on the phone and
// on every projector screen.

import { useEffect, useState, useSyncExternalStore } from 'react';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { useContainer, useRead } from '../../../core/state/state_hooks.tsx';
import type { ProjectorVisualTheme } from '../../presentation/public.ts';
import { lanServerMirrorProvider } from '../../lan_server/public.ts';
import { presenterPorts } from '../../lan_server/public.tsx';
import type { ProjectorAspectRatio } from '../../projector/public.ts';
import type { WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { defaultLiturgyPresenterDeps, LiturgyPresenterController } from '../presenter/liturgy_presenter_controller.browser.ts';
import { LiturgyPresenterView } from '../presenter/liturgy_presenter_view.tsx';

/** How the presenter starts: the projector hub's display settings. */
export interface WorshipPlaylistPresenterOptions {
  /**
   * All four are optional and go to the controller as given; a setting left out reaches it as
   * undefined.
   */
  initialTheme?: ProjectorVisualTheme;
  initialAspectRatio?: ProjectorAspectRatio;
  initialFontSize?: number;
  initialFontFamily?: string;
}

function WorshipPlaylistPresenterPage({ playlist, options, handle }: { playlist: WorshipPlaylistModel; options: WorshipPlaylistPresenterOptions; handle: RouteHandle<void> }) {
  // The mirror and the container's ports are what connect the controller to the rest of the app;
  // both are read here because hooks can't run inside the initializer below.
  const mirror = useRead(lanServerMirrorProvider);
  const container = useContainer();
  // The initializer runs on mount, so re-rendering keeps the same controller and its position in
  // the liturgy. A different `playlist` or `options` prop would not replace it. The last argument
  // lets the controller close this route.
  const [controller] = useState(
    () => new LiturgyPresenterController(mirror, playlist, options, { ...defaultLiturgyPresenterDeps(), ports: presenterPorts(container) }, () => handle.pop()),
  );
  // `subscribe` is passed without its object, so it must work unbound. `view` must stay the same
  // object until something changes, or React would see a new snapshot at every check and render
  // again.
  const view = useSyncExternalStore(controller.subscribe, () => controller.view);
  // Starting waits for the effect, after the first render is committed; leaving the page disposes
  // of the controller.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return <LiturgyPresenterView view={view} controller={controller} />;
}

export const WorshipPlaylistPresenterScreen = {
  /** The full-screen presenter of `playlist`. */
  route: (playlist: WorshipPlaylistModel, options: WorshipPlaylistPresenterOptions = {}) =>
    pageRoute<void>((handle) => <WorshipPlaylistPresenterPage playlist={playlist} options={options} handle={handle} />, { name: 'Presentasi Liturgi' }),
};
