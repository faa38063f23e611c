/*
 * Feeds the pure tables for remote commands, style maps and keys with literal inputs and compares
 * the whole resulting action. Most command rows start as a text line and pass through the shared
 * line reader before the presenter's own mapping, so they cover both stages at once; a smaller
 * group hands over typed commands and covers the mapping alone. Rows share no state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { ProjectorVisualTheme, readCommandLine, type RemoteCommand } from '../../presentation/public.ts';
import { liturgyCommandOf, liturgyKeyAction, liturgyStyleOf, type LiturgyKeyInput } from './liturgy_remote_commands.ts';

/** What the presenter does with a page's line, read as the server reads it; null when nothing reaches it. */
function liturgyCommandOfLine(line: string) {
  // A line the reader refuses and a line it reads without finding a command both end as null, so a
  // null here doesn't tell which stage dropped it.
  const read = readCommandLine(line);
  return read.ok && read.command ? liturgyCommandOf(read.command) : null;
}

describe('liturgyCommandOf', () => {
  // Sizes 100 and 10 come out as 72 and 18, the ends of the remote font range. Indexes get no such
  // limit: -1 and 999 pass through unchanged, as the mapping doesn't know the playlist's length.
  it.each([
    [' NEXT ', { kind: 'next' }],
    ['Next_Session', { kind: 'nextSession' }],
    ['kiri', { kind: 'previous' }],
    ['tv_blackout_toggle', { kind: 'blackoutFromServer' }],
    ['blackout_toggle', { kind: 'blackoutFromServer' }],
    ['clear', { kind: 'clearOn' }],
    ['clear_toggle', { kind: 'clearToggle' }],
    ['font_down', { kind: 'fontStep', delta: -2 }],
    ['align_right', { kind: 'align', align: 'right' }],
    ['session:-1', { kind: 'session', sessionIndex: -1 }],
    ['jump_session:2', { kind: 'session', sessionIndex: 2 }],
    ['slide:999', { kind: 'slide', index: 999 }],
    ['set_font_size:100', { kind: 'style', changes: { fontSize: 72 } }],
    ['set_font_size:10', { kind: 'style', changes: { fontSize: 18 } }],
    ['set_font_family: Merriweather', { kind: 'style', changes: { fontFamily: 'Merriweather' } }],
    ['set_theme: ROYAL_NAVY', { kind: 'style', changes: { visualTheme: ProjectorVisualTheme.royalNavy } }],
    ['set_bg_mode: VIDEO_PRESET', { kind: 'style', changes: { bgMode: { mode: 'video_preset' } } }],
    ['set_show_session_info: TRUE', { kind: 'showSessionInfo', on: true }],
    ['set_show_session_info:no', { kind: 'showSessionInfo', on: false }],
    ['camera_toggle', { kind: 'cameraToggle' }],
    ['cam_sheet', { kind: 'cameraSheet' }],
    ['quick_song', { kind: 'quickSong' }],
    ['SONG_SEARCH', { kind: 'quickSong' }],
    ['quick_bible', { kind: 'quickScripture' }],
    ['scripture_search', { kind: 'quickScripture' }],
    ['quick_verse', { kind: 'quickScripture' }],
    ['exit_spontaneous', { kind: 'exitSpontaneous' }],
    ['liturgy_restore', { kind: 'exitSpontaneous' }],
  ])('%j', (line, action) => {
    expect(liturgyCommandOfLine(line)).toEqual(action);
  });

  // Null differs from a style action with empty changes: a readable style map always gives an
  // action, even when none of its values is usable, while a single unknown family, theme or mode
  // gives none.
  it.each([
    ':abc',
    'set_font_size:abc',
    'session:x',
    'slide:',
    // Only the families, themes and modes the pages know reach the projector's style.
    "set_font_family: Arial'; background:url(x)",
    'set_theme: no_such_theme',
    'set_bg:url(javascript:x)',
    'quick_song:1',
    'freeze_toggle',
    // A style that is no map, or no JSON, never reaches a presenter.
    'set_style:[{"fontSize":40}]',
    'set_style:{"fontSize":',
  ])('%j is ignored', (line) => {
    expect(liturgyCommandOfLine(line)).toBeNull();
  });

  // These objects skip the line reader. The first three fail the lookups of known values; the last
  // two have neither a case nor an entry in the plain table, so they fall through to null.
  it.each<RemoteCommand>([
    // Past the server's checks, the presenter's own still hold.
    { kind: 'set_font_family', fontFamily: "Arial'; background:url(x)" },
    { kind: 'set_theme', themeId: 'no_such_theme' },
    { kind: 'set_bg_mode', bgMode: 'solid' },
    { kind: 'freeze_on' },
    { kind: 'show_test_card' },
  ])('%j is not the presenter’s', (command) => {
    expect(liturgyCommandOf(command)).toBeNull();
  });
});

describe('liturgyStyleOf', () => {
  // Each key is judged alone: "justify" is dropped while "40" beside it becomes 40, and opacity
  // "1.7" is cut to 1. The session info key counts by its presence, so the value 1 turns it off
  // instead of being ignored.
  it.each([
    ['{"fontSize":"40","textAlign":"justify"}', { fontSize: 40 }],
    ['{"fontFamily":"Comic Sans","themeId":"golden_dawn","bgOpacity":"1.7","showSessionInfo":"true"}', {
      visualTheme: ProjectorVisualTheme.goldenDawn,
      bgOpacity: 1,
      showSessionInfo: true,
    }],
    ['{"bgMode":"preset","bgPresetId":"golden_cross","videoPresetId":"../x"}', { bgMode: { mode: 'preset', presetId: 'golden_cross' } }],
    ['{"bgMode":"<svg>","showSessionInfo":1}', { showSessionInfo: false }],
    [`{"fontFamily":"${'x'.repeat(20000)}"}`, {}],
  ])('%s', (json, changes) => {
    expect(liturgyStyleOf(JSON.parse(json) as Record<string, unknown>)).toEqual(changes);
  });
});

describe('liturgyKeyAction', () => {
  const key = (k: string, more: Partial<LiturgyKeyInput> = {}): LiturgyKeyInput => ({ key: k, repeat: false, ...more });
  // Check order decides these rows. Repeat, Ctrl and Meta end first, then letters match with or
  // without Alt, and only then does Alt select the session arrows; Alt with ArrowUp therefore
  // stops at null.
  it.each([
    [key('b'), 'blackout'],
    [key('C'), 'clear'],
    [key('i', { altKey: true }), 'sessionInfo'],
    [key('v'), 'camera'],
    [key('K'), 'camera'],
    [key('ArrowLeft', { altKey: true }), 'previousSession'],
    [key('ArrowRight', { altKey: true }), 'nextSession'],
    [key('ArrowRight'), 'next'],
    [key(' '), 'next'],
    [key('PageDown'), 'next'],
    [key('PageUp'), 'previous'],
    [key('ArrowLeft'), 'previous'],
    [key('Escape'), 'escape'],
    [key('s'), 'quickSong'],
    [key('A', { altKey: true }), 'quickScripture'],
    [key('f'), 'quickScripture'],
    [key('s', { metaKey: true }), null],
    [key('c', { ctrlKey: true }), null],
    [key('ArrowRight', { repeat: true }), null],
    [key('ArrowUp', { altKey: true }), null],
  ])('%j → %s', (event, action) => {
    expect(liturgyKeyAction(event)).toBe(action);
  });
});
