// The preaching styles and lengths a sermon outline is asked in, and the one prompt that asks
// for it: plain Markdown in a fixed outline, whose headings, quotes, bullets and numbered lines
// the note markup shows as they are.

export type SermonStyleName = 'expository' | 'practical' | 'devotional' | 'youth' | 'pastoral';
/**
 * These names select the optional parts of the prompt: "short" leaves out the third point, and
 * only "full" gets a third step.
 */
export type SermonLengthName = 'short' | 'medium' | 'full';

export interface SermonStyle {
  readonly name: SermonStyleName;
  readonly key: string;
  readonly label: string;
  readonly description: string;
  /** A Material icon name. */
  readonly icon: 'menu_book_rounded' | 'lightbulb_rounded' | 'groups_rounded' | 'local_fire_department_rounded' | 'favorite_rounded';
  /** 0xAARRGGBB */
  readonly color: number;
  /**
   * Goes into the prompt unchanged as a single row, so a line break in it would shift the rows
   * after it.
   */
  readonly instruction: string;
}

export interface SermonLength {
  readonly name: SermonLengthName;
  readonly key: string;
  readonly label: string;
  readonly description: string;
  /**
   * The prompt states the label and the word count, not this number.
   */
  readonly minutes: number;
  /**
   * Written into the prompt as an approximate target, such as "~850 kata".
   */
  readonly words: number;
}

/**
 * Copies the record, adds a text form such as "SermonStyle.youth" and freezes it. The fields are
 * plain strings and numbers, so the shallow freeze covers them all.
 */
const style = (s: SermonStyle): SermonStyle => Object.freeze({ ...s, toString: () => `SermonStyle.${s.name}` });
const length = (l: SermonLength): SermonLength => Object.freeze({ ...l, toString: () => `SermonLength.${l.name}` });

/**
 * The type check demands an entry for every style name, but not that an entry's name equals its
 * property, so the two are kept equal by hand. A new style also has to go into SERMON_STYLES, or
 * sermonStyleNamed will not find it. argbCss turns a colour such as 0xff047857 into "#047857".
 */
export const SermonStyle = {
  expository: style({
    name: 'expository',
    key: 'expository',
    label: 'Ekspositori',
    description: 'Tafsir ayat demi ayat & teologi biblika',
    icon: 'menu_book_rounded',
    color: 0xff1e3a8a,
    instruction:
      'Pendekatan: EKSPOSITORI. Uraikan teks ayat demi ayat secara teliti, jelaskan makna kata penting dalam konteks teologis aslinya, serta berikan sintesis yang setia pada teks Kitab Suci.',
  }),
  practical: style({
    name: 'practical',
    key: 'practical',
    label: 'Tematik & Praktis',
    description: 'Aplikasi nyata dalam pergumulan sehari-hari',
    icon: 'lightbulb_rounded',
    color: 0xff047857,
    instruction:
      'Pendekatan: TEMATIK & PRAKTIS. Fokuskan pada bagaimana firman ini menjawab pergumulan nyata jemaat modern (pekerjaan, integritas, keluarga, ketakutan, dan relasi sosial).',
  }),
  devotional: style({
    name: 'devotional',
    key: 'devotional',
    label: 'Renungan Singkat / Komsel',
    description: 'Bahan sharing interaktif 5-10 menit',
    icon: 'groups_rounded',
    color: 0xffd97706,
    instruction:
      'Pendekatan: RENUNGAN KOMSEL / KELUARGA. Bahasa intim, hangat, menyentuh hati nurani, dengan 2 pertanyaan refleksi interaktif untuk diskusi kelompok sel.',
  }),
  youth: style({
    name: 'youth',
    key: 'youth',
    label: 'Pemuda & Remaja',
    description: 'Bahasa segar, analogi kontemporer & relevan',
    icon: 'local_fire_department_rounded',
    color: 0xffdc2626,
    instruction:
      'Pendekatan: GENERASI MUDA / PEMUDA & REMAJA. Gunakan bahasa yang relevan, dinamis, analogi kontemporer, tidak menghakimi, dan beri panggilan aksi nyata yang menantang iman mereka.',
  }),
  pastoral: style({
    name: 'pastoral',
    key: 'pastoral',
    label: 'Pastoral & Penghiburan',
    description: 'Penguatan jemaat sakit, duka, atau lemah',
    icon: 'favorite_rounded',
    color: 0xff7c3aed,
    instruction:
      'Pendekatan: PASTORAL & PENGHIBURAN. Tekankan kasih setia, penghiburan Kristus bagi yang berbeban berat, sakit, atau berduka, serta peneguhan iman pada janji Allah yang tak berkesudahan.',
  }),
} as const satisfies Record<SermonStyleName, SermonStyle>;

/**
 * The label is both shown and sent: buildSermonPrompt writes it into the duration row, so
 * rewording it changes the prompt as well.
 */
export const SermonLength = {
  short: length({ name: 'short', key: 'short', label: 'Singkat (5-10 Mnt)', description: '1-2 poin praktis, cocok untuk komsel & ibadah keluarga', minutes: 8, words: 400 }),
  medium: length({ name: 'medium', key: 'medium', label: 'Standar (15-20 Mnt)', description: '3 poin khotbah, ilustrasi, dan aplikasi kehidupan', minutes: 18, words: 850 }),
  full: length({ name: 'full', key: 'full', label: 'Lengkap (25-35 Mnt)', description: 'Eksegesis mendalam, konteks historis, dan uraian lengkap', minutes: 30, words: 1500 }),
} as const satisfies Record<SermonLengthName, SermonLength>;

