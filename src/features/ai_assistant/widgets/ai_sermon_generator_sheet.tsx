// The sermon outline sheet: a passage (or its whole chapter), a style, a length and a focus go to
// the AI service on the host, and the outline comes back as note markup, shown by the notes'
// renderer (text and markup elements only, never HTML). It is kept as a personal note with a
// verse note on each verse (one transaction), in the full editor, as a PDF or as chat text.

import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import BookmarkAddRounded from '@mui/icons-material/BookmarkAddRounded';
import BookmarkAddedRounded from '@mui/icons-material/BookmarkAddedRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LayersRounded from '@mui/icons-material/LayersRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext, Route } from '../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { notesScreens } from '../../notes/feature.browser.ts';
import { notesDatabaseProvider, type PersonalNoteModel } from '../../notes/public.ts';
import { FormattedTextRenderer } from '../../notes/public.tsx';
import { notesOutputScreens } from '../../notes_output/feature.browser.ts';
import { failureMessage } from '../models/ai_sermon_exception.ts';
import { argbCss } from '../models/ai_colors.ts';
import { numberedVerseLines, runningVerseText } from '../models/scripture_text.ts';
import { fullChapterReference, sermonNote, verseNoteTargets, WAITING_QUOTES } from '../models/sermon_outline.ts';
import { SERMON_LENGTHS, SERMON_STYLES, SermonLength, SermonStyle, type SermonStyle as Style } from '../models/sermon_prompt.ts';
import { aiSermonServiceProvider, type AiSermonApi } from '../services/ai_sermon_api.ts';
import { GeminiApiKeyDialog } from './gemini_api_key_dialog.tsx';
import { NoticeBox } from './notice_box.tsx';

/**
 * Passed on so that a module importing the sheet can take the key dialog from here as well.
 */
export { GeminiApiKeyDialog };

/**
 * What a caller hands the sheet. The reference and text go to the AI as they stand until a whole
 * chapter is loaded in their place. Loading one needs both bookNumber and chapter; without either,
 * the scope switch is not shown.
 */
export interface AiSermonArgs {
  /** Absent when the caller knows no passage, only a theme. */
  bookNumber?: number | null;
  chapter?: number | null;
  reference: string;
  text: string;
  /**
   * Their count appears in the scope line and they are the verses offered for verse notes. Missing
   * numbers give an empty list there, though the line still says one verse.
   */
  verseNumbers?: readonly number[] | null;
  /**
   * Starts loading the chapter as the sheet opens; has no effect when the book or the chapter is
   * missing.
   */
  initialFullChapter?: boolean;
  /**
   * True unless told: the sheet stores the outline as a personal note and as verse notes before
   * `onSaveNote`. False when the caller stores it itself (the note editor): the sheet only hands
   * the outline back.
   */
  storesNote?: boolean;
  /** Gets the outline's text. */
  onSaveNote: (note: unknown) => void;
}

/** Whether the sheet itself stores the outline before handing it back. */
export function sheetStoresNote(args: Pick<AiSermonArgs, 'storesNote'>): boolean {
  // Compared with false rather than tested for truth, so that leaving the field out means the
  // sheet stores the outline.
  return args.storesNote !== false;
}

export const SERMON_SAVED_TEXT = 'Khotbah berhasil disimpan ke Catatan Pribadi & Catatan Ayat Rovizav!';
export const SERMON_COPIED_TEXT = 'Naskah khotbah berhasil disalin ke papan klip.';
const VIOLET = '#7C3AED';
const GREEN = '#047857';
const TITLE_ID = 'ai-sermon-title';

/**
 * The styles carry icon names, not components; this table turns a name into what the style buttons
 * draw.
 */
const STYLE_ICONS: Record<Style['icon'], ComponentType<{ sx?: object; fontSize?: 'small' }>> = {
  menu_book_rounded: MenuBookRounded,
  lightbulb_rounded: LightbulbRounded,
  groups_rounded: GroupsRounded,
  local_fire_department_rounded: LocalFireDepartmentRounded,
  favorite_rounded: FavoriteRounded,
};

