// What other features may use of presentation.

export { ProjectorBackgroundDialog } from './widgets/projector_background_dialog.tsx';
export { projectorBackgroundIcon, ProjectorBackgroundLayer } from './widgets/projector_background_layer.tsx';
export { ProjectorFontDialog } from './widgets/projector_font_dialog.tsx';
export { ProjectorPinchZoom } from './widgets/projector_pinch_zoom.tsx';
export { ProjectorTickerBanner } from './widgets/projector_ticker_banner.tsx';
