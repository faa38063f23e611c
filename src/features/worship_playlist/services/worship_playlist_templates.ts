// The two liturgies a device starts with: a Sunday morning service and a youth fellowship.

import { LiturgyItemType, WorshipPlaylistItem, WorshipPlaylistModel, type JsonMap } from '../models/worship_playlist_model.ts';

/**
 * Every template session starts without notes and not completed, because both are fixed here.
 * `data` is a plain map that the signature does not tie to `type`, so each call has to pair them
 * itself: a song brings `bookCode`, `songNumber` and `lyrics`, a note brings `noteTitle` and
 * `noteContent`.
 */
const session = (id: string, title: string, type: LiturgyItemType, subtitle: string, data: JsonMap) =>
  new WorshipPlaylistItem({ id, title, type, subtitle, data, notes: null, isCompleted: false });

/**
 * `reference` is written by hand next to its parts and nothing derives one from the other, so
 * change them together: 'Mazmur 121:1-8' goes with 121, 1 and 8. A single verse is given as both
 * start and end, as '1 Yohanes 1:9' passes 9, 9.
 */
const passage = (reference: string, bookName: string, chapter: number, startVerse: number, endVerse: number): JsonMap => ({
  reference,
  bookName,
  chapter,
  startVerse,
  endVerse,
  versionId: 'TB',
});

/**
 * The empty entry becomes a blank line after the join, so the refrain stands apart from the verse:
 * "menjaga.\n\nRefrein:". Both templates take this text through `openingHymn`, so an edit shows in
 * both.
 */
const OPENING_HYMN_LYRICS = [
  'Hai Kristen, nyanyilah bersama,',
  'pujilah Tuhan yang setia;',
  'dari pagi hingga senja',
  'kasih-Nya tetap menjaga.',
  '',
  'Refrein:',
  'Haleluya, pujilah Dia,',
  'Raja kita selamanya!',
].join('\n');

/**
 * With `keySignature` false the key is left out of the map, not stored as null or undefined. Each
 * call builds a new map, so the two templates do not share one.
 */
const openingHymn = (keySignature: boolean): JsonMap => ({
  bookCode: 'KJ',
  songNumber: '1',
  songTitle: 'Hai Kristen, Nyanyilah',
  ...(keySignature ? { keySignature: 'G' } : {}),
  lyrics: OPENING_HYMN_LYRICS,
});

/**
 * The ids are constants, so two calls give liturgies with equal ids that differ only in their two
 * times.
 */
