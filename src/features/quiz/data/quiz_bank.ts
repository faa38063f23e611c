// The question bank: the book questions (five a book), the thematic questions (ten a theme) and
// the extra questions, which join book quizzes by their book and theme quizzes by their theme.
// Every list given out is a new one the caller may reorder.

import { QuizCategory, QuizDifficulty, QuizQuestion } from '../models/quiz_question.ts';
import { BookQuizSummary, type QuizTheme } from '../models/quiz_theme.ts';
import type { QuizBankRow } from './quiz_bank_row.ts';
import { BOOK_ROWS, EXTRA_ROWS, THEME_ROWS } from './quiz_bank_rows.ts';
import { INDONESIAN_BOOK_ABBREVIATIONS } from '../../../core/utils/book_abbreviations.ts';

function question([id, category, difficulty, text, options, correctAnswerIndex, explanation, verseReference, bookNumber, bookName, themeId]: QuizBankRow): QuizQuestion {
  return new QuizQuestion({
    id,
    category: QuizCategory[category],
    difficulty: QuizDifficulty[difficulty],
    question: text,
    options,
    correctAnswerIndex,
    explanation,
    verseReference,
    bookNumber,
    bookName,
    themeId,
  });
}

/** The rows made into records once, on first use. */
function lazyList(rows: readonly QuizBankRow[]): () => readonly QuizQuestion[] {
  let made: readonly QuizQuestion[] | null = null;
  return () => (made ??= Object.freeze(rows.map(question)));
}

const bookQuestions = lazyList(BOOK_ROWS);
const themeQuestions = lazyList(THEME_ROWS);
const extraQuestions = lazyList(EXTRA_ROWS);

const theme = (id: string, title: string, icon: string, color: number, highlights: string, description: string): QuizTheme =>
  Object.freeze({ id, title, description, icon, color, highlights });

const THEMES: readonly QuizTheme[] = Object.freeze([
  theme('tokoh', 'Tokoh & Pahlawan Iman', 'military_tech_rounded', 0xffd97706, 'Abraham, Musa, Daud, Elia, Paulus, Petrus',
    'Uji pengetahuan tentang tokoh-tokoh besar iman: Abraham, Musa, Daud, Elia, Daniel, hingga Rasul Paulus dan Petrus.'),
  theme('mukjizat', 'Mukjizat & Kuasa Allah', 'auto_awesome_rounded', 0xff0284c7, 'Laut Teberau, 10 Tulah, Lazarus, 5 Roti & 2 Ikan',
    'Kisah tanda-tanda ajaib: pembelahan Laut Teberau, 10 tulah Mesir, hingga mukjizat penyembuhan dan kebangkitan oleh Yesus.'),
  theme('perumpamaan', 'Perumpamaan Yesus', 'park_rounded', 0xff059669, 'Anak Hilang, Samaria yang Baik, Penabur',
    'Pelajaran mendalam Kerajaan Allah melalui perumpamaan Anak yang Hilang, Orang Samaria yang Baik Hati, Penabur, dan lainnya.'),
  theme('nubuatan', 'Nubuatan Mesianik', 'history_edu_rounded', 0xff7c3aed, 'Yesaya 53, Mazmur 22, Kelahiran di Betlehem',
    'Nubuatan para nabi Perjanjian Lama tentang kelahiran, penderitaan, dan kebangkitan Sang Mesias yang digenapi dalam Kristus.'),
  theme('doa', 'Doa & Pujian', 'favorite_rounded', 0xffe11d48, 'Doa Bapa Kami, Mazmur Daud, Nyanyian Hana',
    'Menelusuri doa-doa penuh iman di Rovizav: Doa Bapa Kami, Doa Yabes, Mazmur Daud, serta kidung pujian Maria dan Hana.'),
  theme('wanita', 'Wanita Tangguh Rovizav', 'spa_rounded', 0xffdb2777, 'Rut, Ester, Maria, Debora, Hana, Lidia',
    'Kisah keteladanan dan keberanian wanita-wanita iman: Rut, Ester, Maria ibu Yesus, Debora, Hana, Miryam, dan Lidia.'),
  theme('geografi', 'Geografi & Perjalanan Rasul', 'explore_rounded', 0xff0d9488, 'Yerusalem, Danau Galilea, Rute Misi Paulus',
    'Menjelajahi lokasi-lokasi suci di tanah perjanjian, rute penyeberangan padang gurun, dan rute misi penginjilan Rasul Paulus.'),
  theme('khotbah', 'Khotbah di Bukit & Kasih', 'wb_sunny_rounded', 0xffea580c, 'Delapan Sabda Bahagia, Garam & Terang Dunia',
    'Intisari ajaran moral dan rohani Yesus: Delapan Sabda Bahagia, garam dan terang dunia, serta hukum terutama mengasihi sesama.'),
  theme('penciptaan', 'Penciptaan & Awal Mula', 'public_rounded', 0xff16a34a, 'Taman Eden, Bahtera Nuh, Menara Babel',
    'Awal mula alam semesta, penciptaan manusia, kejatuhan ke dalam dosa, bahtera Nuh, hingga peristiwa menara Babel.'),
  theme('gereja', 'Gereja Mula-Mula & Roh Kudus', 'local_fire_department_rounded', 0xffdc2626, 'Hari Pentakosta, Martir Stefanus, Jemaat Perdana',
    'Turunnya Roh Kudus pada hari Pentakosta, kesaksian para martir pertama, dan pergerakan jemaat mula-mula dalam Kisah Para Rasul.'),
]);


