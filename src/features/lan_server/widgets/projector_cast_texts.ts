// The cast dialog's texts that depend on the server: what its status line says and which links it
// may hand to the browser.

import type { LanClientStats } from '../providers/lan_server_provider.ts';

export const CAST_STOPPED_HINT = 'Buka proyektor di browser Smart TV, laptop mimbar, atau tablet tanpa aplikasi tambahan.';
export const RESYNC_DONE_TEXT = 'Slide berhasil disinkronkan ulang ke seluruh layar TV & Web!';
export const TEST_CARD_DONE_TEXT = 'Pola Uji (Test Card) berhasil ditayangkan ke proyektor & TV!';
/** Said instead of a success while no screen can have received anything. */
export const SERVER_NOT_RUNNING_TEXT = 'Server LAN belum aktif. Tayangan disimpan untuk layar yang terhubung nanti.';

/** The line under the server switch; the admin consoles count in the total only. */
export function castStatusLine(isRunning: boolean, serverUrl: string, stats: Partial<LanClientStats>, clientCount: number): string {
  if (!isRunning) return CAST_STOPPED_HINT;
  const total = stats.total ?? clientCount;
  const line = `Server Aktif di ${serverUrl} • ${total} layar terhubung`;
  if (total < 1) return line;
  return `${line} (${stats.projector ?? 0} TV/OBS, ${stats.stage ?? 0} Mimbar, ${stats.remote ?? 0} Remote)`;
}

/** The link when a browser tab may open it (http or https only), else null. */
export function openableLink(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A link as it is shown on a screen that may be mirrored: the PIN in it masked. Copies and QR codes keep it. */
export function shownLink(address: string): string {
  return address.replace(/#pin=[^&]*/, '#pin=••••');
}
