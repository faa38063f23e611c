// The projector's font families: the 67 the font picker lists, in its order, with the group each
// belongs to and a line about it. Every screen that draws projected text knows a family by these
// names; "Default" is the device's own font. The faces are copied from their packages into
// dist/fonts by scripts/build_fonts.ts, with one sheet naming them all, which the app server and
// the LAN server publish under /fonts/.

export type ProjectorFontCategory =
  | 'Standar'
  | 'Modern'
  | 'Contemporary'
  | 'Vintage'
  | 'Calligraphy'
  | 'Handwritten'
  | 'Brush'
  | 'Typewriter'
  | 'Retro'
  | 'Decorative';

export interface ProjectorFontMeta {
  readonly family: string;
  readonly category: ProjectorFontCategory;
  readonly description: string;
}

/** The picker's filter chips, in order; "Semua" shows every family. */
export const PROJECTOR_FONT_CATEGORIES = [
  'Semua',
  'Standar',
  'Modern',
  'Contemporary',
  'Vintage',
  'Calligraphy',
  'Handwritten',
  'Brush',
  'Typewriter',
  'Retro',
  'Decorative',
] as const;

/** The device's own font, which nothing has to load. */
export const SYSTEM_FONT_FAMILY = 'Default';

const f = (family: string, category: ProjectorFontCategory, description: string): ProjectorFontMeta => ({ family, category, description });

