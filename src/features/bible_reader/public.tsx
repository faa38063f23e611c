// The reader's widgets that other features open: the quick jump and the long press.

export { QuickJumpDialog } from './widgets/quick_jump_dialog.tsx';
export { useLongPress } from './widgets/reader_bottom_bar.tsx';
