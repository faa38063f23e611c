/*
 * Pins the exact rows of the prompt, blank ones included, along with the labels and numbers of the
 * styles and lengths. The cases build a prompt, split it at line breaks and look at rows by
 * position, so a row added to or removed from the template moves the expected counts and indexes.
 */
import { describe, expect, it } from 'vitest';
import { buildSermonPrompt, SERMON_LENGTHS, SERMON_STYLES, SermonLength, SermonStyle } from './sermon_prompt.ts';

const lines = (prompt: string) => prompt.split('\n');

describe('the styles and lengths', () => {
  // String(s) goes through the toString each record carries; without it the text would be "[object
  // Object]".
  it('keep their order, labels and text forms', () => {
    expect(SERMON_STYLES.map((s) => [s.label, String(s)])).toEqual([
      ['Ekspositori', 'SermonStyle.expository'],
      ['Tematik & Praktis', 'SermonStyle.practical'],
      ['Renungan Singkat / Komsel', 'SermonStyle.devotional'],
      ['Pemuda & Remaja', 'SermonStyle.youth'],
      ['Pastoral & Penghiburan', 'SermonStyle.pastoral'],
    ]);
    expect(SERMON_LENGTHS.map((l) => [l.label, l.minutes, l.words])).toEqual([
      ['Singkat (5-10 Mnt)', 8, 400],
      ['Standar (15-20 Mnt)', 18, 850],
      ['Lengkap (25-35 Mnt)', 30, 1500],
    ]);
  });
});

describe('the prompt', () => {
  // A short prompt has 9 opening rows, 25 of template, 4 of steps and 3 of prayer, 41 in all. The
  // third point adds 3 rows for 44, and the third step one more for 45.
  it.each([
    ['short', SermonLength.short, ['### 1.', '### 2.'], ['1. [', '2. ['], 41],
    ['medium', SermonLength.medium, ['### 1.', '### 2.', '### 3.'], ['1. [', '2. ['], 44],
    ['full', SermonLength.full, ['### 1.', '### 2.', '### 3.'], ['1. [', '2. [', '3. ['], 45],
  ])('%s asks for its points and steps: the template less the three focus rows, then one line break', (_label, length, points, steps, count) => {
    const prompt = buildSermonPrompt(length, 'Yohanes 3:16', 'Karena begitu besar kasih Allah', SermonStyle.practical);
    expect(prompt.endsWith('.]\n')).toBe(true);
    // The closing line break is cut off first, or split would count an empty last row.
    const all = lines(prompt.slice(0, -1));
    expect(all).toHaveLength(count);
    expect(all.filter((l) => l.startsWith('### ')).map((l) => l.slice(0, 6))).toEqual(points);
    expect(all.filter((l) => /^\d\. \[/.test(l)).map((l) => l.slice(0, 4))).toEqual(steps);
  });

  // A focus of spaces only counts as none. The two empty rows are the one that ends the second
  // point and the one that opens the steps, with no third point between them.
  it('for a short devotional without focus: no focus lines, two empty lines before the steps, the duration line', () => {
    const all = lines(buildSermonPrompt(SermonLength.short, 'Mazmur 23:1', 'TUHAN adalah gembalaku', SermonStyle.devotional, '   '));
    expect(all).not.toContain('Fokus / Tema Khusus Tambahan dari Pengkhotbah:');
    expect(all[8]).toBe(SermonStyle.devotional.instruction);
    expect(all).toContain('Target Durasi Khotbah: Singkat (5-10 Mnt) (~400 kata).');
    const steps = all.indexOf('## III. Aplikasi Praktis & Langkah Aksi');
    expect(all.slice(steps - 3, steps)).toEqual(['- **Aplikasi Pribadi:** [Penerapan bagi setiap individu]', '', '']);
  });

  it('quotes a focus trimmed, and the reference twice; a passage of many lines stays in one pair of quotes', () => {
    const text = '1. Pada mulanya\n2. Bumi belum berbentuk';
    const prompt = buildSermonPrompt(SermonLength.medium, 'Kejadian 1 (1 Pasal Penuh, 2 ayat)', text, SermonStyle.expository, '  kasih karunia ');
    const all = lines(prompt);
    expect(all.slice(3, 7)).toEqual(['Bagian Rovizav: Kejadian 1 (1 Pasal Penuh, 2 ayat)', 'Teks Ayat:', '"1. Pada mulanya', '2. Bumi belum berbentuk"']);
    expect(all.slice(10, 13)).toEqual(['', 'Fokus / Tema Khusus Tambahan dari Pengkhotbah:', '"kasih karunia"']);
    expect(all).toContain('> **Nats Rovizav:** Kejadian 1 (1 Pasal Penuh, 2 ayat)');
    // Four quote marks are one pair around the passage and one around the focus, so the template
    // and the style's instruction may hold none.
    expect(prompt.split('"').length - 1).toBe(4);
  });
});
