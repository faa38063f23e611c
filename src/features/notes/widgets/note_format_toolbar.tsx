// The one-row formatting bar above a markup field. It holds no state: it calls the controller's
// operations, reads the base size when it is built, and its owner rebuilds it (after a size is
// picked, or a new alignment stored). Buttons keep the field's focus, so the selection stays.

import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import BorderColorRounded from '@mui/icons-material/BorderColorRounded';
import CheckBoxOutlined from '@mui/icons-material/CheckBoxOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FormatAlignCenterRounded from '@mui/icons-material/FormatAlignCenterRounded';
import FormatAlignLeftRounded from '@mui/icons-material/FormatAlignLeftRounded';
import FormatAlignRightRounded from '@mui/icons-material/FormatAlignRightRounded';
import FormatBoldRounded from '@mui/icons-material/FormatBoldRounded';
import FormatItalicRounded from '@mui/icons-material/FormatItalicRounded';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import FormatListNumberedRounded from '@mui/icons-material/FormatListNumberedRounded';
import FormatQuoteRounded from '@mui/icons-material/FormatQuoteRounded';
import FormatUnderlinedRounded from '@mui/icons-material/FormatUnderlinedRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StrikethroughSRounded from '@mui/icons-material/StrikethroughSRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Radio from '@mui/material/Radio';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { MouseEvent, ReactNode } from 'react';
import type { ComponentType } from 'react';
import { showBottomSheet } from '../../../core/navigation/routes.tsx';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import type { FormattedNoteController } from '../controllers/formatted_note_controller.ts';
import type { NoteTextAlign } from '../models/note_markup.ts';

/**
 * The optional callbacks double as switches: an insert button appears when its callback is given,
 * and the alignment group when onTextAlignChanged is. onTextSizeChanged differs, since the size
 * button is shown with or without it.
 */
export interface NoteFormatToolbarProps {
  /**
   * The click handlers and both sheets work on the controller given at render time. The size sheet
   * also writes baseFontSize back to this same object, so a pick reaches whoever shares it.
   */
  controller: FormattedNoteController;
  /** Run after the user picked a base text size. */
  onTextSizeChanged?: () => void;
  /**
   * This and the next three callbacks each own one button at the end of the bar. Leaving one
   * undefined removes its button; leaving out all four also removes the divider in front of them.
   */
  onInsertVerse?: () => void;
  onSearchVerse?: () => void;
  onInsertImage?: () => void;
  onRecordVoiceMemo?: () => void;
  /** The current alignment word, for the alignment group's selected button. */
  textAlign?: NoteTextAlign;
  /** Shows the alignment group. */
  onTextAlignChanged?: (align: NoteTextAlign) => void;
}

/**
 * Narrowed to the one prop the toolbar passes to an icon, so a component that takes an optional sx
 * fits here.
 */
type Icon = ComponentType<{ sx?: object }>;

/** A toolbar button must not take the focus from the field: the operation needs its selection. */
const keepFocus = (e: MouseEvent) => e.preventDefault();

/**
 * A button shows either an icon or a short text. The types do not demand one of the two, so a
 * caller has to supply it; when both are given the icon wins.
 */
interface ToolbarButtonProps {
  /**
   * Serves three ends: the hover text, the accessible name, and the React key of the insert
   * buttons, so the texts in that group must differ from one another.
   */
  tooltip: string;
  onClick: () => void;
  icon?: Icon;
  /** Shown when there is no icon. */
  label?: string;
  /**
   * When the button is active this goes through alpha(), which parses real colour values such as
   * '#00796B'. A palette path like 'primary.main' would do for the plain text colour but cannot be
   * parsed there.
   */
  color?: string;
  /**
   * Purely visual: it draws the tint and border, and does so only together with a color. Assistive
   * technology learns about a selected state from pressed instead.
   */
  active?: boolean;
  /**
   * Undefined and false are not the same. Undefined leaves aria-pressed off, which makes a plain
   * button; false announces a toggle that is currently off.
   */
  pressed?: boolean;
}

/**
 * Moving the focus is the default action of mousedown, so cancelling it there keeps the field's
 * selection while the click still arrives and runs onClick. The minimum width and the ban on
 * shrinking keep the button at a usable size when the row overflows.
 */
