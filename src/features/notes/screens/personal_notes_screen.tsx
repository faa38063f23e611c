// The personal notes as a list: search and category chips over the cards, and from a card the
// editor, the outputs (slides, pulpit, PDF, print, chat and plain text) and delete. Shown as a page
// with its app bar (the projector hub) or embedded under another page's bar (the annotations tab).

import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BackupRounded from '@mui/icons-material/BackupRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import NoteAltOutlined from '@mui/icons-material/NoteAltOutlined';
import NoteAddRounded from '@mui/icons-material/NoteAddRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SlideshowRounded from '@mui/icons-material/SlideshowRounded';
import CoPresentRounded from '@mui/icons-material/CoPresentRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import TextSnippetRounded from '@mui/icons-material/TextSnippetRounded';
import LibraryBooksRounded from '@mui/icons-material/LibraryBooksRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { notesDatabaseProvider } from '../notes_database_api.ts';
import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { insetDialogProps, pageRoute, showBottomSheet, showDialog } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { useLatestRequest } from '../../../core/state/use_latest_request.browser.ts';
import { useStableCallback } from '../../../core/state/use_stable_callback.browser.ts';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { useGrowingRows } from '../../../core/widgets/use_growing_rows.browser.ts';
import { aiAssistantScreens } from '../../ai_assistant/feature.browser.ts';
import { notesOutputScreens } from '../../notes_output/feature.browser.ts';
import { notesScreens } from '../feature.browser.ts';
import {
  aiPickerPassage,
  ALL_CATEGORIES,
  bookletTitle,
  cardDateText,
  emptyListText,
  NOTE_LIST_CATEGORIES,
  noteCardColor,
  plainShareText,
  shareSheetTitle,
  showsLinkedVerse,
} from '../list/notes_list_text.ts';
import { stripFormatting } from '../models/note_markup.ts';
import type { PersonalNoteModel } from '../models/personal_note_model.ts';
import { AiSermonPickerSheet, type AiPickerResult } from '../list/ai_sermon_picker_sheet.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { ListIconButton, listIconButtonRules, ListStyles, ROW_BUTTON, type ListRules } from '../../../core/widgets/list_styles.tsx';
import { useListTooltip } from '../../../core/widgets/list_tooltip.tsx';
import { listIconRules, plainIcon } from '../../../core/widgets/plain_icon.tsx';
import { sameFields } from '../../../core/utils/same_fields.ts';
import { THEME_CHANGE_MS } from '../../../core/theme/app_theme.browser.ts';

/**
 * Serves both as the app bar title and as the route name given to pageRoute.
 */
export const NOTES_LIST_TITLE = 'Catatan Pribadi & Khotbah';
export const LOAD_FAILED_TEXT = 'Catatan gagal dimuat.';
export const BOOKLET_EMPTY_TEXT = 'Belum ada catatan untuk dikompilasi ke PDF.';
/**
 * Doubles as the placeholder and the aria-label of the search field, because a placeholder is not
 * a dependable accessible name once text is typed.
 */
export const SEARCH_HINT = 'Cari judul, isi, atau nats...';
/**
 * Links the delete dialog to its heading: DialogTitle carries this id and insetDialogProps
 * receives the same one. The two must stay equal.
 */
const DELETE_TITLE_ID = 'note-delete-title';

/**
 * Each text is used as a button's tooltip title; the icon buttons have no visible text, so
 * TipButton also makes it their accessible name.
 */
const TIP = {
  booklet: 'Kompilasi Buku Catatan ke Dokumen PDF',
  backup: 'Cadangkan & Pulihkan Catatan (Backup/Restore)',
  aiSermon: 'Buat Khotbah dengan AI',
  aiSettings: 'Pengaturan Gemini AI',
  newNote: 'Tambah Catatan Baru',
  slides: 'Tayangkan di Layar Proyektor (Slide)',
  pdf: 'Ekspor Dokumen PDF & Cetak',
  share: 'Opsi Berbagi & WhatsApp',
  delete: 'Hapus',
} as const;

/**
 * Icon button of the app bar. The caller's onClick gets no event, so propagation has to be dealt
 * with here.
 */
