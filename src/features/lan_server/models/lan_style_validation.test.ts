/*
 * Checks what is let through from remote pages: style maps, media addresses and video commands.
 * The two map checkers answer with a result object, either `ok` with the value to use or not `ok`
 * with a message naming the offending key, so nothing here expects a throw. The address test
 * returns a plain boolean.
 */
import { describe, expect, it } from 'vitest';
import { checkRemoteStyle, checkRemoteVideoControl, isSafeMediaAddress } from '../../presentation/models/lan_style_validation.ts';

describe('style maps from remote pages', () => {
  it('passes a full theme style as it came, without the PIN', () => {
    const style = {
      themeId: 'royal_navy',
      themeName: 'Royal Navy',
      fontFamily: 'Playfair Display',
      fontSize: 40,
      autoFit: true,
      bgMode: 'video_custom',
      bgPresetId: 'starry_night',
      bgOpacity: 0.65,
      solidColor: '#0f172a',
      textColor: '#F8FAFC',
      gradientColors: ['#0f172a', '#1e293b'],
      isDark: true,
      textAlign: 'left',
      hasCustomImage: false,
      customImageData: 'data:image/png;base64,iVBORw0KGgo=',
      customVideoUrl: '/api/background/video',
      videoPresetId: 'cosmic_stars',
      videoUrl: 'https://cdn.example.org/loop.mp4',
      videoTimestamp: 1700000000000,
      theme: 'golden_dawn',
      textShadow: false,
      showSessionInfo: 'true',
    };
    // Only `pin` is added to the sample, so an equal result shows that the PIN is taken out and
    // that nothing else is converted: the text 'true' stays text, and the colours keep their
    // letter case.
    const result = checkRemoteStyle({ ...style, pin: '6957' });
    expect(result).toEqual({ ok: true, value: style });
    // `toEqual` ignores key order, so the order is compared separately. The `if` is there for the
    // type checker, which knows `value` only on the `ok` branch.
    if (result.ok) expect(Object.keys(result.value)).toEqual(Object.keys(style));
  });

  it.each(['Default', 'Archivo Black', 'Plus Jakarta Sans', 'Monoton', 'Cinzel Decorative', 'Vast Shadow', 'Satisfy'])(
    'takes the catalogue family %s',
    (fontFamily) => {
      // Names must match the catalogue letter for letter; 'bebas neue' in small letters is refused
      // further down.
      expect(checkRemoteStyle({ fontFamily })).toEqual({ ok: true, value: { fontFamily } });
    },
  );

  it('takes the text values of a query string', () => {
    // Query strings carry only text, so numbers and flags must also pass in that form, even '.5'
    // without a leading zero. Only `ok` is checked, which leaves open whether the values are
    // converted.
    expect(checkRemoteStyle({ fontSize: '36', bgOpacity: '.5', isDark: 'false', videoTimestamp: '17' }).ok).toBe(true);
  });

  // Each row spoils one key, and the message tells an unknown key from a bad value. The last row
  // needs `JSON.parse`, because it creates `__proto__` as an ordinary own key, while an object
  // literal would set the prototype and leave no key to refuse.
  it.each([
    ['an unknown key', { fontFamily: 'Inter', onload: 'x' }, 'Kunci style tidak dikenal: onload'],
    ['a font outside the known list', { fontFamily: 'Inter&family=Evil' }, 'Nilai style tidak valid: fontFamily'],
    ['a catalogue family in other letters', { fontFamily: 'bebas neue' }, 'Nilai style tidak valid: fontFamily'],
    ['a colour with CSS after it', { textColor: '#ffffff;background:url(x)' }, 'Nilai style tidak valid: textColor'],
    ['a short colour', { accentColor: '#fff' }, 'Nilai style tidak valid: accentColor'],
    ['a named colour', { solidColor: 'red' }, 'Nilai style tidak valid: solidColor'],
    ['a bad gradient entry', { gradientColors: ['#000000', 'url(x)'] }, 'Nilai style tidak valid: gradientColors'],
    ['gradient colours as one text', { gradientColors: '#000000' }, 'Nilai style tidak valid: gradientColors'],
    ['an unknown theme', { themeId: 'hacker' }, 'Nilai style tidak valid: themeId'],
    ['an unknown background mode', { bgMode: 'iframe' }, 'Nilai style tidak valid: bgMode'],
    ['an opacity above 1', { bgOpacity: 2 }, 'Nilai style tidak valid: bgOpacity'],
    ['a font size of 0', { fontSize: 0 }, 'Nilai style tidak valid: fontSize'],
    ['a font size that is not a number', { fontSize: '40px' }, 'Nilai style tidak valid: fontSize'],
    ['an http video', { videoUrl: 'http://evil.example/v.mp4' }, 'Nilai style tidak valid: videoUrl'],
    ['a script address', { customVideoUrl: 'javascript:alert(1)' }, 'Nilai style tidak valid: customVideoUrl'],
    ['image data of another type', { customImageData: 'data:text/html;base64,PHNjcmlwdD4=' }, 'Nilai style tidak valid: customImageData'],
    ['a flag as a number', { isDark: 1 }, 'Nilai style tidak valid: isDark'],
    ['a prototype key', JSON.parse('{"__proto__": {"x": 1}}') as Record<string, unknown>, 'Kunci style tidak dikenal: __proto__'],
  ])('refuses %s', (_name, style, error) => {
    expect(checkRemoteStyle(style)).toEqual({ ok: false, error });
  });
});

describe('video addresses', () => {
  it.each([
    ['/api/background/video', true],
    ['/api/liturgy/video?t=1', true],
    ['https://cdn.example.org/a.mp4', true],
    ['//evil.example/a.mp4', false],
    ['/\\evil.example/a.mp4', false],
    ['/a b.mp4', false],
    ['http://cdn.example.org/a.mp4', false],
    ['data:video/mp4;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['', false],
    [42, false],
  ])('%s → %s', (address, safe) => {
    expect(isSafeMediaAddress(address)).toBe(safe);
  });
});

describe('video commands from remote pages', () => {
  // The command may arrive under `control`, `command`, `cmd` or `actionCmd`, and it is relayed
  // under the same key. 'SEEK' is accepted in capitals and keeps them, so a receiver cannot count
  // on small letters.
  it.each([
    [{ action: 'video_control', control: 'toggle_mute', pin: '6957' }, { control: 'toggle_mute' }],
    [{ command: 'set_muted', muted: true }, { command: 'set_muted', muted: true }],
    [{ cmd: 'SEEK', time: 12.5 }, { cmd: 'SEEK', time: 12.5 }],
    [{ actionCmd: 'replay' }, { actionCmd: 'replay' }],
  ])('relays %j as %j', (input, relayed) => {
    expect(checkRemoteVideoControl(input)).toEqual({ ok: true, value: relayed });
  });

  // In the last row `action` and `pin` do not count as a command, so nothing is left to relay and
  // the map is refused as a whole, with no key named.
  it.each([
    [{ control: 'play', src: 'https://evil.example/x.mp4' }, 'Kunci perintah video tidak dikenal: src'],
    [{ control: 'eject' }, 'Nilai perintah video tidak valid: control'],
    [{ command: 'set_muted', muted: 'yes' }, 'Nilai perintah video tidak valid: muted'],
    [{ cmd: 'seek', time: -1 }, 'Nilai perintah video tidak valid: time'],
    [{ action: 'video_control', pin: '6957' }, 'Perintah video tidak ada'],
  ])('refuses %j', (input, error) => {
    expect(checkRemoteVideoControl(input)).toEqual({ ok: false, error });
  });
});
