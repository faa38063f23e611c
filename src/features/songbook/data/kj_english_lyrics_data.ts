// English originals of Kidung Jemaat hymns, compiled in. Only texts whose words are in the public
// domain are kept here, and only where the KJ number of the Indonesian version is known.
//
// Lyrics: numbered stanzas ("1. ..."), an optional refrain block whose first line is "[Reff]",
// blocks separated by one blank line.

import type { SongModel } from '../models/song_model.ts';

export class KjEnglishHymn {
  constructor(
    readonly number: string,
    readonly title: string,
    readonly author: string,
    readonly lyrics: string,
  ) {}
}

export interface KjEnglishTable {
  /** KJ number without leading zeros → hymn, in lookup order. */
  readonly hymns: ReadonlyMap<string, KjEnglishHymn>;
  /** KJ number → fragment of the Indonesian title (lower case, letters, digits and spaces). */
  readonly titleHints: ReadonlyMap<string, string>;
}

const stanzas = (...blocks: string[][]) => blocks.map((lines) => lines.join('\n')).join('\n\n');

// A Map, not an object literal: objects put integer-like keys in numeric order, and the title
// fallback depends on the order written here.
const hymns: ReadonlyMap<string, KjEnglishHymn> = new Map(
  [
    new KjEnglishHymn(
      '2',
      'Holy, Holy, Holy! Lord God Almighty',
      'Reginald Heber',
      stanzas(
        [
          '1. Holy, holy, holy! Lord God Almighty!',
          'Early in the morning our song shall rise to Thee;',
          'Holy, holy, holy! Merciful and mighty!',
          'God in three Persons, blessed Trinity!',
        ],
        [
          '2. Holy, holy, holy! All the saints adore Thee,',
          'Casting down their golden crowns around the glassy sea;',
          'Cherubim and seraphim falling down before Thee,',
          'Which wert, and art, and evermore shalt be.',
        ],
        [
          '3. Holy, holy, holy! Though the darkness hide Thee,',
          'Though the eye of sinful man Thy glory may not see,',
          'Only Thou art holy; there is none beside Thee,',
          'Perfect in power, in love, and purity.',
        ],
        [
          '4. Holy, holy, holy! Lord God Almighty!',
          'All Thy works shall praise Thy name, in earth, and sky, and sea;',
          'Holy, holy, holy! Merciful and mighty!',
          'God in three Persons, blessed Trinity!',
        ],
      ),
    ),
    new KjEnglishHymn(
      '40',
      'Amazing Grace',
      'John Newton',
      stanzas(
        [
          '1. Amazing grace! How sweet the sound',
          'That saved a wretch like me!',
          'I once was lost, but now am found,',
          'Was blind, but now I see.',
        ],
        [
          "2. 'Twas grace that taught my heart to fear,",
          'And grace my fears relieved;',
          'How precious did that grace appear',
          'The hour I first believed!',
        ],
        [
          '3. Through many dangers, toils and snares',
          'I have already come;',
          "'Tis grace has brought me safe thus far,",
          'And grace will lead me home.',
        ],
        [
          '4. The Lord has promised good to me,',
          'His word my hope secures;',
          'He will my shield and portion be',
          'As long as life endures.',
        ],
        [
          '5. Yes, when this flesh and heart shall fail,',
          'And mortal life shall cease,',
          'I shall possess, within the veil,',
          'A life of joy and peace.',
        ],
        [
          '6. The earth shall soon dissolve like snow,',
          'The sun forbear to shine;',
          'But God, who called me here below,',
          'Will be for ever mine.',
        ],
      ),
    ),
    new KjEnglishHymn(
      '92',
      'Silent Night, Holy Night',
      'Joseph Mohr, tr. John Freeman Young',
      stanzas(
        [
          '1. Silent night, holy night,',
          'All is calm, all is bright',
          'Round yon virgin mother and child.',
          'Holy infant so tender and mild,',
          'Sleep in heavenly peace,',
          'Sleep in heavenly peace.',
        ],
        [
          '2. Silent night, holy night,',
          'Shepherds quake at the sight;',
          'Glories stream from heaven afar,',
          'Heavenly hosts sing Alleluia!',
          'Christ the Saviour is born,',
          'Christ the Saviour is born!',
        ],
        [
          '3. Silent night, holy night,',
          "Son of God, love's pure light;",
          'Radiant beams from Thy holy face',
          'With the dawn of redeeming grace,',
          'Jesus, Lord, at Thy birth,',
          'Jesus, Lord, at Thy birth.',
        ],
      ),
    ),
    new KjEnglishHymn(
      '392',
      'Blessed Assurance',
      'Fanny J. Crosby',
      stanzas(
        [
          '1. Blessed assurance, Jesus is mine!',
          'O what a foretaste of glory divine!',
          'Heir of salvation, purchase of God,',
          'Born of His Spirit, washed in His blood.',
        ],
        [
          '[Reff]',
          'This is my story, this is my song,',
          'Praising my Savior all the day long;',
          'This is my story, this is my song,',
          'Praising my Savior all the day long.',
        ],
        [
          '2. Perfect submission, perfect delight,',
          'Visions of rapture now burst on my sight;',
          'Angels descending bring from above',
          'Echoes of mercy, whispers of love.',
        ],
        [
          '3. Perfect submission, all is at rest;',
          'I in my Savior am happy and blest,',
          'Watching and waiting, looking above,',
          'Filled with His goodness, lost in His love.',
        ],
      ),
    ),
  ].map((hymn) => [hymn.number, hymn] as const),
);

const titleHints: ReadonlyMap<string, string> = new Map([
  ['2', 'suci suci suci'],
  ['40', 'ajaib benar anugerah'],
  ['92', 'malam kudus'],
  ['392', 'ku berbahagia'],
]);

const builtInTable: KjEnglishTable = { hymns, titleHints };

function normaliseTitle(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^\w\s]/g, '')
    .trim();
}

function findHymn(song: SongModel, table: KjEnglishTable): KjEnglishHymn | undefined {
  const number = song.songNumber.trim();
  const byNumber = table.hymns.get(number.replace(/^0+/, '')) ?? table.hymns.get(number);
  if (byNumber) return byNumber;

  const title = normaliseTitle(song.title);
  for (const [key, hymn] of table.hymns) {
    const hint = table.titleHints.get(key);
    // An empty hint would match every title.
    if (hint && title.includes(hint)) return hymn;
  }
  return undefined;
}

/** `enrich` against a given table. */
export function enrichFromTable(song: SongModel, table: KjEnglishTable): SongModel {
  if (song.lyricsEn !== null && song.lyricsEn !== '') return song;
  if (song.bookCode.toUpperCase().trim() !== 'KJ') return song;
  const hymn = findHymn(song, table);
  if (!hymn) return song;
  return song.copyWith({ lyricsEn: hymn.lyrics, titleEn: hymn.title, authorEn: hymn.author });
}

export const KjEnglishLyricsData = Object.freeze({
  hymns,
  titleHints,
  /** A KJ song without English lyrics gets them from the table; any other song comes back as it is. */
  enrich(song: SongModel): SongModel {
    return enrichFromTable(song, builtInTable);
  },
});
