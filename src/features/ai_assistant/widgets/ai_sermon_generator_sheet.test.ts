/*
 * Checks that the sheet stores its outline itself unless storesNote is false, a missing value
 * counting as true.
 */
import { describe, expect, it } from 'vitest';
import { sheetStoresNote } from './ai_sermon_generator_sheet.tsx';

describe('the sermon sheet storing its outline', () => {
  it.each([
    ['by default', {}, true],
    ['when told to', { storesNote: true }, true],
    ['not for a caller that stores it itself', { storesNote: false }, false],
  ])('%s', (_, args, stores) => expect(sheetStoresNote(args)).toBe(stores));
});
