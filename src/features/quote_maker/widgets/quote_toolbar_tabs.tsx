// The editing panel under the card: seven tabs over a body 205 px high that a sideways swipe also
// turns. Every control reads the editor state it is given and calls one operation of the
// notifier; the panel keeps only its open tab and the template filter.

import AspectRatioOutlined from '@mui/icons-material/AspectRatioOutlined';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import BrandingWatermarkOutlined from '@mui/icons-material/BrandingWatermarkOutlined';
import CropPortraitOutlined from '@mui/icons-material/CropPortraitOutlined';
import EditRounded from '@mui/icons-material/Edit';
import FontDownloadOutlined from '@mui/icons-material/FontDownloadOutlined';
import FormatPaintOutlined from '@mui/icons-material/FormatPaintOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import WallpaperOutlined from '@mui/icons-material/WallpaperOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useDrag } from '@use-gesture/react';
import { memo, useState, type ReactNode } from 'react';
import { quoteBackgroundPresets, quoteBorderPresets, ALL_TEMPLATES, type QuoteBackgroundPreset } from '../models/quote_catalogues.ts';
import { cssColor, RED_ACCENT, WHITE_24 } from '../models/quote_colors.ts';
import { GRADIENT_KINDS, QUOTE_ASPECT_RATIOS, QUOTE_BORDER_STYLES, QuoteBorderStyle } from '../models/quote_style.ts';
import type { QuoteMakerNotifier } from '../providers/quote_maker_provider.ts';
import type { QuoteMakerState } from '../providers/quote_maker_state.ts';
import { BorderStyleIcon } from './quote_toolbar_icons.tsx';
import { cssGradient, Heading, InView, LabelledSlider, ScrollRow, SwatchRow, ToggleChip, wholeNumber, wholePercent } from './quote_toolbar_parts.tsx';
import { FontTab, FormatTab, TemplateTab, TextLayersTab } from './quote_toolbar_text_tabs.tsx';
import { WatermarkDialog } from './quote_watermark_dialog.tsx';

/**
 * Shared by the toolbar and its tab bodies, which receive the whole set. `state` and `notifier`
 * must belong together, since controls show the one and write to the other. The promises of the
 * two pick callbacks are not awaited here, so a callback has to deal with its own failure.
 */
export interface QuoteToolbarProps {
  state: QuoteMakerState;
  notifier: QuoteMakerNotifier;
  onPickGallery: () => Promise<void>;
  onPickCamera: () => Promise<void>;
  onEditText: () => void;
}

/**
 * Height in px with the padding included, because the box is sized by its border. It is the same
 * for each tab, so turning tabs does not change the toolbar's height. With MUI's default 8 px
 * spacing, 16 px go to the padding and 189 px remain; the template cards take 140 of those, and
 * that tab cuts off what does not fit.
 */
export const TOOLBAR_BODY_HEIGHT = 205;

/**
 * The position in this list is the tab's identity: it is the number held in `tab`, the key in
 * `bodies`, and the basis of the 3 to 5 range that decides which bodies scroll. "Border" is 4, for
 * example. Inserting or moving an entry means changing those places as well.
 */
const TABS = [
  { label: 'Template', Icon: AutoAwesome },
  { label: 'Teks', Icon: LayersOutlined },
  { label: 'Font', Icon: FontDownloadOutlined },
  { label: 'Format', Icon: FormatPaintOutlined },
  { label: 'Border', Icon: CropPortraitOutlined },
  { label: 'Latar', Icon: WallpaperOutlined },
  { label: 'Ukuran', Icon: AspectRatioOutlined },
] as const;

/** Controls a sideways swipe leaves alone: a slider's drag, a row's own scrolling, a text field. */
const SWIPE_FREE = '.MuiSlider-root, [data-scroll-row], input, textarea';

/** The tab bar, drawn again only when the open tab changes: it measures itself on every drawing. */
const TabBar = memo(function TabBar({ tab, onTab, dark }: { tab: number; onTab: (tab: number) => void; dark: boolean }) {
  // `memo` compares the props shallowly. It works here because the parent passes `setTab` itself,
  // which React keeps the same between drawings; an inline arrow as `onTab` would redraw the bar
  // each time. A theme change still gets through, as it arrives by this hook and not by a prop.
  const theme = useTheme();
  // The tabs are given no `value` of their own, so MUI reports the index of the tapped one, which
  // is its position in `TABS`.
  return (
    <Tabs
      value={tab}
      onChange={(_, next: number) => onTab(next)}
      variant="scrollable"
      scrollButtons={false}
      aria-label="Alat Pembuat Gambar Ayat"
      sx={{
        minHeight: 56,
        '& .MuiTab-root': { minHeight: 56, minWidth: 72, py: 0.5, textTransform: 'none', fontSize: 12, color: dark ? 'rgba(255,255,255,0.6)' : 'rgba(0,0,0,0.54)' },
        '& .MuiTab-root.Mui-selected': { color: theme.palette.primary.main },
        '& .MuiTabs-indicator': { backgroundColor: theme.palette.primary.main },
      }}
    >
      {TABS.map(({ label, Icon }) => (
        <Tab key={label} label={label} icon={<Icon sx={{ fontSize: 19 }} />} iconPosition="top" />
      ))}
    </Tabs>
  );
});

