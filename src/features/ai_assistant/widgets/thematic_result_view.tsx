// One life-situation result (from the AI, the themes or the history) and what can be done with
// it: copy a verse or the prayer, a sermon outline from a verse, the verse in the reader, the
// whole result as a personal note or shared as text. Every text is shown as text.

import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BookmarkAddRounded from '@mui/icons-material/BookmarkAddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { useNavigator } from '../../../core/navigation/navigator.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { readerProvider } from '../../bible_reader/public.ts';
import { notesDatabaseProvider } from '../../notes/public.ts';
import type { ThematicAiResult, ThematicVerseItem } from '../models/thematic_result.ts';
import { shareText, thematicNote } from '../models/thematic_texts.ts';
import { AiSermonGeneratorSheet } from './ai_sermon_generator_sheet.tsx';
import { VersionLabel } from './notice_box.tsx';
import { copyVerse, jumpToVerse, UNKNOWN_REFERENCE_TEXT } from './thematic_verse_actions.tsx';

/**
 * Lays out one finished result as a scrolling column and runs the actions it offers. The result
 * comes in as a prop and is only read; the view's own state is a saved flag and a ref that tells
 * whether it is still on screen. Each verse goes down to a card, which copies and opens it through
 * the shared verse helpers, while a sermon request comes back up through a callback. Saving and
 * copying wait for their outcome and answer with a snack bar, and starting a new search is left to
 * the parent.
 */
export const RESULT_SAVED_TEXT = 'Refleksi & ayat berhasil disimpan ke Catatan Pribadi!';
const VIOLET = '#7C3AED';
/**
 * Shared by the numbered faith steps and the snack bar that confirms a save, so changing it
 * recolours both.
 */
const GREEN = '#047857';

/**
 * The title does double duty as the visible heading and the section's aria-label, so each card is
 * a named region. The action slot sits after the flexible title and is therefore pushed to the
 * right edge; without one the title takes the whole row.
 */
function Card({ title, icon, action, children, testId }: { title: string; icon: ReactNode; action?: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <Box component="section" aria-label={title} data-testid={testId} sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 1.75, bgcolor: 'background.paper' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        {icon}
        <Typography component="h3" sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
          {title}
        </Typography>
        {action}
      </Box>
      {children}
    </Box>
  );
}

