// The entry to every quiz game: the player's points, the player's card with level and XP, a strip
// of game cards, three small figures, and the two tabs of quizzes, by book (with a search and a
// testament filter) and by theme. A book or theme opens the setup sheet, which starts the quiz on
// the phone or on the projector. The hub stores nothing: what it shows comes from the statistics
// and the profile; a player without a name is asked for one when it opens.

import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import Category from '@mui/icons-material/Category';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import ExtensionRounded from '@mui/icons-material/ExtensionRounded';
import GridOn from '@mui/icons-material/GridOn';
import Groups from '@mui/icons-material/Groups';
import Keyboard from '@mui/icons-material/Keyboard';
import ManageSearchRounded from '@mui/icons-material/ManageSearchRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Psychology from '@mui/icons-material/Psychology';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Shield from '@mui/icons-material/Shield';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StyleRounded from '@mui/icons-material/StyleRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import type { Route, RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { BookQuizData, ThematicQuizData } from '../data/quiz_bank.ts';
import { quizScreens } from '../quiz_routes.browser.ts';
import { booksNotFoundText, filterBooks, type TestamentFilter } from '../models/book_filter.ts';
import type { BookQuizSummary, QuizTheme } from '../models/quiz_theme.ts';
import { NO_QUESTIONS_TEXT } from '../models/quiz_titles.ts';
import { quizProvider } from '../providers/quiz_provider.ts';
import { quizStatsProvider, type QuizStatsState } from '../providers/quiz_stats_provider.ts';
import { quizUserProfileProvider } from '../providers/quiz_user_profile_provider.ts';
import type { QuizUserProfile } from '../models/quiz_user_profile.ts';
import { QuizProfileCard } from '../widgets/quiz_profile_card.tsx';
import { argbHex, BAR_ICON_SX, PROJECTOR_BLUE, QuizIcon } from '../widgets/quiz_icons.tsx';
import { QuizSetupSheet, type QuizSetupTarget } from '../widgets/quiz_setup_sheet.tsx';
import { QuizStars } from '../widgets/quiz_stars.tsx';

/**
 * Full strength for the trophy and the border of the points badge, 15% for its background. The
 * badge's text uses a darker tone of its own.
 */
const AMBER = '#FFB300';

/**
 * Shared by book and theme cards for a best score of at least 1; below that both use the theme's
 * disabled text colour.
 */
const SCORE_GREEN = '#388E3C';
/**
 * "number" colours the tile with the book's number and "tag" the small testament label. Both reach
 * the shared button style as CSS variables, so adding a colour here also means setting a variable
 * in BookCard.
 */
const OLD_TESTAMENT = { number: '#D84315', tag: '#E64A19' };
const NEW_TESTAMENT = { number: '#00695C', tag: '#00796B' };

/**
 * One entry of the game strip. The title is at once the visible text, the accessible name and the
 * React key, so two cards must not share one.
 */
interface GameCard {
  title: string;
  subtitle: string;
  /**
   * The component itself, not an element, so that the card can render it with the class that
   * positions it.
   */
  Icon: typeof BoltRounded;
  /**
   * Start and end of the gradient, in that order. The start colour also tints the card's shadow.
   */
  colours: [string, string];
  badge?: { text: string; colour: string };
  /** What the card opens: a page of the quiz record, the quick quiz, or the lobby once the player has a name. */
  open: (() => Route<unknown>) | 'quick' | 'lobby';
}

/**
 * Takes the colour per card because some cards use a badge darker than their gradient's start,
 * such as '#059669' on '#10B981'.
 */
const NEW = (colour: string) => ({ text: 'BARU', colour });

/**
 * Array order is display order. The pages are given as functions so that a route is built on the
 * tap and each push gets a fresh one; calling them here would build the routes while the module
 * loads. 'lobby' and 'quick' are plain words because they need the player and the quiz, which
 * exist only inside the page; onCard there turns them into actions.
 */
const GAME_CARDS: readonly GameCard[] = [
  { title: 'Multiplayer LAN', subtitle: 'Mabar Jaringan Sama', Icon: Groups, colours: ['#F59E0B', '#D97706'], badge: { text: 'HOT', colour: '#F44336' }, open: 'lobby' },
  { title: 'Siapakah Aku?', subtitle: 'Tebak Tokoh Bertahap', Icon: Psychology, colours: ['#E11D48', '#BE123C'], badge: NEW('#E11D48'), open: () => quizScreens.whoAmI() },
  { title: 'TTS Rovizav', subtitle: 'Teka-Teki Silang Firman', Icon: GridOn, colours: ['#0D9488', '#0F766E'], badge: NEW('#0D9488'), open: () => quizScreens.crossword() },
  { title: 'Jigsaw Gambar', subtitle: 'Susun Potongan Kisah', Icon: ExtensionRounded, colours: ['#6366F1', '#4F46E5'], badge: NEW('#6366F1'), open: () => quizScreens.jigsaw() },
  { title: 'Susun Ayat', subtitle: 'Rangkai Firman Acak', Icon: AutoStoriesRounded, colours: ['#10B981', '#047857'], badge: NEW('#059669'), open: () => quizScreens.verseScramble() },
  { title: 'Word Search', subtitle: 'Cari Kata Rovizav', Icon: ManageSearchRounded, colours: ['#F97316', '#C2410C'], badge: NEW('#EA580C'), open: () => quizScreens.wordSearch() },
  { title: 'Adu Ketik Nats', subtitle: 'Kecepatan & Akurasi', Icon: Keyboard, colours: ['#3B82F6', '#1D4ED8'], badge: NEW('#2563EB'), open: () => quizScreens.speedTyping() },
  { title: 'Memory Puzzle', subtitle: 'Tebak Pasangan Kartu', Icon: StyleRounded, colours: ['#8B5CF6', '#6D28D9'], badge: NEW('#8B5CF6'), open: () => quizScreens.memoryPuzzle() },
  { title: 'Bertahan Hidup', subtitle: '1 Nyawa Tanpa Salah', Icon: Shield, colours: ['#10B981', '#059669'], open: () => quizScreens.survival() },
  { title: 'Serbuan Waktu', subtitle: '60 Detik Beruntun', Icon: TimerRounded, colours: ['#8B5CF6', '#6D28D9'], open: () => quizScreens.timeAttack() },
  { title: 'Ujian Berjenjang', subtitle: '15 Soal Bertahap', Icon: SchoolRounded, colours: ['#0284C7', '#0369A1'], open: () => quizScreens.challenge() },
  { title: 'Kuis Kilat', subtitle: '5 Soal Acak Cepat', Icon: BoltRounded, colours: ['#EC4899', '#BE185D'], open: 'quick' },
];

/**
 * Styled once for the whole strip, with the colours that differ supplied as variables by each
 * card. The fixed flex basis keeps cards at 170px, so the strip scrolls instead of squeezing them.
 * The icon's automatic bottom margin pushes title and subtitle to the lower edge. The focus ring
 * has a negative offset to lie inside the card, because the scrolling strip would cut off one
 * drawn outside.
 */
const GameButton = styled('button')({
  position: 'relative',
  flex: '0 0 170px',
  height: 94,
  border: 'none',
  borderRadius: 12,
  padding: 12,
  font: 'inherit',
  cursor: 'pointer',
  color: '#FFFFFF',
  background: 'linear-gradient(135deg, var(--from), var(--to))',
  boxShadow: '0 4px 10px color-mix(in srgb, var(--from) 30%, transparent)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  justifyContent: 'flex-end',
  textAlign: 'left',
  overflow: 'hidden',
  '&:focus-visible': { outline: '2px solid #FFFFFF', outlineOffset: -4 },
  '& .game-badge': { position: 'absolute', top: 8, right: 8, padding: '0 6px', borderRadius: 4, fontSize: 10, fontWeight: 800, color: '#FFFFFF', backgroundColor: 'var(--badge)' },
  '& .game-icon': { marginBottom: 'auto' },
  '& .game-title, & .game-subtitle': { width: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .game-title': { fontWeight: 800, fontSize: 15 },
  '& .game-subtitle': { fontSize: 12, opacity: 0.85 },
});

function GameCardView({ card, onTap }: { card: GameCard; onTap: () => void }) {
  const [from, to] = card.colours;
  // The cast is needed because CSSProperties does not know custom properties. For a card without a
  // badge the variable is undefined and React leaves it out, which is harmless since the badge
  // element is not rendered either.
  const colours = { '--from': from, '--to': to, '--badge': card.badge?.colour } as CSSProperties;
  return (
    <GameButton type="button" onClick={onTap} aria-label={card.title} data-testid="quiz-game-card" style={colours}>
      {card.badge && <span className="game-badge">{card.badge.text}</span>}
      <card.Icon className="game-icon" />
      <span className="game-title">{card.title}</span>
      <span className="game-subtitle">{card.subtitle}</span>
    </GameButton>
  );
}

/**
 * The colour is set on the outer box and inherited by the icon; both text lines override it with
 * theme colours. Equal flex shares give the figures the same width whatever their text.
 */
function MiniStat({ colour, icon, label, value }: { colour: string; icon: ReactNode; label: string; value: string }) {
  return (
    <Box data-testid="quiz-mini-stat" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, color: colour }}>
      {icon}
      <Box>
        <Typography sx={{ fontWeight: 800, color: 'text.primary', lineHeight: 1.2 }}>{value}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The banner decides nothing about games: it passes the tapped card up, and the page chooses what
 * to open. Only the badges button is handled in the banner itself.
 */
interface BannerProps {
  stats: QuizStatsState;
  profile: QuizUserProfile;
  onCard: (card: GameCard) => void;
  onEditProfile: () => void;
}

/**
 * Redraws from the stats and profile passed in and keeps no state. The totals 66 and 10 in the
 * figures are written out, as they are in the tab labels, so a change in the number of themes has
 * to be made in those places as well.
 */
function StatsBanner({ stats, profile, onCard, onEditProfile }: BannerProps) {
  // One element used in two places, which React permits because an element is only a description
  // of what to render.
  const separator = <Box sx={{ width: '1px', height: 24, bgcolor: 'divider' }} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1.5 }}>
      <QuizProfileCard profile={profile} onEdit={onEditProfile} onBadges={() => void quizScreens.showQuizBadges()} />
      <Box data-testid="quiz-game-strip" sx={{ display: 'flex', gap: '10px', overflowX: 'auto', px: 2, pb: 1.5, pt: 0.5 }}>
        {GAME_CARDS.map((card) => (
          <GameCardView key={card.title} card={card} onTap={() => onCard(card)} />
        ))}
      </Box>
      <Paper variant="outlined" sx={{ mx: 2, py: 1.25, borderRadius: 3, display: 'flex', alignItems: 'center' }}>
        <MiniStat colour="#FFA000" icon={<StarRounded />} label="Bintang" value={`${stats.totalStars} ⭐`} />
        {separator}
        <MiniStat colour="#009688" icon={<MenuBookRounded />} label="Kitab Selesai" value={`${stats.completedBooksCount}/66`} />
        {separator}
        <MiniStat colour="#673AB7" icon={<TaskAltRounded />} label="Tema Selesai" value={`${stats.completedThemesCount}/10`} />
      </Paper>
    </Box>
  );
}

