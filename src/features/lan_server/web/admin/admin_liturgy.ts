// The console's liturgy column, from the summary and slide list the liturgy presenter publishes.
// The summary counts sessions and slides from 0; a slide's payload counts them from 1.

import { isJsonObject } from '../../../../core/utils/guards.ts';
import { extraFields, slideExtraOf, type ExtraFields, type RemoteCommand } from '../../../presentation/public.ts';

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
    const colour = typeof session.color === 'string' && COLOUR.test(session.color) ? session.color : null;
    return {
      number: i + 1,
      type: text(session.type),
      colour,
      title: text(session.title),
      slideCountText: `${count} slide`,
      active: !spontaneous && current !== null && (i === current || index === current),
      command: { kind: 'jump_session', index },
      slides:
        own.length > 1
          ? own.flatMap((s) => {
              const slideIndex = int(s.slideIndex);
              if (slideIndex === null) return [];
              return [{
                label: `#${slideIndex + 1}`,
                text: text(s.headerText) || text(s.bodySnippet),
                active: slideNumber === slideIndex + 1,
                command: { kind: 'jump_slide', index: slideIndex },
              }];
            })
          : [],
    };
  });
  return { countText: `${sessions.length} Sesi`, spontaneous, cards };
}
