/*
 * Checks that the details a slide's writer attaches survive the trip through JSON and reach the
 * pages that show them. Fixtures for a chapter, a song and a worship service feed the real slide
 * builders, and onTheWire turns each payload into the plain object a page parses. A table test
 * compares the details before and after that trip, and the later tests hand the same object to the
 * projector, stage, remote and admin readers to compare what they show. The fixtures are shared by
 * the tests, so changing one shifts the slide indexes and texts expected further down.
 */
import { describe, expect, it } from 'vitest';
import { BibleBook, BiblePericope, BibleVerse } from '../../../core/database/models.ts';
import { parseSlides } from '../../notes_output/slides/note_slides.ts';
import { noteSlidePayload } from '../../notes_output/slides/note_slide_payload.ts';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import { slideExtraOf } from '../../presentation/models/slide_extra.ts';
import { buildSlides, slidePayload as bibleSlidePayload } from '../../projector/models/presentation_slides.ts';
import { SongModel } from '../../songbook/models/song_model.ts';
import { songSlidePayload, songSlides } from '../../songbook/models/song_presentation_slides.ts';
import { WorshipPlaylistModel } from '../../worship_playlist/models/worship_playlist_model.ts';
import { slidePayload as liturgySlidePayload } from '../../worship_playlist/presenter/liturgy_display_sync.ts';
import { buildAllSlides } from '../../worship_playlist/presenter/liturgy_slides.ts';
import { liturgyView } from './admin/admin_liturgy.ts';
import { monitorView } from './admin/admin_monitor.ts';
import { slideView } from './projector/projector_render.ts';
import { previewOf } from './remote/remote_render.ts';
import { stageViewOf } from './stage/stage_render.ts';

/**
 * One fixed time serves both the payload writers and slideView, so the time in the video address
 * can be compared exactly.
 */
const NOW = 1_700_000_000_000;

/** A payload as a page gets it: its JSON text, parsed. */
const onTheWire = (payload: LanDisplayPayload) => JSON.parse(payload.toJson()) as Record<string, unknown>;

const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
/**
 * Two verses are the least that give slide 0 a successor; the next-slide text expected below comes
 * from verse 2.
 */
const verses = [1, 2].map((n) => new BibleVerse({ versionId: 'KJV', bookNumber: 43, chapter: 3, verse: n, text: `Verse ${n} text.` }));
/**
 * The heading and the parallel text exist for verse 1 only, the verse that slide 0 shows. The
 * version ids are lower case here, while the labels expected on the projector are "KJV" and "TB:".
 */
const chapter = {
  verses,
  pericopes: [new BiblePericope({ chapter: 3, verse: 1, title: 'Nikodemus' })],
  parallelVerses: [new BibleVerse({ versionId: 'TB', bookNumber: 43, chapter: 3, verse: 1, text: 'Ayat 1.' })],
  isParallelMode: true,
  currentBook: john,
  currentChapter: 3,
  versionId: 'kjv',
  parallelVersionId: 'tb',
  showPericopes: true,
  showRedLetters: false,
};

/**
 * The blank line splits the lyrics into two stanzas: the numbered one is expected as "Bait 1", and
 * the one under "Reff:" as the next slide, "Refrein: Haleluya".
 */
const song = SongModel.fromMap({ book_code: 'KJ', song_number: '5', title: 'Pujilah Tuhan', lyrics: '1. Pujilah\n\nReff:\nHaleluya', key_signature: 'G', time_signature: '3/4' });

/**
 * The service yields four slides: the song's two stanzas are 0 and 1, the video is 2 and the quiz
 * is 3. The song's book code is lower case on purpose of the comparison below, which expects "KJ".
 */
