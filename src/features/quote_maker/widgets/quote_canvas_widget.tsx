// The quote card on screen: one canvas drawn by the painter from the layout, and above it a layer
// of the page laid out from the same layout that takes taps and drags on the text layers and
// shows the strip of the layer being edited. The card keeps nothing: it is drawn from its inputs.

import AddRounded from '@mui/icons-material/Add';
import CloseRounded from '@mui/icons-material/Close';
import EditRounded from '@mui/icons-material/Edit';
import LockRounded from '@mui/icons-material/Lock';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import RemoveRounded from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useDrag } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AMBER_ACCENT, BLACK_45, BLACK_87, cssColor, RED_ACCENT, WHITE, WHITE_24, WHITE_38, WHITE_70 } from '../models/quote_colors.ts';
import type { QuoteStyle } from '../models/quote_style.ts';
import { CARD_RADIUS, layoutQuoteCard, STRIP_HEIGHT, type LayerLayout, type QuoteCardLayout } from './quote_layout.ts';
import { canvasMeasurer, paintQuoteCard } from './quote_painter.browser.ts';
import { useQuoteResourceVersion } from './quote_resources.browser.ts';

/** What the export reads of the card on screen: the layout it drew last. */
export interface QuoteCanvasHandle {
  /**
   * capturePng() sizes its own canvas from this layout and paints it again, so the export has the
   * same line breaks and positions as the screen.
   */
  readonly layout: QuoteCardLayout;
}

/** Made once by the screen and handed to the card, which attaches what it drew, and to the export. */
export class QuoteCanvasKey {
  /**
   * Null before the first draw and after the card has left the page; capturePng() then answers
   * null.
   */
  private handle: QuoteCanvasHandle | null = null;

  get current(): QuoteCanvasHandle | null {
    return this.handle;
  }

  /**
   * Called by the card after each draw, and with null when it unmounts. The key does not notify
   * anyone, so readers ask for current when they need it.
   */
  attach(handle: QuoteCanvasHandle | null): void {
    this.handle = handle;
  }
}

export interface QuoteCanvasProps {
  canvasKey: QuoteCanvasKey;
  verseText: string;
  referenceText: string;
  versionId: string;
  style: QuoteStyle;
  /**
   * Goes into the layout and stops layers from being dragged; taps still come through.
   */
  isExporting: boolean;
  /**
   * Reached by a tap and also by Enter or the space bar on a focused layer, locked or not.
   */
  onLayerTap: (id: string) => void;
  /**
   * This and onFontSizeStep carry no layer id, unlike the callbacks below, so the receiver has to
   * know which layer is being edited.
   */
  onEditText: () => void;
  /**
   * The strip sends -2 or 2, a change and not a new size. Limits on the size are left to the
   * receiver.
   */
  onFontSizeStep: (delta: number) => void;
  onToggleLock: (id: string) => void;
  onRemoveLayer: (id: string) => void;
  /**
   * The movement since the previous drag event, not since the start, so the receiver adds each one
   * up. It is measured along the page's axes even when the layer is rotated.
   */
  onLayerDrag: (id: string, dx: number, dy: number) => void;
}

/** Until the page has measured the space (and in a page without layout): a phone's width. */
const UNMEASURED_WIDTH = 360;

/**
 * Gives the element's inner width and keeps it current as the element is resized.
 */
function useAvailableWidth(element: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect sets the state before the browser paints, so the first picture shown already
  // uses the measured width and not the fallback.
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    setWidth(node.clientWidth);
    // Without the observer the width stays at the first measurement.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  // Zero stands for "not measured" and is also what a hidden element reports, so the layout does
  // not get a width of zero.
  return width > 0 ? width : UNMEASURED_WIDTH;
}

/**
 * Inputs and measured width make one layout, and everything else follows from it: the canvas is
 * painted from it, the touch areas are placed by it, and the export reads it through the key.
 * Keeping to the one layout is what holds the touch areas over the painted text.
 */
