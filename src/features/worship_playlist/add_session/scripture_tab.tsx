// The scripture tab of the add-session sheet: a reference shows its passage, words show the verses
// holding them; the session is built from one load of the text in the field when it is added.

import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { BibleVerse } from '../../../core/database/models.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { indonesianBookName } from '../../../core/utils/book_names.ts';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { ADD_SESSION_INITIAL } from './add_session_initial_values.ts';
import { loadScripture, scriptureSessionFields } from './scripture_passage.ts';
import { useScriptureLookup } from './use_scripture_lookup.browser.ts';
import { SessionNameSection } from './session_name_section.tsx';
import type { SessionDraft } from './session_rules.ts';
import { SESSION_SUGGESTIONS } from '../models/session_suggestions.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

const SUGGESTIONS = SESSION_SUGGESTIONS.scripture;
/**
 * Each string is the chip's label, its React key and the text given to `loadNow`, so entries must
 * be unique and in a form the reference parser accepts; otherwise a tap would run a word search.
 */
export const QUICK_REFERENCES = [
  'Mazmur 121:1-8',
  'Mazmur 23:1-6',
  'Yohanes 3:16-17',
  'Roma 8:28-39',
  '1 Korintus 13:4-8',
  'Matius 28:18-20',
  'Filipi 4:6-7',
  'Yesaya 40:29-31',
];
/** The pause in typing after which the field's text is loaded. */
export const TYPING_DELAY_MS = 300;

/**
 * Names a word hit. The same string is shown on the hit's card and passed to `loadNow` when the
 * card is tapped, which is how a hit turns into a passage preview, so it has to stay readable by
 * the reference parser. A book number without a name falls back to its number: book 70, chapter 1,
 * verse 2 would read "Kitab 70 1:2".
 */
function verseReference(v: BibleVerse): string {
  return `${indonesianBookName(v.bookNumber) ?? `Kitab ${v.bookNumber}`} ${v.chapter}:${v.verse}`;
}

export interface ScriptureTabProps {
  /**
   * Also passed to `alpha()` for the tinted backgrounds, so it must be a colour format that MUI
   * can parse.
   */
  accent: string;
  /**
   * Receives the finished draft after the load made on submit. Once it has returned normally, this
   * mounted tab does not call it again.
   */
  onAdd: (draft: SessionDraft) => void;
}

/**
 * Keeps two paths apart. Typing, chips, hits and the search form go through `useScriptureLookup`,
 * whose `shown` result feeds the preview and the button label. Adding goes through `submit`, which
 * loads the current text afresh and never reads `shown`. Both share the hook's loading flag and
 * its load token, so the spinner belongs to whichever load started last.
 */
