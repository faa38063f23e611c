/*
 * Checks the values from which the edit sheet and the background sheet start. Sessions are built
 * through WorshipPlaylistItem.fromJson, so the data passes the same decoding as a stored liturgy,
 * while the background function gets plain maps directly. One test per function pins the complete
 * result for data without relevant keys; tables then cover single kinds and values of the wrong
 * type, comparing just the fields each row names.
 */
import { describe, expect, it } from 'vitest';
import { editSessionInitialValues, sessionBackgroundInitialValues, type EditSessionInitialValues } from './session_initial_values.ts';
import { WorshipPlaylistItem } from './worship_playlist_model.ts';

/**
 * The default title matters: a session without a scripture reference takes its title as
 * bibleQuery, so "Judul Sesi" turns up in expectations far from the title field.
 */
const session = (type: string, data: Record<string, unknown>, title = 'Judul Sesi') => WorshipPlaylistItem.fromJson({ id: 's', title, type, data });

describe('editSessionInitialValues', () => {
  it('fills every value from its default when the data is empty', () => {
    // toEqual compares the whole object, and satisfies makes type checking fail when a field is
    // added to the interface but not here.
    expect(editSessionInitialValues(session('song', {}))).toEqual({
      title: 'Judul Sesi',
      wartaTextAlign: 'left',
      sessionBgData: {},
      verse: '',
      content: '',
      imagePath: null,
      caption: '',
      bookCode: 'KJ',
      songNumber: '1',
      songSplitMode: 'stanza',
      songLyrics: '',
      bibleQuery: 'Judul Sesi',
      cameraMode: 'full',
      cameraOverlay: '',
      cameraAutoStopOnNext: true,
      videoSourceType: 'file',
      videoPath: null,
      videoUrl: '',
      videoOverlay: '',
      videoIsMuted: false,
      videoIsLoop: false,
      videoAutoAdvance: false,
    } satisfies EditSessionInitialValues);
  });

  // Each row gives a name, a kind, the stored data and the fields expected from it. The kind
  // matters for content alone: customSlide and responsive read bodyText, others noteContent.
  // Camera and video share the key overlayText, so one stored text fills both cameraOverlay and
  // videoOverlay, whatever the kind. Wrong types are not converted: the text "false" in
  // autoStopOnNext gives the default true, and the number 1 in isMuted gives false.
  it.each<[string, string, Record<string, unknown>, Partial<EditSessionInitialValues>]>([
    ['a slide reads bodyText, not noteContent', 'customSlide', { noteContent: 'catatan' }, { content: '' }],
    ['a litany reads bodyText', 'responsive', { bodyText: 'P: Salam', textAlign: 'center' }, { content: 'P: Salam', wartaTextAlign: 'center' }],
    ['a note reads noteContent, not bodyText', 'note', { bodyText: 'slide' }, { content: '' }],
    ['a photo note', 'note', { noteContent: '# A', linkedVerse: 'Yoh 3:16', imagePath: '/d/f.jpg', caption: 'Foto' }, { content: '# A', verse: 'Yoh 3:16', imagePath: '/d/f.jpg', caption: 'Foto' }],
    ['a song', 'song', { bookCode: 'NKB', songNumber: '3', splitMode: '2_lines', lyrics: 'la' }, { bookCode: 'NKB', songNumber: '3', songSplitMode: '2_lines', songLyrics: 'la' }],
    ['a scripture session with a reference', 'scripture', { reference: 'Mazmur 23:1' }, { bibleQuery: 'Mazmur 23:1' }],
    ['a camera overlay', 'camera', { overlayText: 'Live', cameraMode: 'pip', autoStopOnNext: false }, { cameraOverlay: 'Live', videoOverlay: 'Live', cameraMode: 'pip', cameraAutoStopOnNext: false }],
    [
      'a video',
      'video',
      { overlayText: 'Klip', videoSourceType: 'url', videoUrl: 'https://x', videoPath: '/v.mp4', isMuted: true, isLoop: true, autoAdvance: true },
      { videoOverlay: 'Klip', cameraOverlay: 'Klip', videoSourceType: 'url', videoUrl: 'https://x', videoPath: '/v.mp4', videoIsMuted: true, videoIsLoop: true, videoAutoAdvance: true },
    ],
    // Values of the wrong type, as an imported liturgy may hold them.
    ['a number in songNumber', 'song', { songNumber: 5, bookCode: 7 }, { songNumber: '1', bookCode: 'KJ' }],
    ['text in autoStopOnNext', 'camera', { autoStopOnNext: 'false' }, { cameraAutoStopOnNext: true }],
    ['numbers in the video flags', 'video', { isMuted: 1, isLoop: 0, autoAdvance: 'yes' }, { videoIsMuted: false, videoIsLoop: false, videoAutoAdvance: false }],
    ['a list as reference and a number as path', 'scripture', { reference: ['Yoh'], imagePath: 3, videoPath: {} }, { bibleQuery: 'Judul Sesi', imagePath: null, videoPath: null }],
    ['an object as body text', 'customSlide', { bodyText: { a: 1 }, textAlign: 2 }, { content: '', wartaTextAlign: 'left' }],
  ])('%s', (_, type, data, expected) => {
    // toMatchObject ignores fields the row leaves out, so a row says nothing about the other
    // defaults.
    expect(editSessionInitialValues(session(type, data))).toMatchObject(expected);
  });

  it('copies the whole data map as the background working copy', () => {
    const item = session('song', { bookCode: 'KJ', bgMode: 'preset', bgOpacity: 0.4 });
    const values = editSessionInitialValues(item);
    expect(values.sessionBgData).toEqual({ bookCode: 'KJ', bgMode: 'preset', bgOpacity: 0.4 });
    // The item's own data is frozen, so the sheet needs a copy it can write to. This write must
    // reach the copy and leave the session at "preset". The copy is shallow, which is enough for
    // flat background keys.
    values.sessionBgData.bgMode = 'theme';
    expect(item.data.bgMode).toBe('preset');
  });
});

