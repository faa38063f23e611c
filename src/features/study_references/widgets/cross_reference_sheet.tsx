// The curated cross references of one verse: a sheet opened from the reader's verse actions, in
// the version the reader shows, with a version menu, filter chips by group, and per reference a
// copy, a study note and a jump to it in the reader. A verse without references leads to the
// life-situation search. Only the last load started fills the sheet.

import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import CopyAllRounded from '@mui/icons-material/CopyAllRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { useRoute } from '../../../core/navigation/navigator.tsx';
import type { NavigatorContext, Route } from '../../../core/navigation/navigator_state.ts';
import { sheetRoute } from '../../../core/navigation/routes.tsx';
import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { useRead } from '../../../core/state/state_hooks.tsx';
import { useLatestRequest } from '../../../core/state/use_latest_request.browser.ts';
import { writeClipboardText } from '../../../core/utils/clipboard.browser.ts';
import { thematicSearchPage } from '../../ai_assistant/public.tsx';
import { READER_VERSION_IDS, versionMark } from '../../bible_reader/public.ts';
import { notesScreens } from '../../notes/feature.browser.ts';
import { argbCss } from '../models/argb_css.ts';
import { CrossReferenceItem } from '../models/cross_reference_item.ts';
import {
  ALL_GROUPS,
  COPIED_ALL_TEXT,
  copiedAllReferencesText,
  copiedReferenceSnack,
  copiedReferenceText,
  groupBackgroundColor,
  groupChips,
  groupColor,
  referencesOfGroup,
  studyNoteOpening,
} from '../models/cross_reference_texts.ts';
import { studyReferencesDatabaseProvider } from '../study_references_database_api.ts';

/**
 * Reads the references of one verse from the study database and draws them as a column of cards.
 * The caller's arguments stay fixed while the sheet is open; the version and the chosen group are
 * state of the view, and the version starts from the caller's. A new version reads the database
 * again, while a new group only filters the references already held. Small helper components draw
 * the badge, the card, the version menu and the drag handle, and report back through callbacks.
 * Jumping and the thematic search close the sheet first; the note editor opens on top of it.
 */
export interface CrossReferenceArgs {
  bookName: string;
  bookNumber: number;
  chapter: number;
  verse: number;
  verseText: string;
  /**
   * Only the starting version: the view copies it into its own state, and a version picked in the
   * sheet is not reported back to the caller.
   */
  versionId: string;
  /** Opens a referenced passage in the reader. */
  onNavigate: (bookNumber: number, chapter: number, verse: number) => void;
}

export const EMPTY_TITLE = 'Belum ada referensi silang spesifik untuk ayat ini.';
export const EMPTY_HINT = 'Anda dapat mengeksplorasi ayat dengan topik atau tema serupa melalui Pencarian Tematik.';
const COPY_FAILED_TEXT = 'Gagal menyalin ke clipboard.';
/**
 * MUI's alpha() parses this value to make the pale fill of the insight box, so it has to be a
 * literal colour and not a theme path such as 'primary.main'.
 */
const AMBER = '#FFA000';
const SHEET_NAME = 'Referensi Silang';
/** Dragged down this far by its handle, the sheet closes. */
const CLOSE_DRAG_PX = 80;

/**
 * Waits for the clipboard write and then shows one message, chosen by its result. The duration
 * applies to the success message only: callers pass 2000 for a single reference and 4000 for the
 * whole list. They discard the returned promise, so the message is how the user learns the
 * outcome.
 */
async function copy(text: string, done: string, durationMs: number): Promise<void> {
  if (await writeClipboardText(text)) showSnackBar(done, { durationMs });
  else showSnackBar(COPY_FAILED_TEXT);
}

/**
 * The group's name as a small label inside the card's title line. Text and fill both depend on the
 * group and on whether the theme is dark.
 */
