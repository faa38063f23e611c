// The life themes that answer a situation without the AI: 14 themes with their verses, the
// situation chips, and the fixed texts of results built without an answer. The descriptions and
// reflections are ours; no verse is written here: a verse's text is read from the Bible database
// (the first version holding it) where it is shown, and is empty in this table.

import { ThematicVerseItem } from '../models/thematic_result.ts';

/**
 * A closed set of names, so a misspelt icon in the table is a compile error. A new theme with
 * another icon needs its name added here first.
 */
export type LifeThemeIcon =
  | 'shield_outlined'
  | 'bolt_outlined'
  | 'water_drop_outlined'
  | 'explore_outlined'
  | 'volunteer_activism_outlined'
  | 'person_pin_circle_outlined'
  | 'account_balance_wallet_outlined'
  | 'healing_outlined'
  | 'celebration_outlined'
  | 'family_restroom_outlined'
  | 'spa_outlined'
  | 'security_outlined'
  | 'waves_outlined'
  | 'lightbulb_outline';

/**
 * One life situation with the verses that answer it. All fields are read-only, so a theme with
 * verse texts filled in has to be a new object and not a changed table entry.
 */
export interface LifeTheme {
  /**
   * Unique in the table and independent of the displayed title. `defaultVersesOf` looks for
   * `anxiety` by this value, so renaming that id would leave the default verses empty.
   */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly icon: LifeThemeIcon;
  /** 0xAARRGGBB */
  readonly color: number;
  /**
   * In the order they are listed. In the table their `text` is empty; themes passed to
   * `searchLocalThemes` may carry copies with the text filled in.
   */
  readonly verses: readonly ThematicVerseItem[];
}

/** "Filipi 4:6-7" at book 50: its chapter and verses come from the reference itself. */
function verse(reference: string, bookNumber: number, reflection: string): ThematicVerseItem {
  // Anchored at the end, so a digit in front of the book's name is not taken for the chapter: `1
  // Petrus 5:7` gives chapter 5, verse 7 and no end. `Filipi 4:6-7` gives chapter 4, start 6 and
  // end 7.
  const match = /(\d+):(\d+)(?:-(\d+))?$/.exec(reference);
  // The table is built while the module loads, so a reference without chapter and verse stops the
  // import itself and does not surface later in a search.
  if (!match) throw new Error(`Referensi tema tidak terbaca: ${reference}`);
  // For a single verse `endVerse` is null, not a repeat of the start, so readers of a range have
  // to fall back to `startVerse`. The book number is taken as given: nothing here compares it with
  // the book's name in the reference.
  return new ThematicVerseItem({
    reference,
    bookNumber,
    chapter: Number(match[1]),
    startVerse: Number(match[2]),
    endVerse: match[3] === undefined ? null : Number(match[3]),
    text: '',
    reflection,
  });
}

/**
 * Freezes the theme and its list of verses, so code that shares the table cannot add, drop or
 * reorder entries. The freezing is shallow: it does not reach into the verse items. The array
 * passed in is itself frozen, not copied, which suits the literals written below.
 */
const theme = (id: string, title: string, description: string, icon: LifeThemeIcon, color: number, verses: ThematicVerseItem[]): LifeTheme =>
  Object.freeze({ id, title, description, icon, color, verses: Object.freeze(verses) });

/**
 * The order here is the order in which search results come out. The wording is also search data: a
 * phrase in a title, description or reflection decides which themes a query finds. `damai
 * sejahtera`, for example, finds `anxiety`, `guidance`, `family` and `peace` through their
 * reflections alone, so rewording one of those can change the results. The book numbers, from 5
 * for Ulangan to 66 for Wahyu, select the rows of the Bible database and must agree with the book
 * named in the reference.
 */
