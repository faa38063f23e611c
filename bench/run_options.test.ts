import { describe, expect, it } from 'vitest';
import { chooseEntries } from './run_options.ts';

const NAMES = ['bundle', 'start', 'note_pdf', 'liturgy_pdf', 'lan_server', 'suite'];

describe('the options of npm run bench', () => {
  it.each<[string[], ReturnType<typeof chooseEntries>]>([
    [[], { kind: 'run', names: NAMES }],
    [['--list'], { kind: 'list' }],
    [['--only', 'pdf'], { kind: 'run', names: ['note_pdf', 'liturgy_pdf'] }],
    [['--only=suite,LAN'], { kind: 'run', names: ['lan_server', 'suite'] }],
    // In the table's order, each entry once, whichever word picked it.
    [['--only', 'suite,s'], { kind: 'run', names: ['start', 'lan_server', 'suite'] }],
    [['--only', ' pdf , '], { kind: 'run', names: ['note_pdf', 'liturgy_pdf'] }],
  ])('%j', (argv, expected) => {
    expect(chooseEntries(argv, NAMES)).toEqual(expected);
  });

  it.each([
    [['--fast'], 'Opsi tidak dikenal: --fast'],
    [['pdf'], 'Opsi tidak dikenal: pdf'],
    [['--only'], '--only memerlukan kata: --only KATA[,KATA...]'],
    [['--only', '--list'], '--only memerlukan kata: --only KATA[,KATA...]'],
    [['--only=,'], '--only memerlukan kata: --only KATA[,KATA...]'],
    [['--list', '--only', 'pdf'], '--list tidak dapat digabung dengan --only'],
    [['--only', 'video,midi'], 'Tidak ada entri yang namanya memuat video atau midi (lihat --list)'],
  ])('refuses %j', (argv, message) => {
    expect(chooseEntries(argv, NAMES)).toEqual({ kind: 'refused', message });
  });
});
