// The five built-in crosswords, easiest first. Every crossing carries one letter from both of its
// words; row 0 and column 0 stay black. Clues describe the answer, or leave "..." in its place.

import { CrosswordDirection, CrosswordPuzzle, CrosswordWord } from '../models/crossword_puzzle.ts';

/**
 * Short names for the two directions, so that each row of the table below fits on one line and
 * reads like an entry in a printed crossword.
 */
const { across, down } = CrosswordDirection;
/**
 * Builds one word from positional fields: number, direction, row, column, answer, clue, reference.
 * Its parameters are taken from the constructor of `CrosswordWord`, so a change there makes the
 * type checker test every row again. Rows and columns count from 0 and give the first letter:
 * `word(4, down, 2, 6, 'ESTER', ...)` puts E at row 2, column 6 and R at row 6, column 6. A row
 * with its row and column swapped looks just as plausible; the crossings are what show the
 * mistake.
 */
const word = (...fields: ConstructorParameters<typeof CrosswordWord>) => new CrosswordWord(...fields);

/**
 * A change to one word must be checked against each word it crosses. In level 1, DAUD covers row
 * 1, columns 1 to 4, and ADAM runs down from row 1, column 2, so both put A there; ADAM's D at row
 * 2 is also the first letter of DANIEL. Words must end inside the grid: DANIEL starts at column 2
 * and ends at column 7, the last of 8. Numbers rise with the starting cells, read row by row. The
 * tests also require each reference to parse whole and no clue to hold its answer as a separate
 * word.
 */
export const crosswordLevels: readonly CrosswordPuzzle[] = Object.freeze([
  new CrosswordPuzzle('tts_level_1', 'Level 1: Tokoh-Tokoh Iman', 'Tingkat Pemula • Grid 8x8', 8, 8, [
    word(1, across, 1, 1, 'DAUD', 'Raja kedua Israel yang mengalahkan pendekar raksasa Goliat.', '1 Samuel 17:49-50'),
    word(2, down, 1, 2, 'ADAM', 'Manusia pertama yang diciptakan Allah dari debu tanah.', 'Kejadian 2:7'),
    word(3, across, 2, 2, 'DANIEL', 'Nabi yang selamat dari gua singa karena imannya kepada Allah.', 'Daniel 6:23'),
    word(4, down, 2, 6, 'ESTER', 'Ratu berani yang menyelamatkan bangsa Yahudi di kerajaan Persia.', 'Ester 4:14-16'),
    word(5, across, 4, 2, 'MUSA', 'Pemimpin yang membelah Laut Teberau dan menerima Taurat.', 'Keluaran 14:21'),
    word(6, down, 4, 4, 'SARA', 'Istri Abraham yang melahirkan Ishak pada masa tuanya.', 'Kejadian 21:1-3'),
  ]),
  new CrosswordPuzzle('tts_level_2', 'Level 2: Peristiwa & Mukjizat', 'Tingkat Menengah • Grid 9x9', 9, 9, [
    word(1, across, 1, 1, 'PASKAH', 'Hari raya ketika tulah maut melewati rumah yang ambang pintunya diolesi darah anak domba.', 'Keluaran 12:11-14'),
    word(2, down, 1, 3, 'SALIB', 'Kayu hukuman yang dipikul Yesus menuju Golgota.', 'Yohanes 19:17-18'),
    word(3, across, 3, 1, 'KALVARI', 'Nama lain Bukit Tengkorak, tempat Yesus disalibkan di antara dua penjahat.', 'Lukas 23:33'),
    word(4, down, 3, 5, 'AWAN', 'Tiang yang menuntun Israel pada siang hari, berganti tiang api pada malam hari.', 'Keluaran 13:21'),
    word(5, across, 5, 3, 'BAAL', 'Dewa yang nabi-nabinya dikalahkan Elia di Gunung Karmel.', '1 Raja-raja 18:21'),
    word(6, down, 5, 6, 'LAUT', '... Teberau yang terbelah dua saat bangsa Israel menyeberang.', 'Keluaran 14:21'),
  ]),
  new CrosswordPuzzle('tts_level_3', 'Level 3: Geografi & Kota Suci', 'Tingkat Menengah • Grid 9x9', 9, 9, [
    word(1, across, 1, 1, 'YORDAN', 'Sungai tempat Yesus dibaptis oleh Yohanes.', 'Matius 3:13'),
    word(2, down, 1, 3, 'ROMA', 'Ibu kota kekaisaran tempat Paulus tinggal sebagai tahanan rumah.', 'Kisah 28:16'),
    word(3, across, 3, 3, 'MESIR', 'Negeri tempat keturunan Yakub menetap sampai diperbudak Firaun.', 'Keluaran 1:1'),
    word(4, down, 3, 5, 'SINAI', 'Gunung tempat TUHAN turun dan memanggil Musa naik ke puncaknya.', 'Keluaran 19:20'),
    word(5, across, 5, 3, 'KANA', 'Desa di Galilea tempat pesta perkawinan ketika air menjadi anggur.', 'Yohanes 2:1'),
    word(6, down, 5, 6, 'ASIA', 'Wilayah ketujuh jemaat yang menerima surat dalam kitab Wahyu.', 'Wahyu 1:4'),
  ]),
  new CrosswordPuzzle('tts_level_4', 'Level 4: Ajaran & Buah Roh', 'Tingkat Mahir • Grid 10x10', 10, 10, [
    word(1, across, 1, 1, 'KASIH', 'Yang terbesar di antara tiga hal yang tetap tinggal bersama iman dan pengharapan.', '1 Korintus 13:13'),
    word(2, down, 1, 3, 'SETIA', 'Teguh memegang janji dan dapat dipercaya, salah satu buah Roh.', 'Galatia 5:22'),
    word(3, across, 3, 3, 'TERANG', 'Lawan kegelapan; Yesus menyebut murid-murid-Nya demikian bagi dunia.', 'Matius 5:14'),
    word(4, down, 3, 5, 'ROH', 'Penolong yang diutus Bapa dalam nama Yesus: ... Kudus.', 'Yohanes 14:26'),
    word(5, down, 3, 6, 'AMIN', 'Kata penutup doa yang berarti "sungguh, jadilah demikian".', '2 Korintus 1:20'),
    word(6, across, 5, 3, 'AKHIR', 'Lawan dari awal; Kristus adalah Yang Pertama dan Yang Terkemudian.', 'Wahyu 22:13'),
  ]),
  new CrosswordPuzzle('tts_level_5', 'Level 5: Nubuatan & Hikmat', 'Tingkat Master • Grid 10x10', 10, 10, [
    word(1, across, 1, 1, 'HIKMAT', 'Kebijaksanaan dari Allah yang bermula dari takut akan TUHAN.', 'Amsal 9:10'),
    word(2, down, 1, 3, 'KUDUS', 'Seruan para serafim, diulang tiga kali, tentang TUHAN semesta alam.', 'Yesaya 6:3'),
    word(3, across, 3, 3, 'DOA', 'Permohonan orang benar yang besar kuasanya.', 'Yakobus 5:16'),
    word(4, down, 3, 5, 'AMSAL', 'Kitab kumpulan pepatah bijak Salomo bin Daud.', 'Amsal 1:1'),
    word(5, across, 5, 3, 'SISA', 'Bagian kecil umat Israel yang akan kembali kepada Allah yang perkasa.', 'Yesaya 10:20-21'),
    word(6, down, 5, 6, 'ALFA', 'Huruf pertama abjad Yunani, sebutan bagi Tuhan yang ada sejak semula.', 'Wahyu 1:8'),
  ]),
]);
