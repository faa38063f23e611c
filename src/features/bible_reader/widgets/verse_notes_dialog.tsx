// The verse notes dialog: the notes of the verses that were selected when it opened, with equal
// texts on several verses shown as one card, and adding, editing, copying, printing and deleting
// them. It writes only through the reader's note operations, so the reader's marks follow.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import NoteAltRounded from '@mui/icons-material/NoteAltRounded';
import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { GroupedVerseNote, type VerseNote } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { DIALOG_WIDTHS, showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { dayMonthYearTime } from '../../../core/utils/date_format.ts';
import { parseStoredTime } from '../../../core/utils/local_time.ts';
import { notesScreens } from '../../notes/feature.browser.ts';
import { PersonalNoteModel, DEFAULT_NOTE_COLOR_TAG } from '../../notes/public.ts';
import { notesOutputScreens } from '../../notes_output/feature.browser.ts';
import type { ReaderState } from '../models/reader_state.ts';
import { readerProvider } from '../providers/reader_provider.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const NOTE_COPIED_TEXT = 'Catatan disalin ke papan klip.';
export const NOTE_COPY_FAILED_TEXT = 'Gagal menyalin catatan ke papan klip.';
export const NOTE_SAVE_FAILED_TEXT = 'Catatan gagal disimpan. Silakan coba lagi.';
export const NOTE_DELETE_FAILED_TEXT = 'Catatan gagal dihapus. Silakan coba lagi.';
export const EDITOR_NOTE_FAILED_TEXT = 'Catatan pribadi tersimpan, tetapi gagal ditambahkan ke ayat.';

const NOTE_CATEGORY = 'Renungan';
const DELETE_PREVIEW_CHARS = 80;
const NOTE_BLUE = '#2196F3';
const TITLE_ID = 'verse-notes-title';
const CONFIRM_TITLE_ID = 'verse-note-delete-title';
const CARD_BUTTON = { p: 0.5, flex: '0 0 auto' } as const;

export interface VerseNotesDialogArgs {
  /** The reader's state when the dialog was opened: its book and chapter receive the notes. */
  readonly readerState: ReaderState;
  /** The selected verse numbers, ascending. */
  readonly verseNumbers: readonly number[];
  /** The selection's label, such as "Yohanes 3:3-9". */
  readonly reference: string;
  /** The verses' text: plain for one verse, numbered lines for more. */
  readonly versesText: string;
}

function logError(operation: string, error: unknown): void {
  reportProblem(`Error in ${operation}`, error);
}


const newestFirst = (a: string, b: string) => (a < b ? 1 : a > b ? -1 : 0);

/**
 * The cards of the dialog: the notes of the given verses (each once), grouped by their trimmed
 * text in the order they were met, each group dated by its newest note; newest group first.
 */
export function collectGroupedNotes(
  verseNumbers: readonly number[],
  verseNotes: ReadonlyMap<number, readonly VerseNote[]>,
): GroupedVerseNote[] {
  const seen = new Set<number>();
  const byContent = new Map<string, VerseNote[]>();
  for (const n of verseNumbers) {
    for (const note of verseNotes.get(n) ?? []) {
      if (seen.has(note.id)) continue;
      seen.add(note.id);
      const key = note.content.trim();
      const group = byContent.get(key);
      if (group) group.push(note);
      else byContent.set(key, [note]);
    }
  }
  const groups = [...byContent].map(([content, notes]) => {
    const newest = [...notes].sort((a, b) => newestFirst(a.updatedAt, b.updatedAt))[0];
    return new GroupedVerseNote({
      noteIds: notes.map((note) => note.id),
      bookNumber: newest.bookNumber,
      chapter: newest.chapter,
      verses: [...new Set(notes.map((note) => note.verse))].sort((a, b) => a - b),
      content,
      updatedAt: newest.updatedAt,
      bookName: '',
    });
  });
  return groups.sort((a, b) => newestFirst(a.updatedAt, b.updatedAt));
}

/** "5 Mei 2026, 09:05", in local time; the text itself when it is no ISO time. */
export function formatNoteDate(text: string): string {
  const date = parseStoredTime(text);
  return date ? dayMonthYearTime(date) : text;
}

/** The note's text in double quotes as the delete confirmation shows it, cut after 80 characters. */
export function deletePreview(content: string): string {
  const chars = [...content];
  return chars.length > DELETE_PREVIEW_CHARS ? `"${chars.slice(0, DELETE_PREVIEW_CHARS).join('')}..."` : `"${content}"`;
}

/** The verses as a quotation of the note markup, opening a printed or edited note. */
export function verseQuoteLine(versesText: string): string {
  return `> "${versesText}"`;
}

/** The unsaved note that the PDF preview prints for one card. */
export function pdfNoteOf(group: GroupedVerseNote, bookName: string, versesText: string): PersonalNoteModel {
  const reference = group.referenceLabel(bookName);
  return new PersonalNoteModel({
    title: `Renungan ${reference}`,
    content: `${verseQuoteLine(versesText)}\n\n${group.content}`,
    category: NOTE_CATEGORY,
    colorTag: DEFAULT_NOTE_COLOR_TAG,
    linkedVerse: reference,
    createdAt: group.updatedAt,
    updatedAt: group.updatedAt,
  });
}

/** What the full-screen editor starts from: the field's text, else the quoted verses. */
export function editorPrefillOf(reference: string, versesText: string, fieldText: string) {
  return {
    initialTitle: `Renungan ${reference}`,
    initialContent: fieldText.trim() === '' ? `${verseQuoteLine(versesText)}\n\n` : fieldText,
    initialLinkedVerse: reference,
    initialCategory: NOTE_CATEGORY,
  };
}

function DeleteConfirmation({ group, onAnswer }: { group: GroupedVerseNote; onAnswer: (confirmed: boolean) => void }) {
  return (
    <>
      <DialogTitle id={CONFIRM_TITLE_ID}>{`Hapus Catatan Ini? (${group.verseRangeLabel})`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontStyle: 'italic', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{deletePreview(group.content)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Batal</Button>
        <Button variant="contained" color="error" sx={{ color: '#FFFFFF' }} onClick={() => onAnswer(true)}>
          Hapus
        </Button>
      </DialogActions>
    </>
  );
}

interface NoteCardProps {
  group: GroupedVerseNote;
  onExport: () => void;
  onCopy: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function NoteCard({ group, onExport, onCopy, onEdit, onDelete }: NoteCardProps) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      data-testid="verse-note-card"
      sx={{ border: '1px solid', borderColor: 'divider', borderRadius: 3, p: 1.25, bgcolor: theme.scheme.surfaceContainerLow }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box
          component="span"
          data-testid="verse-note-range"
          sx={{
            flex: '0 0 auto',
            px: 1,
            py: 0.25,
            borderRadius: 999,
            fontSize: 12,
            fontWeight: 700,
            bgcolor: alpha(NOTE_BLUE, dark ? 0.25 : 0.12),
            color: dark ? '#90CAF9' : '#1565C0',
          }}
        >
          {group.verseRangeLabel}
        </Box>
        <AccessTimeRounded sx={{ fontSize: 14, color: 'text.secondary', flex: '0 0 auto' }} />
        <Typography component="span" noWrap data-testid="verse-note-date" sx={{ minWidth: 0, fontSize: 12, color: 'text.secondary' }}>
          {formatNoteDate(group.updatedAt)}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Tooltip title="Ekspor PDF & Cetak">
          <IconButton size="small" sx={CARD_BUTTON} onClick={onExport}>
            <PictureAsPdfRounded fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Salin Teks">
          <IconButton size="small" sx={CARD_BUTTON} onClick={onCopy}>
            <ContentCopyRounded fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Edit Catatan">
          <IconButton size="small" sx={CARD_BUTTON} onClick={onEdit}>
            <EditRounded fontSize="small" />
          </IconButton>
        </Tooltip>
        <Tooltip title="Hapus Catatan">
          <IconButton size="small" onClick={onDelete} sx={{ ...CARD_BUTTON, color: 'error.main' }}>
            <DeleteOutlineRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography data-testid="verse-note-content" sx={{ mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 14.5, lineHeight: 1.5 }}>
        {group.content}
      </Typography>
    </Box>
  );
}

export interface VerseNotesDialogProps extends VerseNotesDialogArgs {
  /** The dialog's own route, which it closes. */
  handle: RouteHandle<void>;
}

export function VerseNotesDialog({ readerState, verseNumbers, reference, versesText, handle }: VerseNotesDialogProps) {
  const reader = useRead(readerProvider);
  const verseNotes = useWatch(readerProvider, (s) => s.verseNotes);
  const cards = useMemo(() => collectGroupedNotes(verseNumbers, verseNotes), [verseNumbers, verseNotes]);

  const [isWritingMode, setWritingMode] = useState(() => collectGroupedNotes(verseNumbers, readerState.verseNotes).length === 0);
  const [editingNote, setEditingNote] = useState<GroupedVerseNote | null>(null);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const stillOpen = () => mounted.current && handle.isActive;

  const bookNumber = readerState.currentBook?.bookNumber ?? 1;
  const chapter = readerState.currentChapter;
  const bookName = readerState.currentBook?.name ?? '';

  const leaveWritingMode = () => {
    setWritingMode(false);
    setEditingNote(null);
    setText('');
  };

  const startAdding = () => {
    setEditingNote(null);
    setText('');
    setWritingMode(true);
  };

  const startEditing = (group: GroupedVerseNote) => {
    setEditingNote(group);
    setText(group.content);
    setWritingMode(true);
  };

  const saveNote = async () => {
    const value = text.trim();
    if (value === '' || saving) return;
    setSaving(true);
    try {
      if (editingNote) await reader.updateGroupedNotes(bookNumber, chapter, editingNote.noteIds, value);
      else await reader.addNoteForVerses(bookNumber, chapter, verseNumbers, value);
    } catch (error) {
      logError('_saveNote', error);
      if (stillOpen()) {
        setSaving(false);
        showSnackBar(NOTE_SAVE_FAILED_TEXT);
      }
      return;
    }
    if (!stillOpen()) return;
    setSaving(false);
    leaveWritingMode();
  };

  const deleteNote = async (group: GroupedVerseNote) => {
    const confirmed = await showDialog<boolean>((confirm) => <DeleteConfirmation group={group} onAnswer={(answer) => confirm.pop(answer)} />, {
      name: 'Hapus Catatan',
      dialogProps: { 'aria-labelledby': CONFIRM_TITLE_ID },
    });
    if (confirmed !== true) return;
    try {
      await reader.deleteGroupedNotes(bookNumber, chapter, group.noteIds);
    } catch (error) {
      logError('_deleteNote', error);
      showSnackBar(NOTE_DELETE_FAILED_TEXT);
    }
  };

  const copyNote = async (group: GroupedVerseNote) => {
    if (await writeClipboardText(group.content)) showSnackBar(NOTE_COPIED_TEXT, { durationMs: 1000 });
    else showSnackBar(NOTE_COPY_FAILED_TEXT);
  };

  const exportNotePdf = (group: GroupedVerseNote) => {
    void AppNavigator.push(notesOutputScreens.notePdf(pdfNoteOf(group, bookName, versesText)));
  };

  const openFullscreenEditor = () => {
    const notifier = reader;
    handle.pop();
    // The note the editor stored becomes a note on each verse too.
    void AppNavigator.push(
      notesScreens.personalNoteEditor({
        ...editorPrefillOf(reference, versesText, text),
        onSaved: (saved) =>
          void notifier.addNoteForVerses(bookNumber, chapter, verseNumbers, saved.content).catch((error: unknown) => {
            logError('onSaved', error);
            showSnackBar(EDITOR_NOTE_FAILED_TEXT);
          }),
      }),
    );
  };

  const hasCards = cards.length > 0;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, pl: 2, pr: 1, py: 1.25 }}>
        <NoteAltRounded color="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={TITLE_ID} component="h2" noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
            {`Catatan (${reference})`}
          </Typography>
          <Typography data-testid="verse-notes-count" sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {hasCards ? `${cards.length} catatan tersimpan` : 'Belum ada catatan'}
          </Typography>
        </Box>
        <Tooltip title="Buka di Editor Layar Penuh">
          <IconButton onClick={openFullscreenEditor}>
            <OpenInFullRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title="Tutup">
          <IconButton onClick={() => handle.pop()}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 1.5, py: 1.5 }}>
        {isWritingMode ? (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', mb: 1, minHeight: 30 }}>
              <Typography sx={{ flex: 1, color: 'primary.main', fontWeight: 700, fontSize: 14 }}>
                {editingNote ? 'Edit Catatan:' : 'Tambah Catatan Baru:'}
              </Typography>
              {hasCards && (
                <Button size="small" onClick={leaveWritingMode} sx={{ minWidth: 0, py: 0 }}>
                  Lihat Catatan
                </Button>
              )}
            </Box>
            <TextField
              value={text}
              onChange={(event) => setText(event.target.value)}
              placeholder="Tulis renungan, khotbah, atau catatan untuk ayat ini..."
              multiline
              minRows={3}
              maxRows={7}
              fullWidth
              autoFocus
              slotProps={{ htmlInput: { 'aria-label': 'Teks catatan' } }}
            />
          </>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {cards.map((group) => (
              <NoteCard
                key={group.noteIds.join(',')}
                group={group}
                onExport={() => exportNotePdf(group)}
                onCopy={() => void copyNote(group)}
                onEdit={() => startEditing(group)}
                onDelete={() => void deleteNote(group)}
              />
            ))}
          </Box>
        )}
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
        {isWritingMode ? (
          <>
            {hasCards ? <Button onClick={leaveWritingMode}>Batal</Button> : <Button onClick={() => handle.pop()}>Tutup</Button>}
            <Button
              variant="contained"
              disabled={saving}
              startIcon={saving ? <CircularProgress size={16} color="inherit" aria-label="Menyimpan" /> : <CheckRounded />}
              onClick={() => void saveNote()}
            >
              {editingNote ? 'Perbarui' : 'Simpan Catatan'}
            </Button>
          </>
        ) : (
          <>
            <Button onClick={() => handle.pop()}>Tutup</Button>
            <Button variant="contained" startIcon={<AddRounded />} onClick={startAdding}>
              Tambah Catatan Baru
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}

/** Opens the dialog on the app's navigator; resolves when it closes. */
export async function showVerseNotesDialog(args: VerseNotesDialogArgs): Promise<void> {
  await showDialog<void>((handle) => <VerseNotesDialog {...args} handle={handle} />, {
    name: 'Catatan Ayat',
    dialogProps: {
      'aria-labelledby': TITLE_ID,
      fullWidth: true,
      maxWidth: false,
      slotProps: { paper: { sx: { width: 'calc(100% - 24px)', maxWidth: DIALOG_WIDTHS.medium, maxHeight: '78vh', m: 1.5, borderRadius: 4 } } },
    },
  });
}
