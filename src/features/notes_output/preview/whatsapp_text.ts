// A note as chat text in the chat service's own marks: *bold*, _italic_, ~struck~.

import { formatNoteDate } from '../pdf/note_pdf_dates.ts';
import type { PersonalNoteModel } from '../../notes/public.ts';

const RULE = '━'.repeat(21);
const IMAGE_REFERENCE = /!\[(.*?)\]\((.*?)\)/;

function blockLine(line: string): string {
  if (line.startsWith('# ')) return `📌 *${line.slice(2).trim().toUpperCase()}*`;
  if (line.startsWith('## ')) return `🔹 *${line.slice(3).trim()}*`;
  if (line.startsWith('### ')) return `▪️ *${line.slice(4).trim()}*`;
  if (line.startsWith('> ')) return `> _${line.slice(2).trim()}_`;
  return line;
}

function checklistLine(line: string): string {
  if (line.startsWith('- [ ] ')) return `☐ ${line.slice(6).trim()}`;
  if (line.startsWith('- [x] ') || line.startsWith('- [X] ')) return `☑ ~${line.slice(6).trim()}~`;
  return line;
}

function imageLine(line: string): string {
  if (!line.startsWith('![') || !line.includes('](')) return line;
  const match = IMAGE_REFERENCE.exec(line);
  if (!match) return line;
  const caption = match[1].trim();
  return `📷 [Foto: ${caption === '' || caption === 'Foto Catatan' ? 'Lampiran Gambar' : caption}]`;
}

/** One content line; each step works on what the one before made of it, so a quote stays a quote. */
export function chatLine(line: string): string {
  let text = imageLine(checklistLine(blockLine(line)));
  if (text.includes('[audio:')) text = text.replace(/\[audio:.*?\]/g, '🎙️ [Memo Suara Khotbah]');
  return text
    .replace(/\*\*(.*?)\*\*/g, '*$1*')
    .replace(/<u>(.*?)<\/u>/g, '*_$1_*')
    .replace(/~~(.*?)~~/g, '~$1~')
    .replace(/==(.*?)==/g, '*$1*')
    .replace(/<\/?mark(?::\w+)?>/gi, '');
}

/** The whole note: heading, verse, category and date, the converted content, and the closing credit. */
export function toWhatsAppText(note: PersonalNoteModel): string {
  const lines = [`📖 *${note.title === '' ? 'CATATAN KHOTBAH & RENUNGAN' : note.title.toUpperCase()}*`, RULE];
  if (note.linkedVerse != null && note.linkedVerse.trim() !== '') lines.push(`📍 *Nats:* ${note.linkedVerse}`);
  lines.push(`🏷️ *Kategori:* ${note.category}`, `📅 *Tanggal:* ${formatNoteDate(note.updatedAt)}`, RULE, '');
  lines.push(...note.content.split('\n').map(chatLine));
  lines.push('', RULE, '✝️ _Dibagikan melalui Aplikasi *ROVIZAV By Ozvel*_');
  return lines.map((line) => `${line}\n`).join('');
}
