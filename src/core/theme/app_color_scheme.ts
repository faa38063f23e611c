// The Material colour roles of the app's themes. The three seeded schemes are the tonal-spot
// rule's answer for their seed colours, kept as a table so the app does not carry the colour
// library; `tonal_scheme.ts` computes them, and its test keeps the table in step.

const BLACK = '#000000';

/** The Material colour roles of one theme, as "#RRGGBB" (or rgba() where a colour is translucent). */
export interface AppColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly inversePrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceDim: string;
  readonly surfaceBright: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly surfaceTint: string;
}

export type SchemeRole = Exclude<keyof AppColorScheme, 'brightness'>;

export const SCHEME_ROLES: readonly SchemeRole[] = [
  'primary', 'onPrimary', 'primaryContainer', 'onPrimaryContainer', 'inversePrimary',
  'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer',
  'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer',
  'error', 'onError', 'errorContainer', 'onErrorContainer',
  'background', 'onBackground', 'surface', 'onSurface', 'surfaceDim', 'surfaceBright',
  'surfaceContainerLowest', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest',
  'surfaceVariant', 'onSurfaceVariant', 'inverseSurface', 'inverseOnSurface', 'outline', 'outlineVariant',
  'shadow', 'scrim', 'surfaceTint',
];

/** The tonal-spot roles of each seed and brightness the themes use, in the order of `SCHEME_ROLES`. */
export const TONAL_SPOT_TABLE: Readonly<Record<string, readonly string[]>> = {
  '#1E3A8A/light': ['#4C5C92', '#FFFFFF', '#DCE1FF', '#344479', '#B6C4FF', '#595E72', '#FFFFFF', '#DEE1F9', '#414659', '#755470', '#FFFFFF', '#FFD7F6', '#5B3D57', '#BA1A1A', '#FFFFFF', '#FFDAD6', '#93000A', '#FAF8FF', '#1A1B21', '#FAF8FF', '#1A1B21', '#DAD9E0', '#FAF8FF', '#FFFFFF', '#F4F3FA', '#EEEDF4', '#E9E7EF', '#E3E1E9', '#E2E1EC', '#45464F', '#2F3036', '#F1F0F7', '#767680', '#C6C6D0', '#000000', '#000000', '#4C5C92'],
  '#794628/light': ['#8C4E29', '#FFFFFF', '#FFDBCA', '#6F3714', '#FFB68E', '#765848', '#FFFFFF', '#FFDBCA', '#5C4132', '#636032', '#FFFFFF', '#EAE5AB', '#4B481D', '#BA1A1A', '#FFFFFF', '#FFDAD6', '#93000A', '#FFF8F6', '#221A15', '#FFF8F6', '#221A15', '#E8D7CF', '#FFF8F6', '#FFFFFF', '#FFF1EB', '#FCEAE3', '#F6E5DD', '#F0DFD7', '#F4DED4', '#52443C', '#382E29', '#FFEDE5', '#85746B', '#D7C2B9', '#000000', '#000000', '#8C4E29'],
  '#1E3A8A/dark': ['#B6C4FF', '#1D2D61', '#344479', '#DCE1FF', '#4C5C92', '#C2C5DD', '#2B3042', '#414659', '#DEE1F9', '#E3BADA', '#432740', '#5B3D57', '#FFD7F6', '#FFB4AB', '#690005', '#93000A', '#FFDAD6', '#121318', '#E3E1E9', '#121318', '#E3E1E9', '#121318', '#38393F', '#0D0E13', '#1A1B21', '#1E1F25', '#292A2F', '#34343A', '#45464F', '#C6C6D0', '#E3E1E9', '#2F3036', '#8F909A', '#45464F', '#000000', '#000000', '#B6C4FF'],
};

/** A full scheme from a seed colour by the tonal-spot rule, with the given roles set on top. */
export function seededScheme(seed: string, brightness: 'light' | 'dark', overrides: Partial<Record<SchemeRole, string>> = {}): AppColorScheme {
  const values = TONAL_SPOT_TABLE[`${seed}/${brightness}`];
  if (!values) throw new Error(`Skema warna belum dihitung untuk ${seed}/${brightness}: tambahkan ke TONAL_SPOT_TABLE`);
  const roles = Object.fromEntries(SCHEME_ROLES.map((role, i) => [role, values[i]])) as Record<SchemeRole, string>;
  return { ...roles, ...overrides, brightness };
}

/** A dark scheme given role by role; the roles left out follow from the given ones. */
export function givenDarkScheme(c: {
  primary: string; onPrimary: string; secondary: string; onSecondary: string; error: string; onError: string;
  surface: string; onSurface: string; background: string; onBackground: string;
}): AppColorScheme {
  return {
    brightness: 'dark',
    ...c,
    primaryContainer: c.primary,
    onPrimaryContainer: c.onPrimary,
    inversePrimary: c.onPrimary,
    secondaryContainer: c.secondary,
    onSecondaryContainer: c.onSecondary,
    tertiary: c.secondary,
    onTertiary: c.onSecondary,
    tertiaryContainer: c.secondary,
    onTertiaryContainer: c.onSecondary,
    errorContainer: c.error,
    onErrorContainer: c.onError,
    surfaceDim: c.surface,
    surfaceBright: c.surface,
    surfaceContainerLowest: c.surface,
    surfaceContainerLow: c.surface,
    surfaceContainer: c.surface,
    surfaceContainerHigh: c.surface,
    surfaceContainerHighest: c.surface,
    surfaceVariant: c.surface,
    onSurfaceVariant: c.onSurface,
    inverseSurface: c.onSurface,
    inverseOnSurface: c.surface,
    outline: c.onBackground,
    outlineVariant: c.onBackground,
    shadow: BLACK,
    scrim: BLACK,
    surfaceTint: c.primary,
  };
}
