// The credits sheet's rows: who this build thanks for what it really carries. A role the build
// has no source for says so and names no one; the last row's link is the maker's channel, a
// setting that is empty until a distributor fills it in.

import type { AppProfileSettings } from '../../../core/app_profile_settings.ts';

export interface SpecialThanksEntry {
  readonly name: string;
  /** Empty for no link. */
  readonly url: string;
  readonly desc: string;
  /** A Material icon name. */
  readonly icon: string;
  /** ARGB. */
  readonly color: number;
}

export const CONGREGATIONS_DESCRIPTION = 'Pengembang aplikasi, pendoa, serta para pelayan multimedia yang setia memberi saran berharga.';

/** Built when the sheet opens, from the settings in force. */
export function specialThanksEntries(profile: Pick<AppProfileSettings, 'developerName' | 'makerChannelUrl'>): SpecialThanksEntry[] {
  return [
    {
      name: 'Teks KJV & Kamus Strong (Domain Publik)',
      url: 'https://packages.debian.org/sid/sword-text-kjv',
      desc: 'Teks Alkitab King James Version beserta nomor Strong dan tanda perkataan Yesus, serta kamus Strong Ibrani dan Yunani: semuanya domain publik. Versi ini tidak memuat bahan renungan dari pihak luar.',
      icon: 'menu_book',
      color: 0xff2563eb,
    },
    {
      name: 'Terjemahan Indonesia Berlisensi',
      url: '',
      desc: 'Tidak ada terjemahan Indonesia berlisensi yang disertakan. TB, BIS, AYT dan NIV hanya tersedia bila pengelola mengimpornya dari berkas yang lisensinya ia pegang; pembagian pasal dan ayat bawaan mengikuti teks KJV.',
      icon: 'library_books',
      color: 0xff059669,
    },
    {
      name: 'Nyanyian Domain Publik',
      url: '',
      desc: 'Buku lagu ROHANI bawaan disusun dari mazmur dan nyanyian Alkitab KJV serta himne yang ditulis sebelum tahun 1900. Tidak ada buku kidung berlisensi yang disertakan.',
      icon: 'music_note',
      color: 0xffd97706,
    },
    {
      name: 'Kidung Gerejawi Sinode',
      url: '',
      desc: 'Tidak ada kidung terbitan sinode yang disertakan; kidung semacam itu hanya tersedia dari server konten yang diatur pengelola dengan izin penerbitnya.',
      icon: 'library_music',
      color: 0xff7c3aed,
    },
    {
      name: 'Referensi Silang Rovizav',
      url: '',
      desc: 'Referensi silang beserta keterangannya disusun sendiri untuk aplikasi ini; tidak ada dataset referensi silang dari pihak luar yang dipakai.',
      icon: 'hub',
      color: 0xff0891b2,
    },
    {
      name: 'The CrossWire Bible Society & SWORD Project',
      url: 'https://www.crosswire.org/sword/',
      desc: 'Teks KJV dan kamus Strong berasal dari modul SWORD yang dipaketkan Debian (sword-text-kjv, sword-dict-strongs-greek, sword-dict-strongs-hebrew), lalu diubah sekali menjadi berkas sumber aplikasi ini.',
      icon: 'public',
      color: 0xff4f46e5,
    },
    {
      name: 'Fontsource & Komunitas React / MUI',
      url: 'https://fontsource.org',
      desc: 'Huruf-huruf berlisensi terbuka (SIL Open Font License) disertakan lewat paket Fontsource, dan antarmukanya dibangun dengan React serta Material UI yang bersumber terbuka.',
      icon: 'font_download',
      color: 0xffea580c,
    },
    {
      name: `${profile.developerName} & Seluruh Jemaat Pengguna`,
      url: profile.makerChannelUrl.trim(),
      desc: CONGREGATIONS_DESCRIPTION,
      icon: 'favorite',
      color: 0xffdc2626,
    },
  ];
}
