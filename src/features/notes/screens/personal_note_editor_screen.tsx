// The full-screen editor of one personal note: the title, category, colour and linked verse above
// the markup field with its toolbar (or the rendered preview), and the outputs at the foot. The
// page counts as changed while a field differs from its opening value; Back then asks first.

import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CoPresentRounded from '@mui/icons-material/CoPresentRounded';
import DashboardCustomizeRounded from '@mui/icons-material/DashboardCustomizeRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { notesDatabaseProvider } from '../notes_database_api.ts';
import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import { noteMediaSource } from '../../../core/media/note_media_source.browser.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useWillPop } from '../../../core/navigation/navigator.tsx';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { insetDialogProps, pageRoute, showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { PageAppBar } from '../../../core/widgets/page_app_bar.tsx';
import { aiAssistantScreens } from '../../ai_assistant/feature.browser.ts';
import { notesOutputScreens } from '../../notes_output/feature.browser.ts';
import { FormattedNoteController, INVALID_SELECTION } from '../controllers/formatted_note_controller.ts';
import {
  aiReference,
  aiThemeText,
  colorOfTag,
  EDITOR_CATEGORIES,
  EDITOR_COLOR_TAGS,
  fieldsChanged,
  footerCounts,
  noteOfFields,
  openingFields,
  saveRefusal,
  toggleCheckboxLine,
  withAiOutline,
  withTemplate,
  type EditorFields,
  type EditorOpening,
} from '../models/note_editor_fields.ts';
import { PersonalNoteModel } from '../models/personal_note_model.ts';
import type { NoteTemplate } from '../models/note_templates.ts';
import { FormattedNoteField } from '../widgets/formatted_note_field.tsx';
import { FormattedTextRenderer } from '../widgets/formatted_text_renderer.tsx';
import { InsertVerseDialog } from '../widgets/insert_verse_dialog.tsx';
import { NoteAudioRecorderSheet } from '../widgets/note_audio_recorder_sheet.tsx';
import { NoteFormatToolbar } from '../widgets/note_format_toolbar.tsx';
import { NoteImageAttachmentSheet } from '../widgets/note_image_attachment_sheet.tsx';
import { SearchAndInsertVerseDialog } from '../widgets/search_and_insert_verse_dialog.tsx';
import { TemplatePickerDialog } from '../widgets/template_picker_dialog.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const NOTE_SAVED_TEXT = 'Catatan berhasil disimpan!';
export const NOTE_PDF_EMPTY_TEXT = 'Tuliskan judul atau isi catatan terlebih dahulu sebelum ekspor PDF.';
const DISCARD_TITLE_ID = 'note-discard-title';
/**
 * Written in the note markup, so it goes through the same renderer as a real note and shows in
 * italics. It is passed to the preview alone and does not enter the controller, so it is neither
 * counted nor saved.
 */
const EMPTY_PREVIEW = '*Belum ada isi catatan.*';

// The field fills the rest of the page and scrolls inside it.
const FIELD_SX = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  '& > div': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
  '& .cm-editor': { flex: 1, minHeight: 0 },
  '& .cm-editor.cm-focused': { outline: 'none' },
  '& .cm-scroller': { overflow: 'auto' },
  '& .cm-content': { px: 2, py: 1.5 },
} as const;

/**
 * Shown as the field's placeholder, so it is no part of the content. The syntax it lists is
 * written out by hand and has to be kept in step with the markup.
 */
export const CONTENT_HINT = [
  'Tuliskan khotbah, renungan, atau wawasan rohani di sini...',
  '',
  'Gunakan toolbar di atas untuk:',
  '• Tebal (**teks**), Miring (*teks*), Garis Bawah (<u>teks</u>)',
  '• Sorot Stabilo (==teks== atau <mark:warna>)',
  '• Daftar Butir (• ) & Angka (1. )',
  '• Daftar Centang / Checklist (- [ ] )',
  '• Ukuran Teks (H1, H2, H3, dan ukuran sp)',
  '• Sisipkan Ayat & Cari Kata Rovizav',
].join('\n');

