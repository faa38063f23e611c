// The projector's font picker: the catalogue's 67 families, searchable, with a preview of each.

import CheckRounded from '@mui/icons-material/CheckRounded';
import FontDownloadRounded from '@mui/icons-material/FontDownloadRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useState } from 'react';
import type { ProjectorVisualTheme } from '../models/projector_visual_theme.ts';
import type { RouteHandle } from '../../../core/navigation/navigator_state.ts';
import { showDialog, type DialogRouteOptions } from '../../../core/navigation/routes.tsx';
import { PROJECTOR_FONT_CATEGORIES, type ProjectorFontMeta } from '../../../core/theme/projector_fonts.ts';
import { ReaderFontHelper } from '../../../core/theme/reader_font_helper.tsx';
import { DialogHeader } from '../../../core/widgets/dialog_header.tsx';
import {
  ALL_FONT_CATEGORIES,
  filterProjectorFonts,
  FONT_PREVIEWS,
  fontNotFoundText,
  RECOMMENDED_FONT_FAMILIES,
  type FontPreviewKind,
} from '../models/projector_font_filter.ts';
import { SearchField } from '../../../core/widgets/search_field.tsx';
import { STAGE } from '../../../core/theme/stage_palette.ts';

/**
 * Read once per opening: the dialog keeps the object it was given, so a family changed by the
 * caller meanwhile does not move the active mark or the footer text.
 */
export interface ProjectorFontDialogArgs {
  /** The family in use. */
  fontFamily: string;
  /**
   * Called with the family just before the dialog closes, and not called when it is dismissed. The
   * promise from show carries the same family, so a caller acting on both would apply the choice
   * twice.
   */
  onSelected: (family: string) => void;
  visualTheme?: ProjectorVisualTheme | null;
}

/**
 * The reset button sends this through the same choose path as a card, so it also calls back and
 * closes the dialog.
 */
const RESET_FAMILY = 'Inter';
/**
 * Ties the dialog's aria-labelledby to the heading drawn by the header. Both must use the same id,
 * or the dialog loses its accessible name.
 */
const TITLE_ID = 'projector-font-title';

/** The dialog's accent: the theme's verse badge colour, else blue. */
export function fontDialogAccent(theme?: ProjectorVisualTheme | null): string {
  // Both a missing theme and a null one end at the stage accent.
  return theme?.verseBadgeColor ?? STAGE.accent;
}

// Wider than high: a landscape box with narrow top and bottom margins; otherwise a phone's column.
const DIALOG_PROPS: DialogRouteOptions['dialogProps'] = {
  'aria-labelledby': TITLE_ID,
  maxWidth: false,
  slotProps: {
    paper: {
      sx: {
        bgcolor: STAGE.panel,
        backgroundImage: 'none',
        color: STAGE.ink,
        borderRadius: '20px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        m: '36px 16px',
        width: 'calc(100% - 32px)',
        maxWidth: 540,
        height: 'min(86%, calc(100% - 72px))',
        maxHeight: 'none',
        '@media (orientation: landscape)': { m: '20px 40px', width: 'calc(100% - 80px)', maxWidth: 720, height: 'min(92%, calc(100% - 40px))' },
      },
    },
  },
};

/**
 * Shared by the three labels on a card. The const assertion keeps values such as 'nowrap' as
 * literal types, which a spread into sx needs to type-check.
 */
const pill = { display: 'inline-flex', alignItems: 'center', borderRadius: '999px', lineHeight: 1.3, whiteSpace: 'nowrap' } as const;

/**
 * The card is memoised with React's shallow comparison, so these props should keep their identity
 * between renders. A fresh object or an inline function passed here would redraw the cards on each
 * keystroke.
 */
interface FontCardProps {
  meta: ProjectorFontMeta;
  active: boolean;
  accent: string;
  /**
   * The finished sample text, not its kind, so switching the preview changes this string and
   * redraws the cards.
   */
  sample: string;
  onChoose: (family: string) => void;
}

