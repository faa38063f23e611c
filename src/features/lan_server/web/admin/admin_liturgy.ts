// The console's liturgy column, from the summary and slide list the liturgy presenter publishes.
// The summary counts sessions and slides from 0; a slide's payload counts them from 1.

import { isJsonObject } from '../../../../core/utils/guards.ts';
import { extraFields, slideExtraOf, type ExtraFields, type RemoteCommand } from '../../../presentation/public.ts';
import { LiturgyItemType } from '../../../worship_playlist/public.ts';

type Json = Record<string, unknown>;

export const EMPTY_LITURGY_TITLE = 'Belum Ada Liturgi Aktif';
export const FIRST_EMPTY_HINT = 'Mulai presentasi liturgi di aplikasi HP untuk mengontrol babak ibadah dengan 1-klik di sini.';
export const LATER_EMPTY_HINT = 'Mulai presentasi liturgi di HP untuk navigasi 1-klik di sini.';

export interface LiturgySlideRow {
  label: string;
  text: string;
  active: boolean;
  /** The jump to the slide's index from 0. */
  command: RemoteCommand;
}

export interface LiturgyCard {
  number: number;
  /** The session kind's name as the app shows it. */
  type: string;
  /** The session's colour as "#rrggbb", or null when it gave none that is sound. */
  colour: string | null;
  title: string;
  slideCountText: string;
  active: boolean;
  /** The jump to the session's index from 0. */
  command: RemoteCommand;
  /** Listed only when the session has more than one slide. */
  slides: LiturgySlideRow[];
}

export interface LiturgyView {
  countText: string;
  spontaneous: boolean;
  /** No cards: the empty state shows. */
  cards: LiturgyCard[];
}

const COLOUR = /^#[0-9a-fA-F]{6}$/;

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const int = (value: unknown): number | null => (typeof value === 'number' && Number.isSafeInteger(value) ? value : null);

function extraOf(payload: Json | null): ExtraFields {
  return payload ? extraFields(slideExtraOf(payload)) : {};
}

/** A spontaneous insert: the presenter left the liturgy's order for a moment. */
export function isSpontaneous(payload: Json | null): boolean {
  return payload !== null && (payload.category === 'spontaneous' || extraOf(payload).isSpontaneous === true);
}

/** The name the app gives a session kind; a kind it does not know shows as it came. */
export function sessionKindLabel(type: string): string {
  return LiturgyItemType.values.find((kind) => kind.name === type)?.label ?? type;
}

// A passage's reference ("Mazmur 121:1-8") and a verse's badge ("Ayat 3", "Ayat 3b").
const PASSAGE = /^(.*\d):\d+(?:-\d+)?$/;
const VERSE_BADGE = /^Ayat (\d+[a-z]?)$/;

/**
 * A slide row's name: its header, or its snippet without one. Slides of a session that share a
 * header (a passage's verses, a song's stanzas) are told apart by their badge: the verse's own
 * reference for a passage, else the badge and the header.
 */
function slideRowText(slide: Json, shared: boolean): string {
  const header = text(slide.headerText);
  const badge = text(slide.badgeText).trim();
  if (!header) return text(slide.bodySnippet);
  if (!shared || !badge || badge === header) return header;
  const passage = PASSAGE.exec(header.trim());
  const verse = VERSE_BADGE.exec(badge);
  // The badge first: a narrow column cuts the end of the line.
  return passage && verse ? `${passage[1]}:${verse[1]}` : `${badge} • ${header}`;
}

export function liturgyView(playlist: unknown, slides: unknown, payload: Json | null): LiturgyView {
  const spontaneous = isSpontaneous(payload);
  const sessions = isJsonObject(playlist) && Array.isArray(playlist.sessions) ? playlist.sessions.filter(isJsonObject) : [];
  if (sessions.length === 0) return { countText: '0 Sesi', spontaneous, cards: [] };
  const extra = extraOf(payload);
  const fromOne = int(extra.sessionIndex);
  const current = payload === null ? 0 : fromOne === null ? null : fromOne - 1;
  const slideNumber = int(extra.slideNumber);
  const list = Array.isArray(slides) ? slides.filter(isJsonObject) : [];
  const cards = sessions.map((session, i): LiturgyCard => {
    const index = int(session.sessionIndex) ?? i;
    const own = list.filter((s) => int(s.sessionIndex) === index || int(s.sessionIndex) === i);
    const count = int(session.slideCount) ?? own.length;
    const isCurrent = !spontaneous && current !== null && (i === current || index === current);
    const colour = typeof session.color === 'string' && COLOUR.test(session.color) ? session.color : null;
    return {
      number: i + 1,
      type: sessionKindLabel(text(session.type)),
      colour,
      title: text(session.title),
      slideCountText: `${count} slide`,
      active: isCurrent,
      command: { kind: 'jump_session', index },
      slides:
        own.length > 1
          ? own.flatMap((s, place) => {
              const slideIndex = int(s.slideIndex);
              if (slideIndex === null) return [];
              const header = text(s.headerText);
              const shared = header !== '' && own.some((other) => other !== s && text(other.headerText) === header);
              // Numbered within the session, as the presenter, the stage and the projector count.
              return [{
                label: `#${place + 1}`,
                text: slideRowText(s, shared),
                active: isCurrent && slideNumber === place + 1,
                command: { kind: 'jump_slide', index: slideIndex },
              }];
            })
          : [],
    };
  });
  return { countText: `${sessions.length} Sesi`, spontaneous, cards };
}
