// The app's one navigator, for code that opens a screen without a screen of its own (a tapped
// reminder, a home-screen widget action).

import { NavigatorKey, type NavigatorContext, type Route } from './navigator_state.ts';

export class AppNavigator {
  /** The key of the root view's navigator. */
  static readonly key = new NavigatorKey();

  /**
   * Pushes a route on the root navigator and resolves with its result (null when it closes
   * without one). Before the root view has built its navigator nothing is pushed and the answer
   * is null: callers that navigate early try again later.
   */
  static push<T>(route: Route<T>): Promise<T | null> | null {
    return AppNavigator.key.currentState?.push(route) ?? null;
  }

  /** The root navigator with the state container, or null before the root view is built. */
  static get currentContext(): NavigatorContext | null {
    return AppNavigator.key.currentContext;
  }
}
