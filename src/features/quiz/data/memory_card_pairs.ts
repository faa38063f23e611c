// The 36 memory pairs, twelve of each theme; the two cards of a pair share its colour. Card
// titles repeat across pairs ("Daud", "Musa"): a pair is known by its id alone.

import { dealMemoryDeck, MemoryThemeCategory, type DeckOptions, type MemoryCardItem, type MemoryCardPairDefinition, type MemoryDifficulty } from '../models/memory_puzzle.ts';

/**
 * Short names for the three themes, used as the last argument of each row. That argument decides a
 * pair's theme; the comments that divide the table are for the reader alone.
 */
const { symbols, couples, verses } = MemoryThemeCategory;

/**
 * Turns positional arguments into a frozen definition: the id, then title, subtitle and icon of
 * card A, the same three of card B, and last the shared colour and the theme. The first seven are
 * all plain strings, so the type checker cannot tell a subtitle from an icon name or card A from
 * card B; a new row has to be checked by eye. The object is built from the parameter names, so
 * renaming a parameter renames the property as well.
 */
const pair = (
  pairId: string,
  titleA: string,
  subtitleA: string,
  iconA: string,
  titleB: string,
  subtitleB: string,
  iconB: string,
  colorHex: number,
  category: MemoryThemeCategory,
): MemoryCardPairDefinition => Object.freeze({ pairId, titleA, subtitleA, iconA, titleB, subtitleB, iconB, colorHex, category });

/**
 * Ids are unique over the whole table, and nothing else is. "Daud" goes with "Umban & 5 Batu" in
 * symbols and with "Yonatan" in couples, so matching cards by title could join the wrong ones.
 * Colours repeat between themes but not within one: 0xFF0D9488 belongs to musa_laut,
 * aquila_priskila and ayat_matius633, one in each theme. A new pair should keep to a colour its
 * theme does not use yet, or two pairs in one deck could look alike. In verses, card A carries
 * words of the verse and card B its reference, with the same bookmark icon throughout.
 */