function TipButton({ title, onClick, children, color }: { title: string; onClick: () => void; children: ReactNode; color?: 'error' }) {
  return (
    <Tooltip title={title}>
      <IconButton
        aria-label={title}
        size="small"
        color={color}
        onClick={(event) => {
          // Keeps the click from reaching a clickable ancestor before the button's own action
          // runs.
          event.stopPropagation();
          onClick();
        }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * What a card can ask of the page. All cards share one object of this type, and its identity is
 * part of the card's memo comparison, so it has to stay the same object between renders.
 */
interface CardActions {
  open(note: PersonalNoteModel): void;
  slides(note: PersonalNoteModel): void;
  pdf(note: PersonalNoteModel): void;
  share(note: PersonalNoteModel): void;
  remove(note: PersonalNoteModel): void;
}

// The cards are plain elements under one set of rules: a letter typed in the search draws a new
// list of cards, and cards of styled components took most of that time.
const PlainSlideshowRounded = plainIcon(SlideshowRounded);
/**
 * Built once at module level: calling plainIcon during a render would give React a new component
 * type each time, and the icon would be unmounted and mounted again.
 */
const PlainPictureAsPdfRounded = plainIcon(PictureAsPdfRounded);
const PlainShareRounded = plainIcon(ShareRounded);
const PlainDeleteOutlineRounded = plainIcon(DeleteOutlineRounded);
const PlainMenuBookRounded = plainIcon(MenuBookRounded);

/**
 * Styles for all cards at once, placed in the list by ListStyles and matched by class name. A
 * class renamed here must be renamed in NoteCard too. The note's own colour is not here, since it
 * differs from card to card and is set as an inline style.
 */
const CARD_RULES: ListRules = (theme) => ({
  ...listIconRules(theme),
  ...listIconButtonRules(theme),
  '.note-card': {
    padding: theme.spacing(1.5),
    borderRadius: Number(theme.shape.borderRadius) * 3,
    border: `1px solid ${theme.palette.divider}`,
    background: theme.palette.background.paper,
    color: theme.palette.text.primary,
    cursor: 'pointer',
    transition: theme.transitions.create(['background-color', 'color', 'border-color'], { duration: THEME_CHANGE_MS, easing: 'linear' }),
    // Cards below the screen skip their layout until scrolled near.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 150px',
  },
  '.note-card-top': { display: 'flex', alignItems: 'center', gap: theme.spacing(1) },
  '.note-card-dot': { width: 10, height: 10, borderRadius: '50%', flex: 'none' },
  '.note-card-category': {
    padding: theme.spacing(0.25, 1),
    borderRadius: theme.shape.borderRadius,
    fontSize: 12,
    fontWeight: 600,
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '.note-card-gap': { flex: 1 },
  '.note-card-open': { ...ROW_BUTTON, marginTop: theme.spacing(0.5), borderRadius: theme.shape.borderRadius },
  '.note-card-open:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  '.note-card-open > h3': { ...theme.typography.body1, margin: 0, fontWeight: 700, fontSize: 16 },
  '.note-card-verse': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5), marginTop: theme.spacing(0.25), color: theme.palette.primary.main, fontSize: 13 },
  '.note-card-verse > svg': { fontSize: 16 },
  '.note-card-preview': {
    ...theme.typography.body1,
    margin: theme.spacing(0.5, 0, 0),
    fontSize: 14,
    color: theme.palette.text.secondary,
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    whiteSpace: 'pre-line',
  },
  '.note-card-date': { ...theme.typography.body1, margin: theme.spacing(0.75, 0, 0), fontSize: 12, color: theme.palette.text.disabled },
});

/**
 * Memoized with its own comparison, so after a reload only cards with a changed note draw again.
 * This works only while the parent passes the same actions object; a new one on each render would
 * redraw the shown cards at every typed letter. Anything the card displays must come from the
 * note's fields or from constants, otherwise a change to it would go unnoticed.
 */
const NoteCard = memo(
  function NoteCard({ note, actions }: { note: PersonalNoteModel; actions: CardActions }) {
    // One colour tag gives three uses: the dot and the category text in full colour, and the
    // category background at 12% opacity.
    const color = noteCardColor(note.colorTag);
    return (
      <article data-testid="note-card" className="note-card" onClick={() => actions.open(note)}>
        <div className="note-card-top">
          <span className="note-card-dot" style={{ background: color }} />
          <span data-testid="note-category" className="note-card-category" style={{ color, background: alpha(color, 0.12) }}>
            {note.category}
          </span>
          <span className="note-card-gap" />
          <ListIconButton title={TIP.slides} onClick={() => actions.slides(note)}>
            <PlainSlideshowRounded />
          </ListIconButton>
          <ListIconButton title={TIP.pdf} onClick={() => actions.pdf(note)}>
            <PlainPictureAsPdfRounded />
          </ListIconButton>
          <ListIconButton title={TIP.share} onClick={() => actions.share(note)}>
            <PlainShareRounded />
          </ListIconButton>
          <ListIconButton title={TIP.delete} color="error" onClick={() => actions.remove(note)}>
            <PlainDeleteOutlineRounded />
          </ListIconButton>
        </div>
        <button
          type="button"
          className="note-card-open"
          // The whole card opens the note; the title is its keyboard stop.
          onClick={(event) => {
            // The button sits inside the clickable article. Without this, one click would call
            // open twice, once here and once on the article, and push two editors.
            event.stopPropagation();
            actions.open(note);
          }}
        >
          <h3>{note.title}</h3>
        </button>
        {showsLinkedVerse(note) && (
          <div data-testid="note-verse" className="note-card-verse">
            <PlainMenuBookRounded />
            {note.linkedVerse}
          </div>
        )}
        <p data-testid="note-preview" className="note-card-preview">
          {stripFormatting(note.content)}
        </p>
        <p className="note-card-date">{cardDateText(note.updatedAt)}</p>
      </article>
    );
  },
  // Every reload reads the notes anew: a card whose note reads the same is left as it is.
  (before, after) => before.actions === after.actions && sameFields(before.note, after.note),
);

/**
 * Content of the delete dialog. It does not close itself after a delete: onDelete does the work,
 * closes the dialog on success and resolves to true, or resolves to false when the delete failed.
 */
function DeleteQuestion({ note, onDelete, onClose }: { note: PersonalNoteModel; onDelete: () => Promise<boolean>; onClose: () => void }) {
  // Disables the delete button while a delete is running, so a second click cannot start another.
  // It goes back to false only after a failure; after a success the dialog is already being
  // closed. The cancel button stays usable throughout.
  const [busy, setBusy] = useState(false);
  const remove = async () => {
    setBusy(true);
    // A failed delete leaves the dialog open.
    if (!(await onDelete())) setBusy(false);
  };
  return (
    <>
      <DialogTitle id={DELETE_TITLE_ID}>Hapus Catatan?</DialogTitle>
      <DialogContent>
        <Typography>{`Apakah Anda yakin ingin menghapus catatan "${note.title}"?`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Batal</Button>
        <Button variant="contained" color="error" disabled={busy} onClick={() => void remove()}>
          Hapus
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The result the share sheet closes with; the share action in PersonalNotesView picks the output
 * from it.
 */
type ShareChoice = 'slides' | 'podium' | 'chat' | 'pdf' | 'print' | 'text';

/**
 * The rows of the share sheet, in display order. The choice is also the React key, so it must be
 * unique. A new entry needs a new ShareChoice member and its own branch in the share action,
 * because that chain has no final else and an unhandled choice would do nothing.
 */
const SHARE_ENTRIES: ReadonlyArray<{ choice: ShareChoice; title: string; subtitle: string; icon: ReactNode }> = [
  { choice: 'slides', title: 'Tayangkan di Proyektor', subtitle: 'Tampilkan slide poin khotbah di proyektor', icon: <SlideshowRounded /> },
  { choice: 'podium', title: 'Mode Mimbar', subtitle: 'Teks besar dengan gulir otomatis dan timer', icon: <CoPresentRounded /> },
  { choice: 'chat', title: 'Kirim ke WhatsApp', subtitle: 'Format rapi dengan kutipan ayat firman', icon: <ChatRounded /> },
  { choice: 'pdf', title: 'Simpan sebagai PDF', subtitle: 'Lihat dan simpan dokumen PDF', icon: <PictureAsPdfRounded /> },
  { choice: 'print', title: 'Cetak (Print)', subtitle: 'Cetak dokumen langsung ke printer', icon: <PrintRounded /> },
  { choice: 'text', title: 'Bagikan Teks', subtitle: 'Salin atau bagikan sebagai teks biasa', icon: <TextSnippetRounded /> },
];

/**
 * Only reports which row was tapped. Closing the sheet and starting the output are left to the
 * caller.
 */
function ShareOptions({ note, onChoose }: { note: PersonalNoteModel; onChoose: (choice: ShareChoice) => void }) {
  return (
    <Box sx={{ pt: 2, pb: 1 }}>
      <Box sx={{ px: 3, pb: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 18 }}>
          {shareSheetTitle(note)}
        </Typography>
        <Typography color="text.secondary" sx={{ fontSize: 13 }}>
          Pilih opsi tayangan proyektor atau bagikan catatan ini:
        </Typography>
      </Box>
      <List>
        {SHARE_ENTRIES.map((entry) => (
          <ListItemButton key={entry.choice} onClick={() => onChoose(entry.choice)} sx={{ px: 3 }}>
            <ListItemIcon sx={{ color: 'primary.main' }}>{entry.icon}</ListItemIcon>
            <ListItemText primary={entry.title} secondary={entry.subtitle} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** The search field; a list arriving leaves it as it is. */
const NotesSearch = memo(function NotesSearch({ query, onSearch }: { query: string; onSearch: (text: string) => void }) {
  // A controlled field: the text lives in PersonalNotesView. The clear button goes through
  // onSearch with an empty string, the same path as typing, so clearing also reloads the list.
  return (
    <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
      <TextField
        fullWidth
        size="small"
        value={query}
        placeholder={SEARCH_HINT}
        onChange={(event) => onSearch(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': SEARCH_HINT },
          input: {
            sx: { borderRadius: 3 },
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment:
              query === '' ? undefined : (
                <InputAdornment position="end">
                  <IconButton aria-label="Hapus pencarian" size="small" edge="end" onClick={() => onSearch('')}>
                    <ClearRounded fontSize="small" />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      />
    </Box>
  );
});

/** The category chips; a letter typed in the search leaves them as they are. */
const CategoryChips = memo(function CategoryChips({ category, onChoose }: { category: string; onChoose: (label: string) => void }) {
  // Exactly one category is active at a time, matched by its label. That label is also the value
  // handed to onChoose and then to the database query, so changing the text of a chip changes the
  // filter as well.
  return (
    <Box role="group" aria-label="Kategori" sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto', flex: 'none' }}>
      {NOTE_LIST_CATEGORIES.map((label) => (
        <Chip
          key={label}
          label={label}
          aria-pressed={label === category}
          color={label === category ? 'primary' : 'default'}
          variant={label === category ? 'filled' : 'outlined'}
          onClick={() => onChoose(label)}
        />
      ))}
    </Box>
  );
});

/**
 * Positioned against the page body and not inside the scrolling area, so the buttons stay put
 * while the cards move. The large bottom padding of the list lets the last card scroll clear of
 * them.
 */
const NoteFabs = memo(function NoteFabs({ onAiSermon, onWrite }: { onAiSermon: () => void; onWrite: () => void }) {
  return (
    <Box sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', gap: 1.5 }}>
      <Fab variant="extended" color="secondary" size="medium" onClick={onAiSermon}>
        <AutoAwesomeRounded sx={{ mr: 1 }} />
        Khotbah AI
      </Fab>
      <Fab variant="extended" color="primary" size="medium" onClick={onWrite}>
        <EditNoteRounded sx={{ mr: 1 }} />
        Tulis Catatan
      </Fab>
    </Box>
  );
});

export interface PersonalNotesViewProps {
  showAppBar: boolean;
  /** Closes the page (with its app bar only). */
  onBack?: () => void;
}

export function PersonalNotesView({ showAppBar, onBack }: PersonalNotesViewProps) {
  const db = useRead(databaseProvider);
  const notesDb = useRead(notesDatabaseProvider);
  const [notes, setNotes] = useState<readonly PersonalNoteModel[]>([]);
  // Starts as true because the first load begins only in an effect, after the first draw. With
  // false, that draw would show the empty-list message before anything had been read.
  const [loading, setLoading] = useState(true);
  const [category, setCategory] = useState<string>(ALL_CATEGORIES);
  const [query, setQuery] = useState('');
  // What a reload reads: a callback held elsewhere (the backup dialog's) sees the latest values.
  const current = useRef({ category, query, notes });
  // Written on every render, so it holds the values last drawn. A state setter called in an event
  // handler does not change it until the next render, which is why search and chooseCategory pass
  // their new value to loadNotes directly.
  current.current = { category, query, notes };
  const begin = useLatestRequest();
  const scroller = useRef<HTMLDivElement>(null);
  // Remembers whether the list is away from its top, so that loadNotes touches the scroll position
  // only when there is something to reset.
  const scrolled = useRef(false);
  const onListScroll = () => void (scrolled.current = (scroller.current?.scrollTop ?? 0) > 0);
  // Lets code that resumes after an await or a closed dialog see whether the view is still there
  // before it reloads or opens something more.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in the ref's initial value: React's strict mode runs the cleanup
    // and then the effect once more on mount, which would otherwise leave the flag false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  // Reads the list for a filter. A field given in next wins, and the other comes from the last
  // render. With the query "ab" and some category active, typing "c" calls this with query "abc"
  // and keeps the category; a call with no argument repeats the current filter.
  const loadNotes = useCallback(
    async (next: { category?: string; query?: string } = {}) => {
      // The ?? operator falls back only on null or undefined, so an empty query counts as a real
      // value. With || clearing the search would reuse the old text.
      const wanted = { category: next.category ?? current.current.category, query: next.query ?? current.current.query };
      // Taken before the await, so that requests are ranked in the order they were started and not
      // in the order their answers arrive.
      const mayPublish = begin();
      // The cards stay mounted: a new list starts at the top, as a list drawn anew would.
      if (scrolled.current && scroller.current) {
        // Reset before the new rows arrive, while the old cards are about to be hidden behind the
        // spinner.
        scroller.current.scrollTop = 0;
        scrolled.current = false;
      }
      setLoading(true);
      try {
        const rows = await notesDb.getPersonalNotes(wanted);
        // An outdated answer is dropped without touching loading: the newer request is still
        // responsible for turning the spinner off. Without this check, a slow answer for "a" could
        // replace the list for "ab".
        if (!mayPublish()) return;
        setNotes(rows);
        setLoading(false);
      } catch (error) {
        // Reported even when a newer request has taken over, but the message to the user further
        // down appears only for the request that still counts.
        reportProblem('Error in _loadNotes', error);
        if (!mayPublish()) return;
        // The list stays as it was.
        setLoading(false);
        showSnackBar(LOAD_FAILED_TEXT);
      }
    },
    [notesDb, begin],
  );
  // Takes no arguments and returns nothing, so it can be handed out as a plain callback. It
  // applies the filter in force when it is called, not the one from when it was handed out.
  const reload = useCallback(() => void loadNotes(), [loadNotes]);

  // Does the first load, and loads again if the notes database changes, since loadNotes is then a
  // new function.
  useEffect(() => {
    void loadNotes();
  }, [loadNotes]);

  // The text goes both to the state, for the field, and straight to loadNotes, because the ref
  // still holds the previous query at this moment. Each typed letter starts a load.
  const search = useStableCallback((text: string) => {
    setQuery(text);
    void loadNotes({ query: text });
  });
  const chooseCategory = useStableCallback((label: string) => {
    setCategory(label);
    void loadNotes({ category: label });
  });

  // Opens the editor on a note, or on a blank one when given null. The push resolves when the
  // editor closes, and only a result of exactly true leads to a reload, so leaving without that
  // result costs no query.
  const openEditor = useCallback(
    async (note: PersonalNoteModel | null) => {
      const saved = await AppNavigator.push(notesScreens.personalNoteEditor(note ? { note } : {}));
      if (saved === true && mounted.current) reload();
    },
    [reload],
  );

  const sharePlainText = (note: PersonalNoteModel) => void ShareSheet.share({ text: plainShareText(note), subject: note.title });

  const actions = useRef<CardActions>(null!);
  // Created on the first render and kept for the life of the view, which is what lets NoteCard
  // skip redraws. The functions therefore keep the variables of that first render: values that
  // change later must be reached through a ref, as reload does for the filter.
  actions.current ??= {
    open: (note) => void openEditor(note),
    slides: (note) => void AppNavigator.push(notesOutputScreens.notePresentation(note)),
    pdf: (note) => void AppNavigator.push(notesOutputScreens.notePdf(note)),
    // The sheet closes with the choice first, and the output starts only when that result arrives,
    // so a page is not pushed on top of an open sheet. A result matching no branch does nothing.
    share: (note) =>
      void showBottomSheet<ShareChoice>((handle) => <ShareOptions note={note} onChoose={(choice) => handle.pop(choice)} />, { name: 'Opsi Berbagi', scrollControlled: true }).then(
        (choice) => {
          if (choice === 'slides') void AppNavigator.push(notesOutputScreens.notePresentation(note));
          else if (choice === 'podium') void AppNavigator.push(notesOutputScreens.pulpitPodium(note));
          else if (choice === 'chat') void notesOutputScreens.shareNoteViaWhatsApp(note);
          else if (choice === 'pdf') void AppNavigator.push(notesOutputScreens.notePdf(note));
          else if (choice === 'print') void notesOutputScreens.printNotePdf(note);
          else if (choice === 'text') sharePlainText(note);
        },
      ),
    // The dialog's result is not used here; the reload happens inside onDelete, where success is
    // known.
    remove: (note) =>
      void showDialog<boolean>(
        (handle) => (
          <DeleteQuestion
            note={note}
            onClose={() => handle.pop(false)}
            onDelete={async () => {
              try {
                // A note without an id skips the database call and then takes the same path as a
                // successful delete: the dialog closes and the list is read again.
                if (note.id != null) await notesDb.deletePersonalNote(note.id);
              } catch (error) {
                reportProblem('Error in _deleteNote', error);
                return false;
              }
              // Reached only when the delete did not throw. Popping before the failure check would
              // close the dialog on a failed delete and leave no way to try again from it.
              handle.pop(true);
              if (mounted.current) reload();
              return true;
            }}
          />
        ),
        { name: 'Hapus Catatan?', dialogProps: insetDialogProps(DELETE_TITLE_ID, { width: 'small' }) },
      ),
  };

  // Exports the whole loaded list under the active category, not just the cards drawn so far: with
  // 40 notes loaded and 12 on screen, the booklet gets 40. An empty list shows a message and opens
  // nothing.
  const exportBooklet = () => {
    const { notes: listed, category: shown } = current.current;
    if (listed.length === 0) return showSnackBar(BOOKLET_EMPTY_TEXT, { durationMs: 4000 });
    void AppNavigator.push(notesOutputScreens.notePdfBooklet(shown, listed, bookletTitle(shown)));
  };

  // Hands over the loaded notes and reload, so the list can be read again from the dialog, with
  // whatever filter is active by then.
  const openBackup = () => void notesOutputScreens.noteBackupRestoreDialog(AppNavigator.currentContext, current.current.notes, reload);

  // First step of the AI sermon: read the books, let the user pick a passage, then pass the pick
  // to openAiSermon. It stops quietly if there are no books, the view has gone or nothing was
  // picked; a failed read is reported to diagnostics without a message on screen.
  const openAiPicker = async () => {
    let books;
    try {
      books = await db.getBooks();
    } catch (error) {
      reportProblem('Error in _openAiSermonPicker', error);
      return;
    }
    if (!mounted.current || books.length === 0) return;
    const picked = await AiSermonPickerSheet.show(books);
    if (picked) await openAiSermon(picked);
  };

  // Second step: reads the verses of the picked chapter and opens the sermon sheet with them.
  const openAiSermon = async (picked: AiPickerResult) => {
    let verses;
    try {
      // Starting at verse 1 with the largest safe integer as the end asks for the chapter to its
      // last verse without knowing how many it has. A missing result becomes an empty list, which
      // the check below treats as nothing to open.
      verses = (await readPassageInFirstVersion(db, { bookNumber: picked.book.bookNumber, chapter: picked.chapter, startVerse: 1, endVerse: Number.MAX_SAFE_INTEGER }))?.verses ?? [];
    } catch (error) {
      reportProblem('Error in _openAiSermonPicker', error);
      return;
    }
    if (verses.length === 0 || !mounted.current) return;
    // The pick holds a book object while the helper wants its name as a separate field, hence the
    // added bookName. The result supplies the reference, text and verse numbers for the sheet.
    const passage = aiPickerPassage({ ...picked, bookName: picked.book.name }, verses);
    void aiAssistantScreens.aiSermonSheet(AppNavigator.currentContext, {
      bookNumber: picked.book.bookNumber,
      chapter: picked.chapter,
      reference: passage.reference,
      text: passage.text,
      verseNumbers: passage.verseNumbers,
      initialFullChapter: picked.wholeChapter,
      // The sheet can outlive this view, so the list is reloaded only while the view is mounted.
      onSaveNote: () => mounted.current && reload(),
    });
  };

  // Stable wrappers for the memoized NoteFabs: openAiPicker is a new function on each render, and
  // passing it directly would redraw the buttons every time.
  const openAiPickerNow = useStableCallback(() => void openAiPicker());
  const writeNote = useStableCallback(() => void openEditor(null));
  // Limits how many cards are drawn. The sentinel box after the last card exists only while some
  // notes are left out: with 30 notes and a count of 12 it is there, and once the count reaches 30
  // it is gone.
  const rows = useGrowingRows<HTMLDivElement>(notes, 12);
  const tips = useListTooltip();

  // Waits for the load to end, so the message does not flash up while the first rows are being
  // read.
  const empty = !loading && notes.length === 0;
  // The list box stays mounted in all three states, so the cards are reused. When empty it needs
  // the inline display none, because its own display flex would override the hidden attribute;
  // while loading, its content is only hidden. Cards without an id use their index with a letter
  // in front as the key, which keeps it apart from a numeric id.
  const listArea = (
    <>
      {loading && (
        // Over the cards, which stay in place unseen: the next list changes only the cards that differ.
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'grid', placeItems: 'center', py: 6 }}>
          <CircularProgress aria-label="Memuat catatan" />
        </Box>
      )}
      {empty && (
        <Box data-testid="notes-empty" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6, px: 2, textAlign: 'center' }}>
          <NoteAltOutlined sx={{ fontSize: 64, color: 'text.disabled' }} />
          <Typography color="text.secondary">{emptyListText(query)}</Typography>
          <Button variant="outlined" startIcon={<NoteAddRounded />} onClick={() => void openEditor(null)}>
            Buat Catatan Sekarang
          </Button>
        </Box>
      )}
      <Box
        data-testid="notes-list"
        hidden={empty}
        {...tips.handlers}
        style={empty ? { display: 'none' } : loading ? { contentVisibility: 'hidden' } : undefined}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, pt: 0.5, pb: 12 }}
      >
        <ListStyles rules={CARD_RULES} />
        {tips.tooltip}
        {notes.slice(0, rows.count).map((note, i) => (
          <NoteCard key={note.id ?? `i${i}`} note={note} actions={actions.current} />
        ))}
        {rows.count < notes.length && <Box ref={rows.sentinel} aria-hidden sx={{ height: 1 }} />}
      </Box>
    </>
  );

  // The relative position anchors the floating buttons. The zero minimum height here and on the
  // scroller lets them shrink below their content, so the cards scroll inside the page and the
  // search and chips stay in view.
  const body = (
    <Box data-testid="personal-notes" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <NotesSearch query={query} onSearch={search} />
      <CategoryChips category={category} onChoose={chooseCategory} />
      <Box ref={scroller} onScroll={onListScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {listArea}
      </Box>
      <NoteFabs onAiSermon={openAiPickerNow} onWrite={writeNote} />
    </Box>
  );

  // Embedded, the view is just the body, and onBack is ignored. The booklet, backup and AI
  // settings buttons exist only in the bar, while a new note and the AI sermon are also reachable
  // from the floating buttons.
  if (!showAppBar) return body;
  return (
    <>
      <PageAppBar
        title={NOTES_LIST_TITLE}
        onBack={() => onBack?.()}
        action={
          <Box sx={{ display: 'flex', ml: 'auto' }}>
            <TipButton title={TIP.booklet} onClick={exportBooklet}>
              <LibraryBooksRounded />
            </TipButton>
            <TipButton title={TIP.backup} onClick={openBackup}>
              <BackupRounded />
            </TipButton>
            <TipButton title={TIP.aiSermon} onClick={() => void openAiPicker()}>
              <AutoAwesomeRounded />
            </TipButton>
            <TipButton title={TIP.aiSettings} onClick={() => void aiAssistantScreens.geminiApiKeyDialog(AppNavigator.currentContext)}>
              <SettingsRounded />
            </TipButton>
            <TipButton title={TIP.newNote} onClick={() => void openEditor(null)}>
              <NoteAddRounded />
            </TipButton>
          </Box>
        }
      />
      <PageBody>{body}</PageBody>
    </>
  );
}

/**
 * Ties the view's back button to the route's own handle, so going back closes this page, with no
 * result.
 */
export const PersonalNotesScreen = {
  /** The notes list as a page; with `withAppBar` it has its own bar and actions. */
  route: (withAppBar: boolean) =>
    pageRoute<void>((handle) => <PersonalNotesView showAppBar={withAppBar} onBack={() => handle.pop()} />, { name: NOTES_LIST_TITLE }),
};
