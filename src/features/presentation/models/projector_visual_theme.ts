// The six colour themes of everything projected, and the style map: the one form in which every
// presenter tells the projector pages, the stage monitor and the second display how to draw a slide.

/** Where a gradient starts and ends, as a CSS direction. */
export type GradientDirection = 'to bottom right' | 'to bottom';

export interface ProjectorGradient {
  readonly colors: readonly [string, string, string];
  readonly direction: GradientDirection;
}

export interface ProjectorVisualThemeFields {
  readonly themeId: string;
  readonly themeName: string;
  readonly gradient: ProjectorGradient | null;
  readonly solidColor: string;
  readonly textColor: string;
  readonly subtextColor: string;
  readonly accentColor: string;
  readonly verseBadgeColor: string;
  readonly isDark: boolean;
}

/** The arguments of `toStyleMap`; each may be left out or null. */
export interface StyleMapOptions {
  fontFamily?: string | null;
  fontSize?: number | null;
  autoFit?: boolean | null;
  bgMode?: string | null;
  bgPresetId?: string | null;
  bgOpacity?: number | null;
  textAlign?: string | null;
  hasCustomImage?: boolean | null;
  customImageData?: string | null;
  hasCustomVideo?: boolean | null;
  customVideoUrl?: string | null;
  videoPresetId?: string | null;
  videoUrl?: string | null;
}

/** The projector style map, in its key order. */
export type ProjectorStyleMap = Record<string, unknown>;