/**
 * Purely presentational: the chosen testament lives in the page. The border is 1px in both states
 * and only changes colour, so selecting a pill does not shift its neighbours. aria-pressed tells
 * assistive technology which one is on.
 */
function TestamentPill({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={(t) => ({
        flex: 1,
        py: 1,
        px: 0.5,
        borderRadius: 5,
        fontSize: 13,
        fontWeight: 700,
        border: `1px solid ${selected ? t.palette.primary.main : t.palette.divider}`,
        bgcolor: selected ? 'primary.main' : 'transparent',
        color: selected ? 'primary.contrastText' : 'text.primary',
      })}
    >
      {label}
    </ButtonBase>
  );
}

// The book cards are plain buttons styled once for all 66, their testament's colours given as
// variables: the tab draws them all when the hub opens.
const BookButton = styled('button')(({ theme }) => ({
  // Most of the 66 cards start below the fold: their layout waits until they scroll near.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 70px',
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  font: 'inherit',
  cursor: 'pointer',
  padding: 12,
  gap: 12,
  justifyContent: 'flex-start',
  textAlign: 'left',
  borderRadius: 12,
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  '& .book-number': {
    width: 44,
    height: 44,
    flexShrink: 0,
    borderRadius: 8,
    fontWeight: 800,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: 'var(--book-number)',
    backgroundColor: 'color-mix(in srgb, var(--book-number) 12%, transparent)',
  },
  '& .book-text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .book-title': { display: 'flex', alignItems: 'center', gap: 8 },
  '& .book-name': { fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .book-tag': { padding: '0 6px', borderRadius: 4, fontSize: 11, fontWeight: 700, color: 'var(--book-tag)', backgroundColor: 'color-mix(in srgb, var(--book-tag) 12%, transparent)' },
  '& .book-count': { fontSize: 13, color: theme.palette.text.secondary },
  '& .book-best': { display: 'flex', flexDirection: 'column', alignItems: 'flex-end' },
  '& .book-score': { fontSize: 12, fontWeight: 600, color: theme.palette.text.disabled },
  '& .book-score.played': { color: SCORE_GREEN },
  '& .book-chevron': { color: theme.palette.text.disabled },
  '&:hover': { backgroundColor: theme.palette.action.hover },
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
}));

/**
 * Draws one book from its summary and the statistics. The label replaces the card's inner text as
 * its accessible name, so the count and score are not part of that name.
 */
function BookCard({ book, questionCount, stats, onTap }: { book: BookQuizSummary; questionCount: number; stats: QuizStatsState; onTap: () => void }) {
  // Only 'PB' gets the New Testament colours; every other value falls to the Old Testament pair.
  const look = book.testament === 'PB' ? NEW_TESTAMENT : OLD_TESTAMENT;
  // Below 1 counts as not played, for the wording and the colour alike: 70 gives a green 'Skor:
  // 70', while 0 gives a grey 'Belum Kuis'. A recorded score of 0 therefore looks the same as no
  // record. The stars are looked up separately and do not depend on this value.
  const best = stats.getBookBestScore(book.bookNumber);
  return (
    <BookButton type="button" onClick={onTap} data-testid="quiz-book-card" aria-label={`Kuis Kitab ${book.bookName}`} style={{ '--book-number': look.number, '--book-tag': look.tag } as CSSProperties}>
      <span className="book-number">{book.bookNumber}</span>
      <span className="book-text">
        <span className="book-title">
          <span className="book-name">{book.bookName}</span>
          <span className="book-tag">{book.testament}</span>
        </span>
        <span className="book-count">{`${questionCount} Soal Pilihan • ${book.abbreviation}`}</span>
      </span>
      <span className="book-best">
        <QuizStars stars={stats.getBookStars(book.bookNumber)} />
        <span data-testid="quiz-book-score" className={best < 1 ? 'book-score' : 'book-score played'}>
          {best < 1 ? 'Belum Kuis' : `Skor: ${best}`}
        </span>
      </span>
      <ChevronRightRounded className="book-chevron" />
    </BookButton>
  );
}

/**
 * Differs from the book card in its last line: the question count is shown only until there is a
 * best score, which then takes its place. With 11 questions and no score it reads '11 Soal
 * Tersedia', with a best of 90 'Terbaik: 90 poin'.
 */
function ThemeCard({ theme, questionCount, stats, onTap }: { theme: QuizTheme; questionCount: number; stats: QuizStatsState; onTap: () => void }) {
  // The theme stores its colour in another form; it is converted first because alpha() and the
  // styles below need a CSS colour string.
  const colour = argbHex(theme.color);
  const best = stats.getThemeBestScore(theme.id);
  // The paper clips its content so that the button's ripple and hover shade follow the rounded
  // corners.
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden', borderColor: alpha(colour, 0.3) }}>
      <ButtonBase onClick={onTap} data-testid="quiz-theme-card" aria-label={`Kuis ${theme.title}`} sx={{ width: '100%', p: 1.5, gap: 1.5, alignItems: 'flex-start', justifyContent: 'flex-start', textAlign: 'left' }}>
        <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: 2, bgcolor: alpha(colour, 0.12), color: colour, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <QuizIcon name={theme.icon} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{theme.title}</Typography>
          <Typography sx={{ fontSize: 12, fontWeight: 600, color: colour }}>{theme.highlights}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {theme.description}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 0.75 }}>
            <QuizStars stars={stats.getThemeStars(theme.id)} />
            <Typography data-testid="quiz-theme-score" sx={{ fontSize: 12, fontWeight: 600, color: best < 1 ? 'text.disabled' : SCORE_GREEN }}>
              {best < 1 ? `${questionCount} Soal Tersedia` : `Terbaik: ${best} poin`}
            </Typography>
          </Box>
        </Box>
      </ButtonBase>
    </Paper>
  );
}