export const LIFE_THEMES: readonly LifeTheme[] = Object.freeze([
  theme('anxiety', 'Cemas & Kekhawatiran', 'Janji pemeliharaan Tuhan dan damai yang melampaui segala akal saat hati dipenuhi beban pikiran.', 'shield_outlined', 0xff0284c7, [
    verse(
      'Filipi 4:6-7',
      50,
      'Ubah kekhawatiran menjadi pokok doa. Serahkan setiap kecemasan Anda kepada Tuhan dengan rasa syukur, dan damai-Nya akan menjaga pikiran Anda.',
    ),
    verse('1 Petrus 5:7', 60, 'Tuhan tidak pernah lelah mendengar beban Anda. Serahkan kekhawatiran hari ini kepada-Nya, sebab Ia sungguh memelihara hidup Anda.'),
    verse(
      'Matius 6:33-34',
      40,
      'Dahulukan Kerajaan Allah dan hiduplah untuk hari ini. Naikkan ucapan syukur atas pemeliharaan-Nya kemarin, dan percayakan hari esok Anda ke dalam tangan-Nya.',
    ),
    verse('Yesaya 41:10', 23, 'Anda tidak perlu takut, sebab Allah sendiri memegang tangan Anda. Di dalam penyertaan-Nya ada damai sejahtera yang meneguhkan hati.'),
  ]),
  theme('strength', 'Kekuatan & Pemulihan Jiwa', 'Pembaruan tenaga dari Tuhan bagi hati yang letih, lemah, dan hampir menyerah.', 'bolt_outlined', 0xffea580c, [
    verse('Yesaya 40:29-31', 23, 'Saat tenaga Anda habis, Tuhan tidak pernah letih. Nantikan Dia, dan Ia akan memperbarui kekuatan Anda seperti rajawali yang terbang tinggi.'),
    verse('Filipi 4:13', 50, 'Kemampuan Anda bukan sumber utamanya; Kristus yang tinggal di dalam Anda memampukan Anda menghadapi setiap keadaan.'),
    verse('Matius 11:28-30', 40, 'Yesus mengundang Anda datang dengan segala keletihan. Di dekat-Nya jiwa Anda mendapat kelegaan yang tidak diberikan dunia.'),
    verse('Mazmur 46:1-3', 19, 'Sekalipun dunia di sekitar Anda berguncang, Anda tidak perlu takut. Allah adalah tempat perlindungan yang selalu siap menolong.'),
  ]),
  theme('grief', 'Dukacita & Kehilangan', 'Dekapan kasih Tuhan yang membalut hati yang hancur dan menghibur mereka yang berduka.', 'water_drop_outlined', 0xff6366f1, [
    verse('Mazmur 34:18', 19, 'Tuhan paling dekat saat hati Anda paling hancur. Air mata Anda diperhatikan dan ditampung oleh-Nya.'),
    verse('Matius 5:4', 40, 'Dukacita bukan tanda iman yang lemah. Yesus menjanjikan penghiburan bagi Anda yang sedang berkabung.'),
    verse('Wahyu 21:4', 66, 'Ada hari ketika tidak ada lagi air mata dan maut. Pengharapan akan kekekalan menopang Anda melewati masa kehilangan ini.'),
    verse('Mazmur 23:4', 19, 'Di lembah yang paling gelap pun Anda tidak berjalan sendirian. Gembala yang baik menyertai, sehingga Anda tidak perlu takut.'),
  ]),
  theme('guidance', 'Keputusan & Masa Depan', 'Hikmat dan tuntunan Tuhan ketika Anda berdiri di persimpangan jalan dan bimbang menentukan langkah.', 'explore_outlined', 0xff0d9488, [
    verse('Amsal 3:5-6', 20, 'Pengertian Anda terbatas, tetapi Tuhan melihat seluruh jalan. Libatkan Dia dalam setiap rencana, dan Ia akan meluruskan langkah Anda.'),
    verse('Yeremia 29:11', 24, 'Rancangan Tuhan bagi Anda adalah rancangan damai sejahtera, bukan kecelakaan. Masa depan Anda aman di tangan-Nya.'),
    verse('Yakobus 1:5', 59, 'Jangan segan meminta hikmat. Tuhan memberikannya dengan murah hati kepada Anda yang bertanya dengan tulus.'),
    verse('Mazmur 119:105', 19, 'Firman Tuhan menerangi langkah demi langkah. Anda tidak harus melihat seluruh jalan, cukup satu langkah berikutnya dalam terang-Nya.'),
  ]),
  theme('forgiveness', 'Pengampunan & Pemulihan', 'Kasih karunia Tuhan yang menghapus kesalahan dan memampukan Anda mengampuni sesama.', 'volunteer_activism_outlined', 0xff10b981, [
    verse('1 Yohanes 1:9', 62, 'Pengakuan yang jujur membuka pintu pengampunan. Tuhan setia menyucikan Anda dari segala kesalahan yang Anda akui.'),
    verse('Kolose 3:13', 51, 'Anda telah diampuni dengan limpah, maka Anda pun dimampukan untuk melepaskan kesalahan orang lain.'),
    verse('Mazmur 103:12', 19, 'Dosa yang telah diampuni tidak lagi diperhitungkan. Tuhan menjauhkannya dari Anda sejauh timur dari barat.'),
  ]),
  theme('loneliness', 'Kesepian & Ditinggalkan', 'Penyertaan Tuhan yang tidak pernah pergi ketika Anda merasa sendiri dan tidak dipedulikan.', 'person_pin_circle_outlined', 0xff8b5cf6, [
    verse('Ulangan 31:6', 5, 'Jangan takut menghadapi hari depan seorang diri. Tuhan berjalan di depan Anda dan tidak akan meninggalkan Anda.'),
    verse('Mazmur 27:10', 19, 'Bahkan ketika orang terdekat menjauh, Tuhan tetap menerima Anda dengan tangan terbuka.'),
    verse('Ibrani 13:5', 58, 'Kehadiran Tuhan adalah harta yang tidak dapat hilang. Ia berjanji tidak akan membiarkan Anda sendirian.'),
  ]),
  theme('finances', 'Keuangan & Kecukupan', 'Pemeliharaan Tuhan atas setiap kebutuhan hidup dan hati yang merasa cukup di dalam-Nya.', 'account_balance_wallet_outlined', 0xffd97706, [
    verse('Filipi 4:19', 50, 'Tuhan mengenal setiap kebutuhan Anda, bahkan sebelum Anda menyebutkannya, dan Ia sanggup mencukupkannya.'),
    verse('Matius 6:26', 40, 'Jika burung di udara dipelihara setiap hari, terlebih lagi Anda yang sangat berharga di mata Bapa.'),
    verse('Amsal 3:9-10', 20, 'Menghormati Tuhan dengan apa yang Anda miliki adalah tanda percaya bahwa Dialah sumber berkat hidup Anda.'),
  ]),
  theme('healing', 'Kesembuhan & Pemulihan Sakit', 'Janji Tuhan bagi tubuh yang lemah dan jiwa yang rindu dipulihkan oleh tangan-Nya.', 'healing_outlined', 0xffec4899, [
    verse('Mazmur 103:2-3', 19, 'Ingatlah kebaikan Tuhan di tengah sakit yang Anda tanggung. Ia mengampuni, dan Ia pula yang menyembuhkan.'),
    verse('Yesaya 53:5', 23, 'Bilur-bilur Kristus menjadi jaminan bahwa penderitaan Anda dipahami sepenuhnya oleh Dia yang telah menanggungnya.'),
    verse('Yeremia 17:14', 24, 'Berserulah kepada Tuhan sebagai Tabib yang sejati. Pemulihan yang Ia berikan menyentuh tubuh sekaligus hati Anda.'),
  ]),
  theme('gratitude', 'Ucapan Syukur & Sukacita', 'Hati yang bersyukur dan bersukacita dalam segala keadaan karena kebaikan Tuhan yang tak berkesudahan.', 'celebration_outlined', 0xfff59e0b, [
    verse(
      '1 Tesalonika 5:16-18',
      52,
      'Bersyukur tidak perlu menunggu keadaan membaik. Syukuri kehadiran Tuhan dalam setiap situasi, dan sukacita-Nya akan bertumbuh di hati Anda.',
    ),
    verse('Mazmur 100:4-5', 19, 'Masuklah ke hadirat Tuhan dengan pujian. Kasih setia-Nya tetap sama dari generasi ke generasi, termasuk bagi Anda.'),
  ]),
  theme('family', 'Keluarga & Pernikahan', 'Kasih, kesabaran, dan kesatuan yang Tuhan kehendaki dalam rumah tangga dan hubungan keluarga.', 'family_restroom_outlined', 0xff3b82f6, [
    verse('1 Korintus 13:4-7', 46, 'Kasih sejati terlihat dalam kesabaran sehari-hari. Mintalah Tuhan menumbuhkan kasih seperti ini di rumah Anda.'),
    verse('Yosua 24:15', 6, 'Tekad untuk beribadah kepada Tuhan dimulai dari Anda sendiri, lalu menjadi arah bagi seluruh keluarga.'),
    verse('Efesus 4:2-3', 49, 'Rendah hati dan lemah lembut menjaga keluarga tetap satu. Peliharalah ikatan damai sejahtera di antara anggota keluarga Anda.'),
  ]),
  theme('anger', 'Kemarahan & Sakit Hati', 'Kendali diri dan kelembutan hati saat Anda terluka, tersinggung, atau ingin membalas.', 'spa_outlined', 0xffef4444, [
    verse('Yakobus 1:19-20', 59, 'Beri jeda sebelum berbicara. Amarah yang dilepaskan dengan tergesa-gesa jarang mengerjakan kebenaran Allah dalam hidup Anda.'),
    verse('Amsal 15:1', 20, 'Kata-kata yang lembut dapat meredakan pertengkaran. Pilihlah jawaban yang membangun, bukan yang melukai orang di sekitar Anda.'),
    verse('Roma 12:19', 45, 'Anda tidak perlu memikul beban pembalasan. Serahkan keadilan kepada Tuhan yang mengetahui segala sesuatu.'),
  ]),
  theme('temptation', 'Godaan & Menjaga Kekudusan', 'Kesetiaan Tuhan yang memberi jalan keluar dan hati yang teguh menjaga kekudusan.', 'security_outlined', 0xff64748b, [
    verse('1 Korintus 10:13', 46, 'Setiap pencobaan ada batasnya, dan Tuhan selalu menyediakan jalan keluar. Anda tidak pernah terjebak tanpa harapan.'),
    verse('Yakobus 4:7', 59, 'Tunduk kepada Allah adalah langkah pertama melawan godaan. Ketika Anda bertahan di dalam Dia, si jahat akan menjauh.'),
    verse('Mazmur 119:9-11', 19, 'Firman yang disimpan di dalam hati menjadi penjaga langkah Anda. Bacalah dan renungkanlah setiap hari.'),
  ]),
  theme('peace', 'Damai di Tengah Badai', 'Ketenangan batin dari Kristus yang tidak terpengaruh oleh gejolak keadaan di sekeliling.', 'waves_outlined', 0xff059669, [
    verse('Yohanes 14:27', 43, 'Damai yang Kristus berikan berbeda dari ketenangan dunia yang rapuh. Terimalah damai-Nya dan jangan biarkan hati Anda gelisah.'),
    verse('Yesaya 26:3', 23, 'Ketika fokus hati Anda terpaut teguh kepada Tuhan, damai sejahtera-Nya akan memenuhi jiwa Anda.'),
  ]),
  theme('faith', 'Keraguan & Iman Teguh', 'Iman yang dikuatkan di tengah keraguan dan pertanyaan yang belum terjawab.', 'lightbulb_outline', 0xff4f46e5, [
    verse('Ibrani 11:1', 58, 'Iman adalah keyakinan pada janji Tuhan sebelum Anda melihat penggenapannya. Berpeganglah pada apa yang Ia katakan.'),
    verse('Roma 10:17', 45, 'Iman bertumbuh ketika Anda terus mendengar firman Kristus. Sediakan waktu setiap hari untuk mendengarkan-Nya.'),
  ]),
]);