/**
 * Owns the open tab and mounts only that tab's body, so whatever a body keeps in local state is
 * lost when another tab opens. The edits themselves live in the notifier and are not affected.
 * Both the tab bar and a swipe on the body end in `setTab`.
 */
export function QuoteToolbarTabs(props: QuoteToolbarProps) {
  const theme = useTheme();
  const [tab, setTab] = useState(0);
  // Held here because `TemplateTab` unmounts when another tab opens; kept inside it, the filter
  // would fall back to all templates on each return.
  const [templateCategory, setTemplateCategory] = useState<string>(ALL_TEMPLATES);
  // `memo` in the handler is the gesture's own carried value, not React's function: what one call
  // returns comes back in the next, which is how the first decision lasts for the whole drag. The
  // `axis` option keeps vertical drags out, `filterTaps` tells a tap from a drag, and with pointer
  // capture off the pressed control keeps receiving its own pointer events.
  const swipe = useDrag(
    ({ swipe: [sx], event, first, memo }) => {
      // Decided once, where the gesture started.
      const free = first ? !(event.target instanceof Element && event.target.closest(SWIPE_FREE)) : (memo as boolean);
      // The swipe value is -1 to the left, 1 to the right and 0 as long as no swipe is recognised.
      // Swiping left on tab 2 gives 2 - (-1) = 3, the next one. The limits stop it at the ends:
      // from 6 a left swipe gives min(6, 7) = 6, and from 0 a right swipe gives max(0, -1) = 0.
      if (free && sx !== 0) setTab((current) => Math.min(TABS.length - 1, Math.max(0, current - sx)));
      return free;
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false } },
  );
  const dark = theme.palette.mode === 'dark';

  // Functions, so that only the open tab's element is created. The keys have to cover each index
  // of `TABS`: the `Record<number, …>` type does not report a missing one, and the call below
  // would then throw.
  const bodies: Record<number, () => ReactNode> = {
    0: () => <TemplateTab {...props} category={templateCategory} onCategory={setTemplateCategory} />,
    1: () => <TextLayersTab {...props} />,
    2: () => <FontTab {...props} />,
    3: () => <FormatTab {...props} />,
    4: () => <BorderTab {...props} />,
    5: () => <BackgroundTab {...props} />,
    6: () => <RatioTab {...props} />,
  };

  // The swipe handlers sit on the body alone, so the tab bar keeps its own sideways scrolling.
  // `pan-y` leaves vertical scrolling to the browser and sideways movement to the gesture. Only
  // tabs 3 to 5, whose stacked controls can outgrow the fixed height, scroll vertically; the
  // others hide the overflow.
  return (
    <Paper
      data-testid="quote-toolbar"
      square
      elevation={0}
      sx={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, boxShadow: '0 -3px 10px rgba(0, 0, 0, 0.12)', pb: 'env(safe-area-inset-bottom)', flex: '0 0 auto' }}
    >
      <TabBar tab={tab} onTab={setTab} dark={dark} />
      <Divider />
      <Box
        {...swipe()}
        role="tabpanel"
        aria-label={TABS[tab].label}
        data-testid="quote-toolbar-body"
        sx={{ height: TOOLBAR_BODY_HEIGHT, boxSizing: 'border-box', px: 1.5, py: 1, display: 'flex', flexDirection: 'column', gap: 0.75, touchAction: 'pan-y', overflowY: tab >= 3 && tab <= 5 ? 'auto' : 'hidden' }}
      >
        {bodies[tab]()}
      </Box>
    </Paper>
  );
}

/**
 * The three toggles are handed over as bare functions, so these notifier methods must work without
 * being called on the notifier, as bound or arrow functions do. The watermark row appears only
 * while the watermark is on, and its dialog gets the current text along with the notifier.
 */
