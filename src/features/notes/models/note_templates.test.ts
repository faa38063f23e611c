import { describe, expect, it } from 'vitest';
import { NOTE_TEMPLATE_TYPES, noteTemplateTypeName, NoteTemplates } from './note_templates.ts';

const linesOf = (type: string) => NoteTemplates.all.find((t) => t.type === type)!.content.split('\n');
const LIST_ITEM = /^(• |\d+\. )/;

describe('the note templates', () => {
  it('are five, in the order of their type, with the text form of the type', () => {
    expect(NoteTemplates.all.map((t) => t.type)).toEqual(NOTE_TEMPLATE_TYPES);
    expect(NOTE_TEMPLATE_TYPES.map(noteTemplateTypeName)[2]).toBe('NoteTemplateType.metodeSOAP');
    expect(NoteTemplates.all.map((t) => [t.title, NoteTemplates.category(t.type)])).toEqual([
      ['Khotbah Minggu: [Topik]', 'Khotbah'],
      ['Komsel: [Topik]', 'Umum'],
      ['SOAP: [Nats]', 'Renungan'],
      ['Induktif: [Nats]', 'Renungan'],
      ['Jurnal Syukur: [Tanggal]', 'Doa'],
    ]);
  });

  // type, lines, empty lines, "• " items, numbered items, first line, last line
  it.each([
    ['khotbahMinggu', 16, 4, 2, 3, '🏛️ Gereja: ', '• '],
    ['kelompokKecil', 13, 3, 1, 4, '👥 Kelompok Sel: ', '2. '],
    ['metodeSOAP', 10, 3, 3, 0, '📖 S - Scripture (Ayat Firman):', '• '],
    ['renunganInduktif', 10, 2, 5, 0, '🔍 1. Observasi (Apa yang dikatakan teks?):', '• Tindakan nyata: '],
    ['jurnalSyukur', 14, 3, 4, 3, '🌟 3 Berkat & Hal yang Saya Syukuri Hari Ini:', '🕊️ Janji Firman yang Saya Pegang:'],
  ])('%s: %i lines, %i empty, %i bullets, %i numbered', (type, count, empty, bullets, numbered, first, last) => {
    const lines = linesOf(type);
    expect(lines).toHaveLength(count);
    expect(lines.filter((l) => l === '')).toHaveLength(empty);
    expect(lines.filter((l) => l.startsWith('• '))).toHaveLength(bullets);
    expect(lines.filter((l) => /^\d+\. /.test(l))).toHaveLength(numbered);
    expect([lines[0], lines.at(-1)]).toEqual([first, last]);
  });

  it('number their items from 1 under each label, and begin every label line with an emoji and a space', () => {
    for (const { content } of NoteTemplates.all) {
      const lines = content.split('\n');
      expect(content.endsWith('\n')).toBe(false);
      for (const [i, line] of lines.entries()) {
        const n = /^(\d+)\. /.exec(line);
        if (n) expect(Number(n[1])).toBe(/^\d+\. /.test(lines[i - 1]) ? Number(/^\d+/.exec(lines[i - 1])![0]) + 1 : 1);
        if (line !== '' && !LIST_ITEM.test(line)) expect(line).toMatch(/^\p{Extended_Pictographic}\uFE0F? /u);
      }
    }
  });

  it('keep the trailing space of the lines the user fills in', () => {
    expect(linesOf('khotbahMinggu').slice(0, 5)).toEqual(['🏛️ Gereja: ', '👤 Pengkhotbah: ', '📖 Nats Rovizav: ', '', '🎯 Tema / Judul: ']);
    expect(linesOf('jurnalSyukur').slice(8, 12)).toEqual(['• Pribadi: ', '• Keluarga: ', '• Pekerjaan: ', '• Jiwa-jiwa: ']);
    expect(linesOf('kelompokKecil')).toContain('🙏 Pokok Doa Bersama:');
  });
});
