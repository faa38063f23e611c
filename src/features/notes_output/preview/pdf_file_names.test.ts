/*
 * Pins the names built from note, booklet and chapter titles. Notes fall back to a fixed name when
 * blank, booklets are only cleaned, and chapter names are put together as they are.
 */
import { describe, expect, it } from 'vitest';
import type { ChapterPdfArgs } from '../pdf/note_pdf_api.ts';
import { testNote } from './test_note.ts';
import { bookletFileName, chapterFileName, chapterTitle, cleanFileName, noteFileName, notePreviewFileName, notePreviewTitle } from './pdf_file_names.ts';

const note = (title: string) => testNote({ title });

describe('file names of the previewed documents', () => {
  // A run of unsafe characters gives one "_", so ": " in the first title is a single one. Edge
  // blanks also become "_", unless the title is all blanks.
  it.each([
    ['Ibadah: Minggu / Pagi  Raya', 'Ibadah_Minggu_Pagi_Raya'],
    ['a\\b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h'],
    ['Doa\tmalam\n', 'Doa_malam_'],
    ['', 'Catatan_Rovizav'],
    ['   ', 'Catatan_Rovizav'],
    [' Kasih ', '_Kasih_'],
  ])('cleans %j to %j', (title, name) => {
    expect(cleanFileName(title)).toBe(name);
  });

  // Only the preview name trims first, which is why "Kasih " gives two different files; the bar
  // shows the title unchanged unless it is empty.
  it.each([
    ['Kasih ', 'Kasih.pdf', 'Kasih_.pdf', 'Kasih '],
    ['', 'Catatan_Rovizav.pdf', 'Catatan_Rovizav.pdf', 'Pratinjau Catatan PDF'],
    ['Iman: Harapan', 'Iman_Harapan.pdf', 'Iman_Harapan.pdf', 'Iman: Harapan'],
  ])('a note titled %j: preview %s, direct %s, bar %j', (title, preview, direct, bar) => {
    expect([notePreviewFileName(note(title)), noteFileName(note(title)), notePreviewTitle(note(title))]).toEqual([preview, direct, bar]);
  });

  it('joins the words of a booklet title, keeping "&"', () => {
    // "&" is not replaced, so the blanks on each side stay separate runs and give "_&_".
    expect(bookletFileName('Kumpulan Catatan Khotbah & Renungan')).toBe('Kumpulan_Catatan_Khotbah_&_Renungan.pdf');
    expect(bookletFileName('Kumpulan Catatan Doa')).toBe('Kumpulan_Catatan_Doa.pdf');
  });

  it('names a chapter script without cleaning, so a numbered book keeps its space', () => {
    const args: ChapterPdfArgs = { bookName: '1 Yohanes', chapter: 3, versionId: 'TB', verses: [], pericopes: [], verseNotes: [] };
    expect([chapterTitle(args), chapterFileName(args)]).toEqual(['Naskah 1 Yohanes 3 (TB)', 'Naskah_1 Yohanes_3_TB.pdf']);
  });
});