export interface PersonalNoteEditorArgs extends EditorOpening {
  /** Gets the note as stored, with its row id. */
  onSaved?: ((note: PersonalNoteModel) => void) | null;
}

/** The content replaced whole, the caret kept where it still fits. */
function replaceContent(controller: FormattedNoteController, text: string): void {
  // Offsets are kept as numbers and do not follow the words around them. If the new text has 12
  // characters, a caret at 12 stays, at its very end, while one at 15 would point past the text
  // and is replaced by INVALID_SELECTION, as is a negative base.
  const { baseOffset, extentOffset } = controller.selection;
  const keeps = baseOffset >= 0 && baseOffset <= text.length && extentOffset <= text.length;
  controller.value = { text, selection: keeps ? controller.selection : INVALID_SELECTION };
}

/**
 * An Error gives its bare message, without the "Error: " that String would put in front, since the
 * result is shown to the user. A thrown value of another kind is turned into a string.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Knows nothing of the route it is shown in: it hands the answer up, and the caller closes the
 * dialog with it.
 */
function DiscardQuestion({ onAnswer }: { onAnswer: (leave: boolean) => void }) {
  return (
    <>
      <DialogTitle id={DISCARD_TITLE_ID}>Buang Perubahan?</DialogTitle>
      <DialogContent>
        <Typography>Anda memiliki perubahan yang belum disimpan. Yakin ingin keluar?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Lanjut Menulis</Button>
        <Button variant="contained" color="error" onClick={() => onAnswer(true)}>
          Keluar
        </Button>
      </DialogActions>
    </>
  );
}

async function askToDiscard(): Promise<boolean> {
  const answer = await showDialog<boolean>((h) => <DiscardQuestion onAnswer={(leave) => h.pop(leave)} />, {
    name: 'Buang Perubahan?',
    dialogProps: insetDialogProps(DISCARD_TITLE_ID, { width: 'small' }),
  });
  // A dialog closed without an answer gives no true either, so anything but "Keluar" keeps the
  // user on the page with the text intact.
  return answer === true;
}

/**
 * Each action takes an equal share of the row's width. The label is plain text inside the button,
 * so it is also the button's accessible name.
 */
function FootAction({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ flex: 1, flexDirection: 'column', gap: 0.25, py: 0.75, borderRadius: 2, color: 'text.primary', fontSize: 12, fontWeight: 600 }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      {label}
    </ButtonBase>
  );
}

/** The passage text the AI sheet works from: the linked verse's verses, else a theme. */
async function aiPassage(db: Parameters<typeof readPassageInFirstVersion>[0], fields: EditorFields) {
  // A blank verse is not parsed at all, and one that cannot be parsed ends the same way: no
  // numbers, and the theme text instead of a passage.
  const parsed = fields.linkedVerse.trim() === '' ? null : BibleReferenceParser.parsePassage(fields.linkedVerse);
  let text = '';
  let verseNumbers: number[] | null = null;
  if (parsed) {
    // A single verse has no end, so it is its own last verse. "Yoh 3:16-17" gives 17 - 16 + 1 = 2
    // numbers, [16, 17]; "Yoh 3:16" gives [16].
    const last = parsed.endVerse ?? parsed.startVerse;
    verseNumbers = Array.from({ length: last - parsed.startVerse + 1 }, (_, i) => parsed.startVerse + i);
    try {
      const passage = await readPassageInFirstVersion(db, { bookNumber: parsed.bookNumber, chapter: parsed.chapter, startVerse: parsed.startVerse, endVerse: last });
      text = (passage?.verses ?? []).map((v) => `${v.verse}. ${v.text}`).join('\n');
    } catch (error) {
      // A failed read is reported but not thrown on: `text` stays empty and the sheet still opens,
      // working from the theme.
      reportProblem('Error in _openAiAssistant', error);
    }
  }
  // Book, chapter and verse numbers come from the parsed reference, so they are handed on even
  // when no verse text was found and `text` is the theme.
  return {
    bookNumber: parsed?.bookNumber ?? null,
    chapter: parsed?.chapter ?? null,
    verseNumbers,
    text: text === '' ? aiThemeText(fields.title) : text,
  };
}