/** "#" and six lower-case hex digits of a colour given as "#rrggbb" or "#aarrggbb"; the alpha is dropped. */
export function colorToHex(color: string): string {
  const digits = color.replace(/^#/, '');
  const rgb = digits.length === 8 ? digits.slice(2) : digits;
  return `#${(Number.parseInt(rgb, 16) & 0xffffff).toString(16).padStart(6, '0')}`;
}

const nonEmpty = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

export class ProjectorVisualTheme implements ProjectorVisualThemeFields {
  readonly themeId: string;
  readonly themeName: string;
  readonly gradient: ProjectorGradient | null;
  readonly solidColor: string;
  readonly textColor: string;
  readonly subtextColor: string;
  readonly accentColor: string;
  readonly verseBadgeColor: string;
  readonly isDark: boolean;

  private constructor(fields: ProjectorVisualThemeFields) {
    this.themeId = fields.themeId;
    this.themeName = fields.themeName;
    this.gradient = fields.gradient;
    this.solidColor = fields.solidColor;
    this.textColor = fields.textColor;
    this.subtextColor = fields.subtextColor;
    this.accentColor = fields.accentColor;
    this.verseBadgeColor = fields.verseBadgeColor;
    this.isDark = fields.isDark;
    Object.freeze(this);
  }

  static readonly oledBlack = new ProjectorVisualTheme({
    themeId: 'oled_black',
    themeName: 'OLED Hitam Murni',
    gradient: null,
    solidColor: '#000000',
    textColor: '#ffffff',
    subtextColor: '#d1d5db',
    accentColor: '#f59e0b',
    verseBadgeColor: '#2563eb',
    isDark: true,
  });

  static readonly royalNavy = new ProjectorVisualTheme({
    themeId: 'royal_navy',
    themeName: 'Royal Navy Worship',
    gradient: { colors: ['#0a192f', '#112240', '#1e3a8a'], direction: 'to bottom right' },
    solidColor: '#0a192f',
    textColor: '#f8fafc',
    subtextColor: '#94a3b8',
    accentColor: '#38bdf8',
    verseBadgeColor: '#0284c7',
    isDark: true,
  });

  static readonly goldenDawn = new ProjectorVisualTheme({
    themeId: 'golden_dawn',
    themeName: 'Fajar Anugerah Emas',
    gradient: { colors: ['#160f0a', '#2e170a', '#3b1502'], direction: 'to bottom' },
    solidColor: '#160f0a',
    textColor: '#fffbeb',
    subtextColor: '#fde68a',
    accentColor: '#fcd34d',
    verseBadgeColor: '#d97706',
    isDark: true,
  });

  static readonly midnightPurple = new ProjectorVisualTheme({
    themeId: 'midnight_purple',
    themeName: 'Midnight Pujian Ungu',
    gradient: { colors: ['#140d24', '#2e1065', '#4c1d95'], direction: 'to bottom right' },
    solidColor: '#140d24',
    textColor: '#faf5ff',
    subtextColor: '#c084fc',
    accentColor: '#a855f7',
    verseBadgeColor: '#7e22ce',
    isDark: true,
  });

  static readonly emeraldHope = new ProjectorVisualTheme({
    themeId: 'emerald_hope',
    themeName: 'Zamrud Pengharapan',
    gradient: { colors: ['#032219', '#064e3b', '#065f46'], direction: 'to bottom right' },
    solidColor: '#032219',
    textColor: '#ecfdf5',
    subtextColor: '#6ee7b7',
    accentColor: '#34d399',
    verseBadgeColor: '#059669',
    isDark: true,
  });

  static readonly cleanWhite = new ProjectorVisualTheme({
    themeId: 'clean_white',
    themeName: 'Putih Studio Bersih',
    gradient: null,
    solidColor: '#f8fafc',
    textColor: '#0f172a',
    subtextColor: '#475569',
    accentColor: '#2563eb',
    verseBadgeColor: '#1e40af',
    isDark: false,
  });

  /** The six themes in the order of every picker; the first is the fallback. */
  static readonly allThemes: readonly ProjectorVisualTheme[] = Object.freeze([
    ProjectorVisualTheme.oledBlack,
    ProjectorVisualTheme.royalNavy,
    ProjectorVisualTheme.goldenDawn,
    ProjectorVisualTheme.midnightPurple,
    ProjectorVisualTheme.emeraldHope,
    ProjectorVisualTheme.cleanWhite,
  ]);

  /** The theme of an id (exact, case-sensitive); "oled_black" for any other. */
  static fromId(id: string | null | undefined): ProjectorVisualTheme {
    return ProjectorVisualTheme.allThemes.find((theme) => theme.themeId === id) ?? ProjectorVisualTheme.oledBlack;
  }

  /** The background as CSS: the gradient, or the flat colour. */
  get cssBackground(): string {
    return this.gradient ? `linear-gradient(${this.gradient.direction}, ${this.gradient.colors.join(', ')})` : this.solidColor;
  }

  /** A new style map with this theme's colours and the given settings, its keys in the fixed order. */
  toStyleMap(options: StyleMapOptions = {}): ProjectorStyleMap {
    const map: ProjectorStyleMap = {
      themeId: this.themeId,
      themeName: this.themeName,
      fontFamily: options.fontFamily ?? 'Inter',
      fontSize: options.fontSize ?? null,
      autoFit: options.autoFit ?? true,
      bgMode: options.bgMode ?? 'theme',
      bgPresetId: options.bgPresetId ?? 'sunset_cross',
      bgOpacity: options.bgOpacity ?? 0.65,
      solidColor: colorToHex(this.solidColor),
      textColor: colorToHex(this.textColor),
      subtextColor: colorToHex(this.subtextColor),
      accentColor: colorToHex(this.accentColor),
      verseBadgeColor: colorToHex(this.verseBadgeColor),
      gradientColors: this.gradient ? this.gradient.colors.map(colorToHex) : [],
      isDark: this.isDark,
      textAlign: options.textAlign ?? 'center',
      hasCustomImage: options.hasCustomImage ?? false,
    };
    if (nonEmpty(options.customImageData)) map.customImageData = options.customImageData;
    map.hasCustomVideo = options.hasCustomVideo ?? false;
    if (nonEmpty(options.customVideoUrl)) map.customVideoUrl = options.customVideoUrl;
    if (nonEmpty(options.videoPresetId)) map.videoPresetId = options.videoPresetId;
    if (nonEmpty(options.videoUrl)) map.videoUrl = options.videoUrl;
    return map;
  }
}
