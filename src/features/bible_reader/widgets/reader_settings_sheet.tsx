// The reader settings sheet: theme, typeface, size, line spacing, the text switches and the
// parallel version, with shortcuts for the shown chapter and the way into the reminders. It holds
// no state: every control calls one setter of the reader, and the sheet redraws from the reader's
// new state, so a change shows at once here and in the reader behind it.

import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FormatAlignJustifyRounded from '@mui/icons-material/FormatAlignJustifyRounded';
import FormatLineSpacingRounded from '@mui/icons-material/FormatLineSpacingRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PresentToAllRounded from '@mui/icons-material/PresentToAllRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Slider from '@mui/material/Slider';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../../core/navigation/navigator.tsx';
import { useContainer, useRead, useWatch } from '../../../core/state/state_hooks.tsx';
import { DevotionNotificationService } from '../../devotion/public.tsx';
import { notesOutputScreens } from '../../notes_output/feature.browser.ts';
import type { ReaderState } from '../models/reader_state.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import { READER_VERSION_IDS, readerProvider } from '../providers/reader_provider.ts';
import { FontFamilyChips } from '../../../core/widgets/font_family_chips.tsx';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import { SwitchRow } from '../../../core/widgets/switch_row.tsx';

/**
 * Both callbacks leave the sheet open when they run. Whoever builds the sheet has to pop its
 * route, and do so before opening the next screen if that screen should not lie on top of the
 * sheet.
 */
export interface ReaderSettingsSheetProps {
  onOpenPresentation: () => void;
  onOpenAiSermon: () => void;
}

/**
 * Each tile previews its theme, so the colours are fixed here and do not follow the active theme.
 * The array order is the order on screen, and a mode may appear only once, or two tiles would show
 * as chosen.
 */
export const THEME_TILES = [
  { label: 'Terang', mode: ReaderThemeMode.light, tile: '#FBFBFD', text: 'rgba(0, 0, 0, 0.87)' },
  { label: 'Sepia', mode: ReaderThemeMode.sepia, tile: '#F5EEDC', text: '#5D4037' },
  { label: 'Gelap', mode: ReaderThemeMode.dark, tile: '#1E2028', text: '#FFFFFF' },
  { label: 'OLED', mode: ReaderThemeMode.oled, tile: '#000000', text: 'rgba(255, 255, 255, 0.7)' },
] as const;

/**
 * These are the values stored in the reader state, in the order of the chips. `Default` is stored
 * as it stands; only its label differs, through `fontFamilyLabel`.
 */
export const FONT_FAMILIES = ['Inter', 'Merriweather', 'Lora', 'Roboto', 'Literata', 'Default'] as const;

/**
 * `hint` is the written form of `value`, so the two have to be changed together. Neighbours are
 * 0.3 apart, far more than the 0.05 tolerance used to mark a tile, so at most one is marked;
 * values less than 0.1 apart could mark two at once.
 */
export const LINE_SPACINGS = [
  { label: 'Rapat', hint: '1.3x', value: 1.3 },
  { label: 'Normal', hint: '1.6x', value: 1.6 },
  { label: 'Renggang', hint: '1.9x', value: 1.9 },
  { label: 'Longgar', hint: '2.2x', value: 2.2 },
] as const;

/**
 * The two bounds limit the slider alone, not the reader: the state can hold a size outside them,
 * for example 12 or 36 set by a pinch.
 */
export const SLIDER_MIN_FONT_SIZE = 13;
export const SLIDER_MAX_FONT_SIZE = 30;

/**
 * The darker purple is for light themes, the lighter one for dark themes; text and tinted
 * background use the same one of the two.
 */
const PURPLE = '#7E22CE';
const PURPLE_LIGHT = '#D8B4FE';
const ORANGE = '#EA580C';
const RED_DOT = '#DC2626';

/**
 * Changes the shown text only: a tap on `Bawaan` still passes `Default` to the reader.
 */
export const fontFamilyLabel = (family: string) => (family === 'Default' ? 'Bawaan' : family);

/** Every verse note of the chapter: by verse, and within a verse in the order they were loaded. */
export function chapterVerseNotes(state: Pick<ReaderState, 'verseNotes'>) {
  // A `Map` yields its values in insertion order and nothing is sorted here, so the verse order
  // depends on how the reader filled the map. Verse 3 with notes 7 and 2, then verse 16 with note
  // 5, gives 7, 2, 5; an empty map gives an empty list.
  return [...state.verseNotes.values()].flat();
}

