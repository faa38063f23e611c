// What other features may use of the projector: the frame the presenters share, and the keys of
// a keyboard or a presenter's clicker as every presenter takes them.

export { ProjectorAspectRatio } from '../presentation/public.ts';
export { clockText, isPlainKey, NEXT_KEYS, PREVIOUS_KEYS, type KeyInput } from '../presentation/public.ts';
