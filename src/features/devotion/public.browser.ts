// The devotions' notifier and the content server's default endpoint, for the administrator's
// settings, and the selection bar over a devotion's text, for the video player's devotion view. A
// door of their own: the widget channel reads the records of public.ts and the notifier reads the
// channel, and the reader's first screen, which uses public.tsx, needs none of them.

export { devotionProvider } from './state/devotion_provider.ts';
export { devotionContentProvider } from './services/devotion_content_api.ts';
export { SelectionActionBar, useTextSelection } from './widgets/selection_action_bar.tsx';