function RatioTab({ state, notifier }: QuoteToolbarProps) {
  const theme = useTheme();
  const { style } = state;
  return (
    <>
      <Heading>Rasio Aspek Kanvas:</Heading>
      <ScrollRow label="Rasio Aspek Kanvas">
        {QUOTE_ASPECT_RATIOS.map((ratio) => {
          // Compared by identity: the style has to hold the very object from
          // `QUOTE_ASPECT_RATIOS`, as an equal copy would leave no ratio marked.
          const selected = ratio === style.aspectRatio;
          return (
            <ButtonBase
              key={ratio.name}
              aria-pressed={selected}
              onClick={() => notifier.setAspectRatio(ratio)}
              sx={{
                flex: '0 0 auto',
                px: 1.5,
                py: 1,
                borderRadius: 2,
                border: `1px solid ${selected ? theme.palette.primary.main : '#E0E0E0'}`,
                bgcolor: selected ? alpha(theme.palette.primary.main, 0.16) : alpha(theme.palette.action.hover, 0.4),
                fontWeight: selected ? 700 : 400,
                fontSize: 13,
              }}
            >
              {ratio.label}
            </ButtonBase>
          );
        })}
      </ScrollRow>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 1 }}>
        <ToggleChip label="Tanda Kutip" on={style.showQuotesIcon} onClick={notifier.toggleQuotesIcon} />
        <ToggleChip label="Ornamen Garis" on={style.showOrnament} onClick={notifier.toggleOrnament} />
        <ToggleChip label="Watermark" on={style.showWatermark} onClick={notifier.toggleWatermark} />
      </Box>
      {style.showWatermark && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <BrandingWatermarkOutlined fontSize="small" />
          <Typography variant="body2" noWrap sx={{ fontStyle: 'italic', flex: 1, minWidth: 0 }} data-testid="quote-watermark-text">
            {`Teks: "${style.customWatermarkText}"`}
          </Typography>
          <Button size="small" startIcon={<EditRounded />} onClick={() => void WatermarkDialog.show(style.customWatermarkText, notifier)}>
            Ubah Teks
          </Button>
        </Box>
      )}
    </>
  );
}

/**
 * Gives the CSS background of a tile, taking the first of gradient, colour and image that the
 * preset has. Only the image waits for `inView`, since its address starts a download; until then
 * the tile is transparent.
 */
function presetTile(preset: QuoteBackgroundPreset, inView: boolean): string {
  if (preset.gradientConfig) return cssGradient(preset.gradientConfig.toGradient(), 50, 52);
  // Tested against undefined because 0 is a valid colour number and would fail a plain truth test.
  if (preset.solidColor !== undefined) return cssColor(preset.solidColor);
  return preset.imageUrl && inView ? `center / cover no-repeat url("${preset.imageUrl}")` : 'transparent';
}

/**
 * Makes at most one notifier call. Unlike the tile's look, which goes by the fields alone, this
 * needs the type and its matching field to agree: a preset of type "image" without an address does
 * nothing when tapped.
 */
function applyPreset(preset: QuoteBackgroundPreset, notifier: QuoteMakerNotifier): void {
  if (preset.type === 'gradient' && preset.gradientConfig) notifier.setGradientConfig(preset.gradientConfig);
  else if (preset.type === 'solid' && preset.solidColor !== undefined) notifier.setSolidColor(preset.solidColor);
  else if (preset.type === 'image' && preset.imageUrl) notifier.setImageUrl(preset.imageUrl);
}

/** The preset tiles, the same whatever the style: not drawn again while a slider moves. */
const PresetRow = memo(function PresetRow({ notifier }: { notifier: QuoteMakerNotifier }) {
  // The notifier is the only prop, so the row stays as drawn for as long as the parent passes the
  // same one. Anything read from the style here would have to come in as a further prop and would
  // end that saving.
  return (
    <ScrollRow gap={0.75} height={52} label="Latar Siap Pakai">
      {quoteBackgroundPresets.map((preset) => (
        <InView key={preset.id} width={50} height={50}>
          {(inView) => (
            <ButtonBase
              aria-label={preset.name}
              data-testid={`quote-bg-${preset.id}`}
              onClick={() => applyPreset(preset, notifier)}
              sx={{ width: 50, height: 50, borderRadius: 2, border: `1px solid ${cssColor(WHITE_24)}`, background: presetTile(preset, inView) }}
            />
          )}
        </InView>
      ))}
    </ScrollRow>
  );
});

/**
 * The segments show the kind in the gradient settings, which exist whatever the background type,
 * so one is marked even over a photo. The vignette slider has 20 divisions over 0 to 1, that is
 * steps of 0.05 or 5 %, while the overlay and blur sliders are given no divisions.
 */
