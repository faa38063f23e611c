/*
 * Runs announcementSessionDraft over a table of names, texts and alignments and compares the whole
 * draft each time, so the fallback title, the subtitle taken from the first line and the alignment
 * fallback are checked together. The photo row trims to a body that starts with the image line,
 * which strips to an empty subtitle, not to the one kept for an empty text.
 */
import { describe, expect, it } from 'vitest';
import { announcementImageMarkup, announcementSessionDraft } from './announcement_rules.ts';

const PHOTO = '/docs/liturgy_images/warta_img_1700000000000.jpg';

describe('announcementSessionDraft', () => {
  it.each([
    {
      case: 'a named text with a heading first line',
      name: '  Doa Syafaat ',
      text: '\n# Judul **Warta**\n- Poin\n---\nSlide dua\n',
      align: 'center',
      title: 'Doa Syafaat',
      subtitle: 'Judul Warta',
      body: '# Judul **Warta**\n- Poin\n---\nSlide dua',
      textAlign: 'center',
    },
    { case: 'a blank name and an empty text', name: '   ', text: ' \n \n', align: 'left', title: 'Warta Jemaat', subtitle: 'Warta Khusus', body: '', textAlign: 'left' },
    {
      case: 'a text that begins with a photo',
      name: '',
      text: announcementImageMarkup(PHOTO) + 'Selamat datang',
      align: 'right',
      title: 'Warta Jemaat',
      subtitle: '',
      body: `![Foto Warta](file://${PHOTO})\n\nSelamat datang`,
      textAlign: 'right',
    },
    { case: 'an unknown alignment', name: 'Saat Teduh', text: '==Tenang== sejenak\nlagi', align: 'justify', title: 'Saat Teduh', subtitle: 'Tenang sejenak', body: '==Tenang== sejenak\nlagi', textAlign: 'left' },
  ])('$case', ({ name, text, align, title, subtitle, body, textAlign }) => {
    const draft = announcementSessionDraft(name, text, align);
    expect(draft).toEqual({ ending: '_custom', title, subtitle, data: { heading: title, bodyText: body, textAlign } });
    // toEqual ignores the order of keys, so this line alone holds data to heading, bodyText,
    // textAlign in that order.
    expect(Object.keys(draft.data)).toEqual(['heading', 'bodyText', 'textAlign']);
  });
});
