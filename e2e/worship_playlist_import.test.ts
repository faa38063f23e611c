// Importing a shared liturgy on the liturgy screen: the transfer text pasted, previewed, stored as a
// new liturgy and selected; all there after the host has restarted.

import { describe, expect, it } from 'vitest';
import { chipStates, openLiturgies, storedLiturgies, tileTitles } from './support/liturgy_screen.ts';
import { e2eSession, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('liturgy_import');

/**
 * The three items have different types, so the preview should count one of each. The id
 * "pl_kiriman" has letters after its prefix, so it can't match the digits-only id expected of the
 * stored copy.
 */
const SHARED = {
  app: 'Ozvelora',
  format: 'ozvelpack_liturgy_v1',
  version: 1,
  exportedAt: '2026-12-20T08:00:00.000',
  playlist: {
    id: 'pl_kiriman',
    title: 'Ibadah Natal',
    serviceTime: 'Jumat, 19:00 WIB',
    items: [
      { id: 'a', title: 'Kidung Pembuka', type: 'song', subtitle: 'KJ 1', data: {}, notes: null, isCompleted: false },
      { id: 'b', title: 'Pembacaan Firman', type: 'scripture', subtitle: null, data: {}, notes: null, isCompleted: false },
      { id: 'c', title: 'Klip Natal', type: 'video', subtitle: null, data: { videoUrl: 'javascript:alert(1)', videoPath: '/etc/passwd' }, notes: null, isCompleted: false },
    ],
    createdAt: '2026-12-01T08:00:00.000',
    updatedAt: '2026-12-01T08:00:00.000',
  },
};

describe('importing a liturgy', () => {
  it('pastes a shared liturgy, imports it as new and selects it, and keeps it over a restart', async () => {
    let page = await session.open(await session.fresh());
    let screen = await openLiturgies(page);
    await page.getByRole('button', { name: 'Impor Liturgi (.ozvelpack)' }).click();
    const sheet = page.getByRole('dialog', { name: 'Impor Berkas Liturgi (.ozvelpack)' });
    await sheet.getByRole('tab', { name: 'Tempel Teks / JSON' }).click();
    await sheet.getByRole('textbox', { name: 'Teks liturgi' }).fill(JSON.stringify(SHARED, null, 2));
    await sheet.getByRole('button', { name: 'Cek & Muat Data Liturgi' }).click();
    const preview = page.getByRole('dialog', { name: 'Pratinjau Impor Liturgi' });
    // textContent joins the badges without a separator, hence "1 Kidung1 Firman1 Warta/Lainnya";
    // the video item is counted under the last one.
    await expect.poll(() => preview.getByTestId('import-badges').textContent()).toBe('1 Kidung1 Firman1 Warta/Lainnya');
    // Checked while the preview is still open: until the import is confirmed, nothing may be
    // stored.
    expect(storedLiturgies(session.dataDir).map((l) => l.title)).not.toContain('Ibadah Natal (Impor)');
    await screenshot(page, { path: 'test-results/worship_playlist_import_412.png' });
    await preview.getByRole('button', { name: 'Impor 3 Sesi' }).click();

    // The click returns before the import is done, so this polls for the selected chip; the
    // storage reads below run once, without retrying.
    await expect.poll(() => chipStates(screen)).toContainEqual(['Ibadah Natal (Impor)', 'true']);
    // Taking the first element also requires the new liturgy to stand at the front of the stored
    // list.
    const [imported] = storedLiturgies(session.dataDir);
    expect(imported!.title).toBe('Ibadah Natal (Impor)');
    expect(imported!.id).toMatch(/^pl_\d+$/);
    // The javascript: videoUrl must be gone from the stored item.
    expect(imported!.items[2]!.data).toEqual({ videoPath: '/etc/passwd' });
    expect(storedPreferences(session.dataDir).active_worship_playlist_id?.value).toBe(imported!.id);
    await page.close();

    // The restart keeps the session's data, unlike fresh(), so what shows now was read back from
    // storage. The screen is opened again because the old one belonged to the closed page.
    page = await session.open(await session.restart());
    screen = await openLiturgies(page);
    expect(await chipStates(screen)).toContainEqual(['Ibadah Natal (Impor)', 'true']);
    expect(await tileTitles(screen)).toEqual(['Kidung Pembuka', 'Pembacaan Firman', 'Klip Natal']);
    await page.close();
  });
});
