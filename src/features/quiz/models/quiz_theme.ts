// The quiz themes of the theme tab and the per-book rows of the book tab.

export interface QuizTheme {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** A Material icon name. */
  readonly icon: string;
  /** 0xAARRGGBB. */
  readonly color: number;
  /** Sample subjects shown under the title. */
  readonly highlights: string;
}

export type Testament = 'PL' | 'PB';

export class BookQuizSummary {
  constructor(
    readonly bookNumber: number,
    readonly bookName: string,
    readonly abbreviation: string,
    readonly testament: Testament,
  ) {}
}
