// The one prompt of a life-situation consultation: the situation inside a fixed frame that asks
// for pastoral guidance as a JSON object.

const FENCE = '```';

/**
 * The sample answer shown to the model. Its keys are the ones `parseAiResponse` looks up, so both
 * must change together: with `prayer` renamed only here, an answer that follows the sample would
 * get the default prayer. The history stores its verses under `recommended_verses` instead of
 * `verses`.
 */
const SKELETON = {
  pastoral_message:
    'Pesan penghiburan, empati, dan penguatan pastoral yang hangat (2-3 paragraf singkat). Tulis dengan nada penuh kasih, meneguhkan bahwa Tuhan mendengar dan peduli.',
  verses: [
    {
      reference: 'Contoh: Filipi 4:6-7',
      text: 'Tuliskan kutipan ayat ini dalam bahasa Indonesia Terjemahan Baru (TB)',
      reflection: 'Penjelasan mengapa ayat ini sangat relevan untuk menguatkan situasi pengguna (1-2 kalimat)',
    },
    { reference: 'Contoh: Mazmur 34:18', text: 'Tuliskan kutipan ayat...', reflection: 'Penjelasan relevansi...' },
    { reference: 'Contoh: Yesaya 41:10', text: 'Tuliskan kutipan ayat...', reflection: 'Penjelasan relevansi...' },
  ],
  faith_actions: ['Langkah iman praktis 1 yang bisa dilakukan hari ini', 'Langkah iman praktis 2', 'Langkah iman praktis 3'],
  prayer: 'Doa singkat (3-5 kalimat) yang ramah, hangat, dan bisa didoakan langsung oleh pengguna terkait situasi ini.',
};

/**
 * Joins the fixed lines with line feeds around the situation, which goes in exactly as passed; the
 * empty last element makes the prompt end in a line feed. The request for 3 to 4 verses is
 * guidance to the model, as the parser accepts any number, and an answer fenced despite rule 3 is
 * still read.
 */
export function buildThematicPrompt(situation: string): string {
  return [
    'Kamu adalah seorang konselor pastoral Rovizaviah dan teolog Kristen yang penuh hikmat, empati, kehangatan, dan berpegang teguh pada kebenaran Firman Tuhan (Rovizav Indonesia).',
    '',
    'SITUASI ATAU PERGUMULAN PENGGUNA:',
    `"${situation}"`,
    '',
    'TUGAS UTAMA:',
    'Berikan bimbingan rohani yang mendalam, menyejukkan hati, dan praktis bagi pengguna dalam format JSON murni.',
    '',
    'STRUKTUR RESPON (WAJIB FORMAT JSON VALID):',
    JSON.stringify(SKELETON, null, 2),
    '',
    'PEDOMAN PENTING:',
    '1. Pastikan memilih 3 sampai 4 ayat Rovizav yang benar-benar relevan dan tepat konteksnya.',
    '2. Format referensi harus jelas dan standar Rovizav Indonesia (misal: "Yohanes 14:27", "Mazmur 23:1-4", "Roma 8:28").',
    `3. Berikan HANYA teks JSON yang valid tanpa tanda pembuka ${FENCE}json atau penutup ${FENCE} di awal/akhir, agar dapat langsung diurai.`,
    '',
  ].join('\n');
}
