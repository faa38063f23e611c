// What the reader opens: the side menu's destinations, the AI sermon on the whole chapter, and
// the actions of the home-screen widget.

import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { NavigatorContext, Route } from '../../../core/navigation/navigator_state.ts';
import { WelcomePopupDialog } from '../../../core/widgets/welcome_popup.tsx';
import { AiSermonGeneratorSheet } from '../../ai_assistant/widgets/ai_sermon_generator_sheet.tsx';
import { GeminiApiKeyDialog } from '../../ai_assistant/widgets/gemini_api_key_dialog.tsx';
import { AnnotationsScreen } from '../../annotations/screens/annotations_screen.tsx';
import { DevotionScreen } from '../../devotion/screens/devotion_screen.tsx';
import { ReadingPlansScreen } from '../../devotion/screens/reading_plans_screen.tsx';
import { VerseOfDayHistoryScreen } from '../../devotion/screens/verse_of_day_history_screen.tsx';
import type { WidgetAction } from '../../home_widget/services/home_widget_service.ts';
import { LanServerScreen } from '../../lan_server/screens/lan_server_screen.tsx';
import { ComicListScreen } from '../../media/screens/comic_list_screen.tsx';
import { YouTubeFeedScreen } from '../../media/screens/youtube_feed_screen.tsx';
import { BackupRestoreDialog } from '../../notes_output/widgets/backup_restore_dialog.tsx';
import { ProjectorHubScreen } from '../../projector/screens/projector_hub_screen.tsx';
import { QuizHubScreen } from '../../quiz/screens/quiz_hub_screen.tsx';
import { QuoteMakerScreen, type QuoteMakerArgs } from '../../quote_maker/screens/quote_maker_screen.tsx';
import { SearchScreen } from '../../search/screens/search_screen.tsx';
import { SongbookScreen } from '../../songbook/screens/songbook_screen.tsx';
import { BibleCharacterListScreen } from '../../study_references/screens/bible_character_list_screen.tsx';
import { FaqScreen } from '../../study_references/screens/faq_screen.tsx';
import { TopicalIndexScreen } from '../../study_references/screens/topical_index_screen.tsx';
import { BibleDictionaryScreen } from '../../study_tools/screens/bible_dictionary_screen.tsx';
import type { ReaderState } from '../models/reader_state.ts';

/** Shown by the quote maker when the chapter has no verses. */
export const FALLBACK_QUOTE = {
  reference: 'Yohanes 3:16',
  text: 'Karena begitu besar kasih Allah akan dunia ini, sehingga Ia telah mengaruniakan Anak-Nya yang tunggal, supaya setiap orang yang percaya kepada-Nya tidak binasa, melainkan beroleh hidup yang kekal.',
} as const;

/** What the launches need of the reader screen. */
export interface ReaderLaunchContext {
  readonly reader: {
    readonly state: ReaderState;
    jumpTo(bookNumber: number, chapter: number): unknown;
    reloadCurrentNotes(): unknown;
  };
  readonly audio: { openAndPlay(bookNumber: number, chapter: number, bookName: string): unknown };
  /** The screen's navigator with the state container. */
  readonly context: NavigatorContext;
  readonly showSettings: () => void;
  readonly isMounted: () => boolean;
}

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** The quote maker's start: the chapter's first verse, else John 3:16. */
export function quoteMakerArgs(state: ReaderState): QuoteMakerArgs {
  const first = state.verses[0];
  if (first && state.currentBook) {
    return { reference: `${state.currentBook.name} ${state.currentChapter}:${first.verse}`, text: first.text, versionId: state.versionId };
  }
  return { ...FALLBACK_QUOTE, versionId: state.versionId };
}

/** The AI sermon sheet on every verse of the shown chapter; nothing on an empty chapter. */
export function openAiSermonForFullChapter(launch: ReaderLaunchContext): void {
  const { verses, currentBook, currentChapter } = launch.reader.state;
  if (verses.length === 0) return;
  const bookName = currentBook?.name ?? '';
  void AiSermonGeneratorSheet.show(launch.context, {
    bookNumber: currentBook?.bookNumber ?? 1,
    chapter: currentChapter,
    reference: `${bookName} ${currentChapter} (1 Pasal Penuh, ${verses.length} ayat)`,
    text: verses.map((v) => `${v.verse}. ${v.text}`).join('\n'),
    verseNumbers: verses.map((v) => v.verse),
    initialFullChapter: true,
    onSaveNote: () => void launch.reader.reloadCurrentNotes(),
  });
}

