// The reader's five typefaces, bundled so that nothing is fetched from outside. Only the faces the
// reader draws are included (regular, italic for parallel verses, 500 for red letters, bold for
// headings), in the Latin subset: the Bible texts and headings are Latin script, and a character
// outside it falls back to the next font of the stack.

import { PROJECTOR_FONT_SHEET_URL, projectorFontStack } from './projector_fonts.ts';
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-400-italic.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/merriweather/latin-400.css';
import '@fontsource/merriweather/latin-400-italic.css';
import '@fontsource/merriweather/latin-500.css';
import '@fontsource/merriweather/latin-700.css';
import '@fontsource/lora/latin-400.css';
import '@fontsource/lora/latin-400-italic.css';
import '@fontsource/lora/latin-500.css';
import '@fontsource/lora/latin-700.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-400-italic.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/literata/latin-400.css';
import '@fontsource/literata/latin-400-italic.css';
import '@fontsource/literata/latin-500.css';
import '@fontsource/literata/latin-700.css';

/** The reader's own families, bundled above; the projector's others come from the servers' sheet. */
export const BUNDLED_FONT_FAMILIES = ['Inter', 'Merriweather', 'Lora', 'Roboto', 'Literata'] as const;

/** CSS font stacks of the bundled families, each followed by look-alike system fonts. */
export const BUNDLED_FONT_STACKS: Readonly<Record<string, string>> = Object.fromEntries(
  BUNDLED_FONT_FAMILIES.map((family) => [family, projectorFontStack(family)]),
);

let sheetLinked = false;

/**
 * Links the sheet of every projector family, once. It goes before the page's other style sheets,
 * so that the faces bundled above, named again in it, stay the ones drawn. A browser fetches a
 * face of the sheet only when text uses its family.
 */
export function linkProjectorFontSheet(): void {
  if (sheetLinked || typeof document === 'undefined') return;
  sheetLinked = true;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = PROJECTOR_FONT_SHEET_URL;
  link.dataset.projectorFonts = '';
  document.head.insertBefore(link, document.head.querySelector('link[rel~="stylesheet"], style'));
}
