/*
 * Pins the exact strings that toWhatsAppText and chatLine return, emoji and spaces included.
 * Whole-note cases build their input with testNote and name just the fields they change, while the
 * line cases call chatLine directly. A change to the wording or to the order of the conversion
 * steps shows up here as a changed string.
 */
import { describe, expect, it } from 'vitest';
import { testNote } from './test_note.ts';
import { chatLine, toWhatsAppText } from './whatsapp_text.ts';

/**
 * Must equal the 21-character rule that whatsapp_text.ts builds for itself and doesn't export.
 */
const RULE = '━━━━━━━━━━━━━━━━━━━━━';

describe('the chat text of a note', () => {
  it('frames the content with the heading, verse, category, date and credit', () => {
    expect(toWhatsAppText(testNote({ content: '## Pembuka\nKasih **Allah**' }))).toBe(
      [
        '📖 *KASIH ALLAH*',
        RULE,
        '📍 *Nats:* Yohanes 3:16',
        '🏷️ *Kategori:* Khotbah',
        '📅 *Tanggal:* 5 Januari 2026, 14:30',
        RULE,
        '',
        '🔹 *Pembuka*',
        'Kasih *Allah*',
        '',
        RULE,
        '✝️ _Dibagikan melalui Aplikasi *ROVIZAV By Ozvel*_',
        '',
      ].join('\n'),
    );
  });

  // The default note has a verse, so a case must blank it or pass null to lose the pin line. The
  // "\n" ending a part proves that nothing follows it on that line.
  it.each([
    ['an empty title', { title: '' }, '📖 *CATATAN KHOTBAH & RENUNGAN*\n', true],
    ['a verse of spaces', { linkedVerse: '   ' }, '📍', false],
    ['no verse', { linkedVerse: null }, '📍', false],
    ['a date that is no date', { updatedAt: 'kemarin' }, '📅 *Tanggal:* kemarin\n', true],
  ])('with %s', (_, fields, part, present) => {
    expect(toWhatsAppText(testNote(fields)).includes(part)).toBe(present);
  });

  // Block marks count only at the very start of a line and with their space, which is why "- [x]"
  // and the indented "#" come back unchanged.
  it.each([
    ['# Judul utama ', '📌 *JUDUL UTAMA*'],
    ['### Kecil', '▪️ *Kecil*'],
    ['> kutipan  ', '> _kutipan_'],
    // The quote rule runs first; its result no longer begins with the checklist mark.
    ['> - [x] selesai', '> _- [x] selesai_'],
    ['- [ ] doa pagi ', '☐ doa pagi'],
    ['- [x] baca  ', '☑ ~baca~'],
    ['- [X] baca', '☑ ~baca~'],
    ['- [x]', '- [x]'],
    ['![Foto Catatan](file:///data/note_images/a.jpg)', '📷 [Foto: Lampiran Gambar]'],
    ['![](file:///a.jpg)', '📷 [Foto: Lampiran Gambar]'],
    ['![ Mimbar ](file:///a.jpg) teks', '📷 [Foto: Mimbar]'],
    ['lihat ![x](y)', 'lihat ![x](y)'],
    ['awal [audio:/a.m4a] tengah [audio:/b.m4a] akhir', 'awal 🎙️ [Memo Suara Khotbah] tengah 🎙️ [Memo Suara Khotbah] akhir'],
    ['[audio:/tanpa-tutup', '[audio:/tanpa-tutup'],
    ['<u>garis</u> ~~coret~~ ==sorot==', '*_garis_* ~coret~ *sorot*'],
    ['<mark:green>hijau</mark> <MARK:Pink>merah</Mark> <mark>kuning</mark>', 'hijau merah kuning'],
    ['• butir *miring* _juga_', '• butir *miring* _juga_'],
    ['1. satu', '1. satu'],
    ['  # bukan judul', '  # bukan judul'],
  ])('%j → %j', (line, chat) => {
    expect(chatLine(line)).toBe(chat);
  });

  // Only lines with a block mark are trimmed, so "  b  " keeps its spaces.
  it('keeps the content lines as they are cut, blank ones included', () => {
    const text = toWhatsAppText(testNote({ content: 'a\n\n  b  ' }));
    expect(text).toContain(`${RULE}\n\na\n\n  b  \n\n${RULE}\n`);
  });
});