function ToolbarButton({ tooltip, onClick, icon: IconOf, label, color, active = false, pressed }: ToolbarButtonProps) {
  const theme = useTheme();
  // The inactive button carries a transparent border of the same 1px, so gaining or losing the
  // tint does not shift its neighbours. A dark theme gets a slightly stronger fill, 0.15 against
  // 0.1.
  const tint = active && color ? { bgcolor: alpha(color, theme.palette.mode === 'dark' ? 0.15 : 0.1), border: `1px solid ${alpha(color, 0.3)}` } : { border: '1px solid transparent' };
  return (
    <Tooltip title={tooltip}>
      <ButtonBase
        aria-label={tooltip}
        aria-pressed={pressed}
        onMouseDown={keepFocus}
        onClick={onClick}
        sx={{ flexShrink: 0, minWidth: 36, height: 36, px: 0.75, mx: 0.25, borderRadius: 2, color: color ?? 'text.primary', ...tint, '&:hover': { bgcolor: 'action.hover' } }}
      >
        {IconOf ? <IconOf sx={{ fontSize: 20 }} /> : <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'inherit' }}>{label}</Typography>}
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * A vertical divider in a flex row needs flexItem to get its height from the row. With MUI's
 * default 8px spacing the margins take 10px above and below, leaving a line of about 28px in the
 * 48px bar.
 */
const BarDivider = () => <Divider orientation="vertical" flexItem sx={{ mx: 0.5, my: 1.25 }} />;

/** Rows of the text size sheet: label, size, description. */
export const TEXT_SIZES = [
  { label: 'Kecil', size: 14, description: 'Kompak untuk catatan padat' },
  { label: 'Normal', size: 16, description: 'Ukuran standar ideal' },
  { label: 'Besar', size: 18, description: 'Mudah dibaca & nyaman' },
  { label: 'Sangat Besar', size: 22, description: 'Jelas & ramah lansia' },
] as const;

/** Rows of the highlight sheet; the key is what the controller writes. */
export const HIGHLIGHT_CHOICES = [
  { name: 'Kuning (Default)', key: 'yellow', swatch: '#FDE047', description: 'Poin Utama & Refleksi' },
  { name: 'Hijau', key: 'green', swatch: '#86EFAC', description: 'Janji Tuhan & Firman' },
  { name: 'Biru', key: 'blue', swatch: '#93C5FD', description: 'Perintah & Doktrin' },
  { name: 'Merah Muda (Pink)', key: 'pink', swatch: '#F472B6', description: 'Kasih Karunia & Sukacita' },
  { name: 'Oranye', key: 'orange', swatch: '#FDBA74', description: 'Peringatan & Pokok Doa' },
] as const;

/**
 * Each entry takes the controller as an argument, so the table can live at module level and the
 * method is still called on its own object. The entries run the same operations as the H1 to H3
 * buttons of the bar.
 */
const HEADING_SHORTCUTS = [
  { label: 'H1 (Judul)', apply: (c: FormattedNoteController) => c.setHeading1() },
  { label: 'H2 (Sub)', apply: (c: FormattedNoteController) => c.setHeading2() },
  { label: 'H3 (Poin)', apply: (c: FormattedNoteController) => c.setHeading3() },
] as const;

/**
 * The frame shared by both sheets. It closes only through the header's onClose; rows inside it
 * have to pop the sheet themselves after doing their work.
 */
function SheetBody({ title, onClose, children }: { title: string; onClose: () => void; children: ReactNode }) {
  return (
    <Box sx={{ pt: 1, pb: 2 }}>
      <DialogHeader title={title} titleSx={{ fontSize: 17 }} onClose={onClose} sx={{ px: 2.5, py: 0.5 }} />
      {children}
    </Box>
  );
}

/**
 * The promise carries no result: a pick takes effect through the controller, and onTextSizeChanged
 * is the only notice a caller gets of it. Dismissing the sheet from its header changes nothing and
 * calls nothing.
 */
