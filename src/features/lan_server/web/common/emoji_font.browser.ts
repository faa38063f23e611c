// Chromium keeps the empty boxes it drew for emoji in text laid out while the emoji font was
// still on its way, even once it has come. A change of the font features (to the kerning every
// text has anyway) makes it shape all text again, now with the font; set on every element, as
// form controls take their font from the browser's own style. Nothing here asks for the font:
// a page fetches it only when it shows one of its emoji.

import { EMOJI_FAMILY } from '../../../../core/theme/emoji_font.ts';

const isEmojiFace = (face: FontFace) => face.family.replace(/["']/g, '') === EMOJI_FAMILY;

export function redrawWhenEmojiFontLoads(): void {
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  // Older TV browsers have no font loading interface.
  if (!fonts || typeof fonts.addEventListener !== 'function' || typeof fonts.forEach !== 'function') return;
  let redrawn = false;
  const redraw = () => {
    if (redrawn) return;
    redrawn = true;
    const style = document.createElement('style');
    style.textContent = '* { font-feature-settings: "kern" 1; }';
    document.head.appendChild(style);
  };
  let loaded = false;
  fonts.forEach((face) => {
    if (isEmojiFace(face) && face.status === 'loaded') loaded = true;
  });
  if (loaded) redraw();
  fonts.addEventListener('loadingdone', (event) => {
    if ((event as FontFaceSetLoadEvent).fontfaces.some(isEmojiFace)) redraw();
  });
}
