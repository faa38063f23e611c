/*
 * Checks the book chips, the search address and the rows made from a search reply. Replies are
 * plain arrays as the server would send them, and the addresses on the stanza buttons are parsed
 * again with URL, so the tests compare decoded parameters instead of escaped strings.
 */
import { describe, expect, it } from 'vitest';
import { SONG_BOOK_CHIPS, songRows, songSearchPath } from './admin_songs.ts';

/**
 * Builds a song whose stanzas are labelled by position, "Bait 1", "Bait 2" and so on.
 */
const song = (n: number, stanzas: string[], bookCode = 'ROHANI') => ({
  bookCode,
  songNumber: String(n),
  title: `Lagu ${n}`,
  lyrics: stanzas.join('\n\n'),
  stanzas: stanzas.map((text, i) => ({ label: `Bait ${i + 1}`, text, isChorus: false })),
});

describe('the Kidung tab', () => {
  it('offers every book and the built-in books by their codes', () => {
    expect(SONG_BOOK_CHIPS.map((c) => [c.label, c.code])).toEqual([
      ['Semua', ''],
      ['KJ', 'KJ'],
      ['PKJ', 'PKJ'],
      ['NKB', 'NKB'],
      ['KLIK', 'KLIK'],
      ['NNBT', 'NNBT'],
      ['ROHANI', 'ROHANI'],
    ]);
  });

  it('searches the trimmed field in the chosen book', () => {
    // The field is trimmed before it is encoded, and the & becomes %26, since a bare one would
    // start a new parameter.
    expect(songSearchPath('  kasih & setia ', 'KJ')).toBe('/api/songs?query=kasih%20%26%20setia&book=KJ');
    expect(songSearchPath('96', '')).toBe('/api/songs?query=96&book=');
  });

  it('lists the first 15 songs, each with a snippet and a button per stanza that projects it', () => {
    const long = 'x'.repeat(100);
    // Makes 21 songs, so the limit of 15 has something to cut, with the long one first to land in
    // row 0.
    const rows = songRows([song(96, [long, 'Bait kedua & <i>lagi</i>']), ...Array.from({ length: 20 }, (_, i) => song(i + 1, ['a']))]);
    expect(rows).toHaveLength(15);
    expect(rows[0].heading).toBe('ROHANI 96 - Lagu 96');
    // The 100 characters of the first stanza are cut to 80 before the dots are added.
    expect(rows[0].snippet).toBe(`${'x'.repeat(80)}...`);
    expect(rows[0].stanzas.map((s) => s.label)).toEqual(['Bait 1', 'Bait 2']);
    // The path is relative and URL needs a base, so the host is a filler that is not contacted.
    const projected = new URL(rows[0].stanzas[1].path, 'http://server');
    expect(projected.pathname).toBe('/api/project/song');
    expect(Object.fromEntries(projected.searchParams)).toEqual({ title: 'Lagu 96', lyrics: 'Bait kedua & <i>lagi</i>', bookCode: 'ROHANI', stanza: 'Bait 2' });
  });

  it('labels each button as the server cut the stanza, so a refrain does not shift the numbers', () => {
    const [row] = songRows([
      {
        bookCode: 'ROHANI',
        songNumber: '96',
        title: 'Mazmur 46',
        stanzas: [
          { label: 'Bait 1', text: 'God is our refuge', isChorus: false },
          { label: 'Refrein', text: 'The LORD of hosts is with us', isChorus: true },
          { label: 'Bait 2', text: 'There is a river', isChorus: false },
          { text: 'no label' },
        ],
      },
    ]);
    // The unlabelled stanza is fourth in the list, so its fallback is "Bait 4", counted by
    // position with the refrain included.
    expect(row.stanzas.map((s) => s.label)).toEqual(['Bait 1', 'Refrein', 'Bait 2', 'Bait 4']);
    expect(new URL(row.stanzas[2].path, 'http://server').searchParams.get('lyrics')).toBe('There is a river');
  });

  it('projects a song without a book code as KJ, and a song without stanzas has no buttons', () => {
    const [row] = songRows([{ ...song(1, ['a']), bookCode: '' }]);
    expect(new URL(row.stanzas[0].path, 'http://server').searchParams.get('bookCode')).toBe('KJ');
    // The dots stay even when there is no stanza to quote.
    expect(songRows([{ title: 'Tanpa bait' }])[0]).toMatchObject({ snippet: '...', stanzas: [] });
    // An error object is not an array, so it gives no rows instead of throwing.
    expect(songRows({ error: 'x' })).toEqual([]);
  });
});
