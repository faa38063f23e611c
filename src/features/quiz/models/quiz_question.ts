// The question record of every quiz game, with its ten categories and three difficulties. The
// same field names are the keys of a question sent between devices, where the category and the
// difficulty travel by member name.

export type QuizCategoryName =
  | 'tokoh'
  | 'peristiwa'
  | 'geografi'
  | 'ajaran'
  | 'mukjizat'
  | 'perumpamaan'
  | 'nubuatan'
  | 'doa'
  | 'penciptaan'
  | 'gereja';

/**
 * The name is the key used for lookup and in JSON, so renaming a member breaks questions exchanged
 * with a device that has the old name; the label is the Indonesian text and can change freely.
 */
export interface QuizCategory {
  readonly name: QuizCategoryName;
  readonly label: string;
  /** A Material icon name. */
  readonly icon: string;
}

/**
 * Frozen because the same object is shared by the questions of that category.
 */
const category = (name: QuizCategoryName, label: string, icon: string): QuizCategory => Object.freeze({ name, label, icon });

const CATEGORIES = [
  category('tokoh', 'Tokoh Rovizav', 'person'),
  category('peristiwa', 'Peristiwa & Sejarah', 'bolt'),
  category('geografi', 'Geografi & Tempat', 'map'),
  category('ajaran', 'Ajaran & Teologi', 'menu_book'),
  category('mukjizat', 'Mukjizat & Kuasa', 'auto_awesome'),
  category('perumpamaan', 'Perumpamaan', 'park'),
  category('nubuatan', 'Nubuatan Mesianik', 'history_edu'),
  category('doa', 'Doa & Pujian', 'favorite'),
  category('penciptaan', 'Penciptaan', 'public'),
  category('gereja', 'Gereja Mula-Mula', 'local_fire_department'),
] as const;

/**
 * Shares its name with the interface, so one import gives both the type and the members. Members
 * are reached as QuizCategory.doa, or through `values` in the order of the list above.
 */
export const QuizCategory = {
  ...(Object.fromEntries(CATEGORIES.map((c) => [c.name, c])) as Record<QuizCategoryName, QuizCategory>),
  values: Object.freeze([...CATEGORIES]) as readonly QuizCategory[],
  /** The member of that name, or null. */
  byName(name: unknown): QuizCategory | null {
    // Searches the list instead of indexing this object, so a received name such as 'values' or
    // 'toString' gives null and not some other property. The strict comparison lets input of any
    // type in.
    return CATEGORIES.find((c) => c.name === name) ?? null;
  },
};

export type QuizDifficultyName = 'mudah' | 'sedang' | 'sulit';

export interface QuizDifficulty {
  readonly name: QuizDifficultyName;
  readonly label: string;
  /** What a right answer earns. */
  readonly points: number;
}

/**
 * The points feed the exam and survival scores; the time attack pays a flat 10 instead.
 */
const difficulty = (name: QuizDifficultyName, label: string, points: number): QuizDifficulty => Object.freeze({ name, label, points });

/**
 * The order counts, as the members below are picked by position. The points are also tied to the
 * exam's maximum of 300: five questions of each difficulty give 5 × 10 + 5 × 20 + 5 × 30.
 */
const DIFFICULTIES = [difficulty('mudah', 'Mudah', 10), difficulty('sedang', 'Sedang', 20), difficulty('sulit', 'Sulit', 30)] as const;

export const QuizDifficulty = {
  mudah: DIFFICULTIES[0] as QuizDifficulty,
  sedang: DIFFICULTIES[1] as QuizDifficulty,
  sulit: DIFFICULTIES[2] as QuizDifficulty,
  values: Object.freeze([...DIFFICULTIES]) as readonly QuizDifficulty[],
  // The exact name or null: 'sedang' is found, the label 'Sedang' is not.
  byName(name: unknown): QuizDifficulty | null {
    return DIFFICULTIES.find((d) => d.name === name) ?? null;
  },
};

/** An option's letter: A to D for the first four, its number beyond. */
export function optionLetter(index: number): string {
  // Index 0 gives "A", 3 gives "D" and 4 gives "5". The index must not be negative, as the string
  // has no character there.
  return index < 4 ? 'ABCD'[index] : String(index + 1);
}

export interface QuizQuestionFields {
  id: string;
  category: QuizCategory;
  difficulty: QuizDifficulty;
  question: string;
  options: readonly string[];
  correctAnswerIndex: number;
  explanation: string;
  /** One or more references separated by ", ". */
  verseReference: string;
  /**
   * These three may be left out; the constructor turns undefined into null, so readers have one
   * empty value to test for.
   */
  bookNumber?: number | null;
  bookName?: string | null;
  themeId?: string | null;
}

/** A question as it travels: the record's own field names, category and difficulty by name. */
export interface QuizQuestionJson {
  id: string;
  category: QuizCategoryName;
  difficulty: QuizDifficultyName;
  question: string;
  options: string[];
  correctAnswerIndex: number;
  explanation: string;
  verseReference: string;
  bookNumber: number | null;
  bookName: string | null;
  themeId: string | null;
}

