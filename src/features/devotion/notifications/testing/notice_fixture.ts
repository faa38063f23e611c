// A notice for tests, on the devotion channel unless told.

import type { NotificationChannel, ScheduledNotice } from '../notification_api.ts';

export const TEST_CHANNEL: NotificationChannel = {
  id: 'devotion_daily_channel',
  name: 'Renungan Harian & Saat Teduh',
  description: 'pertama',
  color: '#0D9488',
};

/**
 * `over` is spread last and wins over every default, `id` included. The title and payload are
 * built from the `id` argument and do not follow an overridden one.
 */
export const testNotice = (id: number, moment: string, over: Partial<ScheduledNotice> = {}): ScheduledNotice => ({
  id,
  channel: TEST_CHANNEL,
  moment,
  title: `Judul ${id}`,
  body: 'Isi',
  bigText: 'Isi panjang',
  summary: 'Ringkas',
  payload: `{"type":"devotion","id":${id}}`,
  ...over,
});
