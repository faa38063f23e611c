// Placeholder: the devotions of the shown chapter.
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import type { DevotionModel } from '../../devotion/models/devotion_model.ts';

export const ChapterDevotionBanner = {
  showDevotionsSheet(context: NavigatorContext | null, devotions: readonly DevotionModel[], chapterLabel: string): void {
    void context;
    void devotions;
    void chapterLabel;
  },
};
