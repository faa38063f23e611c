import { describe, expect, it } from 'vitest';
import { displayText, isJsonObject, nonEmptyText, textOrJson, textOrNull } from './guards.ts';

describe('the readings of an outside value as text', () => {
  // value, displayText, nonEmptyText, textOrNull, textOrJson
  it.each([
    ['text', 'Yoh', 'Yoh', 'Yoh', 'Yoh', 'Yoh'],
    ['empty text', '', '', undefined, '', ''],
    ['a number', 3.5, '3.5', undefined, '3.5', '3.5'],
    ['not a number', Number.NaN, '', undefined, 'NaN', 'NaN'],
    ['a flag', true, '', undefined, 'true', 'true'],
    ['an object', { a: 1 }, '', undefined, '[object Object]', '{"a":1}'],
    ['a list', [1, 2], '', undefined, '1,2', '[1,2]'],
    ['null', null, '', undefined, null, undefined],
    ['nothing', undefined, '', undefined, null, undefined],
  ])('of %s', (_, value, shown, nonEmpty, orNull, orJson) => {
    expect([displayText(value), nonEmptyText(value), textOrNull(value), textOrJson(value)]).toEqual([shown, nonEmpty, orNull, orJson]);
  });

  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('%j is a JSON object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
