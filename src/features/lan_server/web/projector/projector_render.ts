// What the slide frame shows for one display payload: badges, title and key lines, the content
// (plain text, or HTML only from the slide markup and the red-letter sanitiser), image, video,
// parallel text and indicator. The page writes these into fixed elements.

import { alignOf, isColour, type StyleMap, type TextAlign } from './projector_style.ts';
import { categoryBadgeText, extraFields, isSafeMediaAddress, slideExtraOf, type ExtraFields } from '../../../presentation/public.ts';
import { sanitizeRedLetterHtml, slideMarkupHtml } from './slide_markup.ts';
import { displayText } from '../../../../core/utils/guards.ts';

/**
 * Stands in for a session colour that cannot be used, and is the fixed background of a song's book
 * badge when there is no session title.
 */
export const DEFAULT_AMBER = '#d97706';
export const STANDBY_BADGE = 'ROVIZAV By Ozvel';
export const STANDBY_SECOND_BADGE = 'PROYEKTOR';
/**
 * Shown, like the key line below, only when the standby payload's own text is blank.
 */
export const STANDBY_TITLE = 'Layar Tayangan Ibadah & Firman';
export const STANDBY_KEY = 'Siap Menayangkan Firman & Pujian';

export interface PrimaryBadge {
  text: string;
  /** null: the style's badge colour. */
  background: string | null;
}

export interface SecondBadge {
  text: string;
  /**
   * Can be true only for songs; the other views pass false.
   */
  chorus: boolean;
}

/**
 * Verses leave `align` null, while songs and the other slides resolve it to a definite value
 * through contentAlign. `caption` is true only for the text that accompanies an image.
 */
export type SlideContent =
  | { kind: 'text'; text: string; align: TextAlign | null }
  | { kind: 'html'; html: string; align: TextAlign | null; caption: boolean };

export interface SlideVideo {
  src: string;
  muted: boolean;
  loop: boolean;
  autoAdvance: boolean;
  caption: string | null;
}

/**
 * A video excludes both content and image, whereas an image may come with content as its caption.
 * Null means the part is absent, so blank text should be turned into null before it gets here.
 */
export interface SlideView {
  standby: boolean;
  pericope: string | null;
  primary: PrimaryBadge | null;
  secondary: SecondBadge | null;
  title: string | null;
  key: string | null;
  content: SlideContent | null;
  image: string | null;
  video: SlideVideo | null;
  parallel: { label: string; text: string } | null;
  indicator: string | null;
  /** The auto-fit's height limit, as a share of the frame. */
  fitHeightShare: number;
}

type Map = Readonly<Record<string, unknown>>;

const blank = (s: string) => s.trim() === '';
/**
 * Returns the first value whose text is not blank, untrimmed, or '' when there is none. The empty
 * result is falsy, which is what lets callers chain a default with `||`.
 */
const firstGiven = (...values: unknown[]): string => {
  for (const v of values) {
    const t = displayText(v);
    if (!blank(t)) return t;
  }
  return '';
};
const orNull = (s: string): string | null => (blank(s) ? null : s);

/** A session colour, unless it is missing, malformed or the red that means "none chosen". */
export function sessionBadgeColour(value: unknown): string {
  // isColour comes first so that toLowerCase runs only on a string. The lowercase form is used
  // just for the comparison: `#1D4ED8` is returned in capitals as given, while `#DC2626` becomes
  // amber.
  return isColour(value) && value.toLowerCase() !== '#dc2626' ? value : DEFAULT_AMBER;
}

/**
 * Shared by all the view builders, so it must be copied and never assigned to.
 */
const EMPTY: SlideView = {
  standby: false,
  pericope: null,
  primary: null,
  secondary: null,
  title: null,
  key: null,
  content: null,
  image: null,
  video: null,
  parallel: null,
  indicator: null,
  fitHeightShare: 0.8,
};

function standbyView(payload: Map): SlideView {
  return {
    ...EMPTY,
    standby: true,
    primary: { text: STANDBY_BADGE, background: null },
    secondary: { text: STANDBY_SECOND_BADGE, chorus: false },
    title: firstGiven(payload.title) || STANDBY_TITLE,
    key: firstGiven(payload.subtitle) || STANDBY_KEY,
  };
}

