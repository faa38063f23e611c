// The toolbar's first four tabs: templates, the text layers, the font families and the text
// format. Each control calls one operation of the notifier on the active layer.

import AddRounded from '@mui/icons-material/Add';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import EditRounded from '@mui/icons-material/Edit';
import FormatAlignCenter from '@mui/icons-material/FormatAlignCenter';
import FormatAlignLeft from '@mui/icons-material/FormatAlignLeft';
import FormatAlignRight from '@mui/icons-material/FormatAlignRight';
import FormatBold from '@mui/icons-material/FormatBold';
import FormatItalic from '@mui/icons-material/FormatItalic';
import LockRounded from '@mui/icons-material/Lock';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import TextFields from '@mui/icons-material/TextFields';
import WbShade from '@mui/icons-material/WbShade';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ALL_TEMPLATES, familiesOf, TEMPLATE_CATEGORIES, templatesOf } from '../models/quote_catalogues.ts';
import { cssColor, RED_ACCENT, roundHalfAway, withAlpha } from '../models/quote_colors.ts';
import { FONT_CATEGORIES, type QuoteTextAlign } from '../models/quote_style.ts';
import type { QuoteToolbarProps } from './quote_toolbar_tabs.tsx';
import { cssGradient, InView, LabelledSlider, ScrollRow, SwatchRow, ToggleChip, wholeNumber } from './quote_toolbar_parts.tsx';
import { previewFontFamily, useQuoteResourceVersion } from './quote_resources.browser.ts';

/**
 * The category comes from the parent and goes back through `onCategory`, so this tab holds no
 * state; a tap on the marked chip is ignored. A card shows its name and subtitle from the start
 * and gets its gradient once it is in view. The size 115 × 140 stands in three places, the
 * `InView` frame, the button and the gradient call, and they have to change together or the
 * gradient is worked out for another size than the card's.
 */
export function TemplateTab({ notifier, category, onCategory }: QuoteToolbarProps & { category: string; onCategory: (category: string) => void }) {
  return (
    <>
      <ScrollRow label="Kategori Template">
        {[ALL_TEMPLATES, ...TEMPLATE_CATEGORIES].map((name) => (
          <Chip
            key={name}
            label={name}
            color={name === category ? 'primary' : 'default'}
            variant={name === category ? 'filled' : 'outlined'}
            aria-pressed={name === category}
            onClick={() => name !== category && onCategory(name)}
          />
        ))}
      </ScrollRow>
      <ScrollRow gap={1} label="Daftar Template">
        {templatesOf(category).map((template) => (
          <InView key={template.id} width={115} height={140}>
            {(inView) => (
              <ButtonBase
                data-testid={`quote-template-${template.id}`}
                aria-label={template.name}
                onClick={() => notifier.applyTemplate(template)}
                sx={{
                  width: 115,
                  height: 140,
                  borderRadius: 3,
                  border: '1px solid rgba(255,255,255,0.25)',
                  boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
                  background: inView ? cssGradient(template.style.gradientConfig.toGradient(), 115, 140) : undefined,
                  display: 'flex',
                  flexDirection: 'column',
                  px: 1,
                  color: cssColor(template.style.textColor),
                }}
              >
                <Typography noWrap sx={{ fontWeight: 700, fontSize: 13, maxWidth: '100%' }}>
                  {template.name}
                </Typography>
                <Typography noWrap sx={{ fontSize: 10, maxWidth: '100%', color: cssColor(withAlpha(template.style.textColor, 0.8)) }}>
                  {template.subtitle}
                </Typography>
              </ButtonBase>
            )}
          </InView>
        ))}
      </ScrollRow>
    </>
  );
}

/**
 * Used by both the layers tab and the format tab. It keeps no state: the caller passes the lock of
 * the active layer, and the click handler changes it through the notifier.
 */
function LockButton({ locked, disabled, onClick }: { locked: boolean; disabled?: boolean; onClick: () => void }) {
  // Names what a tap will do, not the present state: a locked layer offers "Buka Kunci Teks". The
  // icon shows the state instead, with a closed lock in red while locked.
  const title = locked ? 'Buka Kunci Teks' : 'Kunci Teks Ini';
  const button = (
    <IconButton size="small" aria-label={title} disabled={disabled} onClick={onClick} sx={locked ? { color: cssColor(RED_ACCENT) } : undefined}>
      {locked ? <LockRounded fontSize="small" /> : <LockOpenOutlined fontSize="small" />}
    </IconButton>
  );
  // A disabled button sends no pointer events, so a tooltip around it could not open and MUI warns
  // about it. The button is therefore returned bare in that case and keeps its `aria-label`.
  return disabled ? button : <Tooltip title={title}>{button}</Tooltip>;
}