function sundayService(now: string): WorshipPlaylistModel {
  // The running order is the order of this array, not the numbers in the ids: `item_sunday_litani`
  // stands between 3 and 4. A scripture session repeats its reference in the subtitle, and a song
  // its book, number and title, so those texts change together with the data.
  return new WorshipPlaylistModel({
    id: 'template_protestant_sunday',
    title: 'Ibadah Raya Minggu Pagi',
    serviceTime: 'Minggu, 09:00 WIB',
    createdAt: now,
    updatedAt: now,
    items: [
      session('item_sunday_1', 'Warta & Salam Pembuka', LiturgyItemType.customSlide, 'Selamat Beribadah di Rumah Tuhan', {
        heading: 'Selamat Beribadah di Rumah Tuhan',
        bodyText:
          'Damai sejahtera Tuhan menyertai kita semua yang berkumpul pagi ini.\n\n' +
          'Mohon ponsel diatur ke mode senyap agar ibadah berlangsung dengan khidmat.',
      }),
      session('item_sunday_2', 'Kidung Pembuka', LiturgyItemType.song, 'KJ 1 - Hai Kristen, Nyanyilah', openingHymn(true)),
      session('item_sunday_3', 'Votum & Salam', LiturgyItemType.scripture, 'Mazmur 121:1-8', passage('Mazmur 121:1-8', 'Mazmur', 121, 1, 8)),
      session('item_sunday_litani', 'Hukum Kasih (Litani Responsif)', LiturgyItemType.responsive, 'Pembacaan Bergantian Pemimpin & Jemaat', {
        heading: 'Hukum Kasih',
        bodyText: [
          'P: Kasihilah Tuhan, Allahmu, dengan segenap hatimu.',
          'J: Dengan segenap jiwa dan akal budi kami.',
          '---',
          'P: Kasihilah sesamamu manusia seperti dirimu sendiri.',
          'S: Kiranya kasih itu nyata dalam hidup kami.',
        ].join('\n'),
      }),
      session('item_sunday_4', 'Pengakuan Dosa & Berita Anugerah', LiturgyItemType.scripture, '1 Yohanes 1:9', passage('1 Yohanes 1:9', '1 Yohanes', 1, 9, 9)),
      session('item_sunday_5', 'Kidung Sambutan Firman', LiturgyItemType.song, 'NKB 3 - Terpujilah Allah', {
        bookCode: 'NKB',
        songNumber: '3',
        songTitle: 'Terpujilah Allah',
        lyrics: 'Terpujilah Allah yang berfirman,\nterang-Nya menuntun langkah kami.\n\nRefrein:\nFirman-Mu pelita, ya Tuhan,\nsepanjang hidup kami.',
      }),
      session('item_sunday_6', 'Khotbah Firman Tuhan', LiturgyItemType.note, 'Pemberitaan Firman Tuhan', {
        noteTitle: 'Khotbah: Panggilan Mengikut Kristus',
        noteContent: [
          '## 1. Menyangkal Diri',
          'Mengikut Kristus dimulai dengan menyerahkan kehendak kita kepada-Nya.',
          '## 2. Memikul Salib',
          'Setiap hari kita dipanggil setia, juga ketika jalan terasa berat.',
          '## 3. Mengikut Dia',
          'Langkah kita diarahkan oleh teladan dan firman-Nya.',
        ].join('\n'),
        category: 'Khotbah',
        linkedVerse: 'Lukas 9:23',
      }),
      session('item_sunday_7', 'Persembahan Syukur & Warta Jemaat', LiturgyItemType.song, 'KJ 289 - Tuhan, Pencipta Semesta', {
        bookCode: 'KJ',
        songNumber: '289',
        songTitle: 'Tuhan, Pencipta Semesta',
        lyrics: 'Tuhan, Pencipta semesta,\nterimalah syukur kami;\nsegala yang kami punya\nkami bawa kepada-Mu.',
      }),
      session('item_sunday_8', 'Berkat & Pengutusan', LiturgyItemType.scripture, 'Bilangan 6:24-26', passage('Bilangan 6:24-26', 'Bilangan', 6, 24, 26)),
    ],
  });
}

/**
 * The session ids carry their own prefix, so they do not collide with those of the Sunday service
 * when both liturgies are stored.
 */
function youthFellowship(now: string): WorshipPlaylistModel {
  // '1 Timotius 4:12' stands here as subtitle, as passage and as `linkedVerse` of the reflection;
  // a new reading has to replace all of them.
  return new WorshipPlaylistModel({
    id: 'template_youth_fellowship',
    title: 'Ibadah Pemuda & Remaja (Youth)',
    serviceTime: 'Sabtu, 18:00 WIB',
    createdAt: now,
    updatedAt: now,
    items: [
      session('item_youth_1', 'Sambutan & Doa Pembuka', LiturgyItemType.customSlide, 'Warta Pemuda & Doa', {
        heading: 'Selamat Datang di Youth Fellowship',
        bodyText: '# Selamat Bersekutu\nMari membuka hati dan bersekutu bersama dalam doa.',
      }),
      session('item_youth_2', 'Praise & Worship', LiturgyItemType.song, 'KJ 1 - Hai Kristen, Nyanyilah', openingHymn(false)),
      session('item_youth_3', 'Nats Bacaan Firman', LiturgyItemType.scripture, '1 Timotius 4:12', passage('1 Timotius 4:12', '1 Timotius', 4, 12, 12)),
      session('item_youth_4', 'Renungan Pemuda', LiturgyItemType.note, 'Menjadi Teladan Bagi Sesama', {
        noteTitle: 'Teladan Dalam Perkataan dan Perbuatan',
        noteContent: [
          '## 1. Teladan dalam Perkataan',
          'Ucapan kita dapat membangun dan menguatkan teman di sekitar kita.',
          '## 2. Teladan dalam Perbuatan',
          'Iman yang hidup terlihat dari tindakan sehari-hari.',
        ].join('\n'),
        category: 'Pemuda',
        linkedVerse: '1 Timotius 4:12',
      }),
    ],
  });
}

/** Both templates, created and updated at `now`, without cover settings. */
export function defaultTemplates(now: string): WorshipPlaylistModel[] {
  // Order matters: by the store's contract the first liturgy stands in when no stored one has the
  // active id, which puts the Sunday service forward. Both get the same `now`, and each call
  // builds new objects.
  return [sundayService(now), youthFellowship(now)];
}