// Memoised: typing in the search field re-renders the list, not every card's web-font sample.
const FontCard = memo(function FontCard({ meta, active, accent, sample, onChoose }: FontCardProps) {
  // Family, size and line height come from the reader's helper, so a sample looks as that helper
  // would set it. The result is applied as an inline style, while the two-line clamp stays in sx.
  // The card in use gets amber text besides its accent border and check mark.
  const sampleStyle = ReaderFontHelper.getTextStyle(meta.family, 16, { height: 1.35, color: active ? STAGE.amberAccent : STAGE.ink });
  return (
    <ButtonBase
      data-testid="font-card"
      data-family={meta.family}
      aria-label={meta.family}
      aria-current={active || undefined}
      onClick={() => onChoose(meta.family)}
      sx={{
        display: 'block',
        width: '100%',
        flex: 'none',
        textAlign: 'left',
        p: '12px 14px',
        borderRadius: '14px',
        border: `1.5px solid ${active ? accent : 'rgba(255, 255, 255, 0.08)'}`,
        bgcolor: active ? alpha(accent, 0.14) : alpha(STAGE.surface, 0.6),
        // Cards far below the fold are not laid out, so their faces are not fetched until scrolled to.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 112px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
        <Box component="span" sx={{ ...pill, px: '10px', py: '3px', fontSize: 13, fontWeight: 700, bgcolor: active ? accent : 'rgba(255, 255, 255, 0.1)', color: STAGE.ink, overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {meta.family}
        </Box>
        <Box component="span" sx={{ ...pill, px: '7px', py: '1px', fontSize: 10, color: 'rgba(255, 255, 255, 0.6)', border: '1px solid rgba(255, 255, 255, 0.18)' }}>
          {meta.category}
        </Box>
        {RECOMMENDED_FONT_FAMILIES.includes(meta.family) && (
          <Box component="span" sx={{ ...pill, px: '7px', py: '1px', fontSize: 10, fontWeight: 700, color: STAGE.successBright, bgcolor: alpha(STAGE.success, 0.18) }}>
            Rekomendasi
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        {active && (
          <Box data-testid="font-active-mark" sx={{ flex: 'none', width: 22, height: 22, borderRadius: '50%', bgcolor: accent, display: 'grid', placeItems: 'center' }}>
            <CheckRounded sx={{ fontSize: 15, color: STAGE.ink }} />
          </Box>
        )}
      </Box>
      <Typography sx={{ mt: '6px', fontSize: 12, color: 'rgba(255, 255, 255, 0.6)' }}>{meta.description}</Typography>
      <Box
        data-testid="font-sample"
        style={sampleStyle}
        sx={{ mt: '8px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}
      >
        {sample}
      </Box>
    </ButtonBase>
  );
});

/**
 * Holds the search text, category and preview kind as local state and derives the list and the
 * sample from them while rendering. Choosing a family changes none of this state: it leaves
 * through choose, which reports to the caller and closes the route.
 */
function ProjectorFontDialogView({ args, handle }: { args: ProjectorFontDialogArgs; handle: RouteHandle<string> }) {
  const accent = fontDialogAccent(args.visualTheme);
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<string>(ALL_FONT_CATEGORIES);
  // Only the kind is stored; the text is looked up from it, so the menu and the samples cannot
  // disagree.
  const [previewKind, setPreviewKind] = useState<FontPreviewKind>('verse');
  // Search and category narrow the list together, and the query is passed on as typed, spaces
  // included. The same array feeds the cards, the count and the empty message, so "Menampilkan 0
  // font" and the not-found text appear together.
  const shown = filterProjectorFonts(query, category);
  // The assertion holds as long as FONT_PREVIEWS has an entry for the initial 'verse' kind; later
  // kinds come from menu items built from that same list. Removing 'verse' would make this line
  // throw on opening.
  const sample = FONT_PREVIEWS.find((preview) => preview.kind === previewKind)!.sample;

  // The callback keeps its identity while args and handle stay the same, which is what lets the
  // memoised cards skip a render when the search text changes.
  const choose = useCallback(
    (family: string) => {
      // A second tap while the dialog fades out chooses nothing more.
      if (!handle.isActive) return;
      // The caller is told first and the route is popped second. If the callback throws, the
      // dialog therefore stays open and the promise is not resolved with a family that was not
      // applied.
      args.onSelected(family);
      // The popped value is what the promise from show resolves with. The header's close button
      // pops without a value, which ends as null.
      handle.pop(family);
    },
    [args, handle],
  );

  // These parts are direct children of the dialog paper, a flex column of limited height: in a
  // portrait container 800 px high it is min(688, 728) = 688 px. Only the font list grows, and its
  // minHeight of 0 lets it shrink below its content and scroll; without that the footer would be
  // pushed out of the paper. The fragment matters too, since a plain wrapper element would break
  // the column.
  return (
    <>
      <DialogHeader
        titleId={TITLE_ID}
        title="Pilih Jenis Huruf Proyektor & Cast"
        titleSx={{ fontSize: 16 }}
        subtitle={<Typography sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.6)' }}>Tersedia 67 pilihan font Google Fonts estetis</Typography>}
        leading={
          <Box sx={{ flex: 'none', width: 40, height: 40, mr: 1.5, borderRadius: '50%', bgcolor: alpha(accent, 0.18), display: 'grid', placeItems: 'center' }}>
            <FontDownloadRounded sx={{ color: accent, fontSize: 22 }} />
          </Box>
        }
        onClose={() => handle.pop()}
        closeTooltip
        closeSx={{ color: 'rgba(255, 255, 255, 0.7)' }}
        sx={{ px: 2.5, pt: 2, pb: 1.5 }}
      />
      <Box sx={{ px: 2.5 }}>
        <SearchField
          label="Cari font"
          size="small"
          placeholder="Cari nama font (misal: Bebas Neue, Oswald, Caveat)..."
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          showClear={query !== ''}
          onClear={() => setQuery('')}
          smallIcon
          inputSx={{
            bgcolor: STAGE.surface,
            color: STAGE.ink,
            borderRadius: '12px',
            '& .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: accent },
            '& .MuiSvgIcon-root': { color: 'rgba(255, 255, 255, 0.6)' },
            '& input::placeholder': { color: 'rgba(255, 255, 255, 0.45)', opacity: 1 },
          }}
        />
      </Box>
      <Box role="group" aria-label="Kategori font" sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2.5, py: 1.5, flex: 'none', scrollbarWidth: 'thin' }}>
        {PROJECTOR_FONT_CATEGORIES.map((name) => {
          // One category is held at a time, so a tap on the selected chip changes nothing and does
          // not switch it off. Going back to the full list takes the chip for all categories.
          const selected = name === category;
          // The selection is exposed through aria-pressed as well as colour and weight, so it does
          // not depend on sight alone.
          return (
            <ButtonBase
              key={name}
              aria-pressed={selected}
              onClick={() => setCategory(name)}
              sx={{
                flex: 'none',
                px: '14px',
                py: '6px',
                borderRadius: '999px',
                fontSize: 13,
                fontWeight: selected ? 700 : 500,
                bgcolor: selected ? accent : STAGE.surface,
                color: selected ? STAGE.ink : 'rgba(255, 255, 255, 0.7)',
              }}
            >
              {name}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, pb: 1 }}>
        <Typography data-testid="font-count" sx={{ flex: 1, fontSize: 12.5, color: 'rgba(255, 255, 255, 0.6)' }}>
          {`Menampilkan ${shown.length} font`}
        </Typography>
        <Select
          variant="standard"
          disableUnderline
          value={previewKind}
          onChange={(e) => setPreviewKind(e.target.value as FontPreviewKind)}
          inputProps={{ 'aria-label': 'Contoh teks' }}
          MenuProps={{ slotProps: { paper: { sx: { bgcolor: STAGE.surface, color: STAGE.ink } } } }}
          sx={{ fontSize: 13, fontWeight: 600, color: STAGE.amberAccent, '& .MuiSvgIcon-root': { color: STAGE.amberAccent } }}
        >
          {FONT_PREVIEWS.map((preview) => (
            <MenuItem key={preview.kind} value={preview.kind} sx={{ fontSize: 13 }}>
              {preview.label}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box data-testid="font-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '10px', px: 2.5, pb: 2 }}>
        {shown.length === 0 ? (
          <Box role="status" sx={{ m: 'auto', py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, textAlign: 'center' }}>
            <SearchOffRounded sx={{ fontSize: 48, color: 'rgba(255, 255, 255, 0.3)' }} />
            <Typography sx={{ color: 'rgba(255, 255, 255, 0.7)' }}>{fontNotFoundText(query)}</Typography>
          </Box>
        ) : (
          shown.map((meta) => (
            <FontCard key={meta.family} meta={meta} active={meta.family === args.fontFamily} accent={accent} sample={sample} onChoose={choose} />
          ))
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, py: 1.5, borderTop: '1px solid rgba(255, 255, 255, 0.08)' }}>
        <Typography data-testid="font-active" sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: accent }} noWrap>
          {`Aktif: ${args.fontFamily}`}
        </Typography>
        <Button variant="outlined" size="small" onClick={() => choose(RESET_FAMILY)} sx={{ flex: 'none', color: STAGE.ink, borderColor: 'rgba(255, 255, 255, 0.25)', textTransform: 'none' }}>
          Reset ke Inter (Standar)
        </Button>
      </Box>
    </>
  );
}

/**
 * The search text, category and preview kind live in the view, so they start afresh each time the
 * dialog is shown. Only the chosen family outlasts it, through the callback and the promise.
 */
export const ProjectorFontDialog = {
  /** Resolves with the chosen family, or null when closed without a choice. */
  show: (args: ProjectorFontDialogArgs): Promise<string | null> =>
    showDialog<string>((handle) => <ProjectorFontDialogView args={args} handle={handle} />, {
      name: 'Pilih Jenis Huruf Proyektor & Cast',
      dialogProps: DIALOG_PROPS,
    }),
};
