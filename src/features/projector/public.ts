// What other features may use of the projector: the frame the presenters share.

export { ProjectorAspectRatio } from '../presentation/public.ts';