/** Opens what a side-menu entry names; the menu itself is closed by the caller. */
export function openDrawerDestination(id: string, launch: ReaderLaunchContext): void {
  const { context } = launch;
  const push = (route: Route<unknown>) => void context.navigator.push(route);
  switch (id) {
    case 'projector_hub':
      return push(ProjectorHubScreen.route());
    case 'songbook':
      return push(SongbookScreen.route());
    case 'devotion':
      return push(DevotionScreen.route());
    case 'ai_sermon':
      return openAiSermonForFullChapter(launch);
    case 'thematic_ai':
      return push(SearchScreen.route({ initialTab: 1 }));
    case 'reading_plans':
      return push(ReadingPlansScreen.route());
    case 'characters':
      return push(BibleCharacterListScreen.route());
    case 'dictionary':
      return push(BibleDictionaryScreen.route());
    case 'topical_index':
      return push(TopicalIndexScreen.route());
    case 'quiz':
      return push(QuizHubScreen.route());
    case 'annotations':
      return push(AnnotationsScreen.route({ initialTab: 0 }));
    case 'comics':
      return push(ComicListScreen.route());
    case 'youtube_videos':
      return push(YouTubeFeedScreen.route());
    case 'quote_maker':
      return push(QuoteMakerScreen.route(quoteMakerArgs(launch.reader.state)));
    case 'lan_server':
      return push(LanServerScreen.route());
    case 'backup_restore':
      return void BackupRestoreDialog.show(context);
    case 'settings':
      return launch.showSettings();
    case 'gemini_ai':
      return void GeminiApiKeyDialog.show(context);
    case 'about':
      return void WelcomePopupDialog.showAlways(context);
    case 'faq':
      return push(FaqScreen.route());
    default:
      // 'reading' (the reader is already shown) and unknown ids
      return;
  }
}

/** A widget value as a whole number from its text form; 0 when missing or not a number. */
function wholeNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : 0;
}

export interface ParsedWidgetAction {
  action: string | null;
  book: number;
  chapter: number;
  id: number;
}

export function parseWidgetAction(map: WidgetAction): ParsedWidgetAction {
  const raw = map.action;
  const action = raw === undefined || raw === null ? null : String(raw);
  return { action: action === '' ? null : action, book: wholeNumber(map.book), chapter: wholeNumber(map.chapter), id: wholeNumber(map.id) };
}

/** The name the audio player shows for a book number. */
function audioBookName(state: ReaderState, bookNumber: number): string {
  return (
    state.books.find((b) => b.bookNumber === bookNumber)?.name ?? state.currentBook?.name ?? state.books[0]?.name ?? 'Kejadian'
  );
}

/**
 * Reacts to a home-screen widget action one frame after it arrives: every page, dialog and sheet
 * above the reader is closed, then the action opens its chapter or page.
 */
export function handleWidgetAction(map: WidgetAction, launch: ReaderLaunchContext): void {
  const { action, book, chapter, id } = parseWidgetAction(map);
  if (action === null || !launch.isMounted()) return;
  afterFrame(() => {
    if (!launch.isMounted()) return;
    const navigator = AppNavigator.key.currentState;
    while (navigator?.canPop()) navigator.pop();

    const { reader, audio } = launch;
    const hasChapter = book > 0 && chapter > 0;
    switch (action) {
      case 'open_reader':
        if (hasChapter) void reader.jumpTo(book, chapter);
        return;
      case 'open_audio': {
        if (hasChapter) {
          void reader.jumpTo(book, chapter);
          void audio.openAndPlay(book, chapter, audioBookName(reader.state, book));
          return;
        }
        const { currentBook, currentChapter } = reader.state;
        if (currentBook) void audio.openAndPlay(currentBook.bookNumber, currentChapter, currentBook.name);
        return;
      }
      case 'open_devotion':
        void AppNavigator.push(DevotionScreen.route(id >= 1 ? { id } : {}));
        return;
      case 'open_verse_of_day':
        if (hasChapter) void reader.jumpTo(book, chapter);
        void AppNavigator.push(VerseOfDayHistoryScreen.route());
        return;
      default:
        return;
    }
  });
}
