/*
 * Checks the column model that liturgyView builds from a playlist, a slide list and the payload on
 * screen. Most cases pass the shared fixture lists and vary the payload, then compare which card
 * or row is active, what text it shows and which jump command it carries. The offset between the
 * two numberings runs through them: payloads name sessions and slides from 1, while commands carry
 * indexes from 0. Cases about names and counts build small playlists of their own, so their
 * expected values can be read next to their input.
 */
import { describe, expect, it } from 'vitest';
import { liturgyView, sessionKindLabel } from './admin_liturgy.ts';
import { LITURGY_SLIDES, LITURGY_SUMMARY, liturgySlide } from './liturgy_fixture.ts';

const PLAYLIST = LITURGY_SUMMARY;
const SLIDES = LITURGY_SLIDES;
const slide = liturgySlide;

// A slide's payload counts from 1.
const display = (extra: Record<string, unknown>, category = 'liturgy') => ({ title: 'x', content: '', category, extra });

describe('the liturgy column', () => {
  // Columns are the case name, the payload and one active flag per card. A null payload stands for
  // no slide yet and marks card 0, while a payload that names no session marks nothing. For
  // sessionIndex 3 the view computes 3 - 1 = 2, which is the third card.
  it.each<[string, Record<string, unknown> | null, boolean[]]>([
    ['the first card before any slide', null, [true, false, false]],
    ['extra.sessionIndex 3 marks the third card', display({ sessionIndex: 3, slideNumber: 5 }), [false, false, true]],
    ['extra.sessionIndex 1 marks the first', display({ sessionIndex: 1, slideNumber: 1 }), [true, false, false]],
    ['a payload without a session marks none', display({}), [false, false, false]],
    ['a spontaneous category marks none', display({ sessionIndex: 2 }, 'spontaneous'), [false, false, false]],
    ['a spontaneous insert marks none', display({ sessionIndex: 2, isSpontaneous: true }), [false, false, false]],
  ])('%s', (_name, payload, active) => {
    const view = liturgyView(PLAYLIST, SLIDES, payload);
    expect(view.cards.map((c) => c.active)).toEqual(active);
    // The expected flag is worked out from the payload itself, by category or by
    // extra.isSpontaneous. The optional chaining makes the null payload come out as false.
    expect(view.spontaneous).toBe(payload?.category === 'spontaneous' || (payload?.extra as { isSpontaneous?: boolean } | undefined)?.isSpontaneous === true);
  });

  it('numbers the cards from 1, jumps by the 0-based session, and lists the slides of a session with several', () => {
    // Session 2 becomes index 1, so the second card is current, and slideNumber 3 matches the row
    // at place 2, since rows compare with place + 1.
    const view = liturgyView(PLAYLIST, SLIDES, display({ sessionIndex: 2, slideNumber: 3 }));
    expect(view.countText).toBe('3 Sesi');
    // The card number and the command index differ by one on purpose: card 2 is shown as 2 but
    // jumps to session 1.
    expect(view.cards.map((c) => [c.number, c.command, c.slideCountText])).toEqual([
      [1, { kind: 'jump_session', index: 0 }, '1 slide'],
      [2, { kind: 'jump_session', index: 1 }, '3 slide'],
      [3, { kind: 'jump_session', index: 2 }, '1 slide'],
    ]);
    // One slide is not listed under its card.
    expect(view.cards[0].slides).toEqual([]);
    // Rows count within their session; a row jumps by its 0-based index in the liturgy.
    expect(view.cards[1].slides).toEqual([
      { label: '#1', text: 'KJ 1 Bait 1', active: false, command: { kind: 'jump_slide', index: 1 } },
      { label: '#2', text: 'Haleluya, pujilah...', active: false, command: { kind: 'jump_slide', index: 2 } },
      { label: '#3', text: 'KJ 1 Bait 3', active: true, command: { kind: 'jump_slide', index: 3 } },
    ]);
  });

  // The card column is an index into the cards, here the second card with its three rows.
  // totalSlides comes along as in a payload, but liturgyView does not read it.
  it.each<[string, Record<string, unknown>, number, string[]]>([
    ['the first slide of the second session', { sessionIndex: 2, slideNumber: 1, totalSlides: 3 }, 1, ['#1']],
    ['the third slide of the second session', { sessionIndex: 2, slideNumber: 3, totalSlides: 3 }, 1, ['#3']],
    // Slide 1 of the first session is no row of the second.
    ['the first session', { sessionIndex: 1, slideNumber: 1, totalSlides: 1 }, 1, []],
    ['a slide number past the session', { sessionIndex: 2, slideNumber: 4, totalSlides: 3 }, 1, []],
  ])('marks the row of %s by its place in the session', (_name, extra, card, active) => {
    const rows = liturgyView(PLAYLIST, SLIDES, display(extra)).cards[card].slides;
    // An empty list means no row is marked. Slide number 4 matches none of the places 1 to 3, and
    // slide 1 of the first session fails because the second card is not the current one.
    expect(rows.filter((r) => r.active).map((r) => r.label)).toEqual(active);
  });

  it('keeps a title as text and drops a colour that is not "#rrggbb"', () => {
    const view = liturgyView(PLAYLIST, SLIDES, null);
    // The title passes through unescaped, so the page that draws it has to insert it as text, not
    // as HTML.
    expect(view.cards[1].title).toBe('Pujian <b>Pembuka</b>');
    // A null entry keeps its place in the list and tells the page that the session has no usable
    // colour.
    expect(view.cards.map((c) => c.colour)).toEqual(['#38bdf8', '#f59e0b', null]);
  });

  // Each pair fills both placeholders of the test name in order: the kind, then its label.
  it.each([
    ['song', 'Kidung Pujian'],
    ['scripture', 'Nats Rovizav'],
    ['responsive', 'Litani / Responsif'],
    ['note', 'Catatan Khotbah'],
    ['customSlide', 'Slide / Warta Khusus'],
    ['camera', 'Live Kamera Mimbar'],
    ['video', 'Video Liturgi / Warta'],
    ['quiz', 'Kuis Rovizav'],
    // A kind of a later build shows as it came.
    ['hologram', 'hologram'],
  ])('names the kind "%s" as the app does: %s', (type, label) => {
    expect(sessionKindLabel(type)).toBe(label);
    // The same label has to reach the card, so the kind is also sent through a whole view with a
    // single session and no slides.
    expect(liturgyView({ sessions: [{ sessionIndex: 0, title: 'A', type }] }, [], null).cards[0].type).toBe(label);
  });

  it('names the slides of a passage by their verses, and other slides sharing a header by their badges', () => {
    const playlist = { sessions: [{ sessionIndex: 0, title: 'Votum', type: 'scripture' }, { sessionIndex: 1, title: 'Pujian', type: 'song' }] };
    // badgeText comes after the spread so that it replaces whatever the fixture slide holds. Three
    // slides share a passage header, two share a song header, and the last has a header no other
    // slide in its session uses.
    const slides = [
      { ...slide(0, 0, 'Mazmur 121:1-8'), badgeText: 'Ayat 1' },
      { ...slide(1, 0, 'Mazmur 121:1-8'), badgeText: 'Ayat 2a' },
      { ...slide(2, 0, 'Mazmur 121:1-8'), badgeText: 'Ayat 2b' },
      { ...slide(3, 1, 'KJ 1 - Haleluya'), badgeText: 'Bait 1' },
      { ...slide(4, 1, 'KJ 1 - Haleluya'), badgeText: 'Reff' },
      // A header of its own stays as it is.
      { ...slide(5, 1, 'Penutup'), badgeText: 'Pujian' },
    ];
    const rows = liturgyView(playlist, slides, null).cards.map((c) => c.slides.map((r) => `${r.label} ${r.text}`));
    // "Mazmur 121:1-8" yields "Mazmur 121", and "Ayat 2a" yields "2a", which join as "Mazmur
    // 121:2a". The song header has no verse range, so the badge goes in front of the whole header.
    expect(rows).toEqual([
      ['#1 Mazmur 121:1', '#2 Mazmur 121:2a', '#3 Mazmur 121:2b'],
      ['#1 Bait 1 • KJ 1 - Haleluya', '#2 Reff • KJ 1 - Haleluya', '#3 Penutup'],
    ]);
  });

  it('counts the slides of a session when its count is missing', () => {
    const playlist = { sessions: [{ sessionIndex: 0, title: 'A', type: 'song' }] };
    // Without slideCount the view counts the slides whose sessionIndex belongs to the card, two
    // here.
    expect(liturgyView(playlist, [slide(0, 0, 'a'), slide(1, 0, 'b')], null).cards[0].slideCountText).toBe('2 slide');
  });

  it.each([
    ['no liturgy', null],
    ['a liturgy without sessions', { title: 'Kosong', sessions: [] }],
    ['sessions that are not a list', { sessions: 'x' }],
  ])('shows the empty state for %s', (_name, playlist) => {
    // All three inputs end in the same early return, so the page needs to test just for an empty
    // card list. A string under sessions is rejected by the array check instead of being walked
    // letter by letter.
    expect(liturgyView(playlist, [], null)).toEqual({ countText: '0 Sesi', spontaneous: false, cards: [] });
  });
});
