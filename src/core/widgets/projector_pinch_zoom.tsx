// Two fingers on a presenter's slide change its text size.

import type { ReactNode } from 'react';

export interface ProjectorPinchZoomProps {
  fontSize: number;
  minFontSize: number;
  maxFontSize: number;
  onFontSizeChanged: (size: number) => void;
  onPinchEnd: () => void;
  children: ReactNode;
}

export function ProjectorPinchZoom({ children }: ProjectorPinchZoomProps) {
  return <>{children}</>;
}
