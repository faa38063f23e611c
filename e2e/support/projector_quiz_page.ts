// A page that opens the projector quiz in the app's navigator and theme on questions of the real
// bank: `window.projectorQuiz.openLongest()` on the question with the most text (its options and
// explanation counted), `openFirst(n)` on the bank's first n questions.

import { SHEET_PAGE_PRELUDE } from './sheet_page_prelude.ts';
import { modulePath, startHarnessPage, type HarnessPage } from './harness_page.ts';

const SOURCE = `
import { QuizQuestionsData } from ${modulePath('src/features/quiz/data/quiz_bank.ts')};
import { QuizProjectorScreen } from ${modulePath('src/features/quiz/screens/quiz_projector_screen.tsx')};

mountNavigator([]);
const bank = QuizQuestionsData.allQuestions;
const size = (q) => q.question.length + q.options.join('').length + q.explanation.length;
const open = (questions) => void AppNavigator.key.currentState.push(QuizProjectorScreen.route({ autoStart: false, initialIndex: 0, questions, title: 'Kuis Rovizav' }));
window.projectorQuiz = {
  openLongest() {
    const longest = [...bank].sort((a, b) => size(b) - size(a))[0];
    open([longest]);
    return longest.question;
  },
  openFirst(n) {
    const questions = bank.slice(0, n);
    open(questions);
    return questions.map((q) => q.question);
  },
};
`;

/** What the page puts on `window`. */
export interface ProjectorQuizGlobal {
  projectorQuiz: { openLongest(): string; openFirst(n: number): string[] };
}

export function startProjectorQuizPage(): Promise<HarnessPage> {
  return startHarnessPage({ name: 'projector-quiz-harness', title: 'Uji kuis proyektor', source: SHEET_PAGE_PRELUDE + SOURCE, body: '<div id="root"></div>' });
}
