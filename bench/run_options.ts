// The options of `npm run bench`: every entry by default, `--list` to name them, `--only` to pick
// the entries whose names hold one of the given words.

export const BENCH_USAGE = 'Pemakaian: npm run bench -- [--list] [--only KATA[,KATA...]]';

export type BenchChoice =
  | { kind: 'list' }
  | { kind: 'run'; names: readonly string[] }
  /** A wrong option: its message, then the usage, and exit code 2. */
  | { kind: 'refused'; message: string };

export function chooseEntries(argv: readonly string[], names: readonly string[]): BenchChoice {
  let list = false;
  let only: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--list') list = true;
    else if (arg.startsWith('--only=')) only = arg.slice('--only='.length);
    else if (arg === '--only') {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) return { kind: 'refused', message: '--only memerlukan kata: --only KATA[,KATA...]' };
      only = next;
      i++;
    } else return { kind: 'refused', message: `Opsi tidak dikenal: ${arg}` };
  }
  if (list) return only === null ? { kind: 'list' } : { kind: 'refused', message: '--list tidak dapat digabung dengan --only' };
  if (only === null) return { kind: 'run', names };
  const words = only
    .split(',')
    .map((word) => word.trim().toLowerCase())
    .filter((word) => word !== '');
  if (words.length === 0) return { kind: 'refused', message: '--only memerlukan kata: --only KATA[,KATA...]' };
  const picked = names.filter((name) => words.some((word) => name.toLowerCase().includes(word)));
  if (picked.length === 0) return { kind: 'refused', message: `Tidak ada entri yang namanya memuat ${words.join(' atau ')} (lihat --list)` };
  return { kind: 'run', names: picked };
}
