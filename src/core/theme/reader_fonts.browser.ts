// The reader's five typefaces, bundled so that nothing is fetched at run time. Only the faces the
// reader draws are included (regular, italic for parallel verses, 500 for red letters, bold for
// headings), in the Latin subset: the Bible texts and headings are Latin script, and a character
// outside it falls back to the next font of the stack.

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

/** CSS font stacks of the bundled families, each followed by look-alike system fonts. */
export const BUNDLED_FONT_STACKS: Readonly<Record<string, string>> = {
  Inter: "'Inter', -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif",
  Merriweather: "'Merriweather', 'Georgia', 'Times New Roman', serif",
  Lora: "'Lora', 'Georgia', 'Times New Roman', serif",
  Roboto: "'Roboto', -apple-system, BlinkMacSystemFont, 'Segoe UI', sans-serif",
  Literata: "'Literata', 'Georgia', 'Palatino', serif",
};
