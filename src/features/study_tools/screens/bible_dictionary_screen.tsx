// The built-in glossary: entry cards narrowed by first letter, category and a free-text query
// (all three at once), each copied or shared as text. A reference chip copies its reference;
// the book button beside it opens the passage in the reader.

import CheckRounded from '@mui/icons-material/CheckRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useId, useMemo, useState } from 'react';
import { showDialog, pageRoute } from '../../../core/navigation/routes.tsx';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { shareOrCopy, writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import {
  BIBLE_DICTIONARY_CATEGORIES,
  BIBLE_DICTIONARY_LETTERS,
  bibleDictionaryEntries,
  DICTIONARY_ALL,
  type BibleDictionaryEntry,
} from '../data/bible_dictionary_data.ts';
import { PageAppBar, PageBody } from '../../../core/widgets/page_app_bar.tsx';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { filterDictionaryEntries, isFiltering } from './bible_dictionary_filter.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { dictionaryEntryText } from './bible_dictionary_text.ts';
import { ListIconButton, listIconButtonRules, ListStyles, ROW_BUTTON, type ListRules } from '../../../core/widgets/list_styles.tsx';
import { useListTooltip } from '../../../core/widgets/list_tooltip.tsx';
import { listIconRules, plainIcon } from '../../../core/widgets/plain_icon.tsx';
import { THEME_CHANGE_MS } from '../../../core/theme/app_theme.browser.ts';

/**
 * Also written as a literal in the lazy route's title in the feature file, so a change here has to
 * be made there too.
 */
export const DICTIONARY_TITLE = 'Kamus Istilah Rovizav';
/**
 * Serves as both the placeholder and the label of the search field; the tests find the field by
 * it.
 */
export const DICTIONARY_SEARCH_HINT = 'Cari istilah, doktrin, atau kata kunci...';
export const COPY_FAILED_TEXT = 'Gagal menyalin ke clipboard.';
export const SHARE_FAILED_TEXT = 'Gagal membagikan istilah.';
export const SHARE_COPIED_TEXT = 'Berbagi tidak tersedia di perangkat ini; penjelasan disalin ke clipboard.';
const ABOUT_TEXT =
  'Kamus Istilah Rovizav menyajikan ringkasan istilah teologi, doktrin, golongan keagamaan, simbol-simbol kudus, dan tokoh rovizaviah untuk memperdalam pemahaman saat membaca firman Tuhan.';
/**
 * Applies only to the message after a copied reference; a failed copy stays for the default time.
 */
const REFERENCE_SNACK_MS = 2000;
/**
 * A fixed id is enough while only one about dialog is in the document. The cards use useId
 * instead, because many of them are drawn together.
 */
const ABOUT_TITLE_ID = 'dictionary-about-title';
const ABOUT_ICON_BLUE = '#1E3A8A';
/**
 * CARD_RULES picks between these two by the brightness of the theme's scheme, so cards do not
 * follow the palette's paper colour.
 */
const CARD_LIGHT = '#FFFFFF';
const CARD_DARK = '#1A1A1A';

export const copiedEntryText = (term: string) => `Istilah "${term}" berhasil disalin.`;
export const copiedReferenceText = (reference: string) => `Referensi ${reference} disalin. Anda dapat mencarinya di Rovizav.`;

/**
 * The operation name ends up in the reported text, as in "Error in _shareEntry", so it should
 * follow a rename of the function.
 */
function logError(operation: string, error: unknown): void {
  reportProblem(`Error in ${operation}`, error);
}

async function _copyEntry(entry: BibleDictionaryEntry): Promise<void> {
  // The message waits for the write to finish. There is no catch here: a refused write has to
  // arrive as a falsy result from writeClipboardText, which then selects the failure text.
  showSnackBar((await writeClipboardText(dictionaryEntryText(entry, 'copy'))) ? copiedEntryText(entry.term) : COPY_FAILED_TEXT);
}

/** The system share sheet where the browser has one, else the clipboard. */
async function _shareEntry(entry: BibleDictionaryEntry): Promise<void> {
  // The outcome's kind decides what the user sees. A failure is reported and shown, the two
  // clipboard outcomes show their own messages, and any other kind, such as a finished share or a
  // sheet the user closed, passes through without a snack bar.
  const outcome = await shareOrCopy({ text: dictionaryEntryText(entry, 'share'), title: entry.term });
  if (outcome.kind === 'failed') {
    logError('_shareEntry', outcome.error);
    showSnackBar(SHARE_FAILED_TEXT);
  } else if (outcome.kind === 'copied' || outcome.kind === 'copyFailed') {
    // Reached when the text went to the clipboard in place of a share sheet. The success text says
    // so, because the user pressed share and would otherwise not know where the text is.
    showSnackBar(outcome.kind === 'copied' ? SHARE_COPIED_TEXT : COPY_FAILED_TEXT);
  }
}

/**
 * Copies the bare reference, for example "Markus 14:36", without the term or definition, so that
 * it can be pasted straight into a search.
 */
async function copyReference(reference: string): Promise<void> {
  if (await writeClipboardText(reference)) showSnackBar(copiedReferenceText(reference), { durationMs: REFERENCE_SNACK_MS });
  else showSnackBar(COPY_FAILED_TEXT);
}

function showAboutDialog(): void {
  // The builder receives a handle to the dialog it is drawing, and "Tutup" closes the dialog
  // through it. The name option labels the route, while aria-labelledby points assistive
  // technology at the visible title, so the id there and on DialogTitle must be the same.
  void showDialog<void>(
    (handle) => (
      <>
        <DialogTitle id={ABOUT_TITLE_ID} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <MenuBookRounded sx={{ color: ABOUT_ICON_BLUE }} />
          Glosarium Rovizav
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 14, lineHeight: 1.5 }}>{ABOUT_TEXT}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => handle.pop()}>Tutup</Button>
        </DialogActions>
      </>
    ),
    { name: 'Tentang Kamus', dialogProps: { 'aria-labelledby': ABOUT_TITLE_ID } },
  );
}

