import { describe, expect, it } from 'vitest';
import { BiblePericope } from '../database/models.ts';
import { sameFields } from './same_fields.ts';

const pericope = (title: string, verse = 1) => new BiblePericope({ chapter: 1, verse, title });

describe('sameFields', () => {
  it.each([
    ['the same record', () => { const p = pericope('A'); return [p, p]; }, true],
    ['two reads of one record', () => [pericope('A'), pericope('A')], true],
    ['a field that differs', () => [pericope('A'), pericope('B')], false],
    ['records of different kinds with the same fields', () => [pericope('A'), { ...pericope('A') }], false],
    ['a field the other lacks', () => [{ a: 1 }, { a: 1, b: undefined }], false],
    ['a missing field against an undefined one', () => [{ a: 1, b: undefined }, { a: 1, c: undefined }], false],
    ['NaN in both', () => [{ a: Number.NaN }, { a: Number.NaN }], true],
  ] as const)('%s', (_l, make, same) => {
    const [a, b] = make();
    expect(sameFields(a, b)).toBe(same);
  });
});
