// The quiz's pages, each fetched when first opened: the hub (which brings the question bank),
// the play and result pages, the projector quiz, the launcher of the projector games, and the
// pages of the games still to come. Apart from the feature's record, so that the first screen
// carries only the hub's route of the menu entry.

import { lazyCall, lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { requestPresentationFullScreen } from '../projector/public.browser.ts';
import { quizHubRoute } from './quiz_hub_route.browser.ts';

type ProjectorRoute = (typeof import('./screens/quiz_projector_screen.tsx'))['QuizProjectorScreen']['route'];
type VerseScrambleStageRoute = (typeof import('./screens/verse_scramble_projector_screen.tsx'))['VerseScrambleProjectorScreen']['route'];
type WhoAmIStageRoute = (typeof import('./screens/who_am_i_projector_screen.tsx'))['WhoAmIProjectorScreen']['route'];
type ProfileSetupOptions = import('./widgets/user_profile_setup_dialog.tsx').UserProfileSetupOptions;

/** A stage game's route, built in the tap that opens it: the one moment a browser lets a page go full screen. */
const fullScreen =
  <A extends unknown[], R>(route: (...args: A) => R) =>
  (...args: A): R => {
    requestPresentationFullScreen();
    return route(...args);
  };

const play = lazyModule(() => import('./screens/quiz_play_screen.tsx'));
const result = lazyModule(() => import('./screens/quiz_result_screen.tsx'));
const projector = lazyModule(() => import('./screens/quiz_projector_screen.tsx'));
const projectorGames = lazyModule(() => import('./widgets/game_projector_launcher_dialog.tsx'));
const crosswordStage = lazyModule(() => import('./screens/crossword_projector_screen.tsx'));
const verseScrambleStage = lazyModule(() => import('./screens/verse_scramble_projector_screen.tsx'));
const whoAmIStage = lazyModule(() => import('./screens/who_am_i_projector_screen.tsx'));
const survival = lazyModule(() => import('./screens/quiz_survival_screen.tsx'));
const timeAttack = lazyModule(() => import('./screens/quiz_time_attack_screen.tsx'));
const challenge = lazyModule(() => import('./screens/quiz_challenge_screen.tsx'));
const whoAmI = lazyModule(() => import('./screens/modes/quiz_who_am_i_screen.tsx'));
const crossword = lazyModule(() => import('./screens/modes/crossword_level_select_screen.tsx'));
const jigsaw = lazyModule(() => import('./screens/modes/jigsaw_puzzle_screen.tsx'));
const verseScramble = lazyModule(() => import('./screens/modes/verse_scramble_screen.tsx'));
const wordSearch = lazyModule(() => import('./screens/modes/word_search_screen.tsx'));
const speedTyping = lazyModule(() => import('./screens/modes/speed_typing_screen.tsx'));
const memoryPuzzle = lazyModule(() => import('./screens/modes/memory_puzzle_screen.tsx'));
const lobby = lazyModule(() => import('./screens/multiplayer/multiplayer_lobby_screen.tsx'));
const profileDialog = lazyModule(() => import('./widgets/user_profile_setup_dialog.tsx'));
const badgesSheet = lazyModule(() => import('./widgets/quiz_badges_sheet.tsx'));

export const quizScreens = {
  quizHub: quizHubRoute,
  /** The session that `quizProvider` holds, one question at a time. */
  quizPlay: lazyRoute(play, { kind: 'page', name: 'Kuis Rovizav', build: (m) => m.QuizPlayScreen.route() }),
  /** The finished session of `quizProvider`. */
  quizResult: lazyRoute(result, { kind: 'page', name: 'Hasil Kuis', build: (m) => m.QuizResultScreen.route() }),
  quizProjector: fullScreen(
    lazyRoute(projector, {
      kind: 'page',
      name: 'Kuis di Layar Proyektor',
      build: (m, ...args: Parameters<ProjectorRoute>) => m.QuizProjectorScreen.route(...args),
    }),
  ),
  /** The projector games launcher sheet; resolves when it closes. */
  showGameProjectorLauncher: lazyCall(projectorGames, 'Proyektor Game Rohani & Kuis', (m) => m.GameProjectorLauncherDialog.show()),
  crosswordProjector: fullScreen(
    lazyRoute(crosswordStage, { kind: 'page', name: 'TTS Rovizav Proyektor', build: (m) => m.CrosswordProjectorScreen.route() }),
  ),
  verseScrambleProjector: fullScreen(
    lazyRoute(verseScrambleStage, {
      kind: 'page',
      name: 'Susun Ayat Proyektor',
      build: (m, ...args: Parameters<VerseScrambleStageRoute>) => m.VerseScrambleProjectorScreen.route(...args),
    }),
  ),
  whoAmIProjector: fullScreen(
    lazyRoute(whoAmIStage, {
      kind: 'page',
      name: 'Siapakah Aku? Proyektor',
      build: (m, ...args: Parameters<WhoAmIStageRoute>) => m.WhoAmIProjectorScreen.route(...args),
    }),
  ),
  survival: lazyRoute(survival, { kind: 'page', name: 'Bertahan Hidup', build: (m) => m.QuizSurvivalScreen.route() }),
  timeAttack: lazyRoute(timeAttack, { kind: 'page', name: 'Serbuan Waktu', build: (m) => m.QuizTimeAttackScreen.route() }),
  challenge: lazyRoute(challenge, { kind: 'page', name: 'Ujian Berjenjang', build: (m) => m.QuizChallengeScreen.route() }),
  whoAmI: lazyRoute(whoAmI, { kind: 'page', name: 'Siapakah Aku?', build: (m) => m.QuizWhoAmIScreen.route() }),
  crossword: lazyRoute(crossword, { kind: 'page', name: 'TTS Rovizav', build: (m) => m.CrosswordLevelSelectScreen.route() }),
  jigsaw: lazyRoute(jigsaw, { kind: 'page', name: 'Jigsaw Gambar', build: (m) => m.JigsawPuzzleScreen.route() }),
  verseScramble: lazyRoute(verseScramble, { kind: 'page', name: 'Susun Ayat', build: (m) => m.VerseScrambleScreen.route() }),
  wordSearch: lazyRoute(wordSearch, { kind: 'page', name: 'Word Search', build: (m) => m.WordSearchScreen.route() }),
  speedTyping: lazyRoute(speedTyping, { kind: 'page', name: 'Adu Ketik Nats', build: (m) => m.SpeedTypingScreen.route() }),
  memoryPuzzle: lazyRoute(memoryPuzzle, { kind: 'page', name: 'Memory Puzzle', build: (m) => m.MemoryPuzzleScreen.route() }),
  multiplayerLobby: lazyRoute(lobby, { kind: 'page', name: 'Multiplayer LAN', build: (m) => m.MultiplayerLobbyScreen.route() }),
  /** The player's name and picture; resolves when the dialog closes. */
  showUserProfileSetup: lazyCall(profileDialog, 'Profil Pemain Kuis', (m, options?: ProfileSetupOptions) => m.UserProfileSetupDialog.show(options)),
  /** The fourteen badges; resolves when the sheet closes. */
  showQuizBadges: lazyCall(badgesSheet, 'Piala & Lencana Prestasi', (m) => m.QuizBadgesSheet.show()),
};
