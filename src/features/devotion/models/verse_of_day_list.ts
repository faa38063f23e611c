// The verse of the day: 366 entries built from a rotation of fifteen verses, chosen by the day's
// number in its year. The wordings are this project's own Indonesian renderings, except the two
// rows whose wording is fixed (Mazmur 23:1 and 119:105).

import { VerseOfDayItem, type VerseOfDayFields } from './verse_of_day_item.ts';

type Row = Omit<VerseOfDayFields, 'day'>;

const row = (book: string, chapter: number, verse: number, endVerse: number | null, text: string): Row => ({ book, chapter, verse, endVerse, text });

// Verse numbers follow the app's Bible database (Mazmur 46:1 is the verse, not the heading).
const ROTATION: readonly Row[] = [
  row('Yos', 1, 9, null, 'Bukankah Aku sudah memerintahkan engkau: jadilah kuat dan berani? Jangan gentar dan jangan patah semangat, karena TUHAN, Allahmu, bersamamu di mana pun engkau berjalan.'),
  row('Ams', 3, 5, 6, 'Andalkanlah TUHAN dengan sepenuh hatimu dan jangan bertumpu pada pengertianmu sendiri. Kenalilah Dia dalam setiap langkahmu, maka Ia akan membuat jalanmu lurus.'),
  row('Flp', 4, 6, null, 'Jangan khawatir tentang apa pun. Dalam segala keadaan, sampaikanlah permintaanmu kepada Allah melalui doa dan permohonan disertai ucapan syukur.'),
  row('Yes', 40, 31, null, 'Tetapi mereka yang berharap kepada TUHAN akan diperbarui kekuatannya; mereka terbang tinggi dengan sayap seperti burung rajawali, berlari tanpa menjadi letih, berjalan tanpa menjadi lesu.'),
  row('Mzm', 23, 1, null, 'TUHAN adalah gembalaku, takkan kekurangan aku.'),
  row('Rom', 8, 28, null, 'Kita tahu bahwa dalam segala hal Allah bekerja untuk kebaikan orang-orang yang mengasihi Dia, yaitu mereka yang dipanggil menurut maksud-Nya.'),
  row('Yer', 29, 11, null, 'Sebab Aku tahu rencana yang Kumiliki bagimu, firman TUHAN, yaitu rencana untuk kesejahteraanmu dan bukan untuk malapetaka, untuk memberimu masa depan dan pengharapan.'),
  row('Mat', 6, 33, null, 'Utamakanlah lebih dahulu Kerajaan Allah dan kebenaran-Nya, maka semua hal itu akan diberikan juga kepadamu.'),
  row('Mzm', 119, 105, null, 'Firman-Mu adalah pelita bagi kakiku dan terang bagi jalanku.'),
  row('2Kor', 5, 17, null, 'Karena itu, siapa pun yang berada di dalam Kristus adalah ciptaan yang baru. Hal-hal yang lama telah lewat; lihatlah, semuanya telah menjadi baru.'),
  row('Ef', 2, 10, null, 'Sebab kita adalah karya tangan Allah, diciptakan di dalam Kristus Yesus untuk mengerjakan perbuatan baik yang telah Allah sediakan sebelumnya, supaya kita hidup di dalamnya.'),
  row('Yoh', 3, 16, null, 'Sebab Allah sangat mengasihi dunia ini, sampai Ia memberikan Anak-Nya yang tunggal, agar setiap orang yang percaya kepada-Nya tidak binasa, tetapi memperoleh hidup yang kekal.'),
  row('Mzm', 46, 1, null, 'Allah adalah tempat perlindungan dan kekuatan kita, penolong yang selalu siap sedia dalam masa kesesakan.'),
  row('Kol', 3, 12, null, 'Sebagai umat pilihan Allah, yang kudus dan dikasihi-Nya, kenakanlah belas kasih, kebaikan hati, kerendahan hati, kelembutan, dan kesabaran.'),
  row('Flp', 4, 13, null, 'Aku sanggup menghadapi segala sesuatu di dalam Dia yang memberi aku kekuatan.'),
];

export const DAYS_IN_LIST = 366;

/** Entry p is the entry of day p + 1; day 366 takes the first row again, not the rotation's sixth. */
export const verseOfDayItems: readonly VerseOfDayItem[] = Object.freeze(
  Array.from({ length: DAYS_IN_LIST }, (_, p) => {
    const day = p + 1;
    const source = day === DAYS_IN_LIST ? ROTATION[0] : ROTATION[p % ROTATION.length];
    return new VerseOfDayItem({ day, ...source });
  }),
);

export const defaultVerseOfDay: VerseOfDayItem = verseOfDayItems[0];

/** The date's number in its year, 1 to 366, counted on its local calendar. */
export function dayOfYear(date: Date): number {
  const year = date.getFullYear();
  let days = date.getDate();
  // Day 0 of the next month is the last day of this one.
  for (let month = 0; month < date.getMonth(); month++) days += new Date(year, month + 1, 0).getDate();
  return days;
}

/** The entry of a day number; the default (day 1) outside 1..366. */
export function getVerseForDay(day: number): VerseOfDayItem {
  if (!(day >= 1 && day <= DAYS_IN_LIST)) return defaultVerseOfDay;
  return verseOfDayItems.find((item) => item.day === day) ?? defaultVerseOfDay;
}

/** The entry of the date's day: the verse of that day. */
export function verseOfDayFor(date: Date): VerseOfDayItem {
  return getVerseForDay(Math.min(dayOfYear(date), DAYS_IN_LIST));
}