const service = WorshipPlaylistModel.fromJson({
  id: 'pl_1',
  title: 'Ibadah Raya',
  serviceTime: 'Minggu, 09:00 WIB',
  items: [
    { title: 'Pujian', type: 'song', data: { bookCode: 'kj', songNumber: '3', songTitle: 'Haleluya', lyrics: '1. Bait satu\n\n2. Bait dua' } },
    { title: 'Klip', type: 'video', data: { videoPath: '/docs/klip.mp4', overlayText: 'Selamat', autoAdvance: true } },
    { title: 'Kuis Anak', type: 'quiz', data: { quizTitle: 'Kuis Minggu Ini' } },
  ],
});
const liturgySlides = buildAllSlides(service);
/**
 * The index counts through the whole service, not within a session, so it must lie between 0 and 3
 * here. The playlist passed in has to be the one the slides were built from.
 */
const liturgyPayload = (index: number) =>
  liturgySlidePayload(liturgySlides, index, { playlist: service, showSessionInfo: true, style: {}, now: () => new Date(NOW) })!;

describe('the details each writer puts on a slide, as the pages read them', () => {
  // Each row holds a function rather than a payload, so a writer that throws fails its own case
  // instead of stopping the whole table from being collected.
  it.each<[string, () => LanDisplayPayload]>([
    ['the Bible presentation', () => bibleSlidePayload(chapter, buildSlides(chapter), 0, {})!],
    ['a projected verse', () => LanDisplayPayload.fromBibleVerse('Mzm 23:1', 'TB', 'TUHAN adalah gembalaku')],
    ['the song presentation', () => songSlidePayload(song, songSlides(song, false), 0, {}, false)!],
    ['a projected song', () => LanDisplayPayload.fromSongStanza('KJ', 'Haleluya', 'Kidung Pujian', 'Bait')],
    ['the note presentation', () => noteSlidePayload({ note: { id: 7, category: 'Khotbah', linkedVerse: null }, slides: parseSlides({ title: 'Iman', content: '# Iman\nPercaya', category: 'Khotbah', linkedVerse: null }), index: 0, style: {}, isBlackout: false, now: NOW })!],
    ['a liturgy song', () => liturgyPayload(0)],
    ['a liturgy video', () => liturgyPayload(2)],
    ['the liturgy quiz', () => liturgyPayload(3)],
    ['the test card', () => LanDisplayPayload.testCard({ serverIp: '10.0.0.2', port: 8080, zoneLabel: null })],
    ['the standby screen', () => LanDisplayPayload.empty],
  ])('%s: the same details after the trip through JSON', (_name, write) => {
    const payload = write();
    // The details are read in two ways: by the pages' reader here, and by rebuilding the payload
    // class below. toEqual ignores members that are undefined, so a detail JSON drops for being
    // undefined does not fail the comparison.
    expect(slideExtraOf(onTheWire(payload))).toEqual(payload.extra);
    expect(LanDisplayPayload.fromMap(onTheWire(payload)).extra).toEqual(payload.extra);
  });

  it('a verse: the projector shows its translation, heading and parallel, the monitors its next slide', () => {
    const wire = onTheWire(bibleSlidePayload(chapter, buildSlides(chapter), 0, {})!);
    expect(slideExtraOf(wire).kind).toBe('verse');
    // toMatchObject checks just the members listed, so the view may gain others without breaking
    // this test.
    expect(slideView(wire, null, NOW)).toMatchObject({
      pericope: 'Nikodemus',
      primary: { text: 'Yohanes 3:1' },
      secondary: { text: 'KJV' },
      parallel: { label: 'TB:', text: 'Ayat 1.' },
    });
    const next = 'Yohanes 3:2: Verse 2 text.';
    // Three separate readers must agree on one text: the stage's footer, the remote's preview and
    // the admin monitor. Comparing them as one list shows at once which of them differs.
    expect([stageViewOf(wire, null).footer, previewOf(wire).next, monitorView(wire, {}).nextPreview]).toEqual([next, next, next]);
  });

  it('a song stanza: the projector shows its book, number, key and time', () => {
    const wire = onTheWire(songSlidePayload(song, songSlides(song, false), 0, {}, false)!);
    expect(slideExtraOf(wire).kind).toBe('song');
    expect(slideView(wire, null, NOW)).toMatchObject({ primary: { text: 'KJ 5' }, secondary: { text: 'Bait 1', chorus: false }, key: 'Nada Dasar: G • 3/4' });
    expect(stageViewOf(wire, null).footer).toBe('Refrein: Haleluya');
  });

  it('a note slide: the monitors show what comes next', () => {
    const slides = parseSlides({ title: 'Iman', content: '# Iman\nPercaya', category: 'Khotbah', linkedVerse: null });
    const wire = onTheWire(noteSlidePayload({ note: { id: 7, category: 'Khotbah', linkedVerse: null }, slides, index: 0, style: {}, isBlackout: false, now: NOW })!);
    expect(slideExtraOf(wire)).toMatchObject({ kind: 'note', slideIndex: 0, totalSlides: slides.length });
    expect(previewOf(wire).next).toBe(stageViewOf(wire, null).footer);
    // The equality above would also hold if both pages showed "-", which previewOf returns when a
    // slide names no next one. This check rules that out.
    expect(previewOf(wire).next).not.toBe('-');
  });

  it('a liturgy slide: its session on the projector, the stage and the console, which marks its card', () => {
    // Index 1 is the second stanza of the session "Pujian", hence "Bait 2" and "Slide 2/2". It is
    // also that session's last slide, so the footer already announces the video of the next
    // session.
    const wire = onTheWire(liturgyPayload(1));
    expect(slideExtraOf(wire)).toMatchObject({ kind: 'liturgy', sessionTitle: 'Pujian', bookCode: 'KJ', stanzaLabel: 'Bait 2' });
    expect(slideView(wire, null, NOW)).toMatchObject({ primary: { text: 'Pujian' }, secondary: { text: 'KJ 3 • Bait 2' } });
    // Numbered within its session, as the presenter's counter says it: Pujian has two stanzas.
    expect(stageViewOf(wire, null)).toMatchObject({ sessionBadge: 'Pujian (Slide 2/2)', footer: 'Klip • Selamat' });
    const sessions = service.items.map((item, sessionIndex) => ({ sessionIndex, title: item.title, type: item.type.name, color: '#000000', slideCount: 1 }));
    // There is one card for each of the three sessions, and only the first, which owns the slide,
    // may be marked.
    expect(liturgyView({ sessions }, [], wire).cards.map((card) => card.active)).toEqual([true, false, false]);
  });

  it('a liturgy video: the projector plays the session video and moves on at its end; the server serves its file', () => {
    const payload = liturgyPayload(2);
    const wire = onTheWire(payload);
    // The page plays the video from a server route, with the fixed time in its query, and not from
    // the file path.
    expect(slideView(wire, null, NOW).video).toMatchObject({ src: `/api/liturgy/video?t=${NOW}`, autoAdvance: true, caption: 'Selamat' });
    expect([stageViewOf(wire, null).body, monitorView(wire, {}).showVideoBar]).toEqual(['Selamat', true]);
    // The payload rebuilt from the wire must still hold the file path beside the session's
    // details.
    expect(LanDisplayPayload.fromMap(wire).extra).toMatchObject({ kind: 'liturgy', videoPath: '/docs/klip.mp4', autoAdvance: true });
  });

  it('the liturgy quiz: a title card under its session', () => {
    const wire = onTheWire(liturgyPayload(3));
    expect(slideExtraOf(wire)).toMatchObject({ kind: 'quiz', sessionTitle: 'Kuis Anak', badgeText: 'KUIS ROVIZAV' });
    // Two titles must stay apart: the session's own, "Kuis Anak", goes to the primary line, while
    // the quiz's title fills the card.
    expect(slideView(wire, null, NOW)).toMatchObject({ primary: { text: 'Kuis Anak' }, secondary: { text: 'KUIS ROVIZAV' }, title: 'Kuis Minggu Ini' });
    expect(stageViewOf(wire, null).pill).toBe('KUIS ROVIZAV');
  });
});
