import { describe, expect, it } from 'vitest';
import { seededScheme, TONAL_SPOT_TABLE } from './app_color_scheme.ts';
import { tonalSpotRoles } from './tonal_scheme.ts';

describe('the table of seeded schemes', () => {
  it.each(Object.keys(TONAL_SPOT_TABLE))('holds what the tonal-spot rule gives for %s', (key) => {
    const [seed, brightness] = key.split('/') as [string, 'light' | 'dark'];
    expect(TONAL_SPOT_TABLE[key]).toEqual(tonalSpotRoles(seed, brightness));
  });

  it('refuses a seed it has not computed, naming it', () => {
    expect(() => seededScheme('#123456', 'light')).toThrow('#123456/light');
  });

  it('sets the given roles over the seeded ones', () => {
    const scheme = seededScheme('#1E3A8A', 'light', { primary: '#1E3A8A' });
    expect(scheme).toMatchObject({ primary: '#1E3A8A', onPrimary: '#FFFFFF', brightness: 'light' });
  });
});
