// The names offered for a session, one list per kind, in the order shown; the add-session tabs and
// the edit sheet offer the same. Quiz and announcement slides share a list.

import type { LiturgyItemTypeName } from './worship_playlist_model.ts';

/**
 * One array serves two kinds below, so a name added, removed or moved here changes both lists.
 */
const slides = [
  'Warta Jemaat',
  'Saat Teduh',
  'Doa Syafaat',
  'Doa Bapa Kami',
  'Pengakuan Iman Rasuli',
  'Perjamuan Kudus',
  'Sambutan & Pengumuman',
];

/**
 * Keyed by the kind's JSON name; the Record type requires a list for each member of
 * LiturgyItemTypeName, so a new kind does not type-check without one. A name does not identify its
 * kind: "Doa Bapa Kami" and "Pengakuan Iman Rasuli" stand both in the shared slides and under
 * responsive. The readonly type stops callers from changing a list in typed code, but nothing is
 * frozen at run time, so sort or extend a copy.
 */
export const SESSION_SUGGESTIONS: Readonly<Record<LiturgyItemTypeName, readonly string[]>> = {
  song: [
    'Kidung Pembuka',
    'Pujian Panggilan Berbakti',
    'Kidung Pengakuan Dosa',
    'Kidung Sambutan Firman',
    'Lagu Persembahan',
    'Kidung Pengutusan',
    'Praise & Worship',
  ],
  scripture: [
    'Pembacaan Firman',
    'Votum & Salam',
    'Panggilan Berbakti',
    'Hukum Kasih',
    'Pengakuan Dosa',
    'Berita Anugerah',
    'Petunjuk Hidup Baru',
    'Mazmur Tanggap',
    'Nats Persembahan',
    'Berkat & Pengutusan',
  ],
  note: [
    'Khotbah Firman Tuhan',
    'Renungan Firman',
    'Pendalaman Rovizav (PA)',
    'Pengajaran / Katekisasi',
    'Kesaksian',
  ],
  quiz: slides,
  customSlide: slides,
  responsive: [
    'Hukum Taurat / Titah',
    'Pengakuan Iman Rasuli',
    'Doa Bapa Kami',
    'Litani Pengakuan Dosa',
    'Litani Mazmur Tanggap',
    'Litani Syukur & Persembahan',
    'Litani Berkat & Pengutusan',
    'Litani Peneguhan & Janji',
  ],
  camera: [
    'Live Kamera Mimbar',
    'Pelayanan Firman / Khotbah Gembala',
    'Warta & Kesaksian Live',
    'Paduan Suara / Vocal Group',
    'Doa Berkat & Pengutusan',
    'Sakramen Baptisan / Perjamuan',
  ],
  video: [
    'Video Warta Jemaat',
    'Countdown Pembuka Ibadah',
    'Video Kesaksian Jemaat',
    'Klip Ilustrasi Khotbah',
    'Teaser Acara / Retret Gereja',
    'Ucapan Selamat Datang & Syukur',
    'Video Profil Pelayanan',
  ],
};