/** In the order of the style chips. */
export const SERMON_STYLES: readonly SermonStyle[] = [SermonStyle.expository, SermonStyle.practical, SermonStyle.devotional, SermonStyle.youth, SermonStyle.pastoral];
/** In the order of the length buttons. */
export const SERMON_LENGTHS: readonly SermonLength[] = [SermonLength.short, SermonLength.medium, SermonLength.full];

/**
 * Takes any value and gives null for one that is no style's name. Searching the list rather than
 * indexing SermonStyle keeps a word like "toString" from matching an inherited member.
 */
export function sermonStyleNamed(name: unknown): SermonStyle | null {
  return SERMON_STYLES.find((s) => s.name === name) ?? null;
}

export function sermonLengthNamed(name: unknown): SermonLength | null {
  return SERMON_LENGTHS.find((l) => l.name === name) ?? null;
}

/** What the app asks the host to write an outline of. */
export interface SermonRequest {
  readonly passageRef: string;
  readonly passageText: string;
  /**
   * A name rather than the record, whose toString function JSON would drop and structured cloning
   * would refuse; sermonStyleNamed finds the record again.
   */
  readonly style: SermonStyleName;
  readonly length: SermonLengthName;
  readonly focus?: string | null;
}

/**
 * Collects the prompt row by row and joins the rows at the end; the length decides which optional
 * rows go in. The passage is inserted as given, so one of several lines spans several rows within
 * its single pair of quotes.
 */
export function buildSermonPrompt(length: SermonLength, passageRef: string, passageText: string, style: SermonStyle, focus?: string | null): string {
  // Null, undefined and blank text all become '', which leaves the focus rows out.
  const trimmedFocus = focus?.trim() ?? '';
  const lines: string[] = [
    'Anda adalah seorang pembimbing rohani dan pengkhotbah Kristen yang setia pada doktrin Rovizav, berpusat pada Kristus (Christ-centered), dan berpengalaman dalam homiletika Rovizaviah.',
    '',
    'Tolong susun sebuah naskah/outline khotbah lengkap berdasarkan firman Tuhan berikut:',
    `Bagian Rovizav: ${passageRef}`,
    'Teks Ayat:',
    `"${passageText}"`,
    '',
    'Instruksi Gaya:',
    style.instruction,
  ];
  if (trimmedFocus !== '') lines.push('', 'Fokus / Tema Khusus Tambahan dari Pengkhotbah:', `"${trimmedFocus}"`);
  // The block opens with its own empty row, so the duration is set apart with or without a focus.
  // The title is asked for with a single "#", the mark extractTitle looks for in the finished
  // outline; sections and points use "##" and "###" and so are not taken for the title.
  lines.push(
    '',
    `Target Durasi Khotbah: ${length.label} (~${length.words} kata).`,
    '',
    'PENTING - IKUTI STRUKTUR FORMAT BERIKUT (Gunakan Markdown murni tanpa kode HTML):',
    '# [Tuliskan Judul Khotbah yang Menarik, Segar, dan Berbobot Teologis]',
    `> **Nats Rovizav:** ${passageRef}`,
    '',
    '## Ringkasan Sentral',
    '[1-2 kalimat ringkasan tema pesan utama yang hendak disampaikan kepada jemaat]',
    '',
    '## I. Pendahuluan',
    '- **Latar Belakang:** [Konteks singkat mengapa teks ini ditulis]',
    '- **Ilustrasi / Pembuka:** [Kisah atau analogi pembuka yang memikat perhatian jemaat dan relevan dengan kehidupan nyata]',
    '',
    '## II. Pokok-Pokok Pembahasan Firman',
    '### 1. [Judul Poin Pertama yang Kuat dan Menggugah]',
    '- **Eksposisi Teks:** [Penjelasan isi firman dan kebenaran teologisnya]',
    '- **Ilustrasi / Relevansi:** [Contoh konkret yang mudah dipahami]',
    '- **Aplikasi Pribadi:** [Penerapan bagi setiap individu]',
    '',
    '### 2. [Judul Poin Kedua yang Kuat dan Menggugah]',
    '- **Eksposisi Teks:** [Penjelasan mendalam]',
    '- **Ilustrasi / Relevansi:** [Contoh konkret]',
    '- **Aplikasi Pribadi:** [Penerapan bagi setiap individu]',
    '',
  );
  // Adds three rows for medium and full. The empty row that ended the block above separates this
  // point from the second.
  if (length.name !== 'short') {
    lines.push('### 3. [Judul Poin Ketiga yang Kuat dan Menggugah]', '- **Eksposisi Teks:** [Penjelasan lanjutan]', '- **Aplikasi Pribadi:** [Penerapan dalam komunitas]');
  }
  // The leading empty row is needed after the third point, which ends without one; in a short
  // prompt it makes a second empty row in a row.
  lines.push(
    '',
    '## III. Aplikasi Praktis & Langkah Aksi',
    '1. [Langkah nyata 1 yang dapat dilakukan jemaat minggu ini]',
    '2. [Langkah nyata 2 yang mengubah sikap hati atau pola hidup]',
  );
  // Has to come straight after step 2, before the empty row of the next block, so that the
  // numbered list runs on unbroken.
  if (length.name === 'full') lines.push('3. [Langkah nyata 3 dalam kehidupan berkomunitas dan bersaksi]');
  lines.push(
    '',
    '## IV. Doa Penutup',
    '[Tuliskan doa penutup yang tulus, khidmat, memohon pertolongan Roh Kudus agar jemaat dimampukan menghidupi firman Tuhan ini.]',
  );
  // Ends the prompt with exactly one line break, since the last row is text and join adds none
  // after it.
  return `${lines.join('\n')}\n`;
}
