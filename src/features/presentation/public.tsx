// What other features may use of presentation.

export { ProjectorBackgroundDialog } from './widgets/projector_background_dialog.tsx';
export { projectorBackgroundIcon, ProjectorBackgroundLayer } from './widgets/projector_background_layer.tsx';
export { ProjectorFontDialog } from './widgets/projector_font_dialog.tsx';
export { ProjectorPinchZoom } from './widgets/projector_pinch_zoom.tsx';
export { ProjectorTickerBanner } from './widgets/projector_ticker_banner.tsx';
// The presenter parts, which open the dialogs above: kept out of the lighter doors that the first
// screen loads.
export { DisplayLink, type Cause, type DisplayLinkOptions } from './presenter/display_link.browser.ts';
export { OperatorChrome, type OperatorChromeOptions } from './presenter/operator_chrome.browser.ts';
export { SlidePresenter, type SlidePresenterOptions } from './presenter/slide_presenter.browser.ts';
