// The pop-up of a Bible reference: its verses over the current screen, to read, copy or open in
// the reader. The verses come in TB, else in the first version that holds them, and that version
// is the one named.

import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import type { BibleVerse } from '../../../core/database/models.ts';
import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useNavigator, useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import type { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { readerProvider } from '../../bible_reader/public.ts';
import { VerseSheetFrame } from '../../notes/public.tsx';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

/**
 * Exported, like the prefix below, as text a reader sees in place of the verses; finding nothing
 * is a normal result and is not reported as a problem.
 */
export const VERSE_NOT_FOUND_TEXT = 'Ayat tidak ditemukan untuk rujukan ini.';
export const VERSE_LOAD_FAILED_PREFIX = 'Gagal memuat teks ayat: ';
const COPY_FAILED_TEXT = 'Gagal menyalin ayat ke clipboard.';
/**
 * Also fills `versionId` when nothing was found or the load failed, so the line under the title
 * then names TB although no TB verse is shown.
 */
const REQUESTED_VERSION = 'TB';

/** The line under the reference: TB by its name, another version by its id alone. */
export function versionLine(versionId: string): string {
  return versionId === REQUESTED_VERSION ? 'Rovizav Terjemahan Baru (TB)' : `Rovizav (${versionId})`;
}

/** "Yohanes 3:16 (KJV)" on the first line, then each verse as "16. text". */
export function copiedVersesText(reference: ParsedBibleReference, versionId: string, verses: readonly Pick<BibleVerse, 'verse' | 'text'>[]): string {
  // Each verse keeps its own number, so a passage starting at 16 is copied as "16. …" and not
  // counted from 1. The trim touches only the two ends of the whole text, not blanks inside or
  // between verses.
  return [`${reference.displayReference} (${versionId})`, ...verses.map((v) => `${v.verse}. ${v.text}`)].join('\n').trim();
}

/**
 * The outcome of a finished load; while it runs the state is null instead. Either `message` is
 * null and the verses are shown, or it holds the text shown in their place and `verses` is empty.
 * The copy button relies on that empty list to stay disabled.
 */
interface Loaded {
  versionId: string;
  verses: BibleVerse[];
  message: string | null;
}

/**
 * A promise can reject with something that is no Error, which has no dependable `message`; it is
 * turned into a string instead.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Loads once for its reference and draws one of three states: a spinner, a message or the verses.
 * The frame, the title and both buttons are there from the start, so the sheet can be closed or
 * left for the reader while the load is still running.
 */
function VersePopup({ reference }: { reference: ParsedBibleReference }) {
  const route = useRoute<void>();
  const navigator = useNavigator();
  const db = useRead(databaseProvider);
  const reader = useRead(readerProvider);
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    // A closed pop-up still plays its exit: a late result is dropped then too.
    let mounted = true;
    // Two separate reasons to drop a result: `mounted` turns false when the component goes or the
    // effect runs again, and `route.isActive` covers the time in which a closed sheet is still
    // mounted for its exit.
    const shown = () => mounted && route.isActive;
    const { bookNumber, chapter, startVerse, endVerse } = reference;
    // Success and failure are the two arguments of a single `then`, so the failure handler hears
    // only a failed read and not an error thrown while the result is being stored.
    readPassageInFirstVersion(db, { bookNumber, chapter, startVerse, endVerse }).then(
      (found) => shown() && setLoaded(found ? { ...found, message: null } : { versionId: REQUESTED_VERSION, verses: [], message: VERSE_NOT_FOUND_TEXT }),
      (error: unknown) => {
        // Reported before the check on `shown`, so a failure is recorded even when the pop-up has
        // closed and nobody sees the message.
        reportProblem('Error in _loadVerses', error);
        if (shown()) setLoaded({ versionId: REQUESTED_VERSION, verses: [], message: `${VERSE_LOAD_FAILED_PREFIX}${errorText(error)}` });
      },
    );
    // Runs on a change of database, reference or route as well, so a slow answer for the earlier
    // reference cannot replace the newer one.
    return () => void (mounted = false);
  }, [db, reference, route]);

  // A second press during the exit finds the route inactive and does nothing; without the check it
  // would ask a route that has already been closed to pop again.
  const close = () => route.isActive && route.pop();

  const copyVerses = async () => {
    // The same condition that disables the button, repeated here; it also narrows `loaded` so that
    // the lines below can use it without null checks.
    if (!loaded || loaded.verses.length === 0) return;
    // A failed write arrives as a false result, not as an exception, and leads to its own message.
    // The text carries the version that was really loaded, which may differ from TB.
    if (!(await writeClipboardText(copiedVersesText(reference, loaded.versionId, loaded.verses)))) {
      showSnackBar(COPY_FAILED_TEXT);
      return;
    }
    showSnackBar(`Ayat ${reference.displayReference} berhasil disalin`, { durationMs: 2000 });
  };

  // Works from the reference alone and never looks at `loaded`, which is why its button has no
  // disabled state.
  const openInReader = () => {
    // Started first and not awaited, so the reader can already load the chapter while the routes
    // above it close. Only the first verse is passed: for 23:1-2 the target is verse 1.
    void reader.jumpTo(reference.bookNumber, reference.chapter, { verse: reference.startVerse });
    // The pop-up pops itself before `canPop` is asked, so that question is about the routes left
    // beneath it.
    close();
    // The reader is the home screen, below every route.
    if (navigator.canPop()) navigator.popToHome();
  };

  const titleId = 'verse-popup-title';
  return (
    <VerseSheetFrame
      titleId={titleId}
      icon={<MenuBookRounded />}
      title={reference.displayReference}
      // Kept one line high while the version is not known yet.
      subtitle={loaded ? versionLine(loaded.versionId) : '\u00a0'}
      heights={{ initial: 55, min: 35, max: 90 }}
      onClose={close}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, py: 1.5 }}>
        {loaded === null ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
            <CircularProgress aria-label="Memuat ayat" />
          </Box>
        ) : loaded.message !== null ? (
          <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 4, textAlign: 'center', color: 'text.secondary' }}>
            <InfoOutlined sx={{ fontSize: 40, opacity: 0.6 }} />
            <Typography sx={{ wordBreak: 'break-word' }}>{loaded.message}</Typography>
          </Box>
        ) : (
          <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {loaded.verses.map((v) => (
              <Typography component="li" key={v.verse} data-testid="verse-popup-verse" sx={{ textAlign: 'justify', fontSize: 16, lineHeight: 1.6 }}>
                <Box component="span" sx={{ fontWeight: 700, color: 'primary.main', mr: 0.75 }}>
                  {v.verse}
                </Box>
                {v.text}
              </Typography>
            ))}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2, pt: 1, pb: 2, flex: '0 0 auto' }}>
        <Button
          variant="outlined"
          startIcon={<ContentCopyRounded />}
          disabled={!loaded || loaded.verses.length === 0}
          onClick={() => void copyVerses()}
          sx={{ flex: 1, borderRadius: 3, py: 1.1 }}
        >
          Salin Ayat
        </Button>
        <Button variant="contained" startIcon={<OpenInNewRounded />} onClick={openInReader} sx={{ flex: 1, borderRadius: 3, py: 1.1 }}>
          Buka di Rovizav
        </Button>
      </Box>
    </VerseSheetFrame>
  );
}

/**
 * The way in from other code: callers hand over a parsed reference and need to know nothing about
 * the route or the sheet.
 */
export const VersePopupDialog = {
  /** Resolves when the sheet has closed. */
  async show(context: NavigatorContext | null, reference: ParsedBibleReference): Promise<void> {
    const route = sheetRoute<void>(() => <VersePopup reference={reference} />, { name: reference.displayReference, scrollControlled: true, transparent: true });
    // Without a context the route goes to the app-wide navigator. The awaited push lasts as long
    // as the sheet is open, and that is what delays the returned promise until it has closed.
    await (context ? context.navigator.push(route) : AppNavigator.push(route));
  },
};
