// The tonal-spot rule itself, from the colour library. Only the table's test and whoever adds a
// seed colour run it; the app reads the table in `app_color_scheme.ts`.

import { argbFromHex, Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { SCHEME_ROLES } from './app_color_scheme.ts';

/** The roles of `seed` in `SCHEME_ROLES` order, as "#RRGGBB". */
export function tonalSpotRoles(seed: string, brightness: 'light' | 'dark'): string[] {
  const dynamic = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === 'dark', 0);
  return SCHEME_ROLES.map((role) => hexFromArgb(MaterialDynamicColors[role].getArgb(dynamic)).toUpperCase());
}