function GroupBadge({ group }: { group: string }) {
  const dark = useTheme().palette.mode === 'dark';
  // Used twice: unchanged as the text colour, and through alpha() at 0.3 for the border. It must
  // therefore be a colour string MUI can parse.
  const color = argbCss(groupColor(group, dark));
  return (
    <Box
      component="span"
      data-testid="group-badge"
      sx={{
        display: 'inline-block',
        mr: 0.75,
        px: 0.75,
        py: 0.1,
        borderRadius: 1,
        fontSize: 11,
        fontWeight: 700,
        color,
        bgcolor: argbCss(groupBackgroundColor(group, dark)),
        border: `1px solid ${alpha(color, 0.3)}`,
        verticalAlign: 'middle',
      }}
    >
      {group}
    </Box>
  );
}

/**
 * Shared by the three buttons of a card. It turns off MUI's uppercase labels and its minimum
 * button width, so the row stays narrow enough for small screens. The const assertion keeps 'none'
 * a literal type, which sx requires.
 */
const ACTION = { textTransform: 'none', fontSize: 12.5, px: 0.875, minWidth: 0, '& .MuiButton-startIcon, & .MuiButton-endIcon': { mx: 0.5 }, '& .MuiSvgIcon-root': { fontSize: 16 } } as const;

/**
 * Draws one reference and holds no state; what the three buttons do is decided by the sheet
 * through the callbacks. The card refuses to shrink, because in the scrolling flex column it would
 * otherwise be squeezed instead of making the list scroll.
 */
