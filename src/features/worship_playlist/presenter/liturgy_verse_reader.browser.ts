// The presenter's verse reader over the app's database service, read when the verses are wanted so
// a test's container decides which database answers.

import { databaseProvider } from '../../../core/database/database_provider.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import type { ProviderContainer } from '../../../core/state/notifier.ts';
import { passageReader, type ReadVerses } from './liturgy_scripture_fill.ts';

/** Rejects while no container is set; the filling then keeps the placeholders. */
export function defaultReadVerses(container: ProviderContainer | null = null): ReadVerses {
  return (ref) => {
    const app = container ?? AppContainer.current;
    if (app === null) return Promise.reject(new Error('no app container'));
    return passageReader(app.read(databaseProvider))(ref);
  };
}
