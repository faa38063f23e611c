// The content server's devotion endpoint, reached from the host (the app's page may not fetch other
// origins) and handed to the app as devotion records. Every call answers a list, empty on any
// failure; none throws.

import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import { defineService } from '../../../core/bridge/bridge_service.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { DevotionModel } from '../models/devotion_model.ts';

export const DEVOTION_ENDPOINT_PATH = '/api/devotions.php';

export interface DevotionContentApi {
  /** The content server's address (the host's setting) + "/api/devotions.php"; "" while it is not set. */
  defaultEndpoint(): Promise<string>;
  /** The newest devotions: `?latest=1`, then the address as configured. */
  fetchLatestDevotions(endpoint: string): Promise<DevotionModel[]>;
  /** The devotions of one date, "yyyy-MM-dd". */
  fetchDevotionsForDate(endpoint: string, date: string): Promise<DevotionModel[]>;
  /** The devotions of one month, "yyyy-MM". */
  fetchDevotionsByMonth(endpoint: string, month: string): Promise<DevotionModel[]>;
}

export const DevotionContentBridge = defineService<DevotionContentApi>()('devotionContent', {
  defaultEndpoint: true,
  fetchLatestDevotions: true,
  fetchDevotionsForDate: true,
  fetchDevotionsByMonth: true,
});

export const devotionContentProvider = new Provider<DevotionContentApi>(
  (ref) => requireBridge(ref, 'devotionContentProvider').remote(DevotionContentBridge),
  'devotionContent',
);
