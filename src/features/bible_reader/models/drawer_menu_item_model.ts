// One entry of the reader's side menu, the default menu, and the rules that keep the two fixed
// entries (`about`, `faq`) switched on and behind all others.

/** Material icon names (snake_case); the widgets map them to icon components. */
export type DrawerIconName =
  | 'menu_book'
  | 'dashboard_customize_rounded'
  | 'music_note'
  | 'calendar_month'
  | 'auto_awesome'
  | 'psychology_alt'
  | 'checklist'
  | 'people_alt_outlined'
  | 'auto_stories'
  | 'topic_outlined'
  | 'sports_esports_outlined'
  | 'collections_bookmark_rounded'
  | 'auto_stories_rounded'
  | 'video_collection'
  | 'palette_outlined'
  | 'wifi_tethering_rounded'
  | 'backup'
  | 'tune'
  | 'info_outline'
  | 'help_outline';

/**
 * The default menu keeps the entries of one category together, in the order of this union.
 */
export type DrawerCategory = 'ibadah' | 'studi' | 'catatan' | 'pengaturan';

/** Always shown, never moved, always last. */
export const FIXED_DRAWER_IDS: ReadonlySet<string> = new Set(['about', 'faq']);

/** Features of the quick action row; off in the default menu. */
export const QUICK_SHORTCUT_IDS: ReadonlySet<string> = new Set(['reading', 'projector_hub', 'songbook', 'devotion']);

export const isFixedDrawerId = (id: string): boolean => FIXED_DRAWER_IDS.has(id);

/**
 * The plain form the constructor takes. An instance fits it too, which is what lets `copyWith`
 * spread `this` into a new set of fields.
 */
export interface DrawerMenuItemFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: DrawerIconName;
  readonly isEnabled: boolean;
  readonly category: DrawerCategory;
}

/**
 * A 32-bit polynomial hash. `Math.imul` keeps the low 32 bits of the product and `| 0` wraps the
 * sum, so long texts cannot drift into inexact floating-point numbers. "ab" gives 97 * 31 + 98 =
 * 3105, and an empty text gives 0.
 */
function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Instances are immutable and compare by id and enabled flag alone: two entries with different
 * titles still count as equal. The constructor takes `isEnabled` as given, so the rule for fixed
 * entries is kept by `copyWith` and `toJson`.
 */
export class DrawerMenuItemModel implements DrawerMenuItemFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: DrawerIconName;
  readonly isEnabled: boolean;
  readonly category: DrawerCategory;

  constructor(fields: DrawerMenuItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.icon = fields.icon;
    this.isEnabled = fields.isEnabled;
    this.category = fields.category;
    // The same instances are shared between lists, as `activeDrawerItems` and `moveDrawerItem`
    // copy the array and not the entries. Freezing makes a stray write throw in module code
    // instead of changing the default menu for everyone.
    Object.freeze(this);
  }

  get isFixed(): boolean {
    return isFixedDrawerId(this.id);
  }

  get isQuickShortcut(): boolean {
    return QUICK_SHORTCUT_IDS.has(this.id);
  }

  /** A fixed entry stays enabled whatever is given. */
  copyWith({ isEnabled }: { isEnabled?: boolean } = {}): DrawerMenuItemModel {
    // The spread takes the own fields only, not the getters. `??` lets a given false through:
    // `settings` with false is switched off, `about` with false stays on, and a call without
    // arguments gives an equal copy.
    return new DrawerMenuItemModel({ ...this, isEnabled: this.isFixed || (isEnabled ?? this.isEnabled) });
  }

  /**
   * Texts, icon and category are left out, so whoever reads this back must get them from
   * elsewhere. A fixed entry is written as enabled even if it was constructed with false.
   */
  toJson(): { id: string; isEnabled: boolean } {
    return { id: this.id, isEnabled: this.isFixed || this.isEnabled };
  }

  equals(other: unknown): boolean {
    return other instanceof DrawerMenuItemModel && other.id === this.id && other.isEnabled === this.isEnabled;
  }

  /**
   * Built from the same two fields as `equals`, so equal entries hash alike. The two constants
   * differ, which gives an entry another hash once it is switched on or off.
   */
  get hashCode(): number {
    return stringHash(this.id) ^ (this.isEnabled ? 1231 : 1237);
  }
}

const item = (id: string, title: string, subtitle: string, icon: DrawerIconName, isEnabled: boolean, category: DrawerCategory) =>
  new DrawerMenuItemModel({ id, title, subtitle, icon, isEnabled, category });