/**
 * Immutable once built: the fields are readonly and the option list is frozen, so game records can
 * share the same question objects when they are replaced or reshuffled.
 */
export class QuizQuestion {
  readonly id: string;
  readonly category: QuizCategory;
  readonly difficulty: QuizDifficulty;
  readonly question: string;
  readonly options: readonly string[];
  readonly correctAnswerIndex: number;
  readonly explanation: string;
  readonly verseReference: string;
  readonly bookNumber: number | null;
  readonly bookName: string | null;
  readonly themeId: string | null;

  /**
   * Takes the fields as given and checks none of them; the checks on ranges and types are in
   * fromJson, so code that builds a question directly must pass an index that fits its options.
   */
  constructor(f: QuizQuestionFields) {
    this.id = f.id;
    this.category = f.category;
    this.difficulty = f.difficulty;
    this.question = f.question;
    // Copied before freezing, so the caller's own array is neither frozen nor able to change the
    // question later.
    this.options = Object.freeze([...f.options]);
    this.correctAnswerIndex = f.correctAnswerIndex;
    this.explanation = f.explanation;
    this.verseReference = f.verseReference;
    this.bookNumber = f.bookNumber ?? null;
    this.bookName = f.bookName ?? null;
    this.themeId = f.themeId ?? null;
  }

  /**
   * Unset book and theme fields are written as null and not left out, so the row has the same keys
   * for any question. The options are copied because the JSON type promises a mutable array while
   * the field is frozen.
   */
  toJson(): QuizQuestionJson {
    return {
      id: this.id,
      category: this.category.name,
      difficulty: this.difficulty.name,
      question: this.question,
      options: [...this.options],
      correctAnswerIndex: this.correctAnswerIndex,
      explanation: this.explanation,
      verseReference: this.verseReference,
      bookNumber: this.bookNumber,
      bookName: this.bookName,
      themeId: this.themeId,
    };
  }

  /**
   * A question read from another device. Throws on what no question can hold (an unknown category
   * or difficulty, a missing text, a right index outside the options); the optional fields may be
   * absent or null, the explanation and reference empty.
   */
  static fromJson(json: unknown): QuizQuestion {
    // typeof gives 'object' for null and for arrays too, so both need their own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('Soal kuis tidak valid.');
    const j = json as Record<string, unknown>;
    // Reads a required text, or one with a fallback for absent and null. A value of the wrong type
    // throws even where a fallback exists: an explanation of 5 is refused, not replaced by ''. An
    // empty string is accepted.
    const text = (key: string, fallback?: string): string => {
      const value = j[key] ?? fallback;
      if (typeof value !== 'string') throw new Error(`Soal kuis tidak valid: ${key}.`);
      return value;
    };
    // Only absent and null become null; a value that is present but fails its check throws. So
    // bookNumber 67 refuses the whole question instead of quietly dropping the book.
    const optional = <T>(key: string, check: (value: unknown) => value is T): T | null => {
      const value = j[key];
      if (value === undefined || value === null) return null;
      if (!check(value)) throw new Error(`Soal kuis tidak valid: ${key}.`);
      return value;
    };
    const categoryValue = QuizCategory.byName(j.category);
    const difficultyValue = QuizDifficulty.byName(j.difficulty);
    if (!categoryValue) throw new Error('Soal kuis tidak valid: category.');
    if (!difficultyValue) throw new Error('Soal kuis tidak valid: difficulty.');
    const options = j.options ?? [];
    if (!Array.isArray(options) || options.some((o) => typeof o !== 'string')) throw new Error('Soal kuis tidak valid: options.');
    const correct = j.correctAnswerIndex;
    // isInteger is false for anything but a whole number, which rules out '1', 1.5 and NaN and
    // makes the casts sound. With four options 0 to 3 fit and 4 does not; with no options any
    // index from 0 up passes, as there is nothing to measure it against.
    const indexFits = Number.isInteger(correct) && (correct as number) >= 0 && (options.length === 0 || (correct as number) < options.length);
    if (!indexFits) throw new Error('Soal kuis tidak valid: correctAnswerIndex.');
    // The remaining fields are checked while this argument is being built, so a bad one throws
    // before the constructor runs, and the first bad one in this order is named in the message.
    return new QuizQuestion({
      id: text('id'),
      category: categoryValue,
      difficulty: difficultyValue,
      question: text('question'),
      options: options as string[],
      correctAnswerIndex: correct as number,
      explanation: text('explanation', ''),
      verseReference: text('verseReference', ''),
      bookNumber: optional('bookNumber', (v): v is number => Number.isInteger(v) && (v as number) >= 1 && (v as number) <= 66),
      bookName: optional('bookName', (v): v is string => typeof v === 'string'),
      themeId: optional('themeId', (v): v is string => typeof v === 'string'),
    });
  }
}
