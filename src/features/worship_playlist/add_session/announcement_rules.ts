// The announcement tab's session and the photo line it inserts: free slides in the note markup,
// titled by the name (or "Warta Jemaat"), subtitled by the first line as plain text.

import { parseTextAlign, stripFormatting } from '../../notes/public.ts';
import { sessionTitle, type SessionDraft } from './session_rules.ts';
import { SESSION_SUGGESTIONS } from '../models/session_suggestions.ts';

export const ANNOUNCEMENT_SUGGESTIONS = SESSION_SUGGESTIONS.customSlide;

export const ANNOUNCEMENT_FALLBACK_TITLE = 'Warta Jemaat';
export const ANNOUNCEMENT_EMPTY_SUBTITLE = 'Warta Khusus';

/** The text inserted for a stored photo: its image line with an empty line before and after. */
export function announcementImageMarkup(absolutePath: string): string {
  return `\n\n![Foto Warta](file://${absolutePath})\n\n`;
}

/** The session of the tab; nothing is refused, an empty text included. */
export function announcementSessionDraft(name: string, text: string, align: string): SessionDraft {
  const title = sessionTitle(name, ANNOUNCEMENT_FALLBACK_TITLE);
  const body = text.trim();
  // A first line that is only a photo reference strips to an empty subtitle.
  const subtitle = body === '' ? ANNOUNCEMENT_EMPTY_SUBTITLE : stripFormatting(body.split('\n')[0]);
  return { ending: '_custom', title, subtitle, data: { heading: title, bodyText: body, textAlign: parseTextAlign(align) } };
}
