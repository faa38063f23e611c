// Text utilities on generated input: reference finding over prose, verse splitting for slides.

import { BibleReferenceParser } from '../src/core/utils/bible_reference_parser.ts';
import { VerseSplitter } from '../src/core/utils/verse_splitter.ts';
import { measure } from './harness.ts';

const SENTENCES = [
  'Renungan pagi ini diambil dari {ref}, yang mengingatkan kita akan kasih Allah yang tidak berkesudahan.',
  'Jemaat diajak membaca {ref} bersama-sama sebelum doa syafaat dimulai pukul 10.30.',
  'Dalam persekutuan doa hari Rabu, kita akan merenungkan bagaimana iman bertumbuh di tengah pergumulan.',
  'Pendeta menutup khotbahnya dengan mengutip {ref} dan {ref} sebagai penghiburan bagi keluarga yang berduka.',
  'Anak-anak sekolah minggu menghafal ayat emas minggu ini, lalu menyanyikan pujian bersama guru mereka.',
  'Bandingkan juga dengan {ref}; di sana dijelaskan arti pengharapan yang sejati bagi orang percaya.',
  'Ibadah pemuda tahun 2024 mengangkat tema kesetiaan, dengan bacaan utama (lihat {ref}) dan diskusi kelompok.',
  'Setiap hari kita belajar mengampuni, sebab kita pun telah lebih dahulu diampuni oleh Tuhan.',
];

const REFERENCES = [
  'Yoh 3:16', '1 Kor. 13:4-7', 'Kisah Para Rasul 2:1–4', 'Mzm 23:1-6', 'II Taw 7:14', 'Rm 8:28',
  'Ams 3:5-6', 'Flp 4:13', 'Yesaya 40:31', 'Mat 5:3—12', 'Kejadian 1:1', '1yoh 1:9', 'Ibr 11:1',
  'Hakim-hakim 6:12', 'Why 21:4', 'Yak 1:2 - 4',
];

// Deterministic prose of at least `size` UTF-16 units.
function prose(size: number): string {
  const out: string[] = [];
  let length = 0;
  let r = 0;
  for (let i = 0; length < size; i++) {
    const sentence = SENTENCES[i % SENTENCES.length].replace(/\{ref\}/g, () => REFERENCES[r++ % REFERENCES.length]);
    out.push(sentence);
    length += sentence.length + 1;
  }
  return out.join(' ');
}

// Long verses of 201 to about 1,200 units, with and without punctuation to cut at.
function longVerses(count: number): string[] {
  const words = ['dan', 'Tuhan', 'berfirman', 'kepada', 'umat-Nya', 'yang', 'dikasihi', 'sebab', 'Ia', 'setia', 'selamanya'];
  const marks = ['', '', '', ',', ',', ';', '.', '!', '?', ':'];
  const verses: string[] = [];
  for (let v = 0; v < count; v++) {
    const target = 201 + ((v * 97) % 1000);
    if (v % 50 === 0) {
      verses.push('x'.repeat(target));
      continue;
    }
    let text = '';
    for (let w = v; text.length < target; w++) text += words[w % words.length] + marks[(w * 7 + v) % marks.length] + ' ';
    verses.push(text);
  }
  return verses;
}

const mbPerSecond = (units: number, ms: number) => units / 1e6 / (ms / 1000);

// Inputs that make a careless pattern backtrack: long whitespace and digit runs behind aliases.
function hostile(run: number): string {
  return [
    `yoh${' '.repeat(run)}x`,
    `1${' '.repeat(run)}samuel`,
    `yoh ${'1'.repeat(run)}x`,
    `yoh 3${' '.repeat(run)}:x`,
    'yoh 3:1 - '.repeat(run / 10),
    '1 1 1 i ii iii '.repeat(run / 15),
  ].join('\n');
}

export async function benchText(): Promise<void> {
  const text = prose(1_000_000);
  const bytes = new TextEncoder().encode(text).length;
  const count = BibleReferenceParser.extractReferences(text).length;
  const m = await measure(`extractReferences, ${(bytes / 1e6).toFixed(2)} MB of prose (${count} refs)`, 30, () =>
    BibleReferenceParser.extractReferences(text), 50);
  const rate = mbPerSecond(bytes, m.medianMs);
  console.log(`  ${rate.toFixed(1)} MB/s (aim >= 20 MB/s: ${rate >= 20 ? 'met' : 'MISSED'})`);

  // Twice the input should take about twice the time; anything much worse means backtracking.
  const small = hostile(50_000);
  const large = hostile(100_000);
  const hs = await measure(`extractReferences, ${(small.length / 1e6).toFixed(2)} M units of hostile input`, 20, () =>
    BibleReferenceParser.extractReferences(small));
  const hl = await measure(`extractReferences, ${(large.length / 1e6).toFixed(2)} M units of hostile input`, 20, () =>
    BibleReferenceParser.extractReferences(large));
  console.log(`  ${mbPerSecond(large.length, hl.medianMs).toFixed(1)} M units/s; twice the input takes ${(hl.medianMs / hs.medianMs).toFixed(2)} times as long`);

  const verses = longVerses(5_000);
  const units = verses.reduce((sum, v) => sum + v.length, 0);
  const s = await measure(`splitVerse, ${verses.length} long verses (${(units / 1e6).toFixed(2)} M units)`, 30, () => {
    for (const v of verses) VerseSplitter.splitVerse(v);
  });
  console.log(`  ${mbPerSecond(units, s.medianMs).toFixed(1)} M units/s`);
}