/**
 * Shared by the letter and category rows. Without flexShrink 0 the chips would be squeezed to fit
 * the width; with it they keep their size and the row scrolls sideways. The const assertion keeps
 * values such as 'auto' as literal types, which the sx prop needs.
 */
const chipRow = {
  display: 'flex',
  gap: '6px',
  overflowX: 'auto',
  px: 2,
  py: 0.5,
  scrollbarWidth: 'thin',
  '& > *': { flexShrink: 0 },
} as const;

/**
 * The chip keeps no state of its own: the screen holds the chosen value and passes down whether
 * this chip is the one.
 */
interface ChoiceProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  /** Filter chips mark the selected one with a check. */
  marked?: boolean;
}

/**
 * Tapping a selected chip calls onSelect again with the same value, so it stays selected; the way
 * back is the "Semua" chip or the reset button. The hover rule repeats the selected background,
 * because a clickable chip would otherwise change colour under the pointer and look unselected.
 * The pressed state is also exposed through aria-pressed, so it does not rest on colour alone.
 */
function ChoiceChip({ label, selected, onSelect, marked = false }: ChoiceProps) {
  return (
    <Chip
      label={label}
      clickable
      onClick={onSelect}
      aria-pressed={selected}
      icon={marked && selected ? <CheckRounded /> : undefined}
      variant={selected ? 'filled' : 'outlined'}
      sx={(t) => ({
        fontWeight: selected ? 700 : 400,
        ...(selected && {
          bgcolor: t.scheme.secondaryContainer,
          color: t.scheme.onSecondaryContainer,
          '& .MuiChip-icon': { color: t.scheme.onSecondaryContainer },
          '&:hover': { bgcolor: t.scheme.secondaryContainer },
        }),
      })}
    />
  );
}

