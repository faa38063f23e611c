// One page of the flipbook: its rendered image, fitted and zoomable by pinch (1 to 3.5 times), or
// a placeholder that asks for the page to be rendered; a page that failed to render three times
// offers to try again instead.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';

export const DOUBLE_TAP_SCALE = 2.4;
export const ZOOMED_ABOVE = 1.05;

export interface ComicPageViewHandle {
  /** A double tap: 2.4 times from the top-left corner when at rest, back to rest otherwise. */
  toggleZoom(): void;
}

export interface ComicPageViewProps {
  pageNumber: number;
  pageCount: number;
  /** The rendered image's address, or null while there is none. */
  image: string | null;
  dark: boolean;
  /** Rendering failed too often: the page offers a retry. */
  failed: boolean;
  /** Only the page at rest zooms; pages inside a turn are plain pictures. */
  zoomable: boolean;
  onZoomChanged?: (zoomed: boolean) => void;
  onNeedsRender: () => void;
  onRetry: () => void;
}

export const pageFailedText = (page: number): string => `Halaman ${page} gagal dimuat.`;

export const ComicPageView = forwardRef<ComicPageViewHandle, ComicPageViewProps>(function ComicPageView(props, ref) {
  const { pageNumber, pageCount, image, dark, failed, zoomable, onZoomChanged, onNeedsRender, onRetry } = props;
  const zoom = useRef<ReactZoomPanPinchRef | null>(null);
  const [zoomed, setZoomed] = useState(false);
  const needs = useRef(onNeedsRender);
  needs.current = onNeedsRender;

  useEffect(() => {
    if (!image && !failed) needs.current();
  }, [image, failed, pageNumber]);

  const report = (scale: number) => {
    const next = scale > ZOOMED_ABOVE;
    setZoomed(next);
    onZoomChanged?.(next);
  };

  useImperativeHandle(ref, () => ({
    toggleZoom() {
      const controls = zoom.current;
      if (!controls) return;
      if (controls.state.scale === 1 && controls.state.positionX === 0 && controls.state.positionY === 0) {
        void controls.setTransform(0, 0, DOUBLE_TAP_SCALE, 0);
        report(DOUBLE_TAP_SCALE);
      } else {
        void controls.resetTransform(0);
        report(1);
      }
    },
  }));

  const fill = dark ? '#181818' : '#ffffff';
  const picture = image ? (
    <img src={image} alt={`Halaman ${pageNumber}`} draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />
  ) : null;

  return (
    <Box data-testid="flipbook-page" data-page={pageNumber} sx={{ position: 'absolute', inset: 0, bgcolor: fill, overflow: 'hidden' }}>
      {picture && zoomable ? (
        <TransformWrapper
          ref={zoom}
          minScale={1}
          maxScale={3.5}
          initialScale={1}
          doubleClick={{ disabled: true }}
          panning={{ disabled: !zoomed }}
          onPanningStop={(r) => report(r.state.scale)}
          onPinchStop={(r) => report(r.state.scale)}
          onWheelStop={(r) => report(r.state.scale)}
        >
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
            {picture}
          </TransformComponent>
        </TransformWrapper>
      ) : (
        picture
      )}
      {!image && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3, textAlign: 'center' }}>
          {failed ? (
            <>
              <Typography sx={{ color: dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)', fontSize: 13, fontWeight: 500 }}>{pageFailedText(pageNumber)}</Typography>
              <Button variant="outlined" size="small" onClick={onRetry} onPointerDown={(e) => e.stopPropagation()}>
                Coba Lagi
              </Button>
            </>
          ) : (
            <>
              <CircularProgress size={36} thickness={2.5} sx={{ color: '#FFD740' }} aria-label={`Memuat halaman ${pageNumber}`} />
              <Typography sx={{ color: dark ? 'rgba(255,255,255,0.7)' : 'rgba(0,0,0,0.54)', fontSize: 13, fontWeight: 500 }}>
                {`Memuat Halaman ${pageNumber} dari ${pageCount}...`}
              </Typography>
            </>
          )}
        </Box>
      )}
    </Box>
  );
});
