// What the presenter does with a spontaneous pick from the quick scripture or song sheet.

import type { BibleVerse } from '../../../../core/database/models.ts';
import type { SongModel } from '../../../songbook/public.ts';

export const LiturgyQuickAction = {
  goLive: 'goLive',
  insertAfterCurrent: 'insertAfterCurrent',
  replaceCurrent: 'replaceCurrent',
} as const;
export type LiturgyQuickAction = (typeof LiturgyQuickAction)[keyof typeof LiturgyQuickAction];

export interface LiturgyQuickScriptureResult {
  readonly reference: string;
  /** Never empty: a pick without verses carries one placeholder verse. */
  readonly verses: readonly BibleVerse[];
  readonly action: LiturgyQuickAction;
}

export interface LiturgyQuickSongResult {
  readonly song: SongModel;
  readonly action: LiturgyQuickAction;
}