export const memoryCardPairs: readonly MemoryCardPairDefinition[] = Object.freeze([
  // symbols
  pair('nuh_bahtera', 'Nuh', 'Nabi Pembuat Bahtera', 'person', 'Bahtera Nuh', 'Kejadian 6-8', 'directions_boat', 0xFF2563EB, symbols),
  pair('musa_laut', 'Musa', 'Pembebas Umat Israel', 'elderly', 'Laut Terbelah', 'Keluaran 14', 'waves', 0xFF0D9488, symbols),
  pair('daud_umban', 'Daud', 'Penggembala & Raja', 'face', 'Umban & 5 Batu', '1 Samuel 17', 'sports_baseball', 0xFFF59E0B, symbols),
  pair('daniel_singa', 'Daniel', 'Pendoa Beriman Teguh', 'psychology', 'Gua Singa', 'Daniel 6', 'pets', 0xFFD97706, symbols),
  pair('yunus_ikan', 'Yunus', 'Nabi ke Niniwe', 'navigation', 'Ikan Besar', 'Yunus 1-2', 'set_meal', 0xFF0284C7, symbols),
  pair('yesus_salib', 'Yesus Kristus', 'Sang Juruselamat Dunia', 'favorite', 'Salib Kasih', 'Yohanes 19', 'church', 0xFFE11D48, symbols),
  pair('simson_rambut', 'Simson', 'Hakim Perkasa', 'fitness_center', 'Rambut Nazir', 'Hakim-hakim 16', 'content_cut', 0xFFEA580C, symbols),
  pair('elia_kereta', 'Elia', 'Nabi Pendoa Api', 'local_fire_department', 'Kereta Berapi', '2 Raja-raja 2', 'electric_bolt', 0xFFDC2626, symbols),
  pair('salomo_bait', 'Salomo', 'Raja Terbijak', 'military_tech', 'Bait Suci Allah', '1 Raja-raja 6', 'account_balance', 0xFF8B5CF6, symbols),
  pair('zakheus_pohon', 'Zakheus', 'Pemungut Cukai Bertobat', 'attach_money', 'Pohon Ara', 'Lukas 19', 'park', 0xFF10B981, symbols),
  pair('petrus_ayam', 'Petrus', 'Batu Karang & Rasul', 'sailing', 'Kokok Ayam', 'Lukas 22', 'wb_sunny', 0xFF6366F1, symbols),
  pair('majus_bintang', 'Orang Majus', 'Pencari Sang Mesias', 'travel_explore', 'Bintang Betlehem', 'Matius 2', 'star', 0xFFFBBF24, symbols),
  // couples
  pair('adam_hawa', 'Adam', 'Manusia Pertama', 'person_outline', 'Hawa', 'Ibu Semua yang Hidup', 'face_3', 0xFF16A34A, couples),
  pair('abraham_sara', 'Abraham', 'Bapa Orang Beriman', 'elderly', 'Sara', 'Ibu Bangsa-Bangsa', 'face_6', 0xFFCA8A04, couples),
  pair('ishak_ribka', 'Ishak', 'Putra Perjanjian', 'person', 'Ribka', 'Gadis Pemberi Minum Unta', 'water_drop', 0xFF0284C7, couples),
  pair('rut_boas', 'Rut', 'Menantu yang Setia', 'grass', 'Boas', 'Penebus Kaum Kerabat', 'shield', 0xFFF59E0B, couples),
  pair('daud_yonatan', 'Daud', 'Sahabat yang Dikasihi', 'music_note', 'Yonatan', 'Perjanjian Kasih Sejiwa', 'handshake', 0xFF9333EA, couples),
  pair('maria_marta', 'Maria', 'Duduk Dekat Kaki Yesus', 'auto_stories', 'Marta', 'Sibuk Melayani Tamu', 'soup_kitchen', 0xFFBE185D, couples),
  pair('aquila_priskila', 'Aquila', 'Pembuat Kemah Sehati', 'roofing', 'Priskila', 'Pengajar Firman Tulus', 'menu_book', 0xFF0D9488, couples),
  pair('yusuf_benyamin', 'Yusuf', 'Penguasa di Mesir', 'star_border', 'Benyamin', 'Adik Bungsu Terkasih', 'favorite_border', 0xFF4F46E5, couples),
  pair('musa_harun', 'Musa', 'Juru Bicara Allah', 'local_fire_department', 'Harun', 'Imam Besar Pertama', 'wb_incandescent', 0xFFB45309, couples),
  pair('paulus_timotius', 'Paulus', 'Bapa Rohani & Rasul', 'history_edu', 'Timotius', 'Anak Rohani yang Taat', 'school', 0xFF059669, couples),
  pair('zakharia_elisabet', 'Zakharia', 'Imam yang Diberkati', 'access_time', 'Elisabet', 'Ibu Yohanes Pembaptis', 'child_care', 0xFF7C3AED, couples),
  pair('elkana_hana', 'Elkana', 'Suami yang Menghibur', 'volunteer_activism', 'Hana', 'Pendoa Penyerah Samuel', 'sentiment_satisfied_alt', 0xFFE11D48, couples),
  // verses
  pair('ayat_mazmur23', 'Tuhan Gembalaku', 'Takkan kekurangan aku', 'format_quote', 'Mazmur 23:1', 'Ayat Gembala yang Baik', 'bookmark', 0xFF10B981, verses),
  pair('ayat_yohanes316', 'Begitu Besar Kasih Allah', 'Dikaruniakan-Nya Anak Tunggal', 'favorite', 'Yohanes 3:16', 'Inti Injil Keselamatan', 'bookmark', 0xFFEF4444, verses),
  pair('ayat_filipi413', 'Segala Perkara Kutanggung', 'Dalam Dia yang memberi kuat', 'bolt', 'Filipi 4:13', 'Kekuatan Surgawi', 'bookmark', 0xFFF59E0B, verses),
  pair('ayat_amsal35', 'Percayalah Sepenuh Hati', 'Jangan bersandar pengertianmu', 'anchor', 'Amsal 3:5', 'Hikmat Penyerahan Diri', 'bookmark', 0xFF3B82F6, verses),
  pair('ayat_yohanes146', 'Akulah Jalan Kebenaran', 'Dan Hidup yang Kekal', 'alt_route', 'Yohanes 14:6', 'Jalan Menuju Bapa', 'bookmark', 0xFF8B5CF6, verses),
  pair('ayat_mazmur119', 'Pelita Bagi Kakiku', 'Terang pada jalanku', 'lightbulb', 'Mazmur 119:105', 'Cahaya Firman Tuhan', 'bookmark', 0xFFEAB308, verses),
  pair('ayat_matius633', 'Carilah Dahulu Kerajaan-Nya', 'Maka semuanya ditambahkan', 'diamond', 'Matius 6:33', 'Prioritas Iman', 'bookmark', 0xFF0D9488, verses),
  pair('ayat_yosua19', 'Kuatkan dan Teguhkan Hatimu', 'Janganlah takut dan tawar', 'shield', 'Yosua 1:9', 'Penyertaan Allah yang Kuat', 'bookmark', 0xFFEA580C, verses),
  pair('ayat_yeremia2911', 'Rancangan Damai Sejahtera', 'Hari depan penuh harapan', 'wb_sunny', 'Yeremia 29:11', 'Masa Depan Berkat', 'bookmark', 0xFF06B6D4, verses),
  pair('ayat_roma828', 'Turut Bekerja Mendatangkan Kebaikan', 'Bagi yang mengasihi Dia', 'healing', 'Roma 8:28', 'Kedaulatan Kasih Allah', 'bookmark', 0xFF6366F1, verses),
  pair('ayat_1korintus134', 'Kasih Itu Sabar dan Murah Hati', 'Tidak memegahkan diri', 'favorite', '1 Korintus 13:4', 'Kidung Kasih Sejati', 'bookmark', 0xFFEC4899, verses),
  pair('ayat_yesaya4031', 'Terbang Tinggi Seperti Rajawali', 'Berlari tidak menjadi lesu', 'air', 'Yesaya 40:31', 'Kekuatan Baru Menanti Tuhan', 'bookmark', 0xFF14B8A6, verses),
]);

/**
 * Joins the fixed table to the dealing rules, which live with the memory puzzle's model. It keeps
 * no state: a deck belongs to its caller, and asking for another does not touch the earlier one.
 */
export const MemoryPuzzleData = {
  /** A new shuffled deck of `difficulty`'s pairs of `category` (symbols unless told), each card's id its place. */
  generateDeck(difficulty: MemoryDifficulty, options: DeckOptions = {}): MemoryCardItem[] {
    // The whole table goes in, with nothing picked out here: choosing the theme and the number of
    // pairs, and shuffling, are the work of `dealMemoryDeck`. Without options it receives an empty
    // object, so the default theme is settled there too.
    return dealMemoryDeck(memoryCardPairs, difficulty, options);
  },
};