/**
 * The passage the outline is about. It is replaced as a whole, so that the reference, the text
 * sent to the AI and the verses that get notes keep describing the same passage.
 */
interface Scope {
  full: boolean;
  reference: string;
  text: string;
  verses: readonly number[];
}

/**
 * Hands the text to the caller. An exception thrown there is reported and goes no further, because
 * by then the outline may already be stored and the sheet must still be able to show it as saved.
 */
function callOnSaveNote(args: AiSermonArgs, content: string): void {
  try {
    args.onSaveNote(content);
  } catch (error) {
    reportProblem('Error calling onSaveNote', error);
  }
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "“text” — 2 Timotius 3:16 (KJV)"; the reference alone while its text is not read. */
function quoteLine(index: number, texts: readonly ({ text: string; versionId: string } | null)[]): string {
  // The index stays within the list because generate advances it modulo the list's length.
  const { reference } = WAITING_QUOTES[index];
  const read = texts[index];
  return read ? `“${read.text}” — ${reference} (${read.versionId})` : `— ${reference}`;
}

/**
 * One component holds the state for all three views: the form, the waiting view while generating,
 * and the result once there is an outline. Because the settings live here and not in the form,
 * going back from a result finds the same style, length, focus and scope.
 */
function SermonSheet({ args, service }: { args: AiSermonArgs; service: AiSermonApi }) {
  const route = useRoute<void>();
  const db = useRead(databaseProvider);
  const notesDb = useRead(notesDatabaseProvider);
  // Built from the arguments at each render: the first one becomes the starting scope, and later
  // ones serve to return from the whole chapter to the caller's verses.
  const given: Scope = { full: false, reference: args.reference, text: args.text, verses: [...(args.verseNumbers ?? [])] };
  const [scope, setScope] = useState<Scope>(given);
  const [style, setStyle] = useState<Style>(SermonStyle.practical);
  const [length, setLength] = useState(SermonLength.medium);
  const [focus, setFocus] = useState('');
  const [keyKnown, setKeyKnown] = useState(false);
  // Starts true so that the first paint shows the progress bar, not a request for a key that may
  // well be stored.
  const [checkingKey, setCheckingKey] = useState(true);
  const [generating, setGenerating] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const [loadingChapter, setLoadingChapter] = useState(false);
  const [quoteIndex, setQuoteIndex] = useState(0);
  // One slot for each waiting quote, null until its verse has been read.
  const [quotes, setQuotes] = useState<({ text: string; versionId: string } | null)[]>(() => WAITING_QUOTES.map(() => null));
  const mounted = useRef(true);
  // Asked after an await, because the sheet may have been closed while the work ran. Either sign
  // of that, the component unmounted or the route no longer active, stops further state changes
  // and messages.
  const open = () => mounted.current && route.isActive;
  // The loose comparison rejects both null and undefined but lets the number 0 through.
  const canScope = args.bookNumber != null && args.chapter != null;

  // Reads whether a key is stored and brings the form's notice up to date. A failed read is
  // reported and counts as no key, so the form then offers the key dialog instead of staying on
  // the progress bar.
  const checkApiKey = async () => {
    setCheckingKey(true);
    let known = false;
    try {
      known = await service.hasApiKey();
    } catch (failure) {
      reportProblem('Error in _checkApiKey', failure);
    }
    // The answer is still returned after the sheet has closed; only the state is left alone.
    if (!open()) return known;
    setKeyKnown(known);
    setCheckingKey(false);
    return known;
  };

  // Replaces the scope with the whole chapter. The old scope stays in force until the verses have
  // arrived, and stays for good when the read fails or finds none.
  const loadFullChapter = async () => {
    if (!canScope) return;
    setLoadingChapter(true);
    try {
      const books = await db.getBooks();
      const book = books.find((b) => b.bookNumber === args.bookNumber) ?? books[0];
      // The largest safe integer as the end verse reads to the chapter's end without first asking
      // how many verses it has.
      const passage = book ? await readPassageInFirstVersion(db, { bookNumber: book.bookNumber, chapter: args.chapter!, startVerse: 1, endVerse: Number.MAX_SAFE_INTEGER }) : null;
      if (!open()) return;
      if (book && passage && passage.verses.length > 0) {
        // The number of verses found stands in the reference as the chapter's length. The text
        // keeps a number on each verse, unlike the waiting quotes, which are read as running text.
        setScope({
          full: true,
          reference: fullChapterReference(book.name, args.chapter!, passage.verses.length),
          text: numberedVerseLines(passage.verses),
          verses: passage.verses.map((v) => v.verse),
        });
      }
    } catch (failure) {
      reportProblem('Error in _loadFullChapter', failure);
    }
    // Reached after success, an empty chapter and a failure alike, so the spinner gives way to the
    // switch again in each case.
    if (open()) setLoadingChapter(false);
  };

  useEffect(() => {
    // Set again here and not only at creation: in React's strict mode an effect is cleaned up and
    // run a second time with the same ref, which would otherwise stay false.
    mounted.current = true;
    // The chapter, the key and the quotes are read side by side; none waits for another, and each
    // reports its own failure.
    if (args.initialFullChapter) void loadFullChapter();
    void checkApiKey();
    WAITING_QUOTES.forEach((quote, i) => {
      // The update works on the newest list and changes slot i alone, so replies arriving in any
      // order do not overwrite one another. A verse that no version holds leaves its slot null,
      // and the quote then shows its reference only.
      readPassageInFirstVersion(db, { bookNumber: quote.bookNumber, chapter: quote.chapter, startVerse: quote.verse }).then(
        (found) => found && mounted.current && setQuotes((all) => all.map((q, j) => (j === i ? { text: runningVerseText(found.verses), versionId: found.versionId } : q))),
        (failure: unknown) => reportProblem('Error reading a waiting quote', failure),
      );
    });
    return () => void (mounted.current = false);
    // Once, as the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An answer of null changes nothing. Any other answer has the key read again, since the dialog
  // may have stored or removed one.
  const openApiKeySettings = async () => {
    const answer = await GeminiApiKeyDialog.show(AppNavigator.currentContext, { sermonService: service });
    if (answer !== null && open()) await checkApiKey();
  };

  // Sends the passage and the settings to the AI service. Without a known key the dialog comes
  // first, and anything but true from it ends the attempt with the form untouched.
  const generate = async () => {
    if (!keyKnown) {
      const answer = await GeminiApiKeyDialog.show(AppNavigator.currentContext, { sermonService: service });
      if (answer !== true || !open()) return;
      // The dialog's true is enough to go on; this check brings the notice up to date for when the
      // form is shown again.
      await checkApiKey();
      if (!open()) return;
    }
    setGenerating(true);
    setError(null);
    // Moves to the next quote and wraps after the last. With three quotes the waits would show 1,
    // 2, 0, 1, so a second attempt does not repeat the one just seen.
    setQuoteIndex((i) => (i + 1) % WAITING_QUOTES.length);
    const trimmed = focus.trim();
    try {
      // The focus "  kasih " is sent as "kasih", and one of spaces alone as null. The style and
      // the length travel by name, not as objects.
      const outline = await service.generateSermon({ passageRef: scope.reference, passageText: scope.text, style: style.name, length: length.name, focus: trimmed === '' ? null : trimmed });
      if (!open()) return;
      setGenerating(false);
      setResult(outline);
      // A new outline has not been stored yet, so the save button must become usable again after
      // an earlier save.
      setSaved(false);
    } catch (failure) {
      // After a failure the result is still null, so the form comes back with its settings and the
      // message above the button.
      if (!open()) return;
      setGenerating(false);
      setError(failureMessage(failure));
    }
  };

  // Built anew at each call from the text now shown, so saving, the PDF and sharing after an edit
  // in the full editor use the edited text.
  const note = (): PersonalNoteModel => sermonNote(result, scope.reference);
  // The savers read an empty answer as "no verses to attach to" and then leave verse notes out.
  const targets = () => verseNoteTargets(args.bookNumber, args.chapter, scope.verses, scope.reference);

  // Stores the outline, or only hands it back when the caller does the storing. Success disables
  // the save button; a failure leaves it usable for another try.
  const saveToPersonalNotes = async () => {
    // Guards against a second press while the first save is still being written, which would store
    // the note twice.
    if (result === null || saving) return;
    // Nothing is written here and no saved message appears, since only the caller knows how its
    // own storing went.
    if (!sheetStoresNote(args)) {
      callOnSaveNote(args, result);
      setSaved(true);
      return;
    }
    setSaving(true);
    // The note and its verses are fixed before the write begins, so a later change of state cannot
    // mix two versions.
    const built = note();
    const verses = targets();
    try {
      if (verses) await notesDb.savePersonalNoteWithVerseNotes(built, verses);
      else await notesDb.savePersonalNote(built);
    } catch (failure) {
      reportProblem('Error in _saveToPersonalNotes', failure);
      // The problem is reported even when the sheet has closed; the message to the user is shown
      // only while it is open.
      if (open()) {
        setSaving(false);
        showSnackBar(`Gagal menyimpan: ${errorText(failure)}`);
      }
      return;
    }
    // Comes before the check for a closed sheet: the notes are already written, so the caller must
    // hear of them even if the user has left. Without verse notes the caller is not called.
    if (verses) callOnSaveNote(args, built.content);
    if (!open()) return;
    setSaving(false);
    setSaved(true);
    showSnackBar(SERMON_SAVED_TEXT, { durationMs: 3000, backgroundColor: GREEN });
  };

  // Opens the outline as a draft in the note editor. The editor stores the personal note itself,
  // so its save callback has only the verse notes left to add.
  const openInFullscreenEditor = () => {
    if (result === null) return;
    const built = note();
    void AppNavigator.push(
      notesScreens.personalNoteEditor({
        initialTitle: built.title,
        initialContent: built.content,
        initialLinkedVerse: built.linkedVerse,
        initialCategory: built.category,
        initialColorTag: built.colorTag,
        onSaved: (stored) => void afterEditorSave(stored),
      }),
    );
  };

  // Continues after the editor has stored the note. The verse notes take the stored content, not
  // the sheet's outline, so that they carry the user's changes.
  const afterEditorSave = async (stored: PersonalNoteModel) => {
    const verses = targets();
    if (verses) {
      try {
        await notesDb.addVerseNotes(verses, stored.content);
      } catch (failure) {
        // The personal note exists already and only the verse notes are missing. Returning here
        // keeps the sheet from showing the outline as saved.
        reportProblem('Error in _openInFullscreenEditor', failure, { user: `Gagal menyimpan: ${errorText(failure)}` });
        return;
      }
      callOnSaveNote(args, stored.content);
    }
    if (!open()) return;
    setSaved(true);
    // The sheet now shows the edited text, which copying, the PDF and sharing then use too.
    setResult(stored.content);
  };

  // Works from the outline on screen, so it need not have been saved first.
  const openPdfPreview = () => {
    if (result !== null) void AppNavigator.push(notesOutputScreens.notePdf(note()));
  };

  const shareToWhatsApp = () => {
    if (result !== null) void notesOutputScreens.shareNoteViaWhatsApp(note());
  };

  // Copies the outline with its markup, not the rendered text. The clipboard can refuse, which is
  // told to the user instead of the success message.
  const copyToClipboard = async () => {
    if (result === null) return;
    if (await writeClipboardText(result)) showSnackBar(SERMON_COPIED_TEXT, { durationMs: 2000 });
    else showSnackBar('Gagal menyalin teks.');
  };

  // Choosing the whole chapter takes effect once the verses are loaded, while going back is
  // immediate, because the caller's passage is at hand.
  const setFullChapter = (full: boolean) => {
    if (full === scope.full) return;
    if (full) void loadFullChapter();
    else setScope(given);
  };

  // With verse numbers 16 and 17 the line reads "2 Ayat Terpilih"; with none given, the lower
  // bound of 1 makes it "1 Ayat Terpilih". A loaded chapter of 31 verses gives "1 Pasal Penuh (31
  // ayat)".
  const scopeLine = scope.full ? `1 Pasal Penuh (${scope.verses.length} ayat)` : `${Math.max(args.verseNumbers?.length ?? 0, 1)} Ayat Terpilih`;
  const styleColor = argbCss(style.color);

  // The settings view. Pressing the scope button already chosen makes the toggle group send null,
  // which the handler ignores so that one scope stays selected. The passage is cut to four lines
  // on screen only; the AI gets the full text.
  const form = (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
      {canScope ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <LayersRounded sx={{ color: VIOLET }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Cakupan Ayat</Typography>
            <Typography data-testid="sermon-scope" sx={{ fontWeight: 700, fontSize: 14 }}>
              {scopeLine}
            </Typography>
          </Box>
          {loadingChapter ? (
            <CircularProgress size={20} aria-label="Memuat pasal" />
          ) : (
            <ToggleButtonGroup exclusive size="small" value={scope.full ? 'chapter' : 'verses'} onChange={(_e, v: string | null) => v && setFullChapter(v === 'chapter')} aria-label="Cakupan Ayat">
              <ToggleButton value="verses" sx={{ px: 1.5, textTransform: 'none' }}>
                Ayat
              </ToggleButton>
              <ToggleButton value="chapter" sx={{ px: 1.5, textTransform: 'none' }}>
                1 Pasal
              </ToggleButton>
            </ToggleButtonGroup>
          )}
        </Box>
      ) : null}
      {checkingKey ? (
        <Box sx={{ height: 36, display: 'flex', alignItems: 'center' }}>
          <LinearProgress sx={{ flex: 1 }} aria-label="Memeriksa API Key" />
        </Box>
      ) : keyKnown ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: 2, bgcolor: alpha(GREEN, 0.1), color: GREEN }}>
          <CheckCircleRounded sx={{ fontSize: 18 }} />
          <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 600, color: 'inherit' }}>Google Gemini AI Terhubung</Typography>
          <Button size="small" onClick={() => void openApiKeySettings()} sx={{ color: 'inherit', textDecoration: 'underline', minWidth: 0, textTransform: 'none' }}>
            Ubah
          </Button>
        </Box>
      ) : (
        <ButtonBase
          onClick={() => void openApiKeySettings()}
          sx={(t) => ({ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1.1, borderRadius: 2, bgcolor: alpha(t.palette.warning.main, 0.14), color: t.palette.warning.dark, textAlign: 'left' })}
        >
          <KeyRounded sx={{ fontSize: 18 }} />
          <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 600, color: 'inherit' }}>Perlu Gemini API Key (Gratis) — Ketuk di sini</Typography>
          <ArrowForwardIosRounded sx={{ fontSize: 14 }} />
        </ButtonBase>
      )}
      <Box sx={(t) => ({ p: 1.5, borderRadius: 2, bgcolor: t.scheme.surfaceContainerHighest })}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.5 }}>
          <FormatQuoteRounded sx={{ fontSize: 18, color: VIOLET }} />
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 13 }}>{`Nats: ${scope.reference}`}</Typography>
        </Box>
        <Typography
          data-testid="sermon-passage"
          sx={{ fontStyle: 'italic', fontSize: 13, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line' }}
        >
          {scope.text}
        </Typography>
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 13, mb: 1 }}>Gaya Khotbah:</Typography>
        <Box role="radiogroup" aria-label="Gaya Khotbah" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {SERMON_STYLES.map((s) => {
            const Icon = STYLE_ICONS[s.icon];
            // Styles are matched by name, so the mark does not depend on both being the same
            // object.
            const chosen = s.name === style.name;
            const color = argbCss(s.color);
            return (
              <Button
                key={s.name}
                role="radio"
                aria-checked={chosen}
                size="small"
                variant={chosen ? 'contained' : 'outlined'}
                startIcon={<Icon sx={{ fontSize: 18 }} />}
                onClick={() => setStyle(s)}
                sx={{
                  borderRadius: 5,
                  textTransform: 'none',
                  fontWeight: chosen ? 700 : 500,
                  ...(chosen ? { bgcolor: color, color: '#fff', '&:hover': { bgcolor: color } } : { borderColor: alpha(color, 0.5), color }),
                }}
              >
                {s.label}
              </Button>
            );
          })}
        </Box>
        <Typography sx={{ mt: 1, fontSize: 12.5, color: 'text.secondary' }}>{`💡 ${style.description}`}</Typography>
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 13, mb: 1 }}>Panjang Materi:</Typography>
        <Box role="radiogroup" aria-label="Panjang Materi" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
          {SERMON_LENGTHS.map((l) => {
            const chosen = l.name === length.name;
            return (
              <Button
                key={l.name}
                role="radio"
                aria-checked={chosen}
                variant="outlined"
                onClick={() => setLength(l)}
                sx={(t) => ({
                  textTransform: 'none',
                  fontSize: 12,
                  lineHeight: 1.3,
                  px: 0.5,
                  ...(chosen ? { borderWidth: 2, borderColor: t.palette.primary.main, bgcolor: alpha(t.palette.primary.main, 0.08), fontWeight: 700 } : { color: 'text.primary', borderColor: 'divider' }),
                })}
              >
                {l.label}
              </Button>
            );
          })}
        </Box>
      </Box>
      <TextField
        size="small"
        fullWidth
        label="Fokus / Topik (Opsional):"
        placeholder="Misal: Tema kasih karunia, relevansi untuk pasangan muda, dsb."
        value={focus}
        onChange={(event) => setFocus(event.target.value)}
      />
      {error ? <NoticeBox tone="error" text={error} /> : null}
      <Button
        fullWidth
        variant="contained"
        startIcon={<AutoAwesomeRounded />}
        onClick={() => void generate()}
        sx={{ minHeight: 48, bgcolor: VIOLET, '&:hover': { bgcolor: '#6D28D9' }, fontWeight: 700, textTransform: 'none', fontSize: 15 }}
      >
        Buat Khotbah AI
      </Button>
    </Box>
  );

  // The status role lets screen readers announce the wait. The quote stays the same throughout,
  // since its index moves only when a generation starts, but its text can still appear once its
  // verse has been read.
  const loadingView = (
    <Box role="status" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3, py: 4, textAlign: 'center' }}>
      <Box sx={{ p: 2, borderRadius: '50%', bgcolor: alpha(VIOLET, 0.1), display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: VIOLET }} aria-label="Menyusun khotbah" />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>Menyusun Materi Khotbah...</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`Menafsirkan teks ${style.label.toLowerCase()} dan merumuskan aplikasi praktis...`}</Typography>
      <Box data-testid="sermon-quote" sx={(t) => ({ mt: 1, p: 1.5, borderRadius: 3, bgcolor: t.scheme.surfaceContainerHighest, maxWidth: 440 })}>
        <Typography sx={{ fontSize: 12.5, fontStyle: 'italic', color: 'text.secondary' }}>{quoteLine(quoteIndex, quotes)}</Typography>
      </Box>
    </Box>
  );

  // The outline with its actions. This element is built at every render, even while there is no
  // result, hence the empty text as a fallback. The refresh button drops the outline and so
  // returns to the form; an outline not stored or copied by then is gone.
  const resultView = (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.75, bgcolor: alpha(styleColor, 0.08) }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 13, color: styleColor }}>{`Gaya: ${style.label}`}</Typography>
        <Tooltip title="Buat Ulang / Ubah Pengaturan">
          <IconButton aria-label="Buat Ulang / Ubah Pengaturan" onClick={() => setResult(null)}>
            <RefreshRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title="Salin Teks">
          <IconButton aria-label="Salin Teks" onClick={() => void copyToClipboard()}>
            <ContentCopyRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box data-testid="sermon-outline" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, py: 1.5 }}>
        <FormattedTextRenderer text={result ?? ''} baseFontSize={14} textAlign="left" />
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1.25, overflowX: 'auto', flexShrink: 0 }}>
        <Button
          variant="contained"
          disabled={saved || saving}
          startIcon={saved ? <BookmarkAddedRounded /> : <BookmarkAddRounded />}
          onClick={() => void saveToPersonalNotes()}
          sx={{ flexShrink: 0, bgcolor: GREEN, color: '#fff', '&:hover': { bgcolor: '#065F46' }, textTransform: 'none', fontWeight: 700 }}
        >
          {saved ? 'Tersimpan' : 'Simpan Catatan'}
        </Button>
        <Button variant="outlined" startIcon={<EditNoteRounded />} onClick={openInFullscreenEditor} sx={{ flexShrink: 0, textTransform: 'none' }}>
          Editor Layar Penuh
        </Button>
        <Button variant="outlined" startIcon={<PictureAsPdfRounded sx={{ color: '#DC2626' }} />} onClick={openPdfPreview} sx={{ flexShrink: 0, textTransform: 'none' }}>
          Ekspor PDF
        </Button>
        <Button variant="outlined" startIcon={<ShareRounded sx={{ color: '#16A34A' }} />} onClick={shareToWhatsApp} sx={{ flexShrink: 0, textTransform: 'none' }}>
          Kirim ke WA
        </Button>
      </Box>
    </Box>
  );

  // The frame limits the height and keeps the handle and the title in place while the form or the
  // outline scrolls inside it. Generating is tested first, so the waiting view takes precedence
  // over the other two.
  return (
    <Box
      role="dialog"
      aria-labelledby={TITLE_ID}
      sx={(t) => ({
        maxHeight: '92vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: t.scheme.surfaceContainerLow,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        pb: 'env(safe-area-inset-bottom)',
        overflow: 'hidden',
      })}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.25, mb: 0.5, flexShrink: 0 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, py: 1, flexShrink: 0 }}>
        <Box sx={{ width: 40, height: 40, borderRadius: 2.5, display: 'grid', placeItems: 'center', color: '#fff', background: `linear-gradient(135deg, ${VIOLET}, #2563EB)` }}>
          <AutoAwesomeRounded fontSize="small" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" id={TITLE_ID} sx={{ fontWeight: 700, fontSize: 17 }}>
            Buat Khotbah AI
          </Typography>
          <Typography noWrap data-testid="sermon-reference" sx={{ fontSize: 12.5, color: 'text.secondary' }}>
            {scope.reference}
          </Typography>
        </Box>
        <IconButton aria-label="Tutup" onClick={() => route.pop()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      {generating ? loadingView : result === null ? form : resultView}
    </Box>
  );
}

function SermonSheetWithService({ args }: { args: AiSermonArgs }) {
  const makeService = useRead(aiSermonServiceProvider);
  // The provider gives a factory. Calling it in the state's initializer keeps one service for the
  // sheet's lifetime, where a call in the body would make a new one at each render.
  const [service] = useState(() => makeService());
  return <SermonSheet args={args} service={service} />;
}

/**
 * Two ways to the same sheet: route builds it for a caller that pushes it itself, and show pushes
 * it and waits for it to close.
 */
export const AiSermonGeneratorSheet = {
  route: (args: AiSermonArgs): Route<void> =>
    sheetRoute<void>(() => <SermonSheetWithService args={args} />, { name: 'Buat Khotbah AI', scrollControlled: true, transparent: true }),
  /** Opens the sheet; resolves when it closes. */
  show: async (context: NavigatorContext | null, args: AiSermonArgs): Promise<void> => {
    // A given context opens the sheet on its own navigator; with null it goes to the app's.
    const route = AiSermonGeneratorSheet.route(args);
    await (context ? context.navigator.push(route) : AppNavigator.push(route));
  },
};