/** The versions offered as the parallel text: every version but the main one. */
export const parallelVersionChoices = (versionId: string): string[] => READER_VERSION_IDS.filter((id) => id !== versionId);

/**
 * The heading takes all the free width, which pushes `trailing`, such as the current size, to the
 * right edge. Without `trailing` the row holds the heading alone.
 */
function SectionLabel({ children, trailing }: { children: ReactNode; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, mb: 1 }}>
      <Typography component="h3" sx={{ flex: 1, fontSize: 14, fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1 }}>
        {children}
      </Typography>
      {trailing}
    </Box>
  );
}



/**
 * Needs a surrounding route, navigator and state container, because its hooks read all three. The
 * handlers below are rebuilt on each render and work with that render's `state`.
 */
export function ReaderSettingsSheet({ onOpenPresentation, onOpenAiSermon }: ReaderSettingsSheetProps) {
  // Watches the whole state, since nearly every field is shown somewhere in the sheet; the setters
  // are called on `reader` instead.
  const state = useWatch(readerProvider);
  const reader = useRead(readerProvider);
  // The sheet's own route: the close button, the PDF button and the reminder entry all close the
  // sheet through it.
  const route = useRoute();
  // Fetched during render, as hooks require, and kept for the handlers, which use it after the
  // sheet's route has been popped.
  const navigator = useNavigator();
  const container = useContainer();
  const theme = useTheme();
  // Taken from the theme's palette and not from `themeMode`, so any theme with a dark palette gets
  // the light accents without being named here.
  const isDark = theme.palette.mode === 'dark';
  const primary = theme.palette.primary.main;

  // `parallelVersionId` can be null, which is why the texts below fall back to an empty string and
  // the `Select` checks for it.
  const { currentBook, currentChapter, versionId, parallelVersionId, isParallelMode } = state;

  // Closes the sheet, then opens the preview of the shown chapter. Popping first leaves the
  // preview directly above the reader, so going back from it does not return to the sheet.
  const openChapterPdf = () => {
    // Collected before the pop; the other arguments come from the same captured `state`, so the
    // preview gets the chapter as it was when the button was tapped.
    const verseNotes = chapterVerseNotes(state);
    route.pop();
    // The result is not awaited, as nothing in the sheet depends on it any more. With no book
    // loaded the name is passed as an empty string, and the chapter number is still sent.
    void navigator.push(
      notesOutputScreens.chapterPdf({
        bookName: currentBook?.name ?? '',
        chapter: currentChapter,
        verseNotes,
        pericopes: state.pericopes,
        verses: state.verses,
        versionId,
      }),
    );
  };

  // The sheet is popped first so that the dialog does not open on top of it. The dialog is started
  // by a static method, which cannot use hooks, so the navigator and the container are handed over
  // explicitly.
  const openReminders = () => {
    route.pop();
    void DevotionNotificationService.showTimeConfigDialog({ navigator, container });
  };

  // Links the caption `Versi Paralel:` to the `Select`, giving it an accessible name; `useId`
  // keeps the id unique on the page.
  const parallelLabelId = useId();
  // Used twice: for the menu entries, and to check that the stored parallel version is still one
  // of them.
  const choices = parallelVersionChoices(versionId);
  // Clamped for the thumb only: 36 gives 30, 12 gives 13, and 17.6 stays as it is. Nothing is
  // written back, so opening the sheet does not alter a size outside the range; it changes when
  // the slider is moved. The label beside the heading reads the unclamped size.
  const sliderValue = Math.min(Math.max(state.fontSize, SLIDER_MIN_FONT_SIZE), SLIDER_MAX_FONT_SIZE);
  // The tiles have fixed or transparent backgrounds, so the thin border is what outlines an
  // unchosen one; its colour turns with the theme to stay visible on the sheet.
  const tileBorder = isDark ? 'rgba(255, 255, 255, 0.24)' : 'rgba(0, 0, 0, 0.16)';

  // The header stays in place while the part below it scrolls. That takes the limited height here
  // together with `minHeight: 0` on the inner box; without the latter a flex child would not
  // shrink below its content. The inner bottom padding adds the device's safe area, so the last
  // entry is not covered by a system bar.
  return (
    <Box
      data-testid="reader-settings-sheet"
      sx={{
        maxHeight: '92dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        color: 'text.primary',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        overflow: 'hidden',
      }}
    >
      <DialogHeader title="Pengaturan Baca" onClose={() => route.pop()} sx={{ px: 2.5, pt: 1.5, pb: 1 }} titleSx={{ fontSize: 18 }} />
      <Divider />

      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button variant="outlined" startIcon={<PresentToAllRounded />} onClick={onOpenPresentation} sx={{ flex: 1 }}>
            Mode Proyektor
          </Button>
          <Button
            variant="contained"
            disableElevation
            startIcon={<AutoAwesomeRounded />}
            onClick={onOpenAiSermon}
            sx={{
              flex: 1,
              bgcolor: alpha(isDark ? PURPLE_LIGHT : PURPLE, isDark ? 0.2 : 0.12),
              color: isDark ? PURPLE_LIGHT : PURPLE,
              '&:hover': { bgcolor: alpha(isDark ? PURPLE_LIGHT : PURPLE, isDark ? 0.28 : 0.2) },
            }}
          >
            Khotbah AI
          </Button>
        </Box>
        <Button variant="outlined" fullWidth startIcon={<PictureAsPdfRounded />} onClick={openChapterPdf} sx={{ mt: 1.5 }}>
          {`Cetak ${currentBook?.shortName ?? ''} ${currentChapter} ke PDF`}
        </Button>
        <Divider sx={{ mt: 2 }} />

        <SectionLabel>Tema:</SectionLabel>
        <Box role="group" aria-label="Tema" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
          {THEME_TILES.map(({ label, mode, tile, text }) => {
            const chosen = state.themeMode === mode;
            // The choice is shown by border and weight, not by colour, since the colours belong to
            // the previewed theme. `aria-pressed` carries the same state to assistive technology,
            // and the tests read it too.
            return (
              <ButtonBase
                key={label}
                aria-pressed={chosen}
                onClick={() => void reader.setThemeMode(mode)}
                sx={{
                  height: 52,
                  borderRadius: 2,
                  bgcolor: tile,
                  color: text,
                  border: chosen ? `3px solid ${primary}` : `1px solid ${tileBorder}`,
                  fontSize: 13,
                  fontWeight: chosen ? 700 : 400,
                }}
              >
                {label}
              </ButtonBase>
            );
          })}
        </Box>

        <SectionLabel>Jenis Huruf:</SectionLabel>
        <FontFamilyChips
          families={FONT_FAMILIES}
          chosen={state.fontFamily}
          label={fontFamilyLabel}
          onChoose={(family) => void reader.setFontFamily(family)}
          sx={{ overflowX: 'auto', pb: 0.5, scrollbarWidth: 'thin' }}
        />

        <SectionLabel
          trailing={
            <Typography data-testid="font-size-label" sx={{ fontSize: 14, fontWeight: 700, color: 'primary.main' }}>
              {`${Math.trunc(state.fontSize)} pt`}
            </Typography>
          }
        >
          Ukuran Huruf:
        </SectionLabel>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 0.5 }}>
          <Typography aria-hidden sx={{ fontSize: 13, fontWeight: 600 }}>
            A
          </Typography>
          <Slider
            aria-label="Ukuran Huruf"
            min={SLIDER_MIN_FONT_SIZE}
            max={SLIDER_MAX_FONT_SIZE}
            step={1}
            marks
            value={sliderValue}
            onChange={(_, value) => reader.setFontSize(value as number)}
            sx={{ flex: 1 }}
          />
          <Typography aria-hidden sx={{ fontSize: 24, fontWeight: 600 }}>
            A
          </Typography>
        </Box>

        <SectionLabel
          trailing={
            <Typography data-testid="line-height-label" sx={{ fontSize: 14, fontWeight: 700, color: 'primary.main' }}>
              {`${state.lineHeight.toFixed(1)}x`}
            </Typography>
          }
        >
          <FormatLineSpacingRounded fontSize="small" />
          Jarak Antar Baris (Spasi):
        </SectionLabel>
        <Box role="group" aria-label="Jarak Antar Baris" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
          {LINE_SPACINGS.map(({ label, hint, value }) => {
            // Compared with a tolerance because the stored height need not equal a preset: 1.62
            // differs from 1.6 by 0.02 and marks Normal, while 1.75 is 0.15 from both neighbours
            // and marks none. The label above still shows the stored height, rounded to one
            // decimal.
            const chosen = Math.abs(state.lineHeight - value) < 0.05;
            // `aria-label` replaces the button's content as its accessible name, so the tile is
            // announced as `Normal` without the hint, and the tests find it by that name.
            return (
              <ButtonBase
                key={label}
                aria-pressed={chosen}
                aria-label={label}
                onClick={() => void reader.setLineHeight(value)}
                sx={{
                  flexDirection: 'column',
                  py: 1,
                  borderRadius: 2,
                  border: chosen ? `2px solid ${primary}` : `1px solid ${tileBorder}`,
                  bgcolor: chosen ? alpha(primary, 0.08) : 'transparent',
                }}
              >
                <Typography sx={{ fontSize: 13, fontWeight: chosen ? 700 : 500, color: chosen ? 'primary.main' : 'text.primary' }}>{label}</Typography>
                <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{hint}</Typography>
              </ButtonBase>
            );
          })}
        </Box>

        <Box sx={{ mt: 1.5 }}>
          <SwitchRow
            testId="switch-red-letters"
            title="Perkataan Yesus Huruf Merah"
            subtitle="Warna merah untuk sabda & ucapan Tuhan Yesus"
            icon={<Box component="span" sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: RED_DOT, flex: '0 0 auto' }} />}
            checked={state.showRedLetters}
            onChange={(value) => void reader.setShowRedLetters(value)}
          />
          <SwitchRow
            testId="switch-justified"
            title="Teks Rata Kiri-Kanan"
            subtitle="Ratakan teks firman ke batas tepi kiri dan kanan"
            icon={<FormatAlignJustifyRounded fontSize="small" />}
            checked={state.isJustified}
            onChange={(value) => void reader.setIsJustified(value)}
          />
          <SwitchRow
            testId="switch-pericopes"
            title="Tampilkan Judul Perikop"
            subtitle="Judul bagian pasal pembacaan"
            checked={state.showPericopes}
            onChange={(value) => void reader.setShowPericopes(value)}
          />
          <SwitchRow
            testId="switch-paragraph"
            title="Mode Paragraf"
            subtitle="Gabungkan ayat menjadi satu teks mengalir"
            checked={state.isParagraphMode}
            onChange={(value) => void reader.setParagraphMode(value)}
          />
          <SwitchRow
            testId="switch-parallel"
            title="Baca Paralel (Split View)"
            subtitle={isParallelMode ? `Utama: ${versionId} \u2502 Paralel: ${parallelVersionId ?? ''}` : 'Bandingkan 2 versi terjemahan sekaligus'}
            checked={isParallelMode}
            // The reader flips the mode itself and picks the second version.
            onChange={() => void reader.toggleParallelMode()}
          />
          {isParallelMode && (
            <Box data-testid="parallel-controls" sx={{ pl: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <Button
                variant="outlined"
                startIcon={<SwapHorizRounded />}
                onClick={() => void reader.swapParallelVersions()}
                sx={{ alignSelf: 'flex-start', color: ORANGE, borderColor: alpha(ORANGE, 0.6), '&:hover': { borderColor: ORANGE, bgcolor: alpha(ORANGE, 0.08) } }}
              >
                {`Tukar Posisi (${versionId} \u21C4 ${parallelVersionId ?? ''})`}
              </Button>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                <Typography id={parallelLabelId} sx={{ fontSize: 14, fontWeight: 600 }}>
                  Versi Paralel:
                </Typography>
                <Select
                  size="small"
                  labelId={parallelLabelId}
                  // A version no longer offered (it became the main one) shows as no choice.
                  value={parallelVersionId !== null && choices.includes(parallelVersionId) ? parallelVersionId : ''}
                  onChange={(event) => {
                    const choice = event.target.value;
                    // The empty string stands for no choice in `value` above; this check keeps it
                    // from being stored as a version id.
                    if (choice) void reader.setParallelVersion(choice);
                  }}
                  sx={{ minWidth: 110 }}
                >
                  {choices.map((id) => (
                    <MenuItem key={id} value={id}>
                      {id}
                    </MenuItem>
                  ))}
                </Select>
              </Box>
            </Box>
          )}
        </Box>

        <Divider sx={{ my: 1 }} />
        <ButtonBase
          onClick={openReminders}
          sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, py: 1.25, px: 0.5, borderRadius: 2, textAlign: 'left' }}
        >
          <NotificationsActiveRounded sx={{ color: 'primary.main' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, fontWeight: 600 }}>Pengingat &amp; Notifikasi HP</Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              Atur jadwal notifikasi Rovizav, renungan pagi, dan rencana baca
            </Typography>
          </Box>
          <ChevronRightRounded sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}