function bibleView(payload: Map, extra: ExtraFields): SlideView {
  // The plain content decides whether the verse has a body at all; red-letter HTML merely replaces
  // it when both are present.
  const content = displayText(payload.content);
  const redLetter = displayText(extra.redLetterHtml);
  const parallelText = displayText(extra.parallelText);
  const reference = firstGiven(payload.title, extra.reference);
  return {
    ...EMPTY,
    pericope: orNull(displayText(extra.pericope)),
    primary: reference ? { text: reference, background: null } : null,
    secondary: { text: firstGiven(extra.translation) || 'TB', chorus: false },
    content: content === '' ? null : redLetter !== '' ? { kind: 'html', html: sanitizeRedLetterHtml(redLetter), align: null, caption: false } : { kind: 'text', text: content, align: null },
    parallel: blank(parallelText) ? null : { label: `${firstGiven(extra.parallelTranslation) || 'PARALEL'}:`, text: parallelText },
  };
}

function contentAlign(extra: ExtraFields, style: StyleMap | null): TextAlign {
  // The slide's own alignment wins over the style's, and center applies when neither is valid.
  return alignOf(extra.textAlign) ?? alignOf(style?.textAlign) ?? 'center';
}

function songView(payload: Map, extra: ExtraFields, style: StyleMap | null, sessionInfo: boolean): SlideView {
  const bookCode = displayText(extra.bookCode).trim();
  const number = displayText(extra.songNumber).trim();
  const reference = displayText(payload.reference).trim();
  // Code `kj` with number 5 gives `KJ 5`, and without a number `KJ`. Without a code the number is
  // ignored and the reference serves, unless it is just the word KIDUNG in any letter case.
  const bookLabel = bookCode ? (number ? `${bookCode.toUpperCase()} ${number}` : bookCode.toUpperCase()) : reference.toUpperCase() === 'KIDUNG' ? '' : reference;
  const stanza = firstGiven(extra.stanzaLabel, payload.subtitle);
  // The label is searched as well, so a stanza named Refrein counts as a chorus without the flag.
  const chorus = extra.isChorus === true || /refrein/i.test(stanza);
  const sessionTitle = displayText(extra.sessionTitle);
  let primary: PrimaryBadge | null = null;
  let secondary: SecondBadge | null = null;
  if (sessionInfo && !blank(sessionTitle)) {
    primary = { text: sessionTitle, background: sessionBadgeColour(extra.sessionColor) };
    // Avoids naming the book twice: `KJ 3 Bait 2` already contains `KJ 3` and stays as it is,
    // while `Refrein` becomes `PKJ 12 • Refrein`. An empty book label is found in any string, so
    // the stanza then stands without a leading bullet.
    const text = stanza ? (stanza.indexOf(bookLabel) >= 0 ? stanza : `${bookLabel} • ${stanza}`) : bookLabel;
    secondary = blank(text) ? null : { text, chorus };
  } else if (sessionInfo) {
    primary = bookLabel ? { text: bookLabel, background: DEFAULT_AMBER } : null;
    secondary = stanza ? { text: stanza, chorus } : null;
  }
  const key = displayText(extra.keySignature).trim();
  // Appears only behind a key signature; a time signature alone leaves the key line null.
  const time = displayText(extra.timeSignature).trim();
  const content = displayText(payload.content);
  return {
    ...EMPTY,
    primary,
    secondary,
    title: orNull(firstGiven(extra.songTitle, payload.title)),
    key: key ? `Nada Dasar: ${key}${time ? ` • ${time}` : ''}` : null,
    content: content === '' ? null : { kind: 'text', text: content, align: contentAlign(extra, style) },
  };
}

