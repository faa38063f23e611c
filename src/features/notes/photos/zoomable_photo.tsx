// The viewer's picture, fitted in its box, zoomed by pinch or wheel from 0.8 to 4 times and panned.
// A module of its own so the zoom library loads with the viewer, not with the first screen.

import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface ZoomablePhotoProps {
  src: string;
  alt: string;
  onMissing: () => void;
}

export default function ZoomablePhoto({ src, alt, onMissing }: ZoomablePhotoProps) {
  return (
    <TransformWrapper minScale={0.8} maxScale={4} initialScale={1} centerOnInit>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <img
          data-testid="note-photo"
          src={src}
          alt={alt}
          onError={onMissing}
          draggable={false}
          style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