/**
 * The header row works on the active layer, the cards choose which layer that is: a tap goes to
 * `selectTextLayer`, and the new state brings another `activeTextLayer` to the buttons. Deleting
 * is offered from two layers on, so the last one cannot be removed from here.
 */
export function TextLayersTab({ state, notifier, onEditText }: QuoteToolbarProps) {
  const theme = useTheme();
  const { style } = state;
  // May be missing, in which case the lock, edit and delete buttons are left out and only "Tambah
  // Teks" remains.
  const active = style.activeTextLayer;
  // `addTextLayer` is called through an arrow with no argument, so the click event does not reach
  // it as a parameter.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="subtitle2" sx={{ flex: 1 }}>{`Lapisan Teks (${style.textLayers.length})`}</Typography>
        <Button size="small" startIcon={<AddRounded />} onClick={() => notifier.addTextLayer()}>
          Tambah Teks
        </Button>
        {active && (
          <>
            <LockButton locked={active.isLocked} onClick={() => notifier.toggleTextLayerLock(active.id)} />
            <Tooltip title="Edit Teks Terpilih">
              <IconButton size="small" aria-label="Edit Teks Terpilih" onClick={onEditText}>
                <EditRounded fontSize="small" />
              </IconButton>
            </Tooltip>
            {style.textLayers.length >= 2 && (
              <Tooltip title="Hapus Teks Ini">
                <IconButton size="small" aria-label="Hapus Teks Ini" onClick={() => notifier.removeTextLayer(active.id)} sx={{ color: cssColor(RED_ACCENT) }}>
                  <DeleteOutline fontSize="small" />
                </IconButton>
              </Tooltip>
            )}
          </>
        )}
      </Box>
      <ScrollRow gap={1} label="Lapisan Teks">
        {style.textLayers.map((layer, index) => {
          // The card is marked by `selectedTextLayerId`, while the header buttons use
          // `activeTextLayer`. The two have to name the same layer, or a button would act on
          // another card than the marked one.
          const selected = layer.id === style.selectedTextLayerId;
          // Numbered by position, not by id, so numbers move up when an earlier layer goes. With
          // the main quote first and two more, these are "Teks #2" and "Teks #3"; once the first
          // of them is deleted, the other becomes "Teks #2". The main quote takes a position too,
          // which is why no added layer behind it is called "Teks #1".
          const title = layer.isPrimary ? 'Kutipan Utama' : `Teks #${index + 1}`;
          // The index in the key keeps keys distinct even if two layers share an id. The price is
          // that a card whose position changes is mounted anew, which does no harm as a card holds
          // no state of its own. The size at the foot loses its fraction: 17.6 reads "17pt".
          return (
            <ButtonBase
              key={`${layer.id}-${index}`}
              aria-pressed={selected}
              aria-label={title}
              data-testid="quote-layer-card"
              onClick={() => notifier.selectTextLayer(layer.id)}
              sx={{
                flex: '0 0 auto',
                width: 130,
                height: 92,
                borderRadius: '10px',
                p: 1,
                boxSizing: 'border-box',
                flexDirection: 'column',
                alignItems: 'stretch',
                justifyContent: 'flex-start',
                textAlign: 'left',
                bgcolor: selected ? alpha(theme.palette.primary.main, 0.16) : theme.palette.action.hover,
                border: `1.5px solid ${selected ? theme.palette.primary.main : 'transparent'}`,
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                {layer.isPrimary ? (
                  <MenuBook sx={{ fontSize: 16, color: selected ? 'primary.main' : 'grey.500' }} />
                ) : (
                  <TextFields sx={{ fontSize: 16, color: selected ? 'primary.main' : 'grey.500' }} />
                )}
                <Typography noWrap sx={{ fontSize: 12, fontWeight: selected ? 700 : 500, flex: 1 }}>
                  {title}
                </Typography>
                {layer.isLocked && <LockRounded data-testid="quote-layer-card-lock" sx={{ fontSize: 12, color: cssColor(RED_ACCENT) }} />}
              </Box>
              <Typography sx={{ fontSize: 11, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{layer.text}</Typography>
              <Typography noWrap sx={{ fontSize: 10, color: '#757575', mt: 'auto' }}>{`${layer.fontFamily} • ${wholeNumber(layer.fontSize)}pt`}</Typography>
            </ButtonBase>
          );
        })}
      </ScrollRow>
    </>
  );
}

/** The text look the font and format tabs show: the active layer's, else the style's own. */
function currentLook({ state }: QuoteToolbarProps) {
  // Brings both sources to one set of names, so the tabs need not ask where a value comes from. A
  // property added to one branch has to be added to the other, or the tabs could not read it in
  // both cases.
  const { style } = state;
  const a = style.activeTextLayer;
  // Without an active layer, the values that are not taken from the style are constants. A stroke
  // of 0 keeps the outline colours hidden and a rotation of 0 puts that slider in the middle of
  // its track. Colours are numbers with the alpha in the top byte: 0x66000000 is black at 102 /
  // 255 = 40 % alpha, 0xff000000 is opaque black.
  return a
    ? { family: a.fontFamily, size: a.fontSize, color: a.color, align: a.textAlign, weight: a.fontWeight, italic: a.fontStyle === 'italic', shadow: a.hasShadow, box: a.hasBox, boxColor: a.boxColor, boxRadius: a.boxRadius, boxPadding: a.boxPadding, stroke: a.strokeWidth, strokeColor: a.strokeColor, rotation: a.rotation, caps: a.isAllCaps }
    : { family: style.fontFamily, size: style.fontSize, color: style.textColor, align: style.textAlign, weight: style.fontWeight, italic: style.fontStyle === 'italic', shadow: style.hasShadow, box: style.hasTextBox, boxColor: 0x66000000, boxRadius: 8, boxPadding: 8, stroke: 0, strokeColor: 0xff000000, rotation: 0, caps: false };
}

/**
 * The category is read from the editor state, not kept here, so a change made through the notifier
 * elsewhere moves the chips too and the choice survives leaving the tab. Choosing a category only
 * changes which cards are listed; the text's font changes when a card is tapped.
 */
export function FontTab(props: QuoteToolbarProps) {
  const theme = useTheme();
  const { state, notifier } = props;
  // Only the family name is needed. It is the active layer's, so selecting another layer can move
  // the mark to another card.
  const current = currentLook(props).family;
  // Drawn again as the families' faces arrive.
  useQuoteResourceVersion();
  return (
    <>
      <ScrollRow label="Kategori Font">
        {FONT_CATEGORIES.map((category) => (
          <Chip
            key={category.name}
            label={category.label}
            color={category === state.selectedFontCategory ? 'primary' : 'default'}
            variant={category === state.selectedFontCategory ? 'filled' : 'outlined'}
            aria-pressed={category === state.selectedFontCategory}
            onClick={() => notifier.setFontCategory(category)}
          />
        ))}
      </ScrollRow>
      <ScrollRow gap={1} label="Jenis Font">
        {familiesOf(state.selectedFontCategory).map((family) => {
          // Compared by name. If the current family is not in the category on show, no card is
          // marked; after a template that sets Literata, for example, the row can be without a
          // mark.
          const selected = family === current;
          // The family name is the key, so it must occur once per category. Until a card is in
          // view its sample word is drawn in the browser's own serif, which needs no download, and
          // `previewFontFamily` is not called for it.
          return (
            <InView key={family} width={110} height={96}>
              {(inView) => (
                <ButtonBase
                  aria-pressed={selected}
                  aria-label={family}
                  data-testid="quote-font-card"
                  onClick={() => notifier.setFontFamily(family)}
                  sx={{
                    width: 110,
                    height: 96,
                    borderRadius: '10px',
                    flexDirection: 'column',
                    px: 1,
                    boxSizing: 'border-box',
                    bgcolor: selected ? alpha(theme.palette.primary.main, 0.16) : alpha(theme.palette.action.hover, 0.5),
                    border: `1.5px solid ${selected ? theme.palette.primary.main : 'transparent'}`,
                  }}
                >
                  {/* The family is asked for only once its card is in view. */}
                  <Box component="span" sx={{ fontSize: 17, fontWeight: 700, fontFamily: inView ? previewFontFamily(family) : 'serif', color: selected ? 'primary.main' : 'text.primary' }}>
                    Firman
                  </Box>
                  <Typography noWrap sx={{ fontSize: 11, maxWidth: '100%' }}>
                    {family}
                  </Typography>
                </ButtonBase>
              )}
            </InView>
          );
        })}
      </ScrollRow>
    </>
  );
}

/**
 * An icon button that reports its state through `aria-pressed` and its colour. The label serves as
 * both the tooltip and the accessible name, so tests and screen readers find the button by it.
 */
function FormatButton({ label, on, onClick, children, disabled }: { label: string; on: boolean; onClick: () => void; children: ReactNode; disabled?: boolean }) {
  const button = (
    <IconButton size="small" aria-label={label} aria-pressed={on} disabled={disabled} onClick={onClick} sx={{ color: on ? 'primary.main' : undefined }}>
      {children}
    </IconButton>
  );
  // The tooltip listens on the element it wraps, and a disabled button gives it no events. The
  // span around it receives them instead, so the label can still be read.
  return <Tooltip title={label}>{disabled ? <span>{button}</span> : button}</Tooltip>;
}

/**
 * Each entry holds the value stored in the style, the label of its button, and its icon. The
 * buttons stand in this order.
 */
const ALIGNS: ReadonlyArray<[QuoteTextAlign, string, typeof FormatAlignLeft]> = [
  ['left', 'Rata Kiri', FormatAlignLeft],
  ['center', 'Rata Tengah', FormatAlignCenter],
  ['right', 'Rata Kanan', FormatAlignRight],
];

/**
 * Shows the current look and sends each change to the notifier at once; nothing is held back for a
 * confirmation. Two groups come and go with the values: the outline colours while the stroke is
 * above 0, and the corner, padding and colour of the box while the box is on. Turning either off
 * hides its controls in the next drawing.
 */
export function FormatTab(props: QuoteToolbarProps) {
  const { state, notifier } = props;
  // The bold button tests for exactly 700, so any other weight counts as not bold. From 600 a tap
  // sets 700, the next 400, and the one after that 700 again; the 600 does not come back through
  // this button.
  const look = currentLook(props);
  // Needed beside `look` because the lock belongs to a layer and needs its id, which `look` does
  // not carry. Without an active layer the lock button is disabled and shows as open.
  const active = state.style.activeTextLayer;
  const icon = { fontSize: 20 } as const;
  // The divisions give steps of 1 for size (38 over 10 to 48), rotation (60 over -30 to 30),
  // corner and padding, and of 0.5 for the outline. Size labels drop the fraction, while the
  // rotation rounds halves away from zero, so -12.5 reads -13°. The box swatches use the same
  // alpha of 0.7 in `stored` and `onPick`: #FFFFD700 is kept as #B3FFD700, and with two different
  // values the chosen swatch would no longer match the stored colour and would lose its ring.
  return (
    <>
      <Typography variant="caption">Warna:</Typography>
      <SwatchRow label="Warna teks" size="large" selected={look.color} onPick={notifier.setTextColor} />
      <LabelledSlider label={`Ukuran: ${wholeNumber(look.size)} pt`} value={look.size} min={10} max={48} divisions={38} onChange={notifier.setFontSize} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {ALIGNS.map(([align, label, Icon]) => (
          <FormatButton key={align} label={label} on={look.align === align} onClick={() => notifier.setTextAlign(align)}>
            <Icon sx={icon} />
          </FormatButton>
        ))}
        <FormatButton label="Tebal" on={look.weight === 700} onClick={() => notifier.setFontWeight(look.weight === 700 ? 400 : 700)}>
          <FormatBold sx={icon} />
        </FormatButton>
        <FormatButton label="Miring" on={look.italic} onClick={() => notifier.setFontStyle(look.italic ? 'normal' : 'italic')}>
          <FormatItalic sx={icon} />
        </FormatButton>
        <FormatButton label="Bayangan Teks" on={look.shadow} onClick={() => notifier.setHasShadow(!look.shadow)}>
          <WbShade sx={icon} />
        </FormatButton>
        <FormatButton label="Kotak Sorotan" on={look.box} onClick={() => notifier.setHasTextBox(!look.box)}>
          <CheckBoxOutlineBlank sx={icon} />
        </FormatButton>
        <LockButton locked={active?.isLocked ?? false} disabled={!active} onClick={() => active && notifier.toggleTextLayerLock(active.id)} />
      </Box>
      <Divider />
      <LabelledSlider label={`Garis Tepi: ${look.stroke.toFixed(1)}`} value={look.stroke} min={0} max={6} divisions={12} onChange={notifier.setStrokeWidth} />
      {look.stroke > 0 && (
        <>
          <Typography variant="caption">Warna Garis:</Typography>
          <SwatchRow label="Warna garis" size="small" selected={look.strokeColor} onPick={notifier.setStrokeColor} />
        </>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LabelledSlider label={`Rotasi: ${roundHalfAway(look.rotation)}°`} value={look.rotation} min={-30} max={30} divisions={60} onChange={notifier.setTextRotation} />
        <ToggleChip label="KAPITAL" on={look.caps} onClick={() => notifier.toggleAllCaps()} />
      </Box>
      {look.box && (
        <>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <LabelledSlider label={`Sudut Kotak: ${wholeNumber(look.boxRadius)}`} labelWidth={96} value={look.boxRadius} min={0} max={24} divisions={24} onChange={notifier.setTextBoxRadius} />
            <LabelledSlider label={`Padding: ${wholeNumber(look.boxPadding)}`} labelWidth={72} value={look.boxPadding} min={4} max={28} divisions={24} onChange={notifier.setTextBoxPadding} />
          </Box>
          <Typography variant="caption">Warna Kotak:</Typography>
          <SwatchRow label="Warna kotak" size="small" selected={look.boxColor} stored={(c) => withAlpha(c, 0.7)} onPick={(c) => notifier.setTextBoxColor(withAlpha(c, 0.7))} />
        </>
      )}
    </>
  );
}