export const BookQuizData = {
  /** The short name of each book on the book tab, by book number. */
  bookAbbreviations: new Map<number, string>(INDONESIAN_BOOK_ABBREVIATIONS.map((abbreviation, i) => [i + 1, abbreviation])) as ReadonlyMap<number, string>,

  /** The five questions of each book, books 1 to 66 in order. */
  get allQuestions(): QuizQuestion[] {
    return [...bookQuestions()];
  },

  /** The book's five questions, then its extra questions. */
  getQuestionsForBook(bookNumber: number): QuizQuestion[] {
    const own = bookQuestions().filter((q) => q.bookNumber === bookNumber);
    return [...own, ...extraQuestions().filter((q) => q.bookNumber === bookNumber)];
  },

  /** One row per book for the book tab, book 1 first. */
  getAllBookSummaries(): BookQuizSummary[] {
    return Array.from({ length: 66 }, (_, i) => {
      const bookNumber = i + 1;
      const first = bookQuestions().find((q) => q.bookNumber === bookNumber);
      return new BookQuizSummary(
        bookNumber,
        first?.bookName ?? `Kitab ${bookNumber}`,
        BookQuizData.bookAbbreviations.get(bookNumber) ?? 'Kit',
        bookNumber > 39 ? 'PB' : 'PL',
      );
    });
  },
};

export const ThematicQuizData = {
  /** The ten themes in display order; their ids key the thematic questions and the theme statistics. */
  themes: THEMES,

  /** The ten questions of each theme, themes in display order. */
  get allQuestions(): QuizQuestion[] {
    return [...themeQuestions()];
  },

  /** The theme's ten questions, then every extra question filed under that id. */
  getQuestionsForTheme(themeId: string): QuizQuestion[] {
    const own = themeQuestions().filter((q) => q.themeId === themeId);
    return [...own, ...extraQuestions().filter((q) => q.themeId === themeId)];
  },
};

export const QuizQuestionsData = {
  get extraQuestions(): QuizQuestion[] {
    return [...extraQuestions()];
  },

  /** The whole bank: the book questions, the thematic questions, then the extra questions. */
  get allQuestions(): QuizQuestion[] {
    return [...bookQuestions(), ...themeQuestions(), ...extraQuestions()];
  },
};
