// The AI's answer to a life situation turned into a result. Every verse whose reference the
// parser reads is read again from the Bible, so the text shown is the database's and the
// reference the parser's own; a verse it cannot read points nowhere (book 0). An answer without
// a JSON object still gives a result: its prose, with the first matching theme's verses.

import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { DEFAULT_VERSES, FALLBACK_FAITH_ACTIONS, searchLocalThemes, type LifeTheme } from '../data/curated_life_themes.ts';
import { numberedVerseLines, type PassageReader } from './scripture_text.ts';
import { ThematicAiResult, ThematicVerseItem } from './thematic_result.ts';

export const DEFAULT_PASTORAL_MESSAGE = 'Kiranya damai sejahtera Allah beserta Anda.';
export const DEFAULT_PRAYER = 'Tuhan Yesus yang baik, sertailah langkahku hari ini. Amin.';
export const FALLBACK_PRAYER = 'Tuhan Yesus, terima kasih karena Engkau selalu mengerti isi hatiku. Ke dalam tangan-Mu kuserahkan hidupku. Amin.';

export interface AnswerContext {
  /** Reads a named passage; a failure leaves the answer's own text. */
  readPassage: PassageReader;
  /** The life themes with their verses' texts. */
  themes: readonly LifeTheme[];
  now?: () => Date;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function textOrDefault(json: Record<string, unknown>, key: string, fallback: string | null): string | null {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" dalam jawaban AI harus teks`);
  return value;
}

function stripFence(answer: string): string {
  let cleaned = answer.trim();
  if (cleaned.startsWith('```json')) cleaned = cleaned.slice(7);
  else if (cleaned.startsWith('```')) cleaned = cleaned.slice(3);
  if (cleaned.endsWith('```')) cleaned = cleaned.slice(0, -3);
  return cleaned.trim();
}

function decodeObject(text: string): Record<string, unknown> | null {
  try {
    const json: unknown = JSON.parse(text);
    if (isObject(json)) return json;
  } catch {
    // tried again on the braces below
  }
  const braces = /\{[\s\S]*\}/.exec(text);
  if (!braces) return null;
  try {
    const json: unknown = JSON.parse(braces[0]);
    return isObject(json) ? json : null;
  } catch {
    return null;
  }
}

function firstThemeVerses(situation: string, themes: readonly LifeTheme[]): readonly ThematicVerseItem[] | null {
  return searchLocalThemes(situation, themes)[0]?.verses ?? null;
}

/** The result of an answer that holds no JSON object: its prose as it came. */
export function buildFallbackResultFromText(situation: string, answer: string, context: AnswerContext): ThematicAiResult {
  const defaults = context.themes.find((t) => t.id === 'anxiety')?.verses ?? DEFAULT_VERSES;
  return new ThematicAiResult({
    query: situation,
    pastoralMessage: answer,
    recommendedVerses: firstThemeVerses(situation, context.themes) ?? defaults,
    faithActions: FALLBACK_FAITH_ACTIONS,
    prayer: FALLBACK_PRAYER,
    timestamp: (context.now ?? (() => new Date()))(),
  });
}

async function verseItem(entry: Record<string, unknown>, context: AnswerContext): Promise<ThematicVerseItem> {
  const reference = textOrDefault(entry, 'reference', '')!;
  const reflection = textOrDefault(entry, 'reflection', null);
  const given = textOrDefault(entry, 'text', '')!;
  const parsed = reference.trim() === '' ? null : (BibleReferenceParser.extractReferences(reference.trim())[0] ?? null);
  if (!parsed) {
    return new ThematicVerseItem({ reference, bookNumber: 0, chapter: 0, startVerse: 0, text: given === '' ? reference : given, reflection });
  }
  let text = given;
  let versionId: string | null = null;
  try {
    const passage = await context.readPassage({ bookNumber: parsed.bookNumber, chapter: parsed.chapter, startVerse: parsed.startVerse, endVerse: parsed.endVerse });
    if (passage && passage.verses.length > 0) {
      text = numberedVerseLines(passage.verses);
      versionId = passage.versionId;
    }
  } catch {
    // The answer's own text stays.
  }
  return new ThematicVerseItem({
    reference: parsed.displayReference,
    bookNumber: parsed.bookNumber,
    chapter: parsed.chapter,
    startVerse: parsed.startVerse,
    endVerse: parsed.endVerse,
    text: text === '' ? reference : text,
    reflection,
    versionId,
  });
}

/** The result of the AI's answer for the (trimmed) situation. Throws for a text key of another kind. */
export async function parseAiResponse(situation: string, answer: string, context: AnswerContext): Promise<ThematicAiResult> {
  const json = decodeObject(stripFence(answer));
  if (!json) return buildFallbackResultFromText(situation, answer, context);
  const pastoralMessage = textOrDefault(json, 'pastoral_message', DEFAULT_PASTORAL_MESSAGE)!;
  const prayer = textOrDefault(json, 'prayer', DEFAULT_PRAYER)!;
  const faithActions = Array.isArray(json.faith_actions)
    ? json.faith_actions.filter((a) => a !== null && a !== undefined).map((a) => (typeof a === 'object' ? JSON.stringify(a) : String(a))).filter((a) => a !== '')
    : [];
  const verses: ThematicVerseItem[] = [];
  for (const entry of Array.isArray(json.verses) ? json.verses : []) {
    if (isObject(entry)) verses.push(await verseItem(entry, context));
  }
  return new ThematicAiResult({
    query: situation,
    pastoralMessage,
    recommendedVerses: verses.length > 0 ? verses : (firstThemeVerses(situation, context.themes) ?? []),
    faithActions,
    prayer,
    timestamp: (context.now ?? (() => new Date()))(),
  });
}