// The cards are plain elements under one set of theme rules: "Semua" draws all 71 of them, and
// cards of styled components with a tooltip on each button took most of that time.
const CARD_RULES: ListRules = (theme) => {
  // The reference buttons tint the primary colour with the theme's own hover and focus opacities,
  // so their feedback follows the light or dark theme as other controls do.
  const { primary } = theme.palette;
  const { hoverOpacity, focusOpacity } = theme.palette.action;
  return {
    ...listIconRules(theme),
    ...listIconButtonRules(theme),
    '.dictionary-card': {
      flexShrink: 0,
      padding: theme.spacing(1.5),
      borderRadius: 12,
      border: `1px solid ${theme.palette.divider}`,
      background: theme.scheme.brightness === 'dark' ? CARD_DARK : CARD_LIGHT,
      color: theme.palette.text.primary,
      overflow: 'hidden',
      transition: theme.transitions.create(['background-color', 'color', 'border-color'], { duration: THEME_CHANGE_MS, easing: 'linear' }),
    },
    '.dictionary-card-top': { display: 'flex', alignItems: 'flex-start', gap: theme.spacing(1) },
    '.dictionary-card-names': { flex: 1, minWidth: 0 },
    '.dictionary-card-term': { ...theme.typography.body1, margin: 0, color: primary.main, fontWeight: 700, fontSize: 16, lineHeight: 1.3 },
    '.dictionary-card-origin': { ...theme.typography.body1, margin: theme.spacing(0.25, 0, 0), fontStyle: 'italic', fontSize: 11, color: theme.palette.text.secondary },
    '.dictionary-card-category': {
      background: theme.scheme.secondaryContainer,
      color: theme.scheme.onSecondaryContainer,
      fontWeight: 700,
      fontSize: 10,
      lineHeight: 1.4,
      borderRadius: 8,
      padding: theme.spacing(0.25, 1),
      marginTop: theme.spacing(0.5),
      whiteSpace: 'nowrap',
    },
    '.dictionary-card-definition': { ...theme.typography.body1, margin: theme.spacing(1, 0, 0), fontSize: 13, lineHeight: 1.45 },
    '.dictionary-card-references': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: theme.spacing(0.75), marginTop: theme.spacing(1.25) },
    '.dictionary-card-references > span': { ...theme.typography.body1, fontWeight: 700, fontSize: 11, color: theme.palette.text.secondary },
    // A small outlined chip in the primary colour.
    '.dictionary-reference': {
      ...ROW_BUTTON,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: 'auto',
      maxWidth: '100%',
      height: 24,
      padding: '0 7px',
      borderRadius: 12,
      border: `1px solid ${alpha(primary.main, 0.7)}`,
      color: primary.main,
      fontFamily: theme.typography.fontFamily,
      fontSize: 11,
      fontWeight: 600,
      lineHeight: 1.5,
      whiteSpace: 'nowrap',
      userSelect: 'none',
      verticalAlign: 'middle',
      transition: theme.transitions.create(['background-color', 'box-shadow']),
      '&:hover': { background: alpha(primary.main, hoverOpacity) },
      '&:focus-visible': { background: alpha(primary.main, focusOpacity) },
      '&:active': { boxShadow: theme.shadows[1] },
    },
  };
};

/**
 * Created once at module level. Building these inside EntryCard would make a new component type on
 * each render, and React would then remount the icons each time.
 */
const PlainContentCopyRounded = plainIcon(ContentCopyRounded);
const PlainShareRounded = plainIcon(ShareRounded);

// Memoised: typing in the search field redraws only the cards that come or go.
const EntryCard = memo(function EntryCard({ entry }: { entry: BibleDictionaryEntry }) {
  // Gives each card its own id, so that the article is announced by its own term even with the
  // whole glossary on the page.
  const termId = useId();
  return (
    <article className="dictionary-card" aria-labelledby={termId}>
      <div className="dictionary-card-top">
        <div className="dictionary-card-names">
          <h2 id={termId} className="dictionary-card-term">
            {entry.term}
          </h2>
          {entry.origin !== null && (
            <p data-testid="entry-origin" className="dictionary-card-origin">
              {entry.origin}
            </p>
          )}
        </div>
        <div data-testid="entry-category" className="dictionary-card-category">
          {entry.category}
        </div>
        <ListIconButton title="Salin Penjelasan" onClick={() => void _copyEntry(entry)}>
          <PlainContentCopyRounded />
        </ListIconButton>
        <ListIconButton title="Bagikan" onClick={() => void _shareEntry(entry)}>
          <PlainShareRounded />
        </ListIconButton>
      </div>
      <p className="dictionary-card-definition">{entry.definition}</p>
      {entry.references.length > 0 && (
        <div className="dictionary-card-references">
          <span>Referensi:</span>
          {entry.references.map((reference) => (
            <button key={reference} type="button" className="dictionary-reference" onClick={() => void copyReference(reference)}>
              {reference}
            </button>
          ))}
        </div>
      )}
    </article>
  );
});

/**
 * Holds three independent filter values and derives the rest from them on each render: the trimmed
 * query, the matching entries and whether a reset is offered. The values live in component state,
 * so a newly opened screen starts with the full list.
 */