export const PROJECTOR_FONT_CATALOGUE: readonly ProjectorFontMeta[] = Object.freeze([
  f('Default', 'Standar', 'Font bawaan sistem perangkat'),
  f('Inter', 'Standar', 'Sangat jernih, modern & mudah dibaca di layar TV'),
  f('Roboto', 'Standar', 'Huruf standar jernih & proporsional'),
  f('Merriweather', 'Standar', 'Serif berbobot elegan untuk teks bacaan khotbah'),
  f('Lora', 'Standar', 'Serif kontemporer dengan nuansa kaligrafi lembut'),
  f('Literata', 'Standar', 'Serif buku sastra formal & nyaman di mata'),
  f('Bebas Neue', 'Modern', 'Kondensasi tegak all-caps, sangat tegas untuk judul lagu'),
  f('Oswald', 'Modern', 'Tinggi, tegas, gagah untuk layar proyeksi gereja'),
  f('Anton', 'Modern', 'Huruf ultra tebal & solid dengan dampak visual kuat'),
  f('Righteous', 'Modern', 'Gaya modern futuristik dengan lekukan tegas'),
  f('Syne', 'Modern', 'Tipografi artistik kontemporer kekinian'),
  f('Archivo Black', 'Modern', 'Ultra bold dengan kontras tinggi & terbaca dari jauh'),
  f('Montserrat', 'Contemporary', 'Geometris elegan terinspirasi poster urban klasik'),
  f('Poppins', 'Contemporary', 'Geometris bundar hangat & sangat populer'),
  f('Outfit', 'Contemporary', 'Modern minimalis berwibawa untuk ibadah kontemporer'),
  f('Plus Jakarta Sans', 'Contemporary', 'Rapi, bersih, presisi tinggi untuk tayangan digital'),
  f('Manrope', 'Contemporary', 'Semi-geometris modern dengan keterbacaan sempurna'),
  f('Raleway', 'Contemporary', 'Gaya elegan berkelas dengan sentuhan tipografi halus'),
  f('Playfair Display', 'Vintage', 'Serif mewah dengan kontras guratan tajam & puitis'),
  f('Cinzel', 'Vintage', 'Terinspirasi prasasti Romawi klasik penuh wibawa'),
  f('EB Garamond', 'Vintage', 'Puncak tradisi tipografi klasik bersejarah'),
  f('Cormorant Garamond', 'Vintage', 'Nuansa Rovizav kuno dengan detail lekukan anggun'),
  f('Baskervville', 'Vintage', 'Serif tradisi kerajaan Inggris yang formal'),
  f('Bodoni Moda', 'Vintage', 'Gaya haute-couture dengan garis tegak tegas'),
  f('Great Vibes', 'Calligraphy', 'Tulisan sambung anggun & mewah untuk ayat berkat'),
  f('Dancing Script', 'Calligraphy', 'Tulisan mengalir riang penuh sukacita pujian'),
  f('Alex Brush', 'Calligraphy', 'Goresan kuas halus mengalir anggun'),
  f('Tangerine', 'Calligraphy', 'Kaligrafi ramping berseni tinggi era Victoria'),
  f('Allura', 'Calligraphy', 'Tulisan tangan formal yang bersih dan luwes'),
  f('Parisienne', 'Calligraphy', 'Sentuhan romantis klasik Prancis'),
  f('Marck Script', 'Calligraphy', 'Goresan pena bulu santai & natural'),
  f('Indie Flower', 'Handwritten', 'Tulisan tangan santai, hangat & bersahabat'),
  f('Shadows Into Light', 'Handwritten', 'Karakter unik & ekspresif penuh makna'),
  f('Patrick Hand', 'Handwritten', 'Gaya spidol rapi & sangat ramah'),
  f('Amatic SC', 'Handwritten', 'Huruf besar ramping buatan tangan yang estetis'),
  f('Gochi Hand', 'Handwritten', 'Gaya tulisan tangan remaja yang energik'),
  f('Covered By Your Grace', 'Handwritten', 'Goresan spidol kasual bernuansa rohani'),
  f('Caveat', 'Brush', 'Goresan kuas cepat dengan lekukan indah dan hidup'),
  f('Permanent Marker', 'Brush', 'Spidol permanen tebal untuk penekanan firman'),
  f('Rock Salt', 'Brush', 'Gaya coretan kapur / kuas yang berani & tegas'),
  f('Kalam', 'Brush', 'Gaya pena kaligrafi yang kaya karakter'),
  f('Kaushan Script', 'Brush', 'Goresan kuas kaligrafi berkarakter kuat'),
  f('Sedgwick Ave', 'Brush', 'Seni kuas jalanan urban yang dinamis'),
  f('Special Elite', 'Typewriter', 'Ketikan mesin tik antik otentik dengan sedikit grunge'),
  f('Cutive Mono', 'Typewriter', 'Gaya mesin tik klasik buku sastra lama'),
  f('Courier Prime', 'Typewriter', 'Monospace resmi naskah penulisan terstandar'),
  f('Space Mono', 'Typewriter', 'Monospace futuristik modern dengan sudut kaku'),
  f('VT323', 'Typewriter', 'Pixel retro layar komputer terminal jadul'),
  f('Share Tech Mono', 'Typewriter', 'Nuansa digital dan teknologi tinggi'),
  f('Bungee', 'Retro', 'Huruf tanda jalan tebal bergaya kota retro'),
  f('Monoton', 'Retro', 'Garis paralel disko 1970-an yang memukau'),
  f('Shrikhand', 'Retro', 'Retro bold 60-an tebal dan berisi'),
  f('Faster One', 'Retro', 'Garis strip kecepatan berkecepatan tinggi'),
  f('Rubik Mono One', 'Retro', 'Blok monospace tebal dengan sudut membulat'),
  f('Limelight', 'Retro', 'Gaya bioskop klasik Art Deco era film bisu'),
  f('Cinzel Decorative', 'Decorative', 'Hiasan mahkota huruf Romawi klasik seremonial'),
  f('Rye', 'Decorative', 'Gaya poster kayu era Wild West legendaris'),
  f('Sancreek', 'Decorative', 'Tipografi cetak kayu dekoratif berakar klasik'),
  f('Fredericka the Great', 'Decorative', 'Sketsa pensil artistik dengan aksen arsir'),
  f('Megrim', 'Decorative', 'Garis geometris abstrak yang sangat artistik'),
  f('Vast Shadow', 'Decorative', 'Serif berbayang era Victoria yang menonjol'),
  f('Henny Penny', 'Decorative', 'Lekukan ceria unik penuh imajinasi'),
  f('Ribeye Marrow', 'Decorative', 'Gaya kartun bergaris dalam yang playful'),
  f('Mystery Quest', 'Decorative', 'Nuansa dongeng kuno penuh keajaiban'),
  f('Fondamento', 'Decorative', 'Huruf dasar kaligrafi formal bergaya Italia'),
  f('Berkshire Swash', 'Decorative', 'Lekukan megah dan swash mewah di ujung huruf'),
  f('Satisfy', 'Decorative', 'Tulisan bersambung memikat dengan cita rasa vintage'),
]);

