/*
 * Checks that command lines and typed remote commands turn into each other without loss. The
 * tables feed a line to readCommandLine and compare the result: a command, null for an unknown
 * word, or a refusal with its text. Accepted commands go back through commandLine and are read
 * again, which ties the writer to the reader. The last group hands the read command to
 * commandStyle and checks which style, if there is one, goes with it.
 */
import { describe, expect, it } from 'vitest';
import { commandLine, commandStyle, readCommandLine, type RemoteCommand } from './remote_command.ts';

describe('command lines', () => {
  it.each<[string, RemoteCommand]>([
    ['next', { kind: 'next' }],
    [' NEXT ', { kind: 'next' }],
    ['forward', { kind: 'next' }],
    ['kanan', { kind: 'next' }],
    ['prev', { kind: 'prev' }],
    ['previous', { kind: 'prev' }],
    ['back', { kind: 'prev' }],
    ['Kiri', { kind: 'prev' }],
    ['next_session', { kind: 'next_session' }],
    ['nextsession', { kind: 'next_session' }],
    ['prevsession', { kind: 'prev_session' }],
    ['blackout', { kind: 'blackout_toggle' }],
    ['tv_blackout_toggle', { kind: 'blackout_toggle' }],
    ['Freeze', { kind: 'freeze_toggle' }],
    ['freeze_on', { kind: 'freeze_on' }],
    ['unfreeze', { kind: 'freeze_off' }],
    ['clear', { kind: 'clear' }],
    ['clear_toggle', { kind: 'clear_toggle' }],
    ['resend', { kind: 'resync' }],
    ['show_test_card', { kind: 'show_test_card' }],
    ['font_down', { kind: 'font_down' }],
    ['set_font_size:40.5', { kind: 'set_font_size', size: 40.5 }],
    ['ALIGN_RIGHT', { kind: 'align', align: 'right' }],
    ['session:-1', { kind: 'jump_session', index: -1 }],
    ['jump_session: +2', { kind: 'jump_session', index: 2 }],
    ['slide:999', { kind: 'jump_slide', index: 999 }],
    ['jump_slide:4', { kind: 'jump_slide', index: 4 }],
    ['set_style:{"fontSize":40,"themeId":"oled_black"}', { kind: 'set_style', style: { fontSize: 40, themeId: 'oled_black' } }],
    ['Set_Style:{"pin":"6957","textAlign":"left"}', { kind: 'set_style', style: { textAlign: 'left' } }],
    ['set_font_family:Great Vibes', { kind: 'set_font_family', fontFamily: 'Great Vibes' }],
    ['set_font_family:Fredericka the Great', { kind: 'set_font_family', fontFamily: 'Fredericka the Great' }],
    ['SET_THEME: Emerald_Hope', { kind: 'set_theme', themeId: 'emerald_hope' }],
    ['set_bg:video_preset', { kind: 'set_bg_mode', bgMode: 'video_preset' }],
    ['set_bg_mode: SOLID', { kind: 'set_bg_mode', bgMode: 'solid' }],
    ['set_show_session_info: TRUE', { kind: 'set_show_session_info', on: true }],
    ['set_show_session_info:no', { kind: 'set_show_session_info', on: false }],
    ['cam_toggle', { kind: 'camera_toggle' }],
    ['camera_sheet', { kind: 'camera_sheet' }],
    ['SONG_SEARCH', { kind: 'quick_song' }],
    ['quick_verse', { kind: 'quick_bible' }],
    ['scripture_search', { kind: 'quick_bible' }],
    ['liturgy_restore', { kind: 'exit_spontaneous' }],
  ])('%j reads as %j, and its own line reads back the same', (line, command) => {
    // Spaces around an argument don't count: in 'jump_session: +2' the rest is trimmed to '+2' and
    // parsed to 2. A style key can also be dropped without a refusal, as pin is in the Set_Style
    // row.
    expect(readCommandLine(line)).toEqual({ ok: true, command });
    // The written line may differ from the one read, so the commands are compared: 'kanan' gives
    // next, which is written as 'next' and read as next again.
    expect(readCommandLine(commandLine(command))).toEqual({ ok: true, command });
  });

  // The exact spellings commandLine must produce. It writes the first word of a WORDS entry, so
  // reordering an entry changes what goes out. A slide jump is written with the short prefix, a
  // session jump with the long one.
  it.each(['prev', 'next_session', 'freeze_toggle', 'blackout_toggle', 'resync', 'align_left', 'slide:3', 'jump_session:2', 'set_show_session_info:false', 'exit_spontaneous'])(
    'writes %j as the pages always sent it',
    (line) => {
      const read = readCommandLine(line);
      // A refused or unknown line leaves false or null here, which can't equal the line, so the
      // row fails.
      expect(read.ok && read.command && commandLine(read.command)).toBe(line);
    },
  );

  it.each(['dance', ':abc', 'quick_song:1', 'align_justify', 'nexts'])('%j is a word no presenter knows: accepted, carried nowhere', (line) => {
    // The whole word has to match, so 'nexts' isn't next, and 'quick_song:1' finds neither a plain
    // word nor a prefix.
    expect(readCommandLine(line)).toEqual({ ok: true, command: null });
  });

  // A known prefix with a bad argument is an error, unlike an unknown word. 'slide:1234567890' has
  // ten digits where commandIndexOf takes at most nine.
  it.each([
    ['slide:', 'Permintaan tidak valid'],
    ['session:x', 'Permintaan tidak valid'],
    ['jump_session:1.5', 'Permintaan tidak valid'],
    ['slide:1234567890', 'Permintaan tidak valid'],
    ['set_font_size:abc', 'Permintaan tidak valid'],
    ['set_style:{"videoUrl":"http://evil.example/x.mp4"}', 'Nilai style tidak valid: videoUrl'],
    ['Set_Style:{"onclick":"x"}', 'Kunci style tidak dikenal: onclick'],
    ['set_style:{bad json', 'Data style bukan JSON yang valid'],
    ['set_style:[1,2]', 'Data style harus berupa objek'],
    ['set_font_family:Evil&family=x', 'Nilai style tidak valid: fontFamily'],
    ["set_font_family: Arial'; background:url(x)", 'Nilai style tidak valid: fontFamily'],
    ['set_theme:matrix', 'Nilai style tidak valid: themeId'],
    ['set_bg_mode:iframe', 'Nilai style tidak valid: bgMode'],
    ['set_bg:url(javascript:x)', 'Nilai style tidak valid: bgMode'],
  ])('refuses %j: %s', (line, error) => {
    expect(readCommandLine(line)).toEqual({ ok: false, error });
  });
});

describe('the style a command puts on the screens', () => {
  it.each<[string, Record<string, unknown> | null]>([
    ['next', null],
    ['slide:4', null],
    ['set_font_size:40', null],
    ['align_left', { textAlign: 'left' }],
    ['ALIGN_RIGHT', { textAlign: 'right' }],
    ['set_style:{"fontSize":40,"themeId":"oled_black"}', { fontSize: 40, themeId: 'oled_black' }],
    ['SET_THEME: Emerald_Hope', { themeId: 'emerald_hope' }],
    ['set_font_family:Lora', { fontFamily: 'Lora' }],
    ['set_bg:video_preset', { bgMode: 'video_preset' }],
    ['set_show_session_info:false', { showSessionInfo: false }],
    ['set_show_session_info:true', { showSessionInfo: true }],
  ])('%s carries %j', (line, style) => {
    const read = readCommandLine(line);
    // 'unread' keeps a failed read apart from a command without a style; null in its place would
    // let the rows that expect null pass for a line that was refused.
    expect(read.ok && read.command ? commandStyle(read.command) : 'unread').toEqual(style);
  });
});
