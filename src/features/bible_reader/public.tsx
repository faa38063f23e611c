// The reader's widgets that other features open: the quick jump and the presenters' ticker.

export { QuickJumpDialog } from './widgets/quick_jump_dialog.tsx';
export { ProjectorTickerBanner } from './widgets/projector_ticker_banner.tsx';
export { useLongPress } from './widgets/reader_bottom_bar.tsx';