function ReferenceCard({ item, onCopy, onNote, onJump }: { item: CrossReferenceItem; onCopy: () => void; onNote: () => void; onJump: () => void }) {
  // Null and '' both count as no text. With a text and an explanation, the text is the body and
  // the explanation goes in the amber box. With only an explanation, that becomes the body in
  // italics and the box is left out, so it never appears twice. With neither, just the heading and
  // the buttons remain.
  const hasText = item.verseText !== null && item.verseText !== '';
  return (
    <Card component="article" variant="outlined" aria-label={item.referenceString} data-testid="cross-reference-card" sx={{ borderRadius: '14px', p: 1.5, flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography component="div" sx={{ flex: 1, minWidth: 0, fontSize: 13.5, fontWeight: 600, lineHeight: 1.6 }}>
          <GroupBadge group={item.groupType} />
          {item.title}
        </Typography>
        <Typography component="h3" data-testid="cross-reference-target" sx={{ fontWeight: 700, fontSize: 14, color: 'primary.main', whiteSpace: 'nowrap' }}>
          {item.referenceString}
        </Typography>
      </Box>
      {hasText ? (
        <Typography data-testid="cross-reference-text" sx={{ mt: 1, fontSize: 14, lineHeight: 1.6 }}>
          {item.verseText}
        </Typography>
      ) : item.explanation !== '' ? (
        <Typography data-testid="cross-reference-explanation" sx={{ mt: 1, fontSize: 14, lineHeight: 1.6, fontStyle: 'italic', color: 'text.secondary' }}>
          {item.explanation}
        </Typography>
      ) : null}
      {hasText && item.explanation !== '' ? (
        <Box data-testid="cross-reference-insight" sx={{ mt: 1.25, p: 1.25, display: 'flex', gap: 1, borderRadius: 2, bgcolor: alpha(AMBER, 0.1) }}>
          <LightbulbRounded sx={{ color: AMBER, fontSize: 18, mt: 0.25 }} />
          <Typography sx={{ fontSize: 12.5, fontStyle: 'italic', lineHeight: 1.55 }}>{item.explanation}</Typography>
        </Box>
      ) : null}
      {/* One row on a phone too, so a message above the row leaves every action free. */}
      <Box sx={{ mt: 1.5, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 0.5 }}>
        <Button size="small" variant="outlined" startIcon={<ContentCopyRounded />} onClick={onCopy} sx={ACTION}>
          Salin
        </Button>
        <Button size="small" variant="outlined" startIcon={<EditNoteRounded />} onClick={onNote} sx={ACTION}>
          Sisipkan Catatan
        </Button>
        <Button size="small" variant="contained" disableElevation endIcon={<ArrowForwardRounded />} onClick={onJump} sx={ACTION}>
          Lompat ke Ayat
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Shows the current version and a menu of every version the reader knows, installed or not. The
 * parent owns the selection; this component only reports a pick.
 */
function VersionButton({ versionId, onChange }: { versionId: string; onChange: (versionId: string) => void }) {
  const db = useRead(databaseProvider);
  // Null until the database answers, and still null if that read fails. The menu works either way,
  // since the list only feeds the mark beside each version.
  const [installed, setInstalled] = useState<readonly string[] | null>(null);
  // Doubles as the open flag: the button's element while the menu is open, null while it is
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a list that arrives after the
    // button is gone, or after the database changed, is not stored. An error is reported
    // regardless.
    let live = true;
    db.getInstalledVersions().then(
      (versions) => live && setInstalled(versions),
      (error: unknown) => reportProblem('Error in getInstalledVersions', error),
    );
    // The void operator drops the value of the assignment, because React's types expect a cleanup
    // to return nothing.
    return () => void (live = false);
  }, [db]);
  // Closes the menu and reports the id even when it is the current one; the parent ignores a pick
  // that equals its version, so no second load starts.
  const choose = (id: string) => {
    setAnchor(null);
    onChange(id);
  };
  return (
    <>
      <Tooltip title="Ganti Versi Rovizav">
        <ButtonBase
          aria-label="Ganti Versi Rovizav"
          data-testid="cross-reference-version"
          onClick={(e) => setAnchor(e.currentTarget)}
          sx={{ borderRadius: 4, pl: 1.25, pr: 0.5, py: 0.4, border: '1px solid', borderColor: 'divider', fontSize: 13, fontWeight: 700 }}
        >
          {versionId}
          <ArrowDropDownRounded fontSize="small" />
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {READER_VERSION_IDS.map((id) => (
          <MenuItem key={id} selected={id === versionId} onClick={() => choose(id)}>
            <ListItemIcon>{id === versionId ? <CheckRounded fontSize="small" color="primary" /> : null}</ListItemIcon>
            <ListItemText primary={id} secondary={versionMark(installed, id)} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** A handle that closes the sheet when dragged down far enough. */
function DragHandle({ onClose }: { onClose: () => void }) {
  // The vertical position where the press began, or null when no drag is under way. A ref is
  // enough, as nothing drawn depends on it: the sheet does not follow the pointer.
  const start = useRef<number | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // Capture keeps the later pointer events coming to this narrow strip after the pointer has
    // left it. Without it, a mouse released further down would never reach onPointerUp here. The
    // optional call covers environments whose elements lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    start.current = event.clientY;
  };
  const onPointerUp = (event: PointerEvent) => {
    // The distance must exceed the limit: pressed at 300, a release at 380 gives 80 and leaves the
    // sheet open, while 381 closes it. An upward drag is negative and never closes. The null check
    // skips a release without a recorded press.
    if (start.current !== null && event.clientY - start.current > CLOSE_DRAG_PX) onClose();
    start.current = null;
  };
  // Setting touchAction to 'none' stops the browser from taking the drag as a scroll. It would
  // otherwise send a pointercancel, which clears the start and loses the gesture.
  return (
    <Box onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (start.current = null)} sx={{ flex: '0 0 auto', pt: 1.25, pb: 0.5, cursor: 'grab', touchAction: 'none' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' }} />
    </Box>
  );
}

/**
 * Both values live in one state object, so a finished load replaces the list and ends the spinner
 * in the same render.
 */
interface SheetState {
  references: readonly CrossReferenceItem[];
  isLoading: boolean;
}

/**
 * Holds the sheet's state and hands the parts their data and callbacks. It must be drawn inside a
 * route, since closing pops the route it gets from useRoute.
 */
function CrossReferenceSheetView({ args }: { args: CrossReferenceArgs }) {
  const route = useRoute<void>();
  const db = useRead(studyReferencesDatabaseProvider);
  const begin = useLatestRequest();
  const dark = useTheme().palette.mode === 'dark';
  const [version, setVersion] = useState(args.versionId);
  const [group, setGroup] = useState(ALL_GROUPS);
  // Starts as loading, so the first render shows the spinner and not the notice for an empty list,
  // before the effect below has run.
  const [{ references, isLoading }, setState] = useState<SheetState>({ references: [], isLoading: true });

  // A later load, or the sheet closing, leaves this one's result unused.
  useEffect(() => {
    // Marks this load as the newest; the returned check is asked once the answer is in. If the
    // user picks a second version while the first is still being read, the first answer finds its
    // check false and changes nothing, even when it arrives last.
    const current = begin();
    // The previous list is kept while loading, so the count in the header does not vanish and come
    // back. The body goes by isLoading alone and shows the spinner.
    setState((s) => ({ ...s, isLoading: true }));
    db.getCrossReferences(args.bookNumber, args.chapter, args.verse, version).then(
      (found) => current() && setState({ references: found.map((f) => new CrossReferenceItem(f)), isLoading: false }),
      (error: unknown) => {
        // Reported before the check, so the failure of an overtaken load is not lost. Only the
        // newest load may empty the list and end the spinner.
        reportProblem('Error in getCrossReferences', error);
        if (current()) setState({ references: [], isLoading: false });
      },
    );
  }, [begin, db, args.bookNumber, args.chapter, args.verse, version]);

  // Derived on each render from the full list, so the filter needs no state of its own and the
  // full list stays available for the count and for copying everything.
  const shown = referencesOfGroup(references, group);
  // Built from the full list and not from the filtered one, so choosing a group leaves the other
  // groups selectable. There are no chips while loading.
  const chips = isLoading ? [] : groupChips(references);
  // The verse the sheet was opened from, as the copy of all references and the study note need it.
  // Copying one reference uses only the item and the version.
  const source = { bookName: args.bookName, chapter: args.chapter, verse: args.verse, verseText: args.verseText };
  const passage = `${args.bookName} ${args.chapter}:${args.verse}`;

  const close = () => route.pop();
  // Pops the sheet before calling the caller, so the reader is asked to move after the sheet has
  // been told to go. Only the first verse of the target is passed on.
  const jump = (item: CrossReferenceItem) => {
    close();
    args.onNavigate(item.targetBook, item.targetChapter, item.targetVerseStart);
  };
  // Same order as a jump: the sheet is popped first, so the search page does not open above it.
  // The push's promise is dropped, as nothing here waits for the page.
  const openThematicSearch = () => {
    close();
    void AppNavigator.push(thematicSearchPage());
  };
  // Leaves the sheet open beneath the editor, so the user comes back to the same list. The note
  // gets the version now selected, not the one the sheet was opened with.
  const insertNote = (item: CrossReferenceItem) => void AppNavigator.push(notesScreens.personalNoteEditor(studyNoteOpening(source, version, item)));

  // A column of limited height: the handle, header, quoted verse and chips keep their size, and
  // the list takes the rest. Its minHeight of 0 lets it become smaller than its content, which is
  // what makes it scroll. List keys include the index, because a reference string alone may
  // repeat.
  return (
    <Box
      role="dialog"
      aria-labelledby="cross-reference-title"
      data-testid="cross-reference-sheet"
      sx={{
        maxHeight: '88vh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
        borderTopLeftRadius: 22,
        borderTopRightRadius: 22,
        boxShadow: '0 -4px 18px rgba(0, 0, 0, 0.16)',
        overflow: 'hidden',
      }}
    >
      <DragHandle onClose={close} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, py: 1, flex: '0 0 auto' }}>
        <Box sx={(t) => ({ width: 40, height: 40, borderRadius: '50%', display: 'grid', placeItems: 'center', flexShrink: 0, bgcolor: alpha(t.palette.primary.main, 0.12), color: 'primary.main' })}>
          <AltRouteRounded />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Typography id="cross-reference-title" component="h2" sx={{ fontWeight: 700, fontSize: 15.5, lineHeight: 1.25, color: 'primary.main' }}>
              Referensi Silang Rovizav
            </Typography>
            {references.length > 0 ? (
              <Box data-testid="cross-reference-count" sx={{ px: 0.9, borderRadius: 5, fontSize: 11.5, fontWeight: 700, color: 'primary.contrastText', bgcolor: 'primary.main' }}>
                {references.length}
              </Box>
            ) : null}
          </Box>
          <Typography data-testid="cross-reference-passage" sx={{ fontSize: 13, color: 'text.secondary' }}>
            {passage}
          </Typography>
        </Box>
        <VersionButton versionId={version} onChange={(id) => id !== version && setVersion(id)} />
        {references.length > 0 ? (
          <Tooltip title="Salin Semua Referensi">
            <IconButton aria-label="Salin Semua Referensi" onClick={() => void copy(copiedAllReferencesText(source, version, references), COPIED_ALL_TEXT, 4000)}>
              <CopyAllRounded />
            </IconButton>
          </Tooltip>
        ) : null}
        <Tooltip title="Tutup">
          <IconButton aria-label="Tutup" onClick={close}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 2, pb: 1.25, flex: '0 0 auto' }}>
        <FormatQuoteRounded sx={{ color: 'text.secondary', fontSize: 20 }} />
        <Typography data-testid="cross-reference-source" sx={{ fontStyle: 'italic', fontSize: 13.5, color: 'text.secondary', maxHeight: 96, overflowY: 'auto' }}>
          {`"${args.verseText}"`}
        </Typography>
      </Box>
      {chips.length > 0 ? (
        <Box role="group" aria-label="Kelompok referensi" data-testid="cross-reference-chips" sx={{ display: 'flex', gap: 1, px: 2, pb: 1.25, overflowX: 'auto', flex: '0 0 auto' }}>
          {chips.map((chip) => {
            // The selected chip and the chip for all groups keep the theme's colours. Any other
            // chip takes the text colour of its group, the same one its badge has on the cards.
            const selected = chip.value === group;
            return (
              <Chip
                key={chip.value}
                label={chip.label}
                clickable
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                onClick={() => setGroup(chip.value)}
                sx={{ fontWeight: selected ? 700 : 500, flexShrink: 0, ...(selected || chip.value === ALL_GROUPS ? {} : { color: argbCss(groupColor(chip.value, dark)) }) }}
              />
            );
          })}
        </Box>
      ) : null}
      <Divider />
      {isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress aria-label="Memuat referensi silang" />
        </Box>
      ) : shown.length === 0 ? (
        <Box data-testid="cross-reference-empty" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.25, textAlign: 'center', overflowY: 'auto' }}>
          <AltRouteRounded sx={{ fontSize: 64, color: 'text.disabled' }} />
          <Typography sx={{ fontWeight: 700 }}>{EMPTY_TITLE}</Typography>
          <Typography sx={{ fontSize: 13.5, color: 'text.secondary' }}>{EMPTY_HINT}</Typography>
          <Button variant="contained" disableElevation onClick={openThematicSearch} sx={{ mt: 1, textTransform: 'none' }}>
            Buka Pencarian Tematik
          </Button>
        </Box>
      ) : (
        <Box data-testid="cross-reference-list" sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {shown.map((item, i) => (
            <ReferenceCard
              key={`${i}:${item.referenceString}`}
              item={item}
              onCopy={() => void copy(copiedReferenceText(item, version), copiedReferenceSnack(item), 2000)}
              onNote={() => insertNote(item)}
              onJump={() => jump(item)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Offers the route by itself, for callers that push it themselves, and a shortcut that pushes it.
 * The view paints its own background and rounded top corners, hence the transparent option.
 */
export const CrossReferenceSheet = {
  route: (args: CrossReferenceArgs): Route<void> => sheetRoute<void>(() => <CrossReferenceSheetView args={args} />, { name: SHEET_NAME, scrollControlled: true, transparent: true }),
  /** Opens the sheet; resolves when it closes. */
  show: async (context: NavigatorContext | null, args: CrossReferenceArgs): Promise<void> => {
    // Named through the constant and not through this, so show still works when passed around as a
    // plain function.
    const route = CrossReferenceSheet.route(args);
    // With a context the sheet goes onto that context's navigator; with null it goes through the
    // app-wide one.
    await (context ? context.navigator.push(route) : AppNavigator.push(route));
  },
};
