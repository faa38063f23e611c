import type { SongModel } from '../../../songbook/public.ts';

export const LiturgyQuickAction = { goLive: 'goLive', insertAfterCurrent: 'insertAfterCurrent', replaceCurrent: 'replaceCurrent' } as const;
export type LiturgyQuickAction = (typeof LiturgyQuickAction)[keyof typeof LiturgyQuickAction];

export interface LiturgyQuickSongResult {
  readonly song: SongModel;
  readonly action: LiturgyQuickAction;
}
