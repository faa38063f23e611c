// Bible characters, the topical index, cross references and the help pages.

import HelpOutline from '@mui/icons-material/HelpOutline';
import PeopleAltOutlined from '@mui/icons-material/PeopleAltOutlined';
import TopicOutlined from '@mui/icons-material/TopicOutlined';
import type { NavigatorContext } from '../../core/navigation/navigator_state.ts';
import { lazyCall, lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';
import type { CrossReferenceArgs } from './widgets/cross_reference_sheet.tsx';

/**
 * Each import stands inside a function, so evaluating this module does not by itself load the
 * screens; a static import of one of them would pull its code in at once. The sheet's argument
 * type comes in through a type-only import, which leaves nothing at run time.
 */
const characters = lazyModule(() => import('./screens/bible_character_list_screen.tsx'));
const topics = lazyModule(() => import('./screens/topical_index_screen.tsx'));
const topicDetail = lazyModule(() => import('./screens/topical_detail_screen.tsx'));
const faq = lazyModule(() => import('./screens/faq_screen.tsx'));
const crossReferences = lazyModule(() => import('./widgets/cross_reference_sheet.tsx'));

/**
 * Each builder receives the loaded module as `m` and reaches its screen class only through it. The
 * topic detail route also takes the id of the topic to show, while the cross reference sheet is a
 * call that passes a navigator context, possibly null, and its arguments on to `show`.
 */
export const studyReferenceScreens = {
  characters: lazyRoute(characters, { kind: 'page', name: 'Tokoh Alkitab', build: (m) => m.BibleCharacterListScreen.route() }),
  topicalIndex: lazyRoute(topics, { kind: 'page', name: 'Indeks Topikal', build: (m) => m.TopicalIndexScreen.route() }),
  topicalDetail: lazyRoute(topicDetail, { kind: 'page', name: 'Detail Topik', build: (m, topicId: string) => m.TopicalDetailScreen.route(topicId) }),
  faq: lazyRoute(faq, { kind: 'page', name: 'Tanya Jawab', build: (m) => m.FaqScreen.route() }),
  crossReferenceSheet: lazyCall(crossReferences, 'Referensi Silang', (m, context: NavigatorContext | null, args: CrossReferenceArgs) =>
    m.CrossReferenceSheet.show(context, args),
  ),
};

/**
 * Three of the five screens have a menu entry. The topic detail and the cross reference sheet have
 * none, as they need an argument that a menu entry does not supply.
 */
export const studyReferencesFeature = defineFeature({
  id: 'study_references',
  menu: [
    {
      id: 'characters',
      title: 'Tokoh Rovizav',
      subtitle: 'Profil & kisah tokoh firman Tuhan',
      icon: 'people_alt_outlined',
      Icon: PeopleAltOutlined,
      isEnabled: true,
      category: 'studi',
      order: 80,
      // The route is created when the entry is opened, not when the menu is defined, and `void`
      // discards what the push returns.
      open: ({ context }) => void context.navigator.push(studyReferenceScreens.characters()),
    },
    {
      id: 'topical_index',
      title: 'Indeks Topik Rovizav',
      subtitle: 'Panduan ayat firman berdasarkan topik',
      icon: 'topic_outlined',
      Icon: TopicOutlined,
      isEnabled: true,
      category: 'studi',
      order: 100,
      open: ({ context }) => void context.navigator.push(studyReferenceScreens.topicalIndex()),
    },
    {
      id: 'faq',
      title: 'Bantuan & Tanya Jawab (FAQ)',
      subtitle: 'Panduan lengkap penggunaan fitur aplikasi',
      icon: 'help_outline',
      Icon: HelpOutline,
      isEnabled: true,
      category: 'pengaturan',
      order: 210,
      fixed: true,
      open: ({ context }) => void context.navigator.push(studyReferenceScreens.faq()),
    },
  ],
});
