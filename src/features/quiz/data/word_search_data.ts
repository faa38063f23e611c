// The six themes of the word search, each with its words and a one-line clue that says who or
// what the word is without holding it; and the grid of a theme at a difficulty.

import type { RandomSource } from '../../../core/utils/random_source.ts';
import { WordSearchGrid, type WordSearchDifficulty, type WordSearchWordMap } from '../models/word_search.ts';

/**
 * One theme as the grid builder takes it: the id selects it, while the title and a leading part of
 * the words go into the grid.
 */
export interface WordSearchThemeData {
  /**
   * Must be unique: the lookup takes the first theme with a matching id, so a second one could not
   * be reached.
   */
  readonly id: string;
  readonly title: string;
  /** A reference or topic line; no screen shows it. */
  readonly subtitle: string;
  /**
   * The order matters, because a difficulty takes its words from the front; a word placed last
   * appears only when the word count reaches that far.
   */
  readonly words: readonly WordSearchWordMap[];
}

/**
 * `Object.freeze` reaches one level only, so the theme, its word list and each word entry are
 * frozen separately. The entries themselves are handed to every grid of the theme, so a change to
 * one would otherwise show up in later games.
 */
const theme = (id: string, title: string, subtitle: string, words: [string, string][]): WordSearchThemeData =>
  Object.freeze({ id, title, subtitle, words: Object.freeze(words.map(([word, clue]) => Object.freeze({ word, clue }))) });

/**
 * The first entry is also the fallback for an unknown id, so moving another theme to the front
 * changes what such a call gets. Themes need not be equally long: ws_kitab_taurat has five words
 * and the others seven. A word may recur across themes with another clue, as DAMAI does, so a clue
 * is tied to its theme and not to the word alone.
 */
export const wordSearchThemes: readonly WordSearchThemeData[] = Object.freeze([
  theme('ws_buah_roh', 'Buah-Buah Roh', 'Galatia 5:22-23 • Sifat Karakter Kristus', [
    ['KASIH', 'Pengikat kesempurnaan yang terutama'],
    ['SUKACITA', 'Kegembiraan sejati dari Roh Kudus'],
    ['DAMAI', 'Ketenangan jiwa melampaui segala akal'],
    ['SABAR', 'Ketahanan menanggung segala kesukaran'],
    ['MURAH', 'Hati yang berbelaskasihan memberi'],
    ['BAIK', 'Melakukan kebajikan tanpa pamrih'],
    ['SETIA', 'Teguh berpegang pada janji Allah'],
  ]),
  theme('ws_murid_yesus', '12 Rasul Kristus', 'Matius 10:1-4 • Penjala Manusia', [
    ['PETRUS', 'Nelayan yang berjalan di atas air menuju Yesus'],
    ['ANDREAS', 'Saudara Simon Petrus pembawa orang ke Yesus'],
    ['YOHANES', 'Murid yang dikasihi, penulis kitab Wahyu'],
    ['YAKOBUS', 'Anak Zebedeus, rasul pertama yang mati syahid'],
    ['FILIPUS', 'Rasul dari Betsaida yang mengajak Natanael'],
    ['TOMAS', 'Rasul yang ragu sebelum melihat bekas paku'],
    ['MATIUS', 'Pemungut cukai yang dipanggil menjadi murid'],
  ]),
  theme('ws_tokoh_iman', 'Pahlawan Iman', 'Ibrani 11 • Saksi-Saksi Iman Sejati', [
    ['HABEL', 'Anak Adam yang mempersembahkan korban lebih baik'],
    ['HENOKH', 'Hidup bergaul dengan Allah lalu diangkat-Nya'],
    ['NUH', 'Membangun bahtera bagi keluarganya dan satwa'],
    ['ABRAHAM', 'Bapa orang beriman yang pergi tanpa tahu tujuan'],
    ['SARA', 'Istri yang melahirkan Ishak pada usia lanjut'],
    ['YUSUF', 'Dijual saudara-saudaranya, lalu memerintah Mesir'],
    ['MUSA', 'Pemimpin Israel keluar dari perbudakan Mesir'],
  ]),
  theme('ws_kota_suci', 'Kota-Kota Rovizav', 'Geografi Sejarah Keselamatan', [
    ['BETLEHEM', 'Kota Daud tempat Yesus dilahirkan'],
    ['NAZARET', 'Kota di Galilea tempat Yesus dibesarkan'],
    ['YERIKHO', 'Kota yang temboknya runtuh oleh sorak Israel'],
    ['SAMARIA', 'Wilayah asal perempuan di sumur Yakub'],
    ['KANA', 'Desa pesta kawin tempat air menjadi anggur'],
    ['EMMAUS', 'Desa tujuan dua murid yang disertai Yesus bangkit'],
    ['HEBRON', 'Kota tempat Abraham dan Sara dimakamkan'],
  ]),
  theme('ws_kitab_taurat', 'Kitab-Kitab Taurat', 'Pentateukh • Lima Kitab Musa', [
    ['KEJADIAN', 'Kitab pertama: penciptaan dan para bapa leluhur'],
    ['KELUARAN', 'Kitab kisah bangsa Israel meninggalkan Mesir'],
    ['IMAMAT', 'Kitab aturan korban dan kekudusan kaum Lewi'],
    ['BILANGAN', 'Kitab cacah jiwa Israel di padang gurun'],
    ['ULANGAN', 'Kitab pesan terakhir Musa sebelum wafat'],
  ]),
  theme('ws_senjata_rohani', 'Senjata Rohani', 'Efesus 6:10-18 • Berdiri Teguh dalam Tuhan', [
    ['KEBENARAN', 'Ikat pinggang yang melilit orang percaya'],
    ['KEADILAN', 'Baju zirah yang melindungi dada'],
    ['DAMAI', 'Kerelaan memberitakan Injil, kasut di kaki'],
    ['PERISAI', 'Alat iman pemadam panah api si jahat'],
    ['KETOPONG', 'Pelindung kepala, yaitu keselamatan'],
    ['PEDANG', 'Senjata Roh, yaitu firman Allah'],
    ['DOA', 'Berjaga-jaga setiap waktu dalam Roh'],
  ]),
]);

export const WordSearchData = {
  /** A new grid of the theme `themeId` (the first theme when none has it), its first words as many as `difficulty` takes. */
  createGridForTheme(difficulty: WordSearchDifficulty, themeId: string, random?: RandomSource): WordSearchGrid {
    // An unknown id does not fail: it quietly yields the grid of ws_buah_roh.
    const chosen = wordSearchThemes.find((t) => t.id === themeId) ?? wordSearchThemes[0];
    // `slice` stops at the end of the list, so a word count of 7 would give only five words for
    // ws_kitab_taurat. It also makes a new array, leaving the theme's own list out of the grid's
    // hands. `random` is passed on as received, undefined when the caller gives none.
    return WordSearchGrid.generate(difficulty, chosen.title, chosen.words.slice(0, difficulty.wordCount), random);
  },
};
