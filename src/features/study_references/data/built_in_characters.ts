// The built-in character profiles as records, made once on first use, in id order.

import { BibleCharacter } from '../models/bible_character.ts';
import { BUILT_IN_CHARACTER_ROWS } from './bible_characters_data.ts';

let built: readonly BibleCharacter[] | null = null;

export function builtInCharacters(): readonly BibleCharacter[] {
  built ??= Object.freeze(
    BUILT_IN_CHARACTER_ROWS.map(
      (row) => new BibleCharacter({ ...row, keyEvents: Object.freeze([...row.keyEvents]), keyVerses: Object.freeze([...row.keyVerses]), family: Object.freeze(row.family.map((f) => Object.freeze({ ...f }))) }),
    ),
  );
  return built;
}