function showTextSizeSheet(controller: FormattedNoteController, onTextSizeChanged?: () => void): Promise<void> {
  return showBottomSheet<void>(
    (handle) => (
      <SheetBody title="Ukuran Teks Catatan" onClose={() => handle.pop()}>
        <List role="radiogroup" aria-label="Ukuran Teks Catatan">
          {TEXT_SIZES.map(({ label, size, description }) => {
            // The tolerance lets a fractional base size still match a row: 16.3 is 0.3 away from
            // 16 and selects "Normal". The rows are at least 2 apart, so two can't be selected at
            // once, while 17 selects none. The comparison is strict, so 16.5 selects none either,
            // although the bar's button rounds it to "17sp".
            const selected = Math.abs(controller.baseFontSize - size) < 0.5;
            return (
              <ListItemButton
                key={size}
                role="radio"
                aria-checked={selected}
                aria-label={label}
                onClick={() => {
                  // The size must be stored before the callback runs, because the owner's rebuild
                  // reads baseFontSize again to draw the button's number. With the order reversed
                  // the bar could be drawn with the old size.
                  controller.baseFontSize = size;
                  // Without this callback the size is still changed, but nothing here asks the bar
                  // to render again, so its number stays as it was until something else does.
                  onTextSizeChanged?.();
                  handle.pop();
                }}
                sx={{ px: 2.5, gap: 1.5 }}
              >
                <Radio checked={selected} size="small" sx={{ p: 0 }} slotProps={{ input: { tabIndex: -1, 'aria-hidden': true } }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontSize: size, fontWeight: selected ? 700 : 400 }}>{label}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {description}
                  </Typography>
                </Box>
                <Typography variant="body2" color="text.secondary">{`${size} sp`}</Typography>
              </ListItemButton>
            );
          })}
        </List>
        <Typography variant="body2" color="text.secondary" sx={{ px: 2.5, pt: 1, pb: 1, fontWeight: 600 }}>
          Pintasan Ukuran Baris (Heading):
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, px: 2.5, flexWrap: 'wrap' }}>
          {HEADING_SHORTCUTS.map(({ label, apply }) => (
            <Button
              key={label}
              variant="outlined"
              size="small"
              onClick={() => {
                // A shortcut calls a controller operation and does not assign baseFontSize here,
                // so this path does not run onTextSizeChanged.
                apply(controller);
                handle.pop();
              }}
            >
              {label}
            </Button>
          ))}
        </Box>
      </SheetBody>
    ),
    { name: 'Ukuran Teks Catatan' },
  ).then(() => undefined);
}

/**
 * Unlike the size sheet, this one marks no row as current, because it does not ask the controller
 * which highlight applies. It has no change callback either; the controller call is its whole
 * effect.
 */
function showHighlightSheet(controller: FormattedNoteController): Promise<void> {
  return showBottomSheet<void>(
    (handle) => (
      <SheetBody title="Pilih Warna Stabilo (Highlight)" onClose={() => handle.pop()}>
        <List>
          {HIGHLIGHT_CHOICES.map(({ name, key, swatch, description }) => (
            <ListItemButton
              key={key}
              aria-label={name}
              onClick={() => {
                // Only the key travels: a tap on "Hijau" calls toggleHighlight('green'). The
                // swatch colours just the circle in the row, so changing it leaves what the
                // controller receives as it was.
                controller.toggleHighlight(key);
                handle.pop();
              }}
              sx={{ px: 2.5, gap: 1.5 }}
            >
              <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: swatch, flexShrink: 0, border: '1px solid rgba(0, 0, 0, 0.12)' }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{name}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {description}
                </Typography>
              </Box>
              <ChevronRightRounded color="action" />
            </ListItemButton>
          ))}
        </List>
      </SheetBody>
    ),
    { name: 'Pilih Warna Stabilo (Highlight)' },
  ).then(() => undefined);
}

/**
 * Array order is button order. Typing word as NoteTextAlign makes a misspelt alignment a compile
 * error, but a word added to that type gets no button until a row is added here.
 */
const ALIGNMENTS: ReadonlyArray<{ word: NoteTextAlign; tooltip: string; icon: Icon }> = [
  { word: 'left', tooltip: 'Rata Kiri', icon: FormatAlignLeftRounded },
  { word: 'center', tooltip: 'Tengah', icon: FormatAlignCenterRounded },
  { word: 'right', tooltip: 'Rata Kanan', icon: FormatAlignRightRounded },
];

/**
 * Buttons that act at once call the controller directly, while highlight and text size open a
 * sheet whose promise is dropped with void. The size button is built by hand, since it combines an
 * icon, the number and an arrow, and so it has to attach keepFocus itself.
 */
