// How many liturgy presenters are open: while one is, it shows the camera itself; once none is, a
// stream left live is shown by the app shell's chip.

import { ObservableValue } from '../../../core/state/observable.ts';

export const openLiturgyPresenters = new ObservableValue(0);

/** Set when the last presenter closed with the phone camera still live; cleared once it is off. */
export const cameraLeftLive = new ObservableValue(false);
