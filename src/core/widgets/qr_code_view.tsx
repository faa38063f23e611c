// A QR code of a text, drawn from an SVG the qrcode library writes (no markup from the text reaches
// the page: the SVG is shown as an image).

import Box from '@mui/material/Box';
import { toString as qrSvg } from 'qrcode';
import { useEffect, useState } from 'react';

export interface QrCodeViewProps {
  text: string;
  /** Side in CSS pixels, margin included. */
  size?: number;
  /** The quiet zone, in CSS pixels. */
  marginPx?: number;
  /** Read aloud in place of the code. */
  label: string;
}

/** The QR code of `text` as an SVG data address: error correction L, the quiet zone in modules. */
export async function qrCodeDataUrl(text: string, size: number, marginPx: number): Promise<string> {
  // Module count is only known after encoding; a first pass without margin gives it.
  const bare = await qrSvg(text, { type: 'svg', errorCorrectionLevel: 'L', margin: 0 });
  const modules = Number(/viewBox="0 0 (\d+) /.exec(bare)?.[1] ?? '25');
  const inner = size - 2 * marginPx;
  const marginModules = Math.max(0, Math.round((marginPx * modules) / Math.max(1, inner)));
  const svg = await qrSvg(text, { type: 'svg', errorCorrectionLevel: 'L', margin: marginModules, width: size, color: { dark: '#000000', light: '#ffffff' } });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export function QrCodeView({ text, size = 210, marginPx = 10, label }: QrCodeViewProps) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void qrCodeDataUrl(text, size, marginPx).then(
      (url) => live && setSrc(url),
      () => live && setSrc(null),
    );
    return () => {
      live = false;
    };
  }, [text, size, marginPx]);
  return (
    <Box sx={{ width: size, height: size, bgcolor: '#ffffff', borderRadius: 1, flexShrink: 0 }}>
      {src && <Box component="img" src={src} alt={label} width={size} height={size} sx={{ display: 'block' }} />}
    </Box>
  );
}
