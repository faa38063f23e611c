// A page that stands in for another feature's screen, so a test sees what was opened without
// fetching that screen's module (which a test that ends first would leave loading).

import { pageRoute } from '../core/navigation/routes.tsx';
import type { Route } from '../core/navigation/navigator_state.ts';

export function stubRoute(text = 'Halaman lain'): Route<void> {
  return pageRoute<void>(() => <p>{text}</p>, { name: text });
}
