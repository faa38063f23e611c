// The AI sermon outline and the key of the generative-language service, each fetched when first
// opened; the life-situation search is the search page's (public.tsx).

import AutoAwesome from '@mui/icons-material/AutoAwesome';
import type { NavigatorContext } from '../../core/navigation/navigator_state.ts';
import { lazyCall, lazyModule } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature, type FeatureLaunch } from '../../core/navigation/feature_record.browser.ts';
import type { AiSermonArgs } from './widgets/ai_sermon_generator_sheet.tsx';

// One module for both: the sheet opens the dialog, and one list of what it needs is fetched.
const sermon = lazyModule(() => import('./widgets/ai_sermon_generator_sheet.tsx'));

export const aiAssistantScreens = {
  aiSermonSheet: lazyCall(sermon, 'Khotbah AI', (m, context: NavigatorContext | null, args: AiSermonArgs) =>
    m.AiSermonGeneratorSheet.show(context, args),
  ),
  geminiApiKeyDialog: lazyCall(sermon, 'Kunci API AI', (m, context: NavigatorContext | null) => m.GeminiApiKeyDialog.show(context)),
};

/** The AI sermon sheet on every verse of the shown chapter; nothing on an empty chapter. */
export function openAiSermonForFullChapter(launch: FeatureLaunch): void {
  const { verses, currentBook, currentChapter } = launch.reader.state;
  if (verses.length === 0) return;
  const bookName = currentBook?.name ?? '';
  void aiAssistantScreens.aiSermonSheet(launch.context, {
    bookNumber: currentBook?.bookNumber ?? 1,
    chapter: currentChapter,
    reference: `${bookName} ${currentChapter} (1 Pasal Penuh, ${verses.length} ayat)`,
    text: verses.map((v) => `${v.verse}. ${v.text}`).join('\n'),
    verseNumbers: verses.map((v) => v.verse),
    initialFullChapter: true,
    onSaveNote: () => void launch.reader.reloadCurrentNotes(),
  });
}

export const aiAssistantFeature = defineFeature({
  id: 'ai_assistant',
  menu: [
    {
      id: 'ai_sermon',
      title: 'Buat Khotbah AI',
      subtitle: 'Susun naskah khotbah dari pasal ini',
      icon: 'auto_awesome',
      Icon: AutoAwesome,
      isEnabled: true,
      category: 'ibadah',
      order: 50,
      open: openAiSermonForFullChapter,
    },
    {
      id: 'gemini_ai',
      title: 'Pengaturan Gemini AI',
      subtitle: 'Kunci API Google Gemini untuk Asisten Khotbah',
      icon: 'auto_awesome',
      Icon: AutoAwesome,
      isEnabled: true,
      category: 'pengaturan',
      order: 190,
      open: ({ context }) => void aiAssistantScreens.geminiApiKeyDialog(context),
    },
  ],
});