/** The default menu, in its order. */
export const DEFAULT_DRAWER_ITEMS: readonly DrawerMenuItemModel[] = Object.freeze([
  item('reading', 'Membaca Rovizav', 'Teks Rovizav & terjemahan paralel', 'menu_book', false, 'ibadah'),
  item('projector_hub', 'Pusat Proyektor', 'Liturgi, Rovizav, lagu, khotbah, & kuis', 'dashboard_customize_rounded', false, 'ibadah'),
  item('songbook', 'Buku Kidung & Lagu', 'KJ, NKB, PKJ, dan lagu pujian', 'music_note', false, 'ibadah'),
  item('devotion', 'Renungan Harian', 'Nats, doa, & renungan favorit', 'calendar_month', false, 'ibadah'),
  item('ai_sermon', 'Buat Khotbah AI', 'Susun naskah khotbah dari pasal ini', 'auto_awesome', true, 'ibadah'),
  item('thematic_ai', 'Situasi Hidup & AI', 'Cari ayat sesuai perasaan & pergumulan', 'psychology_alt', true, 'ibadah'),
  item('reading_plans', 'Rencana Baca', 'Program baca & pelacak harian', 'checklist', true, 'studi'),
  item('characters', 'Tokoh Rovizav', 'Profil & kisah tokoh firman Tuhan', 'people_alt_outlined', true, 'studi'),
  item('dictionary', 'Kamus Rovizav', 'Glosarium istilah & arti kata', 'auto_stories', true, 'studi'),
  item('topical_index', 'Indeks Topik Rovizav', 'Panduan ayat firman berdasarkan topik', 'topic_outlined', true, 'studi'),
  item('quiz', 'Game Rohani', 'Kuis & uji wawasan firman Tuhan', 'sports_esports_outlined', true, 'studi'),
  item('annotations', 'Catatan & Bookmark', 'Catatan khotbah, renungan, bookmark & sorotan', 'collections_bookmark_rounded', true, 'catatan'),
  item('comics', 'Cerita Bergambar', 'Komik & kisah Rovizav bergambar', 'auto_stories_rounded', true, 'catatan'),
  item('youtube_videos', 'Video Rohani', 'Lagu pujian & khotbah pilihan', 'video_collection', true, 'catatan'),
  item('quote_maker', 'Pembuat Gambar Ayat', 'Buat gambar kutipan ayat Rovizav', 'palette_outlined', true, 'catatan'),
  item('lan_server', 'Server LAN & Web Proyektor', 'Siaran nirkabel ke Smart TV, OBS & Remote Mimbar', 'wifi_tethering_rounded', true, 'pengaturan'),
  item('backup_restore', 'Cadangkan & Pulihkan Data', 'Ekspor & impor data mandiri di lokal', 'backup', true, 'pengaturan'),
  item('settings', 'Pengaturan Tampilan', 'Tema, ukuran huruf, & tampilan', 'tune', true, 'pengaturan'),
  item('gemini_ai', 'Pengaturan Gemini AI', 'Kunci API Google Gemini untuk Asisten Khotbah', 'auto_awesome', true, 'pengaturan'),
  item('about', 'Tentang Aplikasi', 'Informasi versi & profil pengembang', 'info_outline', true, 'pengaturan'),
  item('faq', 'Bantuan & Tanya Jawab (FAQ)', 'Panduan lengkap penggunaan fitur aplikasi', 'help_outline', true, 'pengaturan'),
]);

/** The enabled entries in their order; the default menu's while nothing is loaded yet. */
export function activeDrawerItems(items: readonly DrawerMenuItemModel[]): DrawerMenuItemModel[] {
  // Only an empty list falls back to the default menu, which yields 17 of its 21 entries because
  // four are off. A loaded list with everything switched off stays empty.
  return (items.length > 0 ? items : DEFAULT_DRAWER_ITEMS).filter((i) => i.isEnabled);
}

/**
 * The list after dragging the entry at `from` to `to`, or null when nothing changes. A fixed
 * entry does not move, and no entry moves past the first fixed one.
 */
export function moveDrawerItem(items: readonly DrawerMenuItemModel[], from: number, to: number): DrawerMenuItemModel[] | null {
  // An index outside the list reads as undefined and ends here as null, the same answer as for a
  // fixed entry.
  const moving = items[from];
  if (!moving || moving.isFixed) return null;
  const fixedCount = items.filter((i) => i.isFixed).length;
  // The highest target is the last place before the fixed entries, which assumes that they stand
  // at the end. In the default menu that is 21 - 2 - 1 = 18, so a drop at 20 lands on 18 and one
  // at -3 on 0.
  const target = Math.max(0, Math.min(to, items.length - fixedCount - 1));
  // Compared after clamping, so dragging the last movable entry down among the fixed ones also
  // counts as no change.
  if (target === from) return null;
  const next = [...items];
  next.splice(from, 1);
  // The target is an index in the list without the moved entry. Moving 0 to 2 in a, b, c, d first
  // leaves b, c, d and then gives b, c, a, d.
  next.splice(target, 0, moving);
  return next;
}
