// One worship liturgy: an ordered list of sessions. Only what its callers read so far.

export interface WorshipPlaylistModel {
  readonly id: string;
  readonly title: string;
  /** The sessions, in their order. */
  readonly items: readonly unknown[];
}