/** An icon button that says why it is off when it is. */
function VerseButton({ title, disabled, onClick, children }: { title: string; disabled?: boolean; onClick: () => void; children: ReactNode }) {
  // A disabled button fires no pointer events, so the Tooltip listens on the span around it;
  // without the span the reason would not appear on hover. The aria-label keeps the action's name
  // in both states, and only the tooltip text switches to the reason.
  return (
    <Tooltip title={disabled ? UNKNOWN_REFERENCE_TEXT : title}>
      <span>
        <IconButton size="small" aria-label={title} disabled={disabled} onClick={onClick}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Draws a verse with its three actions. Copying needs only the text and stays available, while the
 * sermon and the reader need a book and chapter, so both are switched off when the verse is not
 * located. A reflection that is null, undefined or empty leaves out the whole hint row, icon
 * included.
 */
function VerseCard({ verse, onSermon }: { verse: ThematicVerseItem; onSermon: (verse: ThematicVerseItem) => void }) {
  // Reader and navigator are fetched here and handed to jumpToVerse, which is a plain function and
  // cannot call hooks itself.
  const reader = useRead(readerProvider);
  const navigator = useNavigator();
  // Also decides the sermon icon's colour: undefined lets the disabled button's grey through,
  // where a fixed violet would make it look active.
  const unlocated = !verse.isLocated;
  return (
    <Box data-testid="result-verse" sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 1.5, bgcolor: 'background.paper' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box sx={(t) => ({ flex: '0 1 auto', minWidth: 0, px: 1.25, py: 0.4, borderRadius: 5, bgcolor: alpha(t.palette.primary.main, 0.12), color: 'primary.main', fontWeight: 700, fontSize: 13 })}>
          {verse.reference}
          <VersionLabel versionId={verse.versionId} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <VerseButton title="Salin Ayat" onClick={() => void copyVerse(verse, `Ayat ${verse.reference} berhasil disalin ke clipboard!`)}>
          <ContentCopyRounded sx={{ fontSize: 18 }} />
        </VerseButton>
        <VerseButton title="Buat Khotbah AI dari Ayat Ini" disabled={unlocated} onClick={() => onSermon(verse)}>
          <AutoAwesomeRounded sx={{ fontSize: 18, color: unlocated ? undefined : VIOLET }} />
        </VerseButton>
        <VerseButton title="Buka di Pembaca Rovizav" disabled={unlocated} onClick={() => jumpToVerse(verse, reader, navigator)}>
          <MenuBookRounded sx={{ fontSize: 18 }} />
        </VerseButton>
      </Box>
      <Box sx={{ mt: 1, p: 1.25, borderRadius: 2, border: 1, borderColor: 'divider' }}>
        <Typography data-testid="result-verse-text" sx={{ fontStyle: 'italic', fontSize: 14, whiteSpace: 'pre-line' }}>{`"${verse.text}"`}</Typography>
      </Box>
      {(verse.reflection ?? '') !== '' ? (
        <Box sx={{ display: 'flex', gap: 0.75, mt: 1 }}>
          <LightbulbRounded sx={{ fontSize: 18, color: 'warning.main' }} />
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{verse.reflection}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Holds the actions that concern the whole result, plus the sermon sheet that the verse cards ask
 * for. Sections without content drop out: no faith actions means no steps card, and an empty
 * prayer means no prayer card and no copy button. The verse heading stays even for an empty list
 * and then reads "0 ayat".
 */
export function ThematicResultView({ result, onNewSearch }: { result: ThematicAiResult; onNewSearch: () => void }) {
  const reader = useRead(readerProvider);
  const notesDb = useRead(notesDatabaseProvider);
  // Set only after a successful save; it changes the save button's icon and label and does not
  // disable the button.
  const [saved, setSaved] = useState(false);
  // A ref rather than state, because the save handler has to read the current value after its
  // await, and changing it must not cause a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount: in development, StrictMode runs the effect, its cleanup and the
    // effect once more on the same ref, which would otherwise stay false and silence the save
    // messages.
    mounted.current = true;
    // The void makes the cleanup return undefined instead of the assigned false, as the effect's
    // type expects.
    return () => void (mounted.current = false);
  }, []);

  const copyPrayer = async () => {
    // The awaited value tells success from failure, so the confirmation appears only once the text
    // has really been written.
    if (await writeClipboardText(result.prayer)) showSnackBar('Doa berhasil disalin ke clipboard!', { durationMs: 2000 });
    else showSnackBar('Gagal menyalin teks.');
  };

  // Turns the result into a note, stores it, then updates the button and confirms. The three
  // outcomes are a failure, a success after the view has gone, and a success with the view still
  // open; only the last sets the flag.
  const saveToPersonalNotes = async () => {
    try {
      await notesDb.savePersonalNote(thematicNote(result));
    } catch (error) {
      // Reported before the mounted check, so a failed save is recorded even when the user has
      // already left and sees no message.
      reportProblem('Error in _saveToPersonalNotes', error);
      // A thrown value need not be an Error, so anything else is turned into text with String.
      if (mounted.current) showSnackBar(`Gagal menyimpan catatan: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // The note is already stored at this point; leaving early skips just the button change and the
    // message, not the save.
    if (!mounted.current) return;
    setSaved(true);
    showSnackBar(RESULT_SAVED_TEXT, { durationMs: 4000, backgroundColor: GREEN });
  };

  const openAiSermon = (verse: ThematicVerseItem) => {
    // Repeats the condition that disables the card's button, so the sheet is not opened with an
    // unusable book or chapter if another caller is added.
    if (!verse.isLocated) return;
    // Only the first verse number is passed, while reference and text go in whole: for a passage
    // covering verses 16 to 18, verseNumbers is [16]. The sheet's promise is not waited for.
    void AiSermonGeneratorSheet.show(null, {
      bookNumber: verse.bookNumber,
      chapter: verse.chapter,
      reference: verse.reference,
      text: verse.text,
      verseNumbers: [verse.startVerse],
      // The reader reloads its notes after a save in the sheet. The catch is needed because nobody
      // awaits this promise, and a failure would otherwise surface as an unhandled rejection.
      onSaveNote: () => void reader.reloadCurrentNotes().catch((error: unknown) => reportProblem('Error in reloadCurrentNotes', error)),
    });
  };

  // The minHeight of 0 lets this flex child shrink below its content, which is what makes
  // overflowY scroll here instead of stretching the parent. Verse keys join index and reference,
  // so the same reference recommended twice still gets two keys, such as "0-Yohanes 3:16" and
  // "2-Yohanes 3:16". Step numbers are the index plus one, so the first action shows 1.
  return (
    <Box data-testid="thematic-result" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
      <Box sx={(t) => ({ display: 'flex', alignItems: 'center', gap: 1.25, p: 1.5, borderRadius: 3, bgcolor: alpha(VIOLET, t.palette.mode === 'dark' ? 0.2 : 0.08) })}>
        <AutoAwesomeRounded sx={{ color: VIOLET }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Bimbingan Firman:</Typography>
          <Typography data-testid="result-query" sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
            {result.query}
          </Typography>
        </Box>
        <Tooltip title="Cari Situasi Baru">
          <IconButton aria-label="Cari Situasi Baru" onClick={onNewSearch}>
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Card title="Pesan Penguatan" icon={<FavoriteRounded sx={{ color: '#E11D48' }} />}>
        <Typography data-testid="result-message" sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>
          {result.pastoralMessage}
        </Typography>
      </Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <MenuBookRounded color="primary" />
        <Typography component="h3" sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
          Ayat Firman Terkait
        </Typography>
        <Typography data-testid="result-verse-count" sx={{ fontSize: 13, color: 'text.secondary' }}>{`${result.recommendedVerses.length} ayat`}</Typography>
      </Box>
      {result.recommendedVerses.map((verse, i) => (
        <VerseCard key={`${i}-${verse.reference}`} verse={verse} onSermon={openAiSermon} />
      ))}
      {result.faithActions.length > 0 ? (
        <Card title="Langkah Iman" icon={<DirectionsWalkRounded sx={{ color: GREEN }} />}>
          <Box component="ol" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}>
            {result.faithActions.map((action, i) => (
              <Box component="li" key={i} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                <Box sx={{ width: 22, height: 22, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: GREEN, color: '#fff', fontSize: 12, fontWeight: 700 }}>
                  {i + 1}
                </Box>
                <Typography sx={{ fontSize: 14 }}>{action}</Typography>
              </Box>
            ))}
          </Box>
        </Card>
      ) : null}
      {result.prayer !== '' ? (
        <Card
          title="Doa Pribadi"
          icon={<SpaRounded sx={{ color: VIOLET }} />}
          action={
            <Tooltip title="Salin Doa">
              <IconButton size="small" aria-label="Salin Doa" onClick={() => void copyPrayer()}>
                <ContentCopyRounded sx={{ fontSize: 18 }} />
              </IconButton>
            </Tooltip>
          }
        >
          <Typography sx={{ fontStyle: 'italic', fontSize: 14, whiteSpace: 'pre-line' }}>{result.prayer}</Typography>
        </Card>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.25, pb: 1 }}>
        <Button fullWidth variant="outlined" startIcon={saved ? <CheckRounded /> : <BookmarkAddRounded />} onClick={() => void saveToPersonalNotes()} sx={{ textTransform: 'none', fontWeight: 700 }}>
          {saved ? 'Tersimpan' : 'Simpan Catatan'}
        </Button>
        <Button fullWidth variant="contained" startIcon={<ShareRounded />} onClick={() => void ShareSheet.share({ text: shareText(result) })} sx={{ textTransform: 'none', fontWeight: 700 }}>
          Bagikan
        </Button>
      </Box>
    </Box>
  );
}