describe('sessionBackgroundInitialValues', () => {
  // bookCode stands for unrelated session data, which must not influence the result. The mode is
  // "default", yet the ids are filled, so each picker has a selection when the user switches mode.
  it('without any background key: mode "default" with the default theme, preset and video preset', () => {
    expect(sessionBackgroundInitialValues({ bookCode: 'KJ' })).toEqual({
      mode: 'default',
      themeId: 'royal_navy',
      presetId: 'sunset_cross',
      customImagePath: null,
      videoPresetId: 'golden_rays',
      customVideoPath: null,
      videoUrl: null,
      videoSubMode: 'preset',
      videoUrlText: '',
      opacity: 0.65,
    });
  });

  // All keys are read regardless of bgMode, so choices made for another mode survive. bgVideoUrl
  // lands twice: as the nullable videoUrl and as videoUrlText, the text for the input field.
  it('takes every stored key', () => {
    expect(
      sessionBackgroundInitialValues({
        bgMode: 'video',
        bgThemeId: 'golden_dawn',
        bgPresetId: 'starry_night',
        bgCustomImagePath: '/d/bg.jpg',
        bgVideoPresetId: 'ocean',
        bgCustomVideoPath: '/d/bg.mp4',
        bgVideoUrl: 'https://v',
        bgVideoSubMode: 'url',
        bgOpacity: 0.3,
      }),
    ).toEqual({
      mode: 'video',
      themeId: 'golden_dawn',
      presetId: 'starry_night',
      customImagePath: '/d/bg.jpg',
      videoPresetId: 'ocean',
      customVideoPath: '/d/bg.mp4',
      videoUrl: 'https://v',
      videoSubMode: 'url',
      videoUrlText: 'https://v',
      opacity: 0.3,
    });
  });

  // Opacity has two separate rules. A value that is not a finite number takes 0.65, so the text
  // "0.5" is not parsed; a finite one is clamped to 0 to 1, so 40 becomes min(1, max(0, 40)) = 1.
  // A wrong-typed address gives null for videoUrl but an empty string for the field's text.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof sessionBackgroundInitialValues>>]>([
    ['the integer 1 as opacity', { bgOpacity: 1 }, { opacity: 1 }],
    ['text as opacity', { bgOpacity: '0.5' }, { opacity: 0.65 }],
    ['an opacity above 1', { bgOpacity: 40 }, { opacity: 1 }],
    ['a number as mode and theme', { bgMode: 2, bgThemeId: 5 }, { mode: 'default', themeId: 'royal_navy' }],
    ['a flag as video address', { bgVideoUrl: true }, { videoUrl: null, videoUrlText: '' }],
  ])('%s', (_, data, expected) => {
    expect(sessionBackgroundInitialValues(data)).toMatchObject(expected);
  });
});
