/*
 * Checks how monitorView turns a payload and a style into the values the miniature is drawn with.
 * Each case varies one of the two inputs and compares a few fields of the result, so a fallback
 * order shows as a table of inputs and outcomes. Values that reach CSS or an address get rejected
 * examples too, which have to end in a default instead of passing through.
 */
import { describe, expect, it } from 'vitest';
import { BODY_SHADOW, MONITOR_THEMES, monitorView } from './admin_monitor.ts';

const verse = { title: 'Yohanes 3:16', subtitle: 'Rovizav KJV', content: 'For God so loved\n<b>the world</b>', category: 'bible', extra: {} };
/** A slide of a liturgy's session, which carries the session's keys. */
const liturgy = { ...verse, category: 'scripture' };

describe('the program monitor', () => {
  // The rows follow the lookup order: themeId, then theme, then the default. The first row sets
  // both keys to different themes, so swapping the order would fail it.
  it.each<[string, Record<string, unknown>, string]>([
    ['themeId first', { themeId: 'golden_dawn', theme: 'emerald_hope' }, 'golden_dawn'],
    ['then theme', { theme: 'emerald_hope' }, 'emerald_hope'],
    ['an unknown id shows Navy', { themeId: 'neon' }, 'royal_navy'],
    ['no style shows Navy', {}, 'royal_navy'],
  ])('takes the theme from %s', (_name, style, id) => {
    // Compares by identity, as the view hands out the table's own entry and not a copy.
    expect(monitorView(verse, style).theme).toBe(MONITOR_THEMES[id]);
  });

  it('turns solid black from Navy to OLED, with each theme its own colours', () => {
    const navy = monitorView(verse, { themeId: 'royal_navy' });
    const oled = monitorView(verse, { themeId: 'oled_black', theme: 'oled_black' });
    expect(navy.theme.background).toBe('linear-gradient(135deg, #0A192F 0%, #112240 50%, #1E3A8A 100%)');
    // Solid black is a plain colour, while Navy is a gradient, so the background has to be set
    // through a CSS property that takes both.
    expect(oled.theme).toEqual({ background: '#000000', text: '#FFFFFF', subtext: '#A1A1AA', accent: '#E4E4E7' });
    expect(MONITOR_THEMES.golden_dawn.background).toBe('linear-gradient(180deg, #160F0A 0%, #2E170A 50%, #3B1502 100%)');
  });

  it('shows the payload as text, the session from the subtitle or the session title', () => {
    const view = monitorView(verse, {});
    expect([view.title, view.session, view.body]).toEqual(['Yohanes 3:16', 'Rovizav KJV', 'For God so loved\n<b>the world</b>']);
    // An empty subtitle counts as absent, which lets the session title from extra take its place.
    expect(monitorView({ title: 'Votum', subtitle: '', content: '', category: 'customSlide', extra: { sessionTitle: 'Votum & Salam' } }, {}).session).toBe('Votum & Salam');
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['the slide first', { textAlign: 'left' }, { textAlign: 'right' }, 'left'],
    ['then the style', {}, { textAlign: 'right' }, 'right'],
    ['else the centre', {}, { textAlign: 'sideways' }, 'center'],
  ])('aligns by %s', (_name, extra, style, align) => {
    // The slide's own alignment wins over the style's, and a word that is no alignment falls
    // through to the centre.
    expect(monitorView({ ...liturgy, extra }, style).align).toBe(align);
  });

  it('draws the shadows unless the style turns them off, and darkens at the style opacity or half', () => {
    expect(monitorView(verse, {}).bodyShadow).toBe(BODY_SHADOW);
    // Both shadows hang on the one textShadow flag, so they go off together.
    expect(monitorView(verse, { textShadow: false })).toMatchObject({ bodyShadow: 'none', titleShadow: 'none' });
    expect(monitorView(verse, { bgOpacity: 0.2 }).overlay).toBe(0.2);
    // A number written as a string is not parsed. It falls back to 0.5 like a missing opacity.
    expect(monitorView(verse, { bgOpacity: '0.2' }).overlay).toBe(0.5);
  });

  it('names only catalogue fonts', () => {
    expect(monitorView(verse, { fontFamily: 'Lora' }).font).toMatch(/^['"]Lora['"]/);
    // A name outside the catalogue must not reach the CSS, since its quote and semicolon would end
    // the font value and begin another declaration. The pattern accepts either quote style around
    // the family.
    expect(monitorView(verse, { fontFamily: 'x"; background: url(//evil)' }).font).toMatch(/^['"]Inter['"]/);
  });

  // Columns are the style, the expected image and the expected video. Addresses given by the style
  // are replaced with the server's own routes; the one value taken over from the style is base64
  // data of an accepted picture type. hasCustomImage asks for the picture even without a bgMode.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['a picture preset shows neither', { bgMode: 'preset' }, null, null],
    ['a custom picture from the server', { bgMode: 'custom' }, '/api/background/custom', null],
    ['a custom picture as picture data', { bgMode: 'custom', customImageData: 'data:image/png;base64,iVBORw0KGgo=' }, 'data:image/png;base64,iVBORw0KGgo=', null],
    ['another data address is not used', { bgMode: 'custom', customImageData: 'data:text/html;base64,PHNjcmlwdD4=' }, '/api/background/custom', null],
    ['an outside address is not used', { hasCustomImage: true, customImageData: 'https://evil.example/x.png' }, '/api/background/custom', null],
    ['a custom video from the server', { bgMode: 'video_custom', videoUrl: 'https://evil.example/x.mp4' }, null, '/api/background/video'],
    ['a preset video without a shipped address shows none', { bgMode: 'video_preset', videoPresetId: 'cosmic_stars' }, null, null],
  ])('background: %s', (_name, style, image, video) => {
    const view = monitorView(verse, style);
    expect([view.image, view.video]).toEqual([image, video]);
  });

  it('takes the next card and the video bar from the slide', () => {
    expect(monitorView(verse, {})).toMatchObject({ nextPreview: '-', nextSession: '-', showVideoBar: false });
    // The video bar follows extra.isVideo, not the category, so the flag is set here next to it.
    const video = monitorView({ ...liturgy, category: 'video', extra: { isVideo: true, nextPreview: 'Doa', nextSessionTitle: 'Doa Syafaat' } }, {});
    expect(video).toMatchObject({ nextPreview: 'Doa', nextSession: 'Doa Syafaat', showVideoBar: true });
  });
});