export function BibleDictionaryScreen() {
  // The handle of the route this screen was opened on; the back button pops through it.
  const route = useRoute<void>();
  // Keeps exactly what was typed, blanks included. Storing the trimmed text instead would delete a
  // space as soon as it is typed and make a query of two words impossible to enter.
  const [text, setText] = useState('');
  const [letter, setLetter] = useState(DICTIONARY_ALL);
  const [category, setCategory] = useState(DICTIONARY_ALL);
  // The trimmed text drives the filter and the clear button. Going from "roh" to "roh " changes
  // the field but not this value, so the memoised list below is reused.
  const query = text.trim();

  // Filtering yields a new array but the same entry objects from the module's data. That is what
  // lets the memoised cards skip their render when they stay in the list, so entries must not be
  // copied or rebuilt here.
  const _filteredEntries = useMemo(
    () => filterDictionaryEntries(bibleDictionaryEntries, { letter, category, query }),
    [letter, category, query],
  );
  // True as soon as one of the three differs from its default, so "Reset Filter" also appears when
  // the chosen filters happen to hide nothing.
  const filtering = isFiltering({ letter, category, query });
  // One tooltip serves the whole list: its handlers sit on the scrolling box and its element is
  // drawn once inside it, in place of a tooltip component around each card button. The hook is
  // called here, outside the condition, because hooks must run on each render even when the list
  // is empty.
  const tips = useListTooltip();

  // React batches the three updates of one click into a single render, so no list with only some
  // of the filters cleared is drawn in between.
  const resetFilters = () => {
    setText('');
    setLetter(DICTIONARY_ALL);
    setCategory(DICTIONARY_ALL);
  };


  // The box and the list both have minHeight 0, because a flex child otherwise refuses to become
  // smaller than its content. With it the list scrolls on its own while the search field, the
  // chips and the count stay in view. When nothing passes, the hint takes the list's place
  // entirely, and the count above reads 0.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <PageAppBar
        title={DICTIONARY_TITLE}
        onBack={() => route.pop()}
        action={
          <Tooltip title="Tentang Kamus">
            <IconButton edge="end" aria-label="Tentang Kamus" onClick={showAboutDialog}>
              <InfoOutlineRounded />
            </IconButton>
          </Tooltip>
        }
      />

      <PageBody>
        <ListStyles rules={CARD_RULES} />
        <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
          <SearchField
            hiddenLabel
            variant="filled"
            size="small"
            value={text}
            placeholder={DICTIONARY_SEARCH_HINT}
            onChange={(event) => setText(event.target.value)}
            label={DICTIONARY_SEARCH_HINT}
            inputSx={{ borderRadius: '12px' }}
            showClear={query !== ''}
            onClear={() => setText('')}
          />
        </Box>

        <Box role="group" aria-label="Abjad" data-testid="dictionary-letters" sx={chipRow}>
          {BIBLE_DICTIONARY_LETTERS.map((l) => (
            <ChoiceChip key={l} label={l} selected={l === letter} onSelect={() => setLetter(l)} />
          ))}
        </Box>
        <Box role="group" aria-label="Kategori" data-testid="dictionary-categories" sx={{ ...chipRow, pt: 0.75 }}>
          {[DICTIONARY_ALL, ...BIBLE_DICTIONARY_CATEGORIES].map((c) => (
            <ChoiceChip key={c} label={c} marked selected={c === category} onSelect={() => setCategory(c)} />
          ))}
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, minHeight: 40 }}>
          <Typography data-testid="dictionary-count" sx={{ fontSize: 12, color: 'text.secondary', flex: 1 }}>
            Ditemukan {_filteredEntries.length} istilah
          </Typography>
          {filtering && (
            <Button size="small" onClick={resetFilters} sx={{ fontSize: 12 }}>
              Reset Filter
            </Button>
          )}
        </Box>
        <Divider />

        {_filteredEntries.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, p: 4, textAlign: 'center' }}>
            <SearchOffRounded sx={{ fontSize: 56, color: 'grey.500' }} />
            <Typography sx={{ fontWeight: 700 }}>Tidak ada istilah yang cocok dengan pencarian.</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Coba gunakan kata kunci lain atau pilih abjad "{DICTIONARY_ALL}".</Typography>
          </Box>
        ) : (
          <Box data-testid="dictionary-list" {...tips.handlers} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '10px', p: 2 }}>
            {tips.tooltip}
            {_filteredEntries.map((entry) => (
              <EntryCard key={entry.id} entry={entry} />
            ))}
          </Box>
        )}
      </PageBody>
    </Box>
  );
}

// Takes a builder, so that each opening creates its own element. The name identifies the screen in
// the route stack and is repeated by the lazy route in the feature file; the two must match.
BibleDictionaryScreen.route = () => pageRoute<void>(() => <BibleDictionaryScreen />, { name: 'Kamus Alkitab' });
