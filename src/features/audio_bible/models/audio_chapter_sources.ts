// Where the recording of a chapter lies on the audio host, what its offline copy is called, and
// the app server's address that plays it. Names are built from whole numbers only.

/** Testament folder, book folder, file prefix and the digits a chapter is padded to. */
type BookAudioConfig = readonly [testament: 'pl' | 'pb', folder: string, prefix: string, width: number];

const OLD_TESTAMENT: readonly (readonly [string, string])[] = [
  ['kejadian', 'kej'], ['keluaran', 'kel'], ['imamat', 'ima'], ['bilangan', 'bil'], ['ulangan', 'ula'],
  ['yosua', 'yos'], ['hakim', 'hak'], ['rut', 'rut'], ['1samuel', '1sa'], ['2samuel', '2sa'],
  ['1raja', '1ra'], ['2raja', '2ra'], ['1tawarikh', '1ta'], ['2tawarikh', '2ta'], ['ezra', 'ezr'],
  ['nehemia', 'neh'], ['ester', 'est'], ['ayub', 'ayb'], ['mazmur', 'mzm'], ['amsal', 'ams'],
  ['pengkhotbah', 'pkh'], ['kidung', 'kid'], ['yesaya', 'yes'], ['yeremia', 'yer'], ['ratapan', 'rat'],
  ['yehezkiel', 'yeh'], ['daniel', 'dan'], ['hosea', 'hos'], ['yoel', 'yoe'], ['amos', 'amo'],
  ['obaja', 'oba'], ['yunus', 'yun'], ['mikha', 'mik'], ['nahum', 'nah'], ['habakuk', 'hab'],
  ['zefanya', 'zef'], ['hagai', 'hag'], ['zakharia', 'zak'], ['maleakhi', 'mal'],
];

const NEW_TESTAMENT: readonly (readonly [string, string])[] = [
  ['matius', 'mat'], ['markus', 'mrk'], ['lukas', 'luk'], ['yohanes', 'yoh'], ['kisah', 'kis'],
  ['roma', 'rom'], ['1korintus', '1ko'], ['2korintus', '2ko'], ['galatia', 'gal'], ['efesus', 'efe'],
  ['filipi', 'fil'], ['kolose', 'kol'], ['1tesalonika', '1te'], ['2tesalonika', '2te'], ['1timotius', '1ti'],
  ['2timotius', '2ti'], ['titus', 'tit'], ['filemon', 'flm'], ['ibrani', 'ibr'], ['yakobus', 'yak'],
  ['1petrus', '1pe'], ['2petrus', '2pe'], ['1yohanes', '1yo'], ['2yohanes', '2yo'], ['3yohanes', '3yo'],
  ['yudas', 'yud'], ['wahyu', 'wah'],
];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

// Each testament numbers its folders from 01; the key stays the canonical book number.
const testament = (code: 'pl' | 'pb', books: readonly (readonly [string, string])[]): BookAudioConfig[] =>
  books.map(([folder, prefix], i) => [code, `${pad(i + 1, 2)}_${folder}`, `${pad(i + 1, 2)}_${prefix}`, folder === 'mazmur' ? 3 : 2]);

/** By book number: 1 Kejadian to 66 Wahyu. */
export const BOOK_AUDIO_TABLE: ReadonlyMap<number, BookAudioConfig> = new Map(
  [...testament('pl', OLD_TESTAMENT), ...testament('pb', NEW_TESTAMENT)].map((config, i) => [i + 1, config]),
);

/** The chapter's file below the audio host's base; a book outside the table gets a made-up folder. */
export function chapterAudioPath(bookNumber: number, chapter: number): string {
  const config = BOOK_AUDIO_TABLE.get(bookNumber);
  if (!config) {
    const bb = pad(bookNumber, 2);
    return `pb/mp3/cd/${bb}_kitab/${bb}_ktb${pad(chapter, 2)}.mp3`;
  }
  const [code, folder, prefix, width] = config;
  return `${code}/mp3/cd/${folder}/${prefix}${pad(chapter, width)}.mp3`;
}

/** The base as addresses are built on it: trimmed, with one trailing "/"; empty stays empty. */
export function audioHostBase(address: string | undefined): string {
  const text = (address ?? '').trim();
  return text === '' ? '' : `${text.replace(/\/+$/, '')}/`;
}

/** The chapter's stream address; with no base (none set) only the path, which is no address. */
export function getDirectUrl(base: string, bookNumber: number, chapter: number): string {
  return audioHostBase(base) + chapterAudioPath(bookNumber, chapter);
}

/** The offline copy's name in the audio folder: every chapter padded to three digits. */
export function offlineAudioFileName(bookNumber: number, chapter: number): string {
  return `tb_${pad(bookNumber, 2)}_${pad(chapter, 3)}.mp3`;
}

/** Book and chapter numbers that may name a file or an address: small whole numbers. */
export function isAudioChapterKey(bookNumber: unknown, chapter: unknown): boolean {
  const small = (n: unknown, min: number) => typeof n === 'number' && Number.isInteger(n) && n >= min && n <= 999;
  return small(bookNumber, 0) && small(chapter, 1);
}

export const AUDIO_MEDIA_ROUTE = '/media/audio';

/** The app server's address that plays a chapter: its offline copy, else the audio host's file relayed. */
export function audioMediaPath(bookNumber: number, chapter: number): string {
  return `${AUDIO_MEDIA_ROUTE}/${bookNumber}/${chapter}`;
}