export function NoteFormatToolbar({ controller, onTextSizeChanged, onInsertVerse, onSearchVerse, onInsertImage, onRecordVoiceMemo, textAlign, onTextAlignChanged }: NoteFormatToolbarProps) {
  const theme = useTheme();
  // Taken from the theme as a resolved colour because ToolbarButton feeds it to alpha().
  const primary = theme.palette.primary.main;
  // Pairs each optional callback with its button and drops the pairs without one. The type
  // predicate tells the compiler that action is defined afterwards, so it can be passed as
  // onClick. With only onInsertVerse and onInsertImage given, two entries remain, verse before
  // image. These buttons are later drawn with active set for the tint, but without pressed, as
  // they are not toggles.
  const inserts = [
    { action: onInsertVerse, tooltip: 'Sisipkan Ayat Rovizav', icon: MenuBookRounded, color: primary },
    { action: onSearchVerse, tooltip: 'Cari Kata dalam Rovizav & Sisipkan', icon: SearchRounded, color: '#00796B' },
    { action: onInsertImage, tooltip: 'Sisipkan Gambar / Foto', icon: ImageRounded, color: '#3949AB' },
    { action: onRecordVoiceMemo, tooltip: 'Rekam Suara / Voice Memo Khotbah', icon: MicRounded, color: '#C2185B' },
  ].filter((b): b is typeof b & { action: () => void } => b.action !== undefined);
  // No alignment given counts as left, so exactly that button shows as pressed until the owner
  // passes another word. The value matters only while the alignment group is shown.
  const current = textAlign ?? 'left';
  // On a narrow screen the row scrolls sideways instead of wrapping, which keeps its height at
  // 48px; this relies on the buttons refusing to shrink.
  return (
    <Box role="toolbar" aria-label="Format teks" sx={{ height: 48, display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden', px: 0.5, scrollbarWidth: 'thin' }}>
      <ToolbarButton tooltip="Tebal (**teks**)" icon={FormatBoldRounded} onClick={() => controller.toggleBold()} />
      <ToolbarButton tooltip="Huruf Miring (*teks*)" icon={FormatItalicRounded} onClick={() => controller.toggleItalic()} />
      <ToolbarButton tooltip="Garis Bawah (<u>teks</u>)" icon={FormatUnderlinedRounded} onClick={() => controller.toggleUnderline()} />
      <ToolbarButton tooltip="Teks Coret (~~teks~~)" icon={StrikethroughSRounded} onClick={() => controller.toggleStrikethrough()} />
      <ToolbarButton tooltip="Sorot Teks / Stabilo (==teks==)" icon={BorderColorRounded} color="#FF8F00" onClick={() => void showHighlightSheet(controller)} />
      {onTextAlignChanged && (
        <>
          <BarDivider />
          {ALIGNMENTS.map(({ word, tooltip, icon }) => (
            <ToolbarButton
              key={word}
              tooltip={tooltip}
              icon={icon}
              active={word === current}
              pressed={word === current}
              color={word === current ? primary : undefined}
              onClick={() => onTextAlignChanged(word)}
            />
          ))}
        </>
      )}
      <BarDivider />
      <ButtonBase
        aria-haspopup="dialog"
        onMouseDown={keepFocus}
        onClick={() => void showTextSizeSheet(controller, onTextSizeChanged)}
        sx={{ flexShrink: 0, height: 32, px: 1, mx: 0.25, gap: 0.25, borderRadius: 4, border: 1, borderColor: 'divider', color: 'text.primary' }}
      >
        <TextFieldsRounded sx={{ fontSize: 18 }} />
        <Typography component="span" sx={{ fontSize: 13, fontWeight: 600 }}>{`${Math.round(controller.baseFontSize)}sp`}</Typography>
        <ArrowDropDownRounded sx={{ fontSize: 18 }} />
      </ButtonBase>
      <ToolbarButton tooltip="Judul Utama (# )" label="H1" onClick={() => controller.setHeading1()} />
      <ToolbarButton tooltip="Sub-judul (## )" label="H2" onClick={() => controller.setHeading2()} />
      <ToolbarButton tooltip="Poin Khotbah (### )" label="H3" onClick={() => controller.setHeading3()} />
      <BarDivider />
      <ToolbarButton tooltip="Daftar Butir (• )" icon={FormatListBulletedRounded} onClick={() => controller.insertBulletList()} />
      <ToolbarButton tooltip="Daftar Angka (1. )" icon={FormatListNumberedRounded} onClick={() => controller.insertNumberedList()} />
      <ToolbarButton tooltip="Daftar Centang / Checklist (- [ ])" icon={CheckBoxOutlined} onClick={() => controller.toggleCheckbox()} />
      <ToolbarButton tooltip="Kutipan Ayat (> )" icon={FormatQuoteRounded} onClick={() => controller.insertQuote()} />
      {inserts.length > 0 && <BarDivider />}
      {inserts.map(({ action, tooltip, icon, color }) => (
        <ToolbarButton key={tooltip} tooltip={tooltip} icon={icon} color={color} active onClick={action} />
      ))}
    </Box>
  );
}