/** The chips over the life-situation search, in order; "Semua" shows every theme. */
export const SUGGESTION_CHIPS: readonly string[] = Object.freeze([
  'Semua',
  'Cemas & Khawatir',
  'Kekuatan Jiwa',
  'Dukacita',
  'Keputusan Hidup',
  'Pengampunan',
  'Keuangan',
  'Kesembuhan',
  'Ucapan Syukur',
  'Keluarga',
  'Damai Sejahtera',
]);

/**
 * Must stay the same string as the first entry of the chips. `searchLocalThemes` gives it no
 * special treatment and would look for the word `semua` in the texts; it returns every theme only
 * for an empty text.
 */
export const ALL_THEMES_CHIP = 'Semua';

/** The verses of a result that nothing matched: those of the first theme. */
export function defaultVersesOf(themes: readonly LifeTheme[]): readonly ThematicVerseItem[] {
  // Found by id, not by position, so reordering the themes does not change the defaults. The
  // verses come from the list passed in: themes with their texts filled give verses with texts. A
  // list without `anxiety`, such as a filtered one, gives an empty array and no error.
  return themes.find((t) => t.id === 'anxiety')?.verses ?? [];
}

/**
 * Taken from the bare table, so these verses have an empty `text`; calling `defaultVersesOf` with
 * filled themes gives them with it. It is worked out at load time and therefore has to stand after
 * `LIFE_THEMES`.
 */