/** Every family's name, in the catalogue's order. */
export const PROJECTOR_FONT_FAMILIES: readonly string[] = Object.freeze(PROJECTOR_FONT_CATALOGUE.map((meta) => meta.family));

const families = new Set(PROJECTOR_FONT_FAMILIES);

export function isProjectorFontFamily(family: unknown): family is string {
  return typeof family === 'string' && families.has(family);
}

/** The npm package name of a family's faces: "Plus Jakarta Sans" is `@fontsource/plus-jakarta-sans`. */
export function fontsourcePackage(family: string): string {
  return `@fontsource/${family.toLowerCase().replace(/\s+/g, '-')}`;
}

/** Where both servers publish the faces, the sheet that names them and the list of their files. */
export const PROJECTOR_FONTS_PATH = '/fonts/';
export const PROJECTOR_FONT_SHEET = 'fonts.css';
export const PROJECTOR_FONT_SHEET_URL = `${PROJECTOR_FONTS_PATH}${PROJECTOR_FONT_SHEET}`;
export const PROJECTOR_FONT_MANIFEST = 'manifest.json';

/** The device's own sans-serif fonts: the stack of "Default", and what the sans families fall back to. */
export const SYSTEM_FONT_STACK = "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif";

// The reader's families keep the stacks they have always had.
const OWN_STACKS: Readonly<Record<string, string>> = {
  Default: SYSTEM_FONT_STACK,
  Inter: `'Inter', ${SYSTEM_FONT_STACK}`,
  Merriweather: "'Merriweather', 'Georgia', 'Times New Roman', serif",
  Lora: "'Lora', 'Georgia', 'Times New Roman', serif",
  Roboto: "'Roboto', -apple-system, BlinkMacSystemFont, 'Segoe UI', sans-serif",
  Literata: "'Literata', 'Georgia', 'Palatino', serif",
};

const SERIF_FAMILIES = new Set([
  'Playfair Display', 'Cinzel', 'EB Garamond', 'Cormorant Garamond', 'Baskervville', 'Bodoni Moda', 'Cinzel Decorative', 'Vast Shadow',
]);
const SCRIPT_FAMILIES = new Set([
  'Caveat', 'Permanent Marker', 'Rock Salt', 'Kalam', 'Kaushan Script', 'Sedgwick Ave', 'Great Vibes', 'Dancing Script', 'Alex Brush',
  'Tangerine', 'Allura', 'Parisienne', 'Marck Script', 'Henny Penny', 'Ribeye Marrow', 'Mystery Quest', 'Fondamento', 'Berkshire Swash',
  'Satisfy', 'Indie Flower', 'Shadows Into Light', 'Patrick Hand', 'Amatic SC', 'Gochi Hand', 'Covered By Your Grace',
]);
const MONO_FAMILIES = new Set(['Special Elite', 'Cutive Mono', 'Courier Prime', 'Space Mono', 'VT323', 'Share Tech Mono', 'Bungee', 'Rubik Mono One']);

/**
 * The CSS font stack of a catalogue family, with system fonts of its kind behind it for a face
 * that has not come yet. Any other name gets Inter's stack, so no text from a style map or a
 * preference reaches CSS (the catalogue's names hold no quote).
 */
export function projectorFontStack(family: unknown): string {
  const name = isProjectorFontFamily(family) ? family : 'Inter';
  // Only a catalogue name gets here, never "constructor"; the LAN pages' old browsers lack Object.hasOwn.
  const own = OWN_STACKS[name];
  if (own !== undefined) return own;
  if (SERIF_FAMILIES.has(name)) return `"${name}", 'Georgia', 'Times New Roman', serif`;
  if (SCRIPT_FAMILIES.has(name)) return `"${name}", cursive, -apple-system, sans-serif`;
  if (MONO_FAMILIES.has(name)) return `"${name}", monospace, 'Courier New', sans-serif`;
  return `"${name}", ${SYSTEM_FONT_STACK}`;
}