function BackgroundTab({ state, notifier, onPickGallery, onPickCamera }: QuoteToolbarProps) {
  const { style } = state;
  return (
    <>
      <ScrollRow gap={1}>
        <Button variant="contained" size="small" startIcon={<PhotoLibrary />} onClick={() => void onPickGallery()} sx={{ flex: '0 0 auto', color: '#fff' }}>
          Galeri 🖼️
        </Button>
        <Button variant="contained" color="secondary" size="small" startIcon={<PhotoCamera />} onClick={() => void onPickCamera()} sx={{ flex: '0 0 auto', color: '#fff' }}>
          Kamera 📸
        </Button>
        <ToggleButtonGroup
          exclusive
          size="small"
          value={style.gradientConfig.kind.name}
          onChange={(_, name: string | null) => {
            // An exclusive group reports null when the marked segment is tapped again. No kind has
            // that name, so the tap changes nothing and the group cannot end up empty.
            const kind = GRADIENT_KINDS.find((k) => k.name === name);
            if (kind) notifier.setGradientKind(kind);
          }}
          sx={{ flex: '0 0 auto' }}
        >
          {GRADIENT_KINDS.map((kind) => (
            <ToggleButton key={kind.name} value={kind.name} sx={{ textTransform: 'none', py: 0.25 }}>
              {kind.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </ScrollRow>
      <PresetRow notifier={notifier} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <LabelledSlider label="Gelap:" labelWidth={44} value={style.overlayOpacity} min={0} max={0.85} onChange={notifier.setOverlayOpacity} />
        <LabelledSlider label="Kabur:" labelWidth={44} value={style.blurIntensity} min={0} max={15} onChange={notifier.setBlurIntensity} />
      </Box>
      <LabelledSlider label={`Vignette: ${wholePercent(style.vignetteIntensity)}%`} value={style.vignetteIntensity} min={0} max={1} divisions={20} onChange={notifier.setVignetteIntensity} />
    </>
  );
}

/**
 * Without a frame only the style chips remain, and choosing another style there brings the rest
 * back. The divisions give even steps: width (12 - 0.5) / 23 = 0.5, margin and radius 36 / 36 = 1,
 * opacity (1 - 0.1) / 18 = 0.05. Labels print the stored value, so one set from elsewhere can lie
 * outside the track.
 */
function BorderTab({ state, notifier }: QuoteToolbarProps) {
  const theme = useTheme();
  const border = state.style.borderConfig;
  const framed = border.style !== QuoteBorderStyle.none;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 }}>
        <Heading>Gaya Bingkai</Heading>
        {framed && (
          <Button size="small" sx={{ color: cssColor(RED_ACCENT), py: 0 }} onClick={() => notifier.setBorderStyle(QuoteBorderStyle.none)}>
            Hapus Bingkai
          </Button>
        )}
      </Box>
      <ScrollRow label="Gaya Bingkai">
        {QUOTE_BORDER_STYLES.map((style) => {
          // Compared by identity with the entries of `QUOTE_BORDER_STYLES`. A tap on the marked
          // chip is ignored, so it does not set the same style again. The `!important` on the
          // icon's colour lets it win over the colour that the filled chip gives its icon.
          const selected = style === border.style;
          return (
            <Chip
              key={style.name}
              label={style.label}
              icon={<BorderStyleIcon name={style.icon} sx={{ fontSize: 16, color: selected ? `${theme.palette.primary.contrastText} !important` : undefined }} />}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              aria-pressed={selected}
              onClick={() => !selected && notifier.setBorderStyle(style)}
            />
          );
        })}
      </ScrollRow>
      {framed && (
        <>
          <Typography variant="caption">Warna:</Typography>
          <SwatchRow label="Warna bingkai" size="large" selected={border.color} onPick={notifier.setBorderColor} />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <LabelledSlider label={`Tebal: ${border.width.toFixed(1)}`} labelWidth={64} value={border.width} min={0.5} max={12} divisions={23} onChange={notifier.setBorderWidth} />
            <LabelledSlider label={`Jarak: ${wholeNumber(border.margin)}`} labelWidth={64} value={border.margin} min={0} max={36} divisions={36} onChange={notifier.setBorderMargin} />
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <LabelledSlider label={`Sudut: ${wholeNumber(border.radius)}`} labelWidth={64} value={border.radius} min={0} max={36} divisions={36} onChange={notifier.setBorderRadius} />
            <LabelledSlider label={`Opasitas: ${wholePercent(border.opacity)}%`} labelWidth={84} value={border.opacity} min={0.1} max={1} divisions={18} onChange={notifier.setBorderOpacity} />
          </Box>
          <Heading>Preset Siap Pakai:</Heading>
          <ScrollRow height={34} label="Preset Bingkai">
            {quoteBorderPresets.map((preset) => (
              <InView key={preset.id} width="auto" height={32}>
                {() => <Chip size="small" label={preset.name} onClick={() => notifier.setBorderConfig(preset.config)} />}
              </InView>
            ))}
          </ScrollRow>
        </>
      )}
    </>
  );
}