function liturgyView(payload: Map, extra: ExtraFields, style: StyleMap | null, category: string, sessionInfo: boolean, now: number): SlideView {
  // A copy, because the fields are assigned one by one below.
  const view: SlideView = { ...EMPTY };
  const title = displayText(payload.title);
  if (sessionInfo) {
    const sessionTitle = firstGiven(extra.sessionTitle);
    let primary = firstGiven(extra.sessionTitle, extra.badgeText) || categoryBadgeText(category);
    // Taken before `primary` is replaced, so the three checks all test the original badge word.
    const upper = primary.trim().toUpperCase();
    if (upper === 'COVER') primary = sessionTitle || title;
    else if (upper === 'KIDUNG') primary = sessionTitle;
    else if ((upper === 'WARTA' || upper.indexOf('WARTA ') === 0) && sessionTitle) primary = sessionTitle;
    view.primary = blank(primary) ? null : { text: primary, background: sessionBadgeColour(extra.sessionColor) };
    const second = firstGiven(extra.subBadgeText, extra.badgeText);
    const secondUpper = second.trim().toUpperCase();
    // COVER, KIDUNG and WARTA are listed by name because `primary` may have been replaced by now
    // and would no longer equal them. The last comparison drops a badge text that already serves
    // as the primary badge.
    const dropped = secondUpper === 'COVER' || secondUpper === 'KIDUNG' || secondUpper === 'WARTA' || second.trim() === primary.trim();
    view.secondary = blank(second) || dropped ? null : { text: second, chorus: false };
    // Must follow the badge rules, since a COVER slide puts its title into the badge and the line
    // would repeat it.
    view.title = blank(title) || title === primary ? null : title;
    view.key = orNull(displayText(extra.subheaderText));
    const slide = displayText(extra.slideNumber);
    const total = displayText(extra.totalSlides);
    // Needs both numbers; 3 and 7 give `Slide 3 dari 7`.
    view.indicator = !blank(slide) && !blank(total) ? `Slide ${slide} dari ${total}` : null;
  }
  const content = displayText(payload.content);
  // Sits outside the session info block, so switching that info off still leaves the media and
  // content in place.
  const isVideo = category === 'video' || extra.isVideo === true || !blank(displayText(extra.videoPath)) || !blank(displayText(extra.videoUrl));
  if (isVideo) {
    const own = displayText(extra.videoUrl);
    const stamp = firstGiven(extra.videoTimestamp);
    // An address that isSafeMediaAddress refuses, including an empty one, gives way to the
    // server's route. Its stamp must be 1 to 16 digits, which keeps other text out of the query;
    // otherwise `now` is used.
    view.video = {
      src: isSafeMediaAddress(own) ? own : `/api/liturgy/video?t=${/^\d{1,16}$/.test(stamp) ? stamp : now}`,
      muted: extra.isMuted === true,
      loop: extra.isLoop === true,
      autoAdvance: extra.autoAdvance === true,
      caption: orNull(displayText(extra.overlayText).trim()),
    };
    return view;
  }
  if (extra.isImage === true || !blank(displayText(extra.imagePath))) {
    // The stamp changes the address with `now`, so the browser does not reuse a picture cached
    // under an earlier one.
    view.image = `/api/slide/image?t=${now}`;
    view.content = blank(content) ? null : { kind: 'html', html: slideMarkupHtml(content), align: contentAlign(extra, style), caption: true };
    return view;
  }
  // Only empty content is dropped here, while whitespace alone also drops an image's caption.
  view.content = content === '' ? null : { kind: 'html', html: slideMarkupHtml(content), align: contentAlign(extra, style), caption: false };
  return view;
}

/**
 * The slide frame for `payload`. `style` is the style in force (for the alignment); `now` stands
 * in for the time stamps of the image and video addresses.
 */
export function slideView(payload: Map, style: StyleMap | null, now: number): SlideView {
  // A missing or empty category means a verse, and lowercasing lets the comparisons below accept
  // any spelling in capitals.
  const category = (displayText(payload.category) || 'bible').toLowerCase();
  const extra = extraFields(slideExtraOf(payload));
  // Only a literal false switches the info off; a missing value leaves it on.
  const sessionInfo = extra.showSessionInfo !== false;
  let view: SlideView;
  // The standby id is tested first and so overrides the category. Any category not named here
  // falls through to liturgyView, which also handles video and image slides.
  if (payload.id === 'standby' || category === 'system') view = standbyView(payload);
  else if (category === 'bible') view = bibleView(payload, extra);
  else if (category === 'song') view = songView(payload, extra, style, sessionInfo);
  else view = liturgyView(payload, extra, style, category, sessionInfo, now);
  return sessionInfo ? view : { ...view, fitHeightShare: 0.88 };
}

/** The standby slide that "clear" shows: empty title and subtitle, so the page's own lines. */
export const CLEARED_PAYLOAD: Map = { id: 'standby', title: '', subtitle: '', content: '', category: 'system', extra: {} };