/**
 * Shared by both tabs: one column on narrow screens, two from the md breakpoint. There is no top
 * padding because the search block above the books already leaves a gap; the theme tab has nothing
 * above its list and adds its own.
 */
const LIST_SX = { display: 'grid', gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' }, gap: 1.25, px: 2, pb: 3 } as const;

/** The real number of questions of each book and theme, extras included, counted once. */
function questionCounts() {
  // Book numbers start at 1 while the array index starts at 0, hence i + 1 for both the key and
  // the lookup. This goes through the bank for all 66 books and every theme, so it belongs in a
  // state initialiser and not in the render path.
  return {
    books: new Map(Array.from({ length: 66 }, (_, i) => [i + 1, BookQuizData.getQuestionsForBook(i + 1).length])),
    themes: new Map(ThematicQuizData.themes.map((t) => [t.id, ThematicQuizData.getQuestionsForTheme(t.id).length])),
  };
}

/**
 * Ties the hub together: it holds the tab, the search and the testament filter, and it is the
 * place where taps become routes, sheets and quiz starts. Most actions wait for something first,
 * and the player may leave in the meantime, so handle.isActive is checked after the wait and
 * before a page is pushed.
 */
export function QuizHubPage({ handle }: { handle: RouteHandle<void> }) {
  const navigator = useNavigator();
  // Two kinds of access: useRead gives the object to call methods on, useWatch gives the current
  // value and redraws the page when it changes. The quiz is only read, so the page does not
  // subscribe to the session; new stars and bests arrive through the statistics. The profile is
  // taken both ways because the handlers below need its state at the moment they run, not at the
  // last render.
  const quiz = useRead(quizProvider);
  const stats = useWatch(quizStatsProvider);
  const player = useRead(quizUserProfileProvider);
  const profile = useWatch(quizUserProfileProvider);
  // The initialiser runs on the first render only, so typing in the search field does not build
  // the summaries again.
  const [books] = useState(() => BookQuizData.getAllBookSummaries());
  // Passes the function itself, not its result. Written as questionCounts(), the whole bank would
  // be counted on every render and the result thrown away after the first.
  const [counts] = useState(questionCounts);
  // Tab, query and testament are kept here and not in the tab's content, so a search survives a
  // look at the themes and back. They are gone once the hub itself is closed.
  const [tab, setTab] = useState(0);
  const [query, setQuery] = useState('');
  const [testament, setTestament] = useState<TestamentFilter>('Semua');

  // The hub has no use for a page's result, so the value push returns is dropped on purpose.
  const push = (route: Route<unknown>) => void navigator.push(route);

  // Decided on the stored profile, not on the empty one that stands in while it loads.
  useEffect(() => {
    // A promise cannot be cancelled, so this flag tells the callback that the effect has been
    // cleaned up. The other conditions cover what may have changed during the wait: the hub may no
    // longer be the active route, and isLoaded has to confirm that an empty name really is the
    // stored one. The name is taken from player.state because "profile" would be the value
    // captured at render.
    let live = true;
    void player.ready.then(() => {
      if (live && handle.isActive && player.isLoaded && player.state.username === '') void quizScreens.showUserProfileSetup({ isDismissible: true });
    });
    // The void makes the cleanup return nothing, whereas the bare assignment would return false.
    return () => void (live = false);
  }, [player, handle]);

  // Opens the lobby for a player with a name and asks for the name otherwise. The lobby is handed
  // over as the callback for a saved profile, so closing the dialog without saving leaves the
  // player on the hub.
  const openLobby = async () => {
    // Without this wait, a tap while the profile is still loading would find an empty name and ask
    // a player who already has one.
    await player.ready;
    // The wait may have outlasted the hub's time on top; a lobby pushed now would land over
    // whatever the player opened since.
    if (!handle.isActive) return;
    const lobby = () => push(quizScreens.multiplayerLobby());
    if (player.state.username !== '') lobby();
    else void quizScreens.showUserProfileSetup({ onProfileSaved: lobby });
  };

  /** Starts a drawn quiz on the phone or the projector; a quiz that draws nothing opens nothing. */
  const openQuiz = async (start: Promise<boolean>, where: 'phone' | 'projector', timed: boolean) => {
    // The draw is already running when its promise arrives here. False means that no question was
    // found; the message is shown on the hub, and no route is pushed.
    if (!(await start)) {
      showSnackBar(NO_QUESTIONS_TEXT);
      return;
    }
    if (!handle.isActive) return;
    // Read only after the draw has finished, since before that it could still be the previous
    // quiz. The assertion relies on a successful start having set a session.
    const session = quiz.state.session!;
    // The play page gets no arguments, and "timed" is not needed for it because the session
    // carries its own isTimed. The projector is handed the drawn questions, the title and the
    // clock setting directly, so it shows this very draw.
    if (where === 'phone') push(quizScreens.quizPlay());
    else push(quizScreens.quizProjector({ autoStart: timed, initialIndex: 0, questions: session.questions, title: session.title }));
  };

  // Runs from the sheet to the opened quiz: wait for a choice, start the matching quiz, pass the
  // running start to openQuiz. Book and theme differ only in which start method is called.
  const setUp = async (target: QuizSetupTarget) => {
    const choice = await QuizSetupSheet.show(target);
    // Closing the sheet gives no choice. Nothing has been started at that point, so the current
    // session stays as it was.
    if (!choice) return;
    const start =
      target.kind === 'book'
        ? quiz.startBookQuiz(target.bookNumber, target.bookName, choice.count, choice.timed)
        : quiz.startThemeQuiz(target.themeId, target.themeTitle, choice.count, choice.timed);
    await openQuiz(start, choice.where, choice.timed);
  };

  // The two words are tested first, which leaves only the function type for the last branch, so
  // card.open() type-checks there. Another special word in GameCard needs its own branch before
  // it.
  const onCard = (card: GameCard) => {
    // Five questions and no clock, fixed here because this card skips the setup sheet. Its
    // subtitle promises the same five, so the two have to change together.
    if (card.open === 'quick') void openQuiz(quiz.startQuickQuiz(5, false), 'phone', false);
    else if (card.open === 'lobby') void openLobby();
    else push(card.open());
  };

  // Worked out on each render from the full list, so there is no filtered copy that could fall out
  // of step with the query or the testament.
  const shown = filterBooks(books, query, testament);
  // The numbers in the labels are the fixed sizes of the testaments, 39 + 27 = 66, and do not
  // follow the search. The first value of each pair is what filterBooks receives.
  const pills: [TestamentFilter, string][] = [['Semua', 'Semua (66)'], ['PL', 'Perjanjian Lama (39)'], ['PB', 'Perjanjian Baru (27)']];

  // The tabs belong to the app bar, outside the scrolling body, while the banner is inside it and
  // scrolls away with the list. Only the chosen tab's list is mounted. When the filter leaves no
  // book, a status message takes the place of the grid, while the search field and pills stay so
  // that the player can widen the search.
  return (
    <>
      <PageAppBar
        title="Kuis Rovizav"
        onBack={() => handle.pop()}
        action={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: 'auto' }}>
            <Tooltip title="Mode Proyektor Game Rohani">
              <IconButton aria-label="Mode Proyektor Game Rohani" onClick={() => void quizScreens.showGameProjectorLauncher()} sx={BAR_ICON_SX}>
                <SlideshowRounded sx={{ color: PROJECTOR_BLUE }} />
              </IconButton>
            </Tooltip>
            <Box
              data-testid="quiz-points"
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: 4, fontSize: 13, fontWeight: 700, color: '#B26A00', bgcolor: alpha(AMBER, 0.15), border: `1px solid ${AMBER}` }}
            >
              <EmojiEventsRounded sx={{ fontSize: 18, color: AMBER }} />
              {`${stats.totalScore} Poin`}
            </Box>
          </Box>
        }
      >
        <Tabs value={tab} onChange={(_, next: number) => setTab(next)} variant="fullWidth" aria-label="Jenis kuis">
          <Tab icon={<MenuBookRounded />} iconPosition="start" label="Per Kitab (66)" sx={{ minHeight: 52 }} />
          <Tab icon={<Category />} iconPosition="start" label="Tematik (10)" sx={{ minHeight: 52 }} />
        </Tabs>
      </PageAppBar>
      <PageBody data-testid="quiz-hub" sx={{ overflow: 'auto' }}>
        <StatsBanner stats={stats} profile={profile} onCard={onCard} onEditProfile={() => void quizScreens.showUserProfileSetup()} />
        {tab === 0 ? (
          <>
            <Box sx={{ px: 2, pt: 2, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
              <SearchField
                label="Cari kitab"
                placeholder="Cari nama kitab (Kejadian, Matius, dll.)..."
                size="small"
                value={query}
                onChange={(e) => setQuery(e.target.value)}
                showClear={query !== ''}
                onClear={() => setQuery('')}
              />
              <Box sx={{ display: 'flex', gap: 1 }}>
                {pills.map(([value, label]) => (
                  <TestamentPill key={value} label={label} selected={testament === value} onTap={() => setTestament(value)} />
                ))}
              </Box>
            </Box>
            {shown.length > 0 ? (
              <Box sx={LIST_SX}>
                {shown.map((book) => (
                  <BookCard
                    key={book.bookNumber}
                    book={book}
                    questionCount={counts.books.get(book.bookNumber) ?? 0}
                    stats={stats}
                    onTap={() => void setUp({ kind: 'book', bookNumber: book.bookNumber, bookName: book.bookName })}
                  />
                ))}
              </Box>
            ) : (
              <Box role="status" sx={{ py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: 'text.disabled' }}>
                <SearchOffRounded sx={{ fontSize: 48 }} />
                <Typography color="text.secondary">{booksNotFoundText(query)}</Typography>
              </Box>
            )}
          </>
        ) : (
          <Box sx={{ ...LIST_SX, pt: 2 }}>
            {ThematicQuizData.themes.map((theme) => (
              <ThemeCard
                key={theme.id}
                theme={theme}
                questionCount={counts.themes.get(theme.id) ?? 0}
                stats={stats}
                onTap={() => void setUp({ kind: 'theme', themeId: theme.id, themeTitle: theme.title })}
              />
            ))}
          </Box>
        )}
      </PageBody>
    </>
  );
}

/**
 * Each call builds a new route, and the page closes without a result. The name is what the
 * navigator lists for this page in its stack. Keeping route as a property of an object, as the
 * other quiz screens do, lets callers reach it by the screen's name and tests spy on it.
 */
export const QuizHubScreen = {
  route: () => pageRoute<void>((handle) => <QuizHubPage handle={handle} />, { name: 'Kuis Rovizav' }),
};