export function ScriptureTab({ accent, onAdd }: ScriptureTabProps) {
  const initial = ADD_SESSION_INITIAL.scripture;
  const route = useRoute<unknown>();
  const { db, text, shown, loading, setLoading, beginLoad, cancelTimer, loadNow, type } = useScriptureLookup(initial.reference, TYPING_DELAY_MS, '_loadBibleVerses');
  // A ref rather than state, because it changes at once: a second click arriving before the next
  // render already sees true.
  const adding = useRef(false);
  // Kept apart from the lookup, so loading another passage leaves the typed session name alone.
  const [name, setName] = useState('');

  // The session describes the text in the field now: a load still pending or shown from an
  // earlier text would mix two passages in one session.
  const submit = async () => {
    // Trimmed here because a word query becomes the session's reference and book name as it
    // stands. `text` and `name` are the values of the render that was clicked, so edits made
    // during the load do not reach this draft.
    const query = text.trim();
    // The blank check is needed although the button can be disabled: the button stays enabled
    // while a passage is shown, even over a blank field.
    if (query === '' || adding.current) return;
    adding.current = true;
    cancelTimer();
    // Starts a new load in the hook's order and keeps a check that tells whether it is still the
    // latest one.
    const current = beginLoad();
    setLoading(true);
    try {
      // A passage without stored verses, or words without hits, is not an error: the session is
      // still added, with `versesText` null.
      const found = await loadScripture(db, query);
      // The route may have been left during the await, and a draft must not be handed over then.
      // The `finally` block still runs on this return.
      if (!route.isActive) return;
      onAdd({ ending: '_bible', ...scriptureSessionFields(query, found, name) });
    } catch (error) {
      reportProblem('Error in _submitBible', error);
      // Released on failure alone, so the user can try again. After a successful add it stays set,
      // which blocks a second session while the sheet is closing.
      adding.current = false;
    } finally {
      // If a newer load has begun meanwhile, the spinner is that load's to clear; clearing it here
      // would show an old result too early.
      if (current()) setLoading(false);
    }
  };

  // A passage or word search that found nothing counts as nothing to show, so the typing hint
  // appears in its place and the button loses its verse count.
  const passage = shown.kind === 'passage' && shown.verses.length > 0 ? shown : null;
  const words = shown.kind === 'words' && shown.verses.length > 0 ? shown.verses : null;
  // Chips are matched on trimmed, lower-cased text, so typing " mazmur 121:1-8" by hand marks the
  // "Mazmur 121:1-8" chip as chosen.
  const chosenChip = text.trim().toLowerCase();

  // The result area shows one of four things, in this order: spinner, passage, word hits, hint.
  // `minHeight: 0` on the nested flex boxes lets them shrink below their content, so the verse
  // lists scroll inside the sheet and do not push the add button out of view.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
      <SessionNameSection
        accent={accent}
        value={name}
        onChange={setName}
        label="Nama Sesi Liturgi (Bisa Dikustom)"
        hint="Cth: Votum & Salam, Berita Anugerah (Opsional)"
        suggestions={SUGGESTIONS}
      />
      <Box
        component="form"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Enter then
          // loads at once and does not wait for the typing delay.
          e.preventDefault();
          loadNow(text);
        }}
      >
        <SearchField
          size="small"
          label="Referensi Nats atau Kata Kunci Firman"
          placeholder="Cth: Mazmur 121:1-8, Yoh 3:16, kasih setia"
          value={text}
          onChange={(e) => type(e.target.value)}
          showClear={text !== ''}
          onClear={() => loadNow('')}
          inputAttributes={{ enterKeyHint: 'search' }}
        />
      </Box>
      <Box role="group" aria-label="Nats rekomendasi" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5, flex: '0 0 auto' }}>
        {QUICK_REFERENCES.map((reference) => {
          const chosen = reference.toLowerCase() === chosenChip;
          return (
            <Chip
              key={reference}
              label={reference}
              size="small"
              variant="outlined"
              aria-pressed={chosen}
              onClick={() => loadNow(reference)}
              sx={{ flex: '0 0 auto', fontWeight: chosen ? 700 : 400, color: chosen ? accent : undefined, borderColor: chosen ? accent : 'divider' }}
            />
          );
        })}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
            <CircularProgress aria-label="Memuat nats" sx={{ color: accent }} />
          </Box>
        ) : passage ? (
          <Paper variant="outlined" data-testid="scripture-preview" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', borderRadius: 3, overflow: 'hidden' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, bgcolor: alpha(accent, 0.08) }}>
              <Typography data-testid="scripture-preview-header" sx={{ flex: 1, fontWeight: 700, color: accent }}>
                {`${passage.reference} (${passage.versionId})`}
              </Typography>
              <Box sx={{ px: 1, py: 0.25, borderRadius: 999, bgcolor: alpha(accent, 0.15), color: accent, fontWeight: 700, fontSize: 12 }}>
                {`${passage.verses.length} Ayat`}
              </Box>
            </Box>
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {passage.verses.map((v) => (
                <Box key={v.verse} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                  <Box sx={{ minWidth: 24, textAlign: 'center', borderRadius: 1, bgcolor: alpha(accent, 0.15), color: accent, fontWeight: 700, fontSize: 12 }}>
                    {v.verse}
                  </Box>
                  <Typography sx={{ fontSize: 14.5, lineHeight: 1.5 }}>{v.text}</Typography>
                </Box>
              ))}
            </Box>
          </Paper>
        ) : words ? (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`Ditemukan ${words.length} ayat yang cocok (ketuk untuk memilih):`}</Typography>
            {words.map((v) => (
              <Paper
                key={`${v.bookNumber}:${v.chapter}:${v.verse}`}
                variant="outlined"
                role="button"
                tabIndex={0}
                data-testid="scripture-hit"
                onClick={() => loadNow(verseReference(v))}
                onKeyDown={(e) => e.key === 'Enter' && loadNow(verseReference(v))}
                sx={{ p: 1.25, borderRadius: 2.5, cursor: 'pointer' }}
              >
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{verseReference(v)}</Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                  {v.text}
                </Typography>
              </Paper>
            ))}
          </Box>
        ) : (
          <Box sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
            <MenuBookRounded sx={{ fontSize: 48, opacity: 0.5 }} />
            <Typography>Ketik rujukan firman (cth: Mazmur 121:1-8, Yoh 3:16)</Typography>
            <Typography>atau ketuk nats rekomendasi di atas.</Typography>
          </Box>
        )}
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={!passage && text.trim() === ''}
        onClick={() => void submit()}
        sx={{ bgcolor: accent, flex: '0 0 auto' }}
      >
        {passage ? `Tambahkan Nats (${passage.verses.length} Ayat • ${passage.verses.length} Slide)` : 'Tambahkan Pembacaan Nats'}
      </Button>
    </Box>
  );
}
