/*
 * Checks the built-in catalogue as data, from its expanded records down to the single lines of the
 * lyrics. One list, built at load, feeds the tests of fields, titles, Scripture sources and
 * layout. The layout rules live in one function that returns a list of faults; it runs over all
 * lyrics and then over small broken samples, which shows that the rules do catch errors. The last
 * tests seed an in-memory database with the records and compare the committed JSON with fresh
 * generator output.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildCatalogue, CATALOGUE_OUT, readSources, renderCatalogueData } from '../../../../scripts/generate_song_catalogue.ts';
import { applySchemas } from '../../../core/database/schema_steps.node.ts';
import { songbookTables } from './song_tables.node.ts';
import { spiritualSongsData, type SpiritualSongRecord } from './spiritual_songs_data.ts';

/**
 * Shared by all the tests below. The list and its records are frozen and hold plain strings, so no
 * test can change what another one reads.
 */
const data = spiritualSongsData();
const number = (r: SpiritualSongRecord) => Number(r.song_number);

const KEYS_IN_ORDER = [
  'book_code', 'song_number', 'title', 'author', 'composer', 'category', 'key_signature', 'time_signature', 'lyrics',
  'embed_video',
];

describe('catalogue records', () => {
  it('holds 2500 records numbered from 1 in list order, each with the ten text keys in order', () => {
    expect(data).toHaveLength(2500);
    data.forEach((r, i) => {
      expect(Object.keys(r)).toEqual(KEYS_IN_ORDER);
      // Stricter than SongCatalogueRecord, which allows null in several fields: here an absent
      // video is an empty string.
      expect(Object.values(r).every((v) => typeof v === 'string')).toBe(true);
      expect(r.song_number).toBe(String(i + 1));
    });
  });

  it('builds the list once and hands out the same frozen list on every read', () => {
    expect(spiritualSongsData()).toBe(data);
    expect(Object.isFrozen(data)).toBe(true);
    expect(Object.isFrozen(data[0])).toBe(true);
  });

  it.each([
    ['book_code', ['ROHANI']],
    ['category', ['Penyembahan', 'Pujian', 'Natal', 'Doa & Pengharapan', 'Syukur', 'Penghiburan']],
    ['key_signature', ['C', 'D', 'F', 'G', 'Bb']],
    ['time_signature', ['4/4']],
    ['embed_video', ['']],
  ] as const)('keeps %s within its values', (key, allowed) => {
    // Checks that no other value occurs, not that each allowed value is used.
    const found = new Set(data.map((r) => r[key]));
    expect([...found].filter((v) => !(allowed as readonly string[]).includes(v))).toEqual([]);
  });

  it('gives every record its own trimmed, capitalised ASCII title of 3 to 80 characters', () => {
    // Besides printable ASCII, the curly apostrophe U+2019 is accepted. The word check looks past
    // leading quotes and brackets, so '(lagu' fails, while words that begin with a digit or '&'
    // pass.
    const bad = data.filter(
      (r) =>
        r.title.length < 3 ||
        r.title.length > 80 ||
        r.title !== r.title.trim() ||
        /[^\x20-\x7E\u2019]/.test(r.title) ||
        r.title.split(' ').some((w) => /^['"(]*[a-z]/.test(w)),
    );
    expect(bad.map((r) => r.title)).toEqual([]);
    expect(new Set(data.map((r) => r.title)).size).toBe(data.length);
  });

  it('names an author and a composer of 3 to 97 characters in every record', () => {
    const bad = data.filter((r) => [r.author, r.composer].some((t) => t.length < 3 || t.length > 97 || t !== t.trim()));
    expect(bad.map((r) => r.song_number)).toEqual([]);
  });

  it.each([
    ['Penyembahan', 1996],
    ['Pujian', 239],
    ['Natal', 135],
    ['Doa & Pengharapan', 127],
    ['Syukur', 2],
    ['Penghiburan', 1],
  ])('labels %s records %i times', (category, count) => {
    // The six counts add up to 2500, which leaves no room for a record with another label.
    expect(data.filter((r) => r.category === category)).toHaveLength(count);
  });

  it('binds the rare labels to their numbers: Christmas within 2001-2491, thanks 1625 and 1724, comfort 552', () => {
    const numbersOf = (category: string) => data.filter((r) => r.category === category).map(number);
    expect(numbersOf('Natal').filter((n) => n < 2001 || n > 2491)).toEqual([]);
    expect(numbersOf('Syukur')).toEqual([1625, 1724]);
    expect(numbersOf('Penghiburan')).toEqual([552]);
  });

  it('never carries a junk text that would make every set-up seed the book again', () => {
    // Mirrors the junk condition of the song tables, with the i flag matching LIKE's disregard of
    // ASCII case. A record with such a text would be written back as junk and found again at each
    // set-up.
    const junkTitle = /lirik & chord|chord & lirik/i;
    const junkLyrics = /download chord lagu|download lagu/i;
    expect(data.filter((r) => junkTitle.test(r.title) || junkLyrics.test(r.lyrics)).map(number)).toEqual([]);
  });
});

describe('the rotations of titles', () => {
  // Strips the cycle suffix, so 'X Pujian Mazmur 2' gives 'X'.
  const base = (r: SpiritualSongRecord) => r.title.replace(/ (Bagian|Pujian Mazmur) \d+$/, '');

  it('names 1756-2000 after 8 songs and 2099-2500 after 15, numbered in the titles as the cycles run', () => {
    const expected: string[] = [];
    // Index 1755 is record 1756, so this slice holds the eight plain titles of 1756 to 1763.
    const rotationA = data.slice(1755, 1763).map((r) => r.title);
    for (let n = 1756; n <= 2000; n++) {
      const t = rotationA[(n - 1756) % 8];
      // The suffix counts the position in the run, not the cycle: record 1764 repeats the title of
      // 1756 as 'Bagian 9', and record 2000 repeats that of 1760 as 'Bagian 245'.
      expected.push(n < 1764 ? t : `${t} Bagian ${n - 1755}`);
    }
    // Records 2099 to 2112 are only 14 titles. The full order of 15 has to be read from the next
    // cycle, records 2113 to 2127, with the suffixes removed.
    const firstCycle = data.slice(2098, 2112).map((r) => r.title);
    const order = data.slice(2112, 2127).map(base);
    // the fifteenth song joins the order in sixth place and has no record under its plain title
    expect(order.filter((t) => !firstCycle.includes(t))).toHaveLength(1);
    expect(order.findIndex((t) => !firstCycle.includes(t))).toBe(5);
    expected.push(...firstCycle);
    // Here the suffix counts cycles, starting at 2. The 388 remaining records give r from 0 to
    // 387: r = 0 is record 2113 with number 2, r = 15 moves on to 3, and r = 387 is record 2500
    // with order[12] and number 27.
    for (let r = 0; r < 2500 - 2098 - 14; r++) expected.push(`${order[r % 15]} Pujian Mazmur ${2 + Math.floor(r / 15)}`);
    expect([...data.slice(1755, 2000), ...data.slice(2098)].map((r) => r.title)).toEqual(expected);
  });

  it('gives every record words of its own: no two records share lyrics', () => {
    // Maps each text to the first number that uses it, so a failure names both records of a pair.
    const first = new Map<string, string>();
    const shared: string[] = [];
    for (const r of data) {
      const earlier = first.get(r.lyrics);
      if (earlier) shared.push(`${r.song_number} = ${earlier}`);
      else first.set(r.lyrics, r.song_number);
    }
    expect(shared).toEqual([]);
  });

  it('sings a passage of Scripture once in the whole catalogue', () => {
    // Lyrics without such a source line yield an empty array, which flatMap drops.
    const sources = data.flatMap((r) => /^Sumber: (.+) \(King James Version\)$/m.exec(r.lyrics)?.[1] ?? []);
    const verses = new Map<string, string>();
    const twice: string[] = [];
    for (const source of sources) {
      // 'Psalms 23:1-3' gives chapter 23 and verses 1 to 3; for 'Psalms 23:4' the last verse
      // defaults to 4. A source in any other form makes exec return null, and the destructuring
      // then throws and fails the test.
      const [, book, chapter, first, last = first] = /^(.+) (\d+)(?::(\d+)(?:-(\d+))?)?$/.exec(source)!;
      if (first === undefined) continue; // a whole psalm, named by its chapter
      // Ranges are opened into single verses so that partial overlaps show: 1-3 and 3-5 collide on
      // verse 3.
      for (let v = Number(first); v <= Number(last); v++) {
        const key = `${book} ${chapter}:${v}`;
        if (verses.has(key)) twice.push(`${key} in ${verses.get(key)} and ${source}`);
        verses.set(key, source);
      }
    }
    expect(twice).toEqual([]);
  });
});

// ---------------------------------------------------------------- lyrics layout

const LABELS = ['Refrein:', 'Reff:', 'REFF:', 'REFF :', 'CHORUS:', 'CHORUS :', 'CHORUS 1:', 'CHORUS 2:', 'BRIDGE:', 'Bridge:', 'RAP :'];
/**
 * Matches a label word followed by at most four characters and a colon or closing bracket, so
 * 'Chorus 2:' and '[Verse 1]' both count, with or without sung words after them.
 */
const LABEL_LIKE = /^\[?(refrein|reff|chorus|bridge|rap|bait|verse)\b[^:\]]{0,4}[:\]]/i;
const CREDIT_HEAD =
  /^(song ?writers?|words|music|lyrics|song|written|terjemahan|translat\w*|syair|lagu|harmony|arrangement|chords|sumber|verse \(music|chorus \(music)\b[^:]{0,16}(:| by\b)/i;
/**
 * Tabs and carriage returns fall outside this set; the line feed is the only control character
 * allowed.
 */
const ALLOWED = /^[\n\x20-\x7E\u2026\u2019\u201C\u201D\u2013\u2018\u2014\u00AD]*$/;

/** Every layout rule a reader of the lyrics relies on, as a list of what a text breaks. */
function layoutFaults(text: string): string[] {
  const faults: string[] = [];
  const lines = text.split('\n');
  const textLines = lines.filter((l) => l !== '');
  // One or two empty lines both separate blocks.
  const blocks = text.split(/\n{2,}/).map((b) => b.split('\n'));
  // Records a fault and carries on, so one text can report several at once.
  const fault = (broken: boolean, what: string) => broken && faults.push(what);
  fault(!ALLOWED.test(text), 'characters');
  fault(/<\/?[a-z]|&#?\w+;/i.test(text), 'markup');
  fault(text.length < 62 || text.length > 7347, 'length');
  fault(text !== text.trim(), 'outer blank');
  fault(lines.some((l) => l !== l.trim()), 'line blank');
  // Four line feeds in a row enclose three empty lines.
  fault(/\n{4}/.test(text), 'three empty lines');
  fault(textLines.length < 2 || blocks.length > 45, 'lines or blocks');
  fault(textLines.some((l) => l.length < 3 || l.length > 1024), 'line length');
  fault(/\.\.\.|\/\/|--|==/.test(text) || lines.includes(';'), 'doubled marks');
  // An ampersand needs a space or a line end after it and a space before it: 'one & more' passes,
  // 'words&so' does not, nor does one that starts a line.
  fault(/(^|[^ ])&|&([^ ]|$)/m.test(text), 'ampersand');
  // Either apostrophe may be used, but not both within one text.
  fault(text.includes('\u2019') && text.includes("'"), 'two apostrophes');
  fault(CREDIT_HEAD.test(lines[0]) || LABEL_LIKE.test(lines[0]), 'opening credit or label');
  fault(lines.filter((l) => l === 'Refrein:').length > 1, 'two refrains');
  blocks.forEach((block, b) => {
    block.forEach((line, i) => {
      const label = LABELS.includes(line);
      // Catches a line that is nothing but a label in a spelling outside LABELS, such as 'Chorus:'
      // or 'BRIDGE :'.
      fault(!label && /^\S+( \d)? ?:$/.test(line) && LABEL_LIKE.test(line), `label form "${line}"`);
      if (label) {
        // A label must be the first line of its block, and never in the first block of the song.
        fault(b === 0 || i !== 0, `label "${line}" out of place`);
        // The length test comes first, so a label that ends its block is reported without reading
        // past the end. Two labels in a row are a fault as well.
        fault(i + 1 >= block.length || LABELS.includes(block[i + 1]), `label "${line}" without a sung line`);
      } else if (LABEL_LIKE.test(line)) {
        // a label glued to its first sung line opens a block that has no label line of its own
        fault(i !== 0 || block.some((l) => LABELS.includes(l)), `glued label "${line}"`);
      }
    });
  });
  return faults;
}

describe('lyrics layout', () => {
  it('holds in every value', () => {
    const broken = data.flatMap((r) => layoutFaults(r.lyrics).map((f) => `${r.song_number}: ${f}`));
    expect(broken).toEqual([]);
  });

  it.each([
    ['carriage return', 'Line one\r\nLine two here', 'characters'],
    ['tab', 'Line one\tstill\nLine two here and on and on until it is long enough', 'characters'],
    ['letter outside ASCII', 'Bapa yang kekal\nKau sungguh mulia, Allah Yesus ä and more words here', 'characters'],
    ['markup', 'Line one <br> and more\nLine two and more words so that the text is long', 'markup'],
    ['trailing space on a line', 'Line one and more \nLine two and more words so that the text is long', 'line blank'],
    ['three empty lines', 'Line one and more words\n\n\n\nLine two and more words so it is long', 'three empty lines'],
    ['label in the first block', 'Refrein:\nLine one and more words\n\nLine two and more words so it is long', 'opening credit or label'],
    ['label at the end', 'Line one and more words\n\nLine two and more words so it is long\n\nRefrein:', 'without a sung line'],
    ['label in another form', 'Line one and more words\n\nChorus:\nLine two and more words so it is long', 'label form'],
    ['credit first', 'Songwriter: Someone Here\n\nLine one and more words so it is long', 'opening credit or label'],
    ['ascii ellipsis', 'Line one and more words...\nLine two and more words so it is long', 'doubled marks'],
    ['glued ampersand', 'Line one & more words\nLine two and more words&so it is long enough', 'ampersand'],
  ])('finds a %s', (_, text, fault) => {
    // Some samples break further rules; the first is also shorter than 62 characters. The expected
    // fault therefore only has to appear among those found.
    expect(layoutFaults(text).join('; ')).toContain(fault);
  });
});

// ---------------------------------------------------------------- seeding the song store

describe('seeding the song store', () => {
  it('writes the 2500 records unchanged into an empty store, and a second set-up writes nothing', () => {
    const db = new Database(':memory:');
    const logs: string[] = [];
    applySchemas(db, [songbookTables(() => data)], (l) => logs.push(l));
    // The cast gives numeric order; as text, '10' would come before '2' and the rows would not
    // line up with the list.
    const rows = db
      .prepare(`SELECT ${KEYS_IN_ORDER.join(', ')} FROM songs WHERE book_code = 'ROHANI' ORDER BY CAST(song_number AS INTEGER)`)
      .all();
    expect(rows).toEqual(data.map((r) => ({ ...r })));
    expect(db.prepare("SELECT total_songs FROM song_books WHERE code = 'ROHANI'").pluck().get()).toBe(2500);
    const changes = () => db.prepare('SELECT total_changes()').pluck().get();
    // Taken on the same connection after the first set-up, so any row written by the second would
    // raise it.
    const before = changes();
    applySchemas(db, [songbookTables(() => data)], (l) => logs.push(l));
    expect(changes()).toBe(before);
    expect(logs).toEqual([]);
    db.close();
  });
});

describe('generated module', () => {
  it('is what the generator writes from the committed sources', () => {
    const committed = readFileSync(CATALOGUE_OUT, 'utf8');
    // Comparing to a boolean first means a mismatch fails with a plain false instead of a diff of
    // the whole file.
    expect(renderCatalogueData(buildCatalogue(readSources())) === committed).toBe(true);
  });
});