/**
 * The note being edited lives in two places: title, verse, category and colour are React state,
 * while the content and its selection belong to the controller, which the toolbar, the field and
 * the insert dialogs write to directly. `fields()` joins the two whenever a save, an output or the
 * leaving check needs the whole note.
 */
export function PersonalNoteEditor({ handle, note = null, onSaved, ...prefill }: PersonalNoteEditorArgs & { handle: RouteHandle<boolean> }) {
  // Two views are needed: this one reads Bible passages for the AI sheet, the next one stores the
  // notes.
  const db = useRead(databaseProvider);
  const notesDb = useRead(notesDatabaseProvider);
  // Computed once, at the first render, and kept as the yardstick for unsaved changes. Later props
  // do not reset the fields, and a failed save does not move it, so Back still asks afterwards.
  const [opening] = useState(() => openingFields({ note, ...prefill }));
  // One controller for the life of the page. A new one on a later render would lose the text and
  // leave the listeners on the old one.
  const [controller] = useState(() => new FormattedNoteController(opening.content));
  // The controller changes outside React's sight, so a counter is bumped to force a render; the
  // word counts, the preview and the text size are read from it anew each time.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [title, setTitle] = useState(opening.title);
  const [linkedVerse, setLinkedVerse] = useState(opening.linkedVerse);
  const [category, setCategory] = useState(opening.category);
  const [colorTag, setColorTag] = useState(opening.colorTag);
  const [previewMode, setPreviewMode] = useState(false);
  const [saving, setSaving] = useState(false);
  const [categoryMenu, setCategoryMenu] = useState<HTMLElement | null>(null);
  // The note as last stored from this page: a later save updates its row.
  const stored = useRef<PersonalNoteModel | null>(note);
  // A ref beside the `saving` state, because state changes show only at the next render. Two quick
  // clicks could both read false there, and for a new note the second would add another row.
  const savingNow = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect and not as the ref's first value, so that an effect which React cleans up
    // and runs again ends with true.
    mounted.current = true;
    const stop = controller.addListener(redraw);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [controller]);

  // To be asked after an await: the user may have left while the database was working, and a late
  // result must not show a message or close a route on behalf of a page that is gone.
  const stillOpen = () => mounted.current && handle.isActive;
  const content = controller.text;
  // The content is read from the controller at the moment of the call; the other four values are
  // those of the render this function belongs to.
  const fields = (): EditorFields => ({ title, content: controller.text, linkedVerse, category, colorTag });

  // Compares values with the opening ones, so text typed and then deleted again lets the page
  // close without a question. True lets the route close; otherwise the user's answer decides.
  useWillPop(async () => (fieldsChanged(opening, fields()) ? askToDiscard() : true));

  const setContent = (text: string) => replaceContent(controller, text);
  // Takes over title, category and content. The linked verse and the colour in `next` are not
  // applied, so neither a template nor an outline changes them.
  const apply = (next: EditorFields) => {
    setTitle(next.title);
    setCategory(next.category);
    setContent(next.content);
  };

  const insert = (text: string) => controller.insertText(text);
  // Shared by both verse dialogs. `onInsert` writes into the content, whereas `onSetNats` replaces
  // the linked verse and leaves the content as it is.
  const verseCallbacks = { onInsert: insert, onSetNats: (reference: string) => setLinkedVerse(reference) };

  const openInsertVerse = () => {
    // Lets the dialog start at the passage already linked: "Yoh 3:16" gives book 43 and chapter 3.
    // If the verse is blank or cannot be parsed, both are null.
    const parsed = BibleReferenceParser.parsePassage(linkedVerse.trim());
    void InsertVerseDialog.show(AppNavigator.currentContext, {
      initialBookNumber: parsed?.bookNumber ?? null,
      initialChapter: parsed?.chapter ?? null,
      ...verseCallbacks,
    });
  };
  const openSearchVerse = () => void SearchAndInsertVerseDialog.show(AppNavigator.currentContext, verseCallbacks);
  // The fields are read when a template is picked, so it is merged into the text as it stands
  // then.
  const openTemplates = () =>
    void TemplatePickerDialog.show((template: NoteTemplate) => apply(withTemplate(fields(), template)));

  const saveNote = async () => {
    if (savingNow.current) return;
    const current = fields();
    // Checked before the saving flag is raised, so a refusal can return at once with nothing to
    // undo.
    const refusal = saveRefusal(current);
    if (refusal) {
      showSnackBar(refusal);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    // Based on the note last stored, which carries the row id and the created time: with one the
    // save updates that row, without one it adds a new row.
    const draft = noteOfFields(current, { stored: stored.current });
    try {
      const id = await notesDb.savePersonalNote(draft);
      // The draft of a new note has no id yet; the one the database returns is put in here, so
      // that the caller gets the note as it can be found again.
      const saved = new PersonalNoteModel({ ...draft, id });
      // Remembered before the callback runs, so the page knows its row even if the callback
      // throws.
      stored.current = saved;
      // Has its own try because the note is already stored. In the outer catch, an error thrown by
      // the caller's code would be shown to the user as a failed save.
      try {
        onSaved?.(saved);
      } catch (error) {
        reportProblem('Error invoking onSaved callback', error);
      }
      if (stillOpen()) {
        showSnackBar(NOTE_SAVED_TEXT, { durationMs: 2000 });
        // `pop` and not `maybePop`: the fields still differ from the opening values, so the
        // leaving check would ask about changes that have just been stored.
        handle.pop(true);
      }
    } catch (error) {
      reportProblem('Error in _saveNote', error);
      // The page stays open with every field untouched, so the user can simply save again.
      if (stillOpen()) showSnackBar(`Gagal menyimpan catatan: ${errorText(error)}`);
    } finally {
      // The ref is lowered whatever happened, or a failed save would block every later one. The
      // state matters only to a page still on screen.
      savingNow.current = false;
      if (stillOpen()) setSaving(false);
    }
  };

  // Works from the fields as they stand, saved or not, and stores nothing. The default title fills
  // in for a blank one, so an empty note can be presented too.
  const openSlides = () => void AppNavigator.push(notesOutputScreens.notePresentation(noteOfFields(fields(), { stored: stored.current, defaultTitle: 'Catatan Khotbah' })));
  const openPodium = () => void AppNavigator.push(notesOutputScreens.pulpitPodium(noteOfFields(fields(), { stored: stored.current, defaultTitle: 'Catatan Khotbah' })));
  const openPdf = () => {
    const current = fields();
    // Unlike the slides and the prompter, the PDF needs something written. Spaces and newlines
    // alone count as nothing, but a title without content is enough.
    if (current.title.trim() === '' && current.content.trim() === '') {
      showSnackBar(NOTE_PDF_EMPTY_TEXT);
      return;
    }
    void AppNavigator.push(notesOutputScreens.notePdf(noteOfFields(current, { stored: stored.current, defaultTitle: 'Catatan Rovizav' })));
  };

  const openAiAssistant = async () => {
    // Taken before the database read, so the passage, the theme and the reference all describe the
    // same state of the note.
    const current = fields();
    const passage = await aiPassage(db, current);
    // The passage read may take a while; if the user has left meanwhile, no sheet may open over
    // whatever page is now showing.
    if (!stillOpen()) return;
    void aiAssistantScreens.aiSermonSheet(AppNavigator.currentContext, {
      ...passage,
      reference: aiReference(current.linkedVerse),
      // The outline comes back here and is stored with this note, not beside it.
      storesNote: false,
      // The outline arrives as unknown, so it is used only if it is a string and the page is still
      // there. It is merged with the content as it is at that moment, not as it was when the sheet
      // opened.
      onSaveNote: (outline: unknown) => {
        if (typeof outline === 'string' && stillOpen()) apply(withAiOutline(fields(), outline));
      },
    });
  };

  // Colours the category chip. The rings below are painted with their own tags.
  const tint = colorOfTag(colorTag);
  // Cut off, not rounded, so a size of 16.8 would read 16. The size belongs to the controller,
  // which is why the toolbar reports a change of it through `redraw`.
  const shownSize = Math.trunc(controller.baseFontSize);

  const header = (
    <Box sx={{ px: 2, pt: 1.5, pb: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <InputBase
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        placeholder="Judul Catatan / Pokok Khotbah..."
        inputProps={{ 'aria-label': 'Judul Catatan' }}
        sx={{ fontSize: 20, fontWeight: 700 }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Tooltip title="Pilih Kategori">
          <ButtonBase
            aria-haspopup="menu"
            data-testid="note-category"
            onClick={(e) => setCategoryMenu(e.currentTarget)}
            sx={{ pl: 1.25, pr: 0.5, py: 0.25, borderRadius: 999, fontSize: 13, fontWeight: 700, color: tint, bgcolor: alpha(tint, 0.12), border: `1px solid ${alpha(tint, 0.4)}` }}
          >
            {category}
            <ArrowDropDownRounded fontSize="small" />
          </ButtonBase>
        </Tooltip>
        <Menu anchorEl={categoryMenu} open={categoryMenu !== null} onClose={() => setCategoryMenu(null)}>
          {EDITOR_CATEGORIES.map((c) => (
            <MenuItem
              key={c}
              selected={c === category}
              onClick={() => {
                // Choosing an entry does not close a Menu by itself, so the anchor is cleared as
                // well; without an anchor the menu is closed.
                setCategory(c);
                setCategoryMenu(null);
              }}
            >
              {c}
            </MenuItem>
          ))}
        </Menu>
        <Box sx={{ display: 'flex', gap: 0.75 }}>
          {EDITOR_COLOR_TAGS.map(({ name, tag }) => {
            // Exact equality: a tag from outside the five leaves all rings unmarked, yet it stays
            // the note's colour until the user picks another.
            const on = tag === colorTag;
            return (
              <ButtonBase
                key={tag}
                aria-label={name}
                aria-pressed={on}
                onClick={() => setColorTag(tag)}
                sx={{
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  bgcolor: tag,
                  border: on ? '2px solid #FFFFFF' : '2px solid transparent',
                  boxShadow: on ? `0 0 0 1.5px ${tag}, 0 2px 6px ${alpha(tag, 0.6)}` : 'none',
                }}
              />
            );
          })}
        </Box>
      </Box>
      <InputBase
        value={linkedVerse}
        onChange={(e) => setLinkedVerse(e.target.value)}
        placeholder="Nats ayat (mis: Yoh 3:16)"
        inputProps={{ 'aria-label': 'Nats ayat' }}
        sx={{ fontSize: 14, px: 1, py: 0.25, borderRadius: 2, border: '1px solid', borderColor: 'divider' }}
        startAdornment={
          <InputAdornment position="start">
            <MenuBookRounded fontSize="small" color="primary" />
          </InputAdornment>
        }
        endAdornment={
          <InputAdornment position="end">
            <Tooltip title="Pilih Ayat Rovizav">
              <IconButton size="small" onClick={openInsertVerse}>
                <PlaylistAddRounded fontSize="small" />
              </IconButton>
            </Tooltip>
          </InputAdornment>
        }
      />
    </Box>
  );

  // Both bodies are built on each render but just one is placed in the page, so switching to the
  // preview unmounts the field. The text survives because it is held by the controller. Pictures
  // and voice memos go in through the same `insert` as verses.
  const editBody = (
    <>
      <NoteFormatToolbar
        controller={controller}
        onTextSizeChanged={redraw}
        onInsertVerse={openInsertVerse}
        onSearchVerse={openSearchVerse}
        onInsertImage={() => void NoteImageAttachmentSheet.show(AppNavigator.currentContext, insert)}
        onRecordVoiceMemo={() => void NoteAudioRecorderSheet.show(AppNavigator.currentContext, insert)}
      />
      <Box sx={FIELD_SX}>
        <FormattedNoteField controller={controller} placeholder={CONTENT_HINT} ariaLabel="Isi catatan" />
      </Box>
    </>
  );

  // Title and verse are trimmed for show, but the content is passed as it is: a ticked box reports
  // its line, which has to match the same line in the controller's text. Ticking the second line
  // of "a" and "- [ ] satu" rewrites that line to "- [x] satu", and the listener on the controller
  // then redraws the preview.
  const previewBody = (
    <Box data-testid="note-preview" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1.5, lineHeight: 1.6 }}>
      {title.trim() !== '' && (
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800, mb: 0.75 }}>
          {title.trim()}
        </Typography>
      )}
      {linkedVerse.trim() !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'primary.main', mb: 1 }}>
          <BookmarkRounded fontSize="small" />
          <Typography sx={{ fontWeight: 600 }}>{linkedVerse.trim()}</Typography>
        </Box>
      )}
      <Divider sx={{ mb: 1.5 }} />
      <FormattedTextRenderer
        text={content.trim() === '' ? EMPTY_PREVIEW : content}
        textAlign="left"
        baseFontSize={controller.baseFontSize}
        onCheckboxChanged={(line, done) => setContent(toggleCheckboxLine(controller.text, line, done))}
        imageSource={noteMediaSource}
      />
    </Box>
  );

  // The heading follows the `note` prop, that is, how the page was opened. The arrow uses
  // `maybePop`, so it passes through the unsaved-changes check, and the save button is disabled
  // while a save runs.
  return (
    <>
      <PageAppBar
        title={note ? 'Edit Catatan' : 'Catatan Baru'}
        onBack={() => void handle.maybePop()}
        action={
          <Box sx={{ display: 'flex', alignItems: 'center', ml: 'auto' }}>
            <Tooltip title="Gunakan Template Khotbah / Renungan">
              <IconButton onClick={openTemplates}>
                <DashboardCustomizeRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title="Cari Kata Rovizav & Sisipkan">
              <IconButton onClick={openSearchVerse}>
                <SearchRounded />
              </IconButton>
            </Tooltip>
            <Tooltip title={previewMode ? 'Mode Edit Teks' : 'Pratinjau Format Bersih'}>
              <IconButton onClick={() => setPreviewMode((p) => !p)}>{previewMode ? <EditNoteRounded /> : <VisibilityRounded />}</IconButton>
            </Tooltip>
            <Button
              variant="contained"
              size="small"
              disabled={saving}
              onClick={() => void saveNote()}
              startIcon={saving ? <CircularProgress size={14} color="inherit" aria-label="Menyimpan" /> : <CheckRounded />}
              sx={{ ml: 0.5 }}
            >
              Simpan
            </Button>
          </Box>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 960, mx: 'auto' }}>
        {header}
        <Divider />
        {previewMode ? previewBody : editBody}
        <Divider />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 0.5, fontSize: 12, color: 'text.secondary' }}>
          <span data-testid="note-counts">{footerCounts(content)}</span>
          <span data-testid="note-size">{`${shownSize} sp`}</span>
        </Box>
        <Box sx={{ display: 'flex', px: 1, pb: 1, pt: 0.25, borderTop: '1px solid', borderColor: 'divider' }}>
          <FootAction icon={<AutoAwesomeRounded />} label="Renungan AI" onClick={() => void openAiAssistant()} />
          <FootAction icon={<PictureAsPdfRounded />} label="PDF / Cetak" onClick={openPdf} />
          <FootAction icon={<CoPresentRounded />} label="Prompter" onClick={openPodium} />
          <FootAction icon={<SlideshowRounded />} label="Slide" onClick={openSlides} />
        </Box>
      </Box>
    </>
  );
}

/**
 * The entry point for other screens: push the route and await its result. Leaving without a save
 * resolves with null rather than false, so callers should test for true.
 */
export const PersonalNoteEditorScreen = {
  /** The editor on a note (a new one when none is given); resolves with true after a save. */
  route: (args: PersonalNoteEditorArgs = {}) =>
    pageRoute<boolean>((handle) => <PersonalNoteEditor {...args} handle={handle} />, { name: 'Catatan Pribadi' }),
};
