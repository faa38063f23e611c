// The five built-in structures a new note can start from. Constants: the user neither adds nor
// changes them. Label lines begin with an emoji so they stay paragraphs, while the "• " and "1. "
// lines are list items that smart Enter continues.

export type NoteTemplateType = 'khotbahMinggu' | 'kelompokKecil' | 'metodeSOAP' | 'renunganInduktif' | 'jurnalSyukur';

export const NOTE_TEMPLATE_TYPES: readonly NoteTemplateType[] = ['khotbahMinggu', 'kelompokKecil', 'metodeSOAP', 'renunganInduktif', 'jurnalSyukur'];

/** The type's text form, "NoteTemplateType.khotbahMinggu". */
export const noteTemplateTypeName = (type: NoteTemplateType): string => `NoteTemplateType.${type}`;

export interface NoteTemplate {
  readonly type: NoteTemplateType;
  /** The proposed note title, with a bracketed placeholder. */
  readonly title: string;
  readonly content: string;
}

export interface NoteTemplateInfo {
  readonly label: string;
  readonly description: string;
  readonly category: string;
}

const TEMPLATE_INFO: Readonly<Record<NoteTemplateType, NoteTemplateInfo>> = {
  khotbahMinggu: { label: 'Khotbah Ibadah Minggu', description: 'Format terstruktur untuk mencatat poin-poin khotbah ibadah', category: 'Khotbah' },
  kelompokKecil: { label: 'Kelompok Sel / Komsel', description: 'Panduan diskusi dan doa bersama dalam kelompok sel', category: 'Umum' },
  metodeSOAP: { label: 'Metode SOAP', description: 'Scripture, Observation, Application, Prayer', category: 'Renungan' },
  renunganInduktif: { label: 'Penelaahan Induktif', description: 'Metode pengamatan Fakta, Makna, dan Aksi', category: 'Renungan' },
  jurnalSyukur: { label: 'Jurnal Doa & Ucapan Syukur', description: 'Mencatat berkat harian dan pokok-pokok doa', category: 'Doa' },
};

const template = (type: NoteTemplateType, title: string, lines: readonly string[]): NoteTemplate =>
  Object.freeze({ type, title, content: lines.join('\n') });

const TEMPLATES: readonly NoteTemplate[] = Object.freeze([
  template('khotbahMinggu', 'Khotbah Minggu: [Topik]', [
    '🏛️ Gereja: ',
    '👤 Pengkhotbah: ',
    '📖 Nats Rovizav: ',
    '',
    '🎯 Tema / Judul: ',
    '',
    '📌 Poin-Poin Utama:',
    '1. ',
    '2. ',
    '3. ',
    '',
    '💡 Penerapan Praktis:',
    '• ',
    '',
    '🙏 Doa & Komitmen Pribadi:',
    '• ',
  ]),
  template('kelompokKecil', 'Komsel: [Topik]', [
    '👥 Kelompok Sel: ',
    '📖 Bacaan Bersama: ',
    '',
    '💬 Pertanyaan Diskusi:',
    '1. ',
    '2. ',
    '',
    '🌱 Refleksi Kelompok:',
    '• ',
    '',
    '🙏 Pokok Doa Bersama:',
    '1. ',
    '2. ',
  ]),
  template('metodeSOAP', 'SOAP: [Nats]', [
    '📖 S - Scripture (Ayat Firman):',
    '',
    '👀 O - Observation (Pengamatan apa yang terjadi & sifat Allah):',
    '• ',
    '',
    '👣 A - Application (Bagaimana menerapkannya dalam hidup saya hari ini):',
    '• ',
    '',
    '🙏 P - Prayer (Doa permohonan agar dimampukan melakukan firman-Nya):',
    '• ',
  ]),
  template('renunganInduktif', 'Induktif: [Nats]', [
    '🔍 1. Observasi (Apa yang dikatakan teks?):',
    '• Siapa: ',
    '• Kapan & Di mana: ',
    '• Kata kunci: ',
    '',
    '💡 2. Interpretasi (Apa maksud teks ini bagi pembaca pertama?):',
    '• Makna utama: ',
    '',
    '🎯 3. Aplikasi (Bagaimana prinsip ini berlaku bagi hidup saya sekarang?):',
    '• Tindakan nyata: ',
  ]),
  template('jurnalSyukur', 'Jurnal Syukur: [Tanggal]', [
    '🌟 3 Berkat & Hal yang Saya Syukuri Hari Ini:',
    '1. ',
    '2. ',
    '3. ',
    '',
    '📖 Ayat Firman Penguat:',
    '',
    '🙏 Pokok Doa Permohonan:',
    '• Pribadi: ',
    '• Keluarga: ',
    '• Pekerjaan: ',
    '• Jiwa-jiwa: ',
    '',
    '🕊️ Janji Firman yang Saya Pegang:',
  ]),
]);

export const NoteTemplates = {
  /** The five, in the order of their type. */
  all: TEMPLATES,
  info: (type: NoteTemplateType): NoteTemplateInfo => TEMPLATE_INFO[type],
  label: (type: NoteTemplateType): string => TEMPLATE_INFO[type].label,
  description: (type: NoteTemplateType): string => TEMPLATE_INFO[type].description,
  category: (type: NoteTemplateType): string => TEMPLATE_INFO[type].category,
};