export function QuoteCanvasWidget(props: QuoteCanvasProps) {
  const { canvasKey, style, isExporting } = props;
  const space = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const availableWidth = useAvailableWidth(space);
  const version = useQuoteResourceVersion();
  // Passed as an initialiser, so React calls it when the card mounts and keeps the result. The
  // measurer then stays the same object and does not make the layout be worked out again on each
  // render.
  const [measure] = useState(canvasMeasurer);
  // The layout's identity also drives the drawing: a font or photo that arrives changes the
  // version, that gives a new layout object, and the effect below paints again. Without the
  // version the card would keep its earlier look.
  const layout = useMemo(
    () => layoutQuoteCard({ style, verseText: props.verseText, referenceText: props.referenceText, versionId: props.versionId, isExporting, availableWidth }, measure),
    // The version stands for the fonts and photos that arrived.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [style, props.verseText, props.referenceText, props.versionId, isExporting, availableWidth, measure, version],
  );

  useLayoutEffect(() => {
    const node = canvas.current;
    const context = node?.getContext('2d');
    if (node && context) {
      const ratio = window.devicePixelRatio || 1;
      // The canvas holds device pixels while its style keeps the card's size: a card 360 wide at a
      // ratio of 2 gets 720 pixels across, shown at 360.
      const w = Math.round(layout.width * ratio);
      const h = Math.round(layout.height * ratio);
      // Setting either size, even to the same value, clears a canvas and resets its context, so it
      // is done only on a change.
      if (node.width !== w || node.height !== h) {
        node.width = w;
        node.height = h;
      }
      // The card's shadow is not asked for here because the surrounding box draws it in CSS. The
      // export has no such box and asks for it.
      paintQuoteCard(context, layout, ratio);
    }
    // Outside the check for a context, so the export can have the layout even if this canvas could
    // not be painted.
    canvasKey.attach({ layout });
  }, [layout, canvasKey]);
  // Kept apart from the drawing effect so that the key is cleared only on unmount or when another
  // key is given, not between two layouts.
  useEffect(() => () => canvasKey.attach(null), [canvasKey]);

  return (
    <Box ref={space} sx={{ width: '100%', maxWidth: 460, mx: 'auto' }}>
      <Box
        data-testid="quote-card"
        data-exporting={isExporting ? 'true' : 'false'}
        sx={{ position: 'relative', width: layout.width, height: layout.height, mx: 'auto', borderRadius: `${CARD_RADIUS}px`, boxShadow: '0 6px 16px rgba(0, 0, 0, 0.26)' }}
      >
        <canvas
          ref={canvas}
          role="img"
          aria-label={layout.accessibleName}
          data-testid="quote-card-canvas"
          style={{ position: 'absolute', inset: 0, width: layout.width, height: layout.height, borderRadius: CARD_RADIUS, display: 'block' }}
        />
        {layout.layers.map((layer) => (
          <LayerSurface key={layer.id} layer={layer} props={props} />
        ))}
      </Box>
    </Box>
  );
}

