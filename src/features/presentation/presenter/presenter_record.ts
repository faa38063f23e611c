// The one view record a presenter's parts share: each part writes its own fields, the screen
// watches the whole record, replaced on every change.

import { ListenerSet, type Unlisten } from '../../../core/state/observable.ts';

export class PresenterRecord<V extends object> {
  private current: V;
  private readonly listeners = new ListenerSet<V>();

  constructor(initial: V) {
    this.current = initial;
  }

  get view(): V {
    return this.current;
  }

  subscribe = (listener: () => void): Unlisten => this.listeners.add(listener);

  set(changes: Partial<V>): void {
    this.current = { ...this.current, ...changes };
    this.listeners.notify(this.current);
  }
}
