// The app entry: connects to the host, then shows the first screen.

import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { connectBridge } from './core/bridge/bridge_client.browser.ts';
import type { DatabaseApi } from './core/database/database_api.ts';
import type { BibleBook } from './core/database/models.ts';
import type { PreferencesApi } from './core/platform/preference_value.ts';
import { SharedPreferences } from './core/platform/shared_preferences.ts';

type Status = { kind: 'loading' } | { kind: 'ready'; books: BibleBook[] } | { kind: 'error'; message: string };

function StartScreen({ database }: { database: Promise<DatabaseApi> }) {
  const [status, setStatus] = useState<Status>({ kind: 'loading' });
  useEffect(() => {
    let open = true;
    database
      .then((db) => db.getBooks())
      .then(
        (books) => open && setStatus({ kind: 'ready', books }),
        (error: unknown) => open && setStatus({ kind: 'error', message: (error as Error).message }),
      );
    return () => {
      open = false;
    };
  }, [database]);

  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', maxWidth: 720, margin: '0 auto', padding: 16 }}>
      <h1>Rovizav</h1>
      {status.kind === 'loading' && <p role="status">Memuat Alkitab…</p>}
      {status.kind === 'error' && <p role="alert">Gagal memuat data: {status.message}</p>}
      {status.kind === 'ready' && (
        <>
          <p role="status" data-testid="book-count">
            {status.books.length} kitab tersedia
          </p>
          <ol data-testid="book-list">
            {status.books.map((b) => (
              <li key={b.bookNumber}>
                {b.name} ({b.chapterCount} pasal)
              </li>
            ))}
          </ol>
        </>
      )}
    </main>
  );
}

const database = connectBridge().then((bridge) => {
  SharedPreferences.bind(bridge.remote<PreferencesApi>('preferences'));
  return bridge.remote<DatabaseApi>('database');
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StartScreen database={database} />
  </StrictMode>,
);