/** The touch area of one layer, turned with it, with its lock badge; and its strip while it is edited. */
function LayerSurface({ layer, props }: { layer: LayerLayout; props: QuoteCanvasProps }) {
  const { isExporting, onLayerTap, onLayerDrag } = props;
  // With filterTaps a press that hardly moves is reported as a tap and not as a drag, so choosing
  // a layer does not also shift it.
  const bind = useDrag(
    ({ tap, delta: [dx, dy] }) => {
      // The tap is tested before the lock, so a locked layer can still be chosen and then unlocked
      // from its strip. Events without movement are dropped.
      if (tap) onLayerTap(layer.id);
      else if (!layer.isLocked && !isExporting && (dx !== 0 || dy !== 0)) onLayerDrag(layer.id, dx, dy);
    },
    { filterTaps: true },
  );
  // The badge sits inside the touch area, so its position is taken relative to this box. Its point
  // is the centre, hence the 7.5, half of its 15: a badge at x 100 in a box at x 40 gets a left of
  // 52.5.
  const { box } = layer;
  // The strip is a sibling of the touch area and not its child. It therefore stays upright when
  // the layer is rotated, and pressing its buttons does not start a drag or count as a tap on the
  // layer.
  return (
    <>
      <Box
        {...bind()}
        role="button"
        tabIndex={0}
        aria-label={layer.text || 'Teks kosong'}
        aria-pressed={layer.editing}
        data-testid={`quote-layer-${layer.id}`}
        onKeyDown={(event) => {
          // A box with the role of a button gets no click from the keyboard by itself.
          // preventDefault keeps the space bar from scrolling the page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onLayerTap(layer.id);
          }
        }}
        sx={{
          position: 'absolute',
          left: box.x,
          top: box.y,
          width: box.width,
          height: box.height,
          transform: layer.rotation !== 0 ? `rotate(${layer.rotation}deg)` : undefined,
          touchAction: 'none',
          userSelect: 'none',
          cursor: layer.isLocked || isExporting ? 'pointer' : 'move',
          outline: 'none',
          '&:focus-visible': { boxShadow: `0 0 0 2px ${cssColor(AMBER_ACCENT)}` },
        }}
      >
        {layer.lockBadge && (
          <Box
            data-testid="quote-lock-badge"
            sx={{
              position: 'absolute',
              left: layer.lockBadge.x - box.x - 7.5,
              top: layer.lockBadge.y - box.y - 7.5,
              width: 15,
              height: 15,
              borderRadius: '50%',
              bgcolor: cssColor(BLACK_87),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <LockRounded sx={{ fontSize: 11, color: cssColor(RED_ACCENT) }} />
          </Box>
        )}
      </Box>
      {layer.strip && <LayerStrip layer={layer} props={props} />}
    </>
  );
}

/**
 * The label is the accessible name, needed because most of these buttons show only an icon.
 */
function StripButton({ label, disabled, onClick, children, wide }: { label: string; disabled?: boolean; onClick: () => void; children: ReactNode; wide?: boolean }) {
  return (
    <ButtonBase
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      sx={{ px: wide ? '6px' : '5px', py: '3px', borderRadius: '10px', color: 'inherit', display: 'flex', alignItems: 'center', gap: '4px' }}
    >
      {children}
    </ButtonBase>
  );
}

const Divider = () => <Box sx={{ width: '1px', height: 14, mx: '4px', bgcolor: cssColor(WHITE_24) }} />;

/**
 * Centred on strip.centerX whatever its width, which changes with the buttons shown, and placed
 * upwards from strip.bottom by its fixed height. The size is cut to whole points for display, so
 * 18.7 reads "18pt".
 */
function LayerStrip({ layer, props }: { layer: LayerLayout; props: QuoteCanvasProps }) {
  // LayerSurface renders this only when the layer has a strip, which is what makes the assertion
  // hold; another caller would have to check the same.
  const strip = layer.strip!;
  // A lock disables the two size buttons. Edit, the lock itself and, on a layer that is not
  // primary, removal stay available.
  const locked = layer.isLocked;
  // The icons set their own colour, so a disabled button would not dim them; the paler colour has
  // to be chosen here.
  const stepColour = cssColor(locked ? WHITE_38 : WHITE);
  return (
    <Box
      data-testid="quote-layer-strip"
      sx={{
        position: 'absolute',
        left: strip.centerX,
        top: strip.bottom - STRIP_HEIGHT,
        height: STRIP_HEIGHT,
        transform: 'translateX(-50%)',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        px: '8px',
        py: '3px',
        bgcolor: '#1E293BEE',
        border: `1.2px solid ${cssColor(AMBER_ACCENT)}`,
        borderRadius: '20px',
        boxShadow: `0 3px 8px ${cssColor(BLACK_45)}`,
        color: '#fff',
        zIndex: 1,
      }}
    >
      <StripButton label="Edit" wide onClick={props.onEditText}>
        <EditRounded sx={{ fontSize: 14, color: cssColor(AMBER_ACCENT) }} />
        <Box component="span" sx={{ fontSize: 11, fontWeight: 700 }}>
          Edit
        </Box>
      </StripButton>
      <Divider />
      <StripButton label="Perkecil Teks" disabled={locked} onClick={() => props.onFontSizeStep(-2)}>
        <RemoveRounded sx={{ fontSize: 15, color: stepColour }} />
      </StripButton>
      <Box component="span" data-testid="quote-strip-size" sx={{ mx: '3px', fontSize: 11, fontWeight: 700, color: cssColor(AMBER_ACCENT) }}>
        {`${Math.trunc(layer.block.font.size)}pt`}
      </Box>
      <StripButton label="Perbesar Teks" disabled={locked} onClick={() => props.onFontSizeStep(2)}>
        <AddRounded sx={{ fontSize: 15, color: stepColour }} />
      </StripButton>
      <Divider />
      <StripButton label={locked ? 'Buka Kunci Teks' : 'Kunci Teks Ini'} onClick={() => props.onToggleLock(layer.id)}>
        {locked ? <LockRounded sx={{ fontSize: 15, color: cssColor(RED_ACCENT) }} /> : <LockOpenOutlined sx={{ fontSize: 15, color: cssColor(WHITE_70) }} />}
      </StripButton>
      {!layer.isPrimary && (
        <>
          <Divider />
          <StripButton label="Hapus Teks Ini" onClick={() => props.onRemoveLayer(layer.id)}>
            <CloseRounded sx={{ fontSize: 15, color: cssColor(RED_ACCENT) }} />
          </StripButton>
        </>
      )}
    </Box>
  );
}
