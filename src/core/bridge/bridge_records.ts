// Record classes that cross the bridge as themselves. Each part of the application owns a range
// of tags (1..99) and gives each of its records one tag of it; a tag is what the other side
// decodes by. App and host are always one build (a host that starts again gives a new launch
// token, so no page of an older build reaches it), so a tag may change between builds. A
// subclass needs a lower tag than its base, since the first matching tag wins.
//
// The core's own records are here; the features' are listed in one module of their own that both
// sides install before their first connection (`installBridgeRecords`).

import {
  BibleBook,
  BiblePericope,
  BibleVerse,
  BookmarkWithVerse,
  GroupedVerseNote,
  HighlightWithVerse,
  HistoryEntry,
  NoteWithVerse,
  StrongLexicon,
  VerseBookmark,
  VerseHighlight,
  VerseNote,
} from '../database/models.ts';
import { readRecord, type TableRecordType } from '../database/record_fields.ts';

export interface RecordDescriptor {
  tag: number;
  type: abstract new (...a: never[]) => object;
  encode(value: object): unknown;
  decode(data: unknown): object;
}

/** Typed shorthand for a descriptor: `encode` receives an instance of `type`. */
export function defineRecord<T extends object>(
  tag: number,
  type: abstract new (...a: never[]) => T,
  encode: (value: T) => unknown,
  decode: (data: unknown) => T,
): RecordDescriptor {
  return { tag, type, encode: (value) => encode(value as T), decode };
}

/**
 * The descriptor of a record made by `recordClass`: it crosses as its table's JSON and arrives
 * checked by the same table, so a malformed value fails the call it came with.
 */
export function bridgeRecord<T extends object>(tag: number, type: TableRecordType<T>): RecordDescriptor {
  return defineRecord(tag, type, (value) => type.fields.writeJson(value), (data) => readRecord(type, data));
}

/** The tags of the core's records. */
export const CORE_RECORD_TAGS: readonly [number, number] = [1, 19];

export const CORE_RECORDS: readonly RecordDescriptor[] = [
  bridgeRecord(1, BibleBook),
  bridgeRecord(2, BibleVerse),
  bridgeRecord(3, BiblePericope),
  bridgeRecord(4, VerseNote),
  bridgeRecord(5, VerseHighlight),
  bridgeRecord(6, VerseBookmark),
  bridgeRecord(7, StrongLexicon),
  bridgeRecord(8, GroupedVerseNote),
  bridgeRecord(13, HistoryEntry),
  bridgeRecord(14, HighlightWithVerse),
  bridgeRecord(15, BookmarkWithVerse),
  bridgeRecord(16, NoteWithVerse),
];

/** One feature's records, with the range its tags are drawn from. */
export interface FeatureRecords {
  readonly feature: string;
  readonly tags: readonly [first: number, last: number];
  readonly records: readonly RecordDescriptor[];
}

export function defineFeatureRecords(feature: string, tags: readonly [number, number], records: readonly RecordDescriptor[]): FeatureRecords {
  for (const r of records) {
    if (r.tag < tags[0] || r.tag > tags[1]) throw new Error(`Tag ${r.tag} (${r.type.name}) di luar rentang ${feature} ${tags[0]}..${tags[1]}`);
  }
  return Object.freeze({ feature, tags, records });
}

/** Every record of the core and of the given features; refuses ranges that overlap. */
export function allRecords(features: readonly FeatureRecords[]): readonly RecordDescriptor[] {
  const ranges: { owner: string; tags: readonly [number, number] }[] = [{ owner: 'core', tags: CORE_RECORD_TAGS }];
  for (const f of features) {
    const clash = ranges.find((r) => f.tags[0] <= r.tags[1] && r.tags[0] <= f.tags[1]);
    if (clash) throw new Error(`Rentang tag ${f.feature} ${f.tags[0]}..${f.tags[1]} bertumpuk dengan ${clash.owner}`);
    ranges.push({ owner: f.feature, tags: f.tags });
  }
  return [...CORE_RECORDS, ...features.flatMap((f) => f.records)];
}

let installed: readonly FeatureRecords[] = [];
const installListeners = new Set<() => void>();

/** Makes the features' records part of every codec made without a list of its own; the composition does this once, first. */
export function installBridgeRecords(features: readonly FeatureRecords[]): void {
  allRecords(features);
  installed = features;
  for (const listener of installListeners) listener();
}

/** The records a codec without a list of its own knows. */
export function installedRecords(): readonly RecordDescriptor[] {
  return allRecords(installed);
}

/** Called when the installed records change (the default codec is made anew). */
export function onRecordsInstalled(listener: () => void): void {
  installListeners.add(listener);
}