export const DEFAULT_VERSES: readonly ThematicVerseItem[] = defaultVersesOf(LIFE_THEMES);

/**
 * One of the sentences speaks of God's promises "above" (`di atas`), so the list reads properly
 * only below the verses. It is frozen because it is shared: whoever wants to add to it has to copy
 * it first.
 */
export const OFFLINE_FAITH_ACTIONS: readonly string[] = Object.freeze([
  'Berdoalah dan sampaikan isi hati Anda dengan jujur kepada Tuhan.',
  'Merenungkan janji-janji Firman Tuhan di atas sepanjang hari ini.',
  'Ambil langkah ketaatan kecil dalam iman dan serahkan hasilnya kepada Allah.',
]);

/**
 * Kept apart from the list before it, with its own wording: this one suggests sharing the struggle
 * with a fellow believer or spiritual guide. It too points to the verses `di atas` and belongs
 * below them.
 */
export const FALLBACK_FAITH_ACTIONS: readonly string[] = Object.freeze([
  'Luangkan waktu teduh dan doakan pergumulan ini kepada Tuhan.',
  'Renungkan ayat-ayat di atas dan ingatlah janji setia-Nya.',
  'Bagikan pergumulan ini kepada saudara seiman atau pembimbing rohani Anda.',
]);

/**
 * The themes, in their order, in which the trimmed, lower-cased text stands anywhere in the
 * title, the description or a verse's reference, text or reflection; every theme for an empty
 * text. `themes` are the ones shown (with their verses' texts read), the table unless given.
 */
export function searchLocalThemes(text: string, themes: readonly LifeTheme[] = LIFE_THEMES): LifeTheme[] {
  // Only the ends are trimmed; spaces inside the text count as typed. ` DUKA ` becomes `duka`,
  // which is found inside `Dukacita`, since no word boundary is required.
  const q = text.trim().toLowerCase();
  // Returns a new array, so a caller may sort or change the list without running into the frozen
  // table. The themes in it are the same objects.
  if (q === '') return [...themes];
  // Accepts null because a verse's field may have no value, and null never matches. An empty
  // string does not match either, since `q` has at least one character here, so the bare table's
  // empty verse texts add nothing to the results.
  const holds = (value: string | null) => value !== null && value.toLowerCase().includes(q);
  // Filtering keeps the table's order and lists a theme once, however many of its verses match;
  // there is no ranking. References are matched as text too: `yesaya 4` finds both `Yesaya 41:10`
  // and `Yesaya 40:29-31`, so it returns `anxiety` and `strength`. A match in one verse brings the
  // whole theme with all its verses, not just that verse.
  return themes.filter(
    (t) => holds(t.title) || holds(t.description) || t.verses.some((v) => holds(v.reference) || holds(v.text) || holds(v.reflection)),
  );
}
