// What the projector screens get of a note slide. Photo and memo lines name files of this
// computer, which the room's screens have no business seeing, so they are left out of the text.

import { LanDisplayPayload, type JsonMap } from '../../presentation/public.ts';
import { classifyNoteLine } from '../../notes/public.ts';
import type { NoteSlide } from './note_slides.ts';

export const LAST_SLIDE_PREVIEW = '(Akhir Catatan Khotbah)';

/** The note fields a payload carries besides its slides. */
export interface PayloadSourceNote {
  readonly id: number | null;
  readonly category: string;
  readonly linkedVerse: string | null;
}

function isMediaLine(line: string): boolean {
  const kind = classifyNoteLine(line, 'renderer').kind;
  return kind === 'image' || kind === 'audio';
}

/** A slide body without its photo and memo lines. */
export function lanSlideText(body: string): string {
  if (!body.includes('![') && !body.includes('[audio:')) return body;
  return body
    .split('\n')
    .filter((line) => !isMediaLine(line))
    .join('\n')
    .trim();
}

function nextPreview(slides: readonly NoteSlide[], index: number): string {
  const next = slides[index + 1];
  if (!next) return LAST_SLIDE_PREVIEW;
  return `${next.title}: ${lanSlideText(next.body).replace(/\n/g, ' ')}`;
}

export interface NoteSlidePayloadArgs {
  readonly note: PayloadSourceNote;
  readonly slides: readonly NoteSlide[];
  readonly index: number;
  readonly style: JsonMap;
  readonly isBlackout: boolean;
  readonly now: number;
}

/** The payload of slide `index`; null outside the slides. */
export function noteSlidePayload({ note, slides, index, style, isBlackout, now }: NoteSlidePayloadArgs): LanDisplayPayload | null {
  const slide = slides[index];
  if (!slide || index < 0) return null;
  return new LanDisplayPayload({
    id: `note_${note.id ?? 0}_${index}`,
    title: slide.title,
    subtitle: note.category,
    content: lanSlideText(slide.body),
    reference: slide.verseReference ?? note.linkedVerse,
    category: 'custom',
    isBlackout,
    timestamp: now,
    extra: { kind: 'note', slideIndex: index, totalSlides: slides.length, isCover: slide.isCover, nextPreview: nextPreview(slides, index) },
    style,
  });
}
