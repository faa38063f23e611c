// Test support: a reader whose state the test sets. Its `jumpTo` is a spy; a test that needs
// more of the reader's operations adds them as spies in a subclass.

import { vi } from 'vitest';
import { ReaderState, type ReaderStateChanges, type ReaderStateFields } from '../features/bible_reader/models/reader_state.ts';
import type { ReaderNotifier } from '../features/bible_reader/providers/reader_provider.ts';
import { readerProvider } from '../features/bible_reader/providers/reader_provider.ts';
import { Notifier, overrideWith, type Override } from '../core/state/notifier.ts';

export class FakeReader extends Notifier<ReaderState> {
  private readonly initial: ReaderState;

  /** A loaded reader (no book, no verses) with `fields` on top. */
  constructor(fields: Partial<ReaderStateFields> | ReaderState = {}) {
    super();
    this.initial = fields instanceof ReaderState ? fields : new ReaderState({ isLoading: false, ...fields });
  }

  protected build(): ReaderState {
    return this.initial;
  }

  set(changes: ReaderStateChanges): void {
    this.state = this.state.copyWith(changes);
  }

  jumpTo = vi.fn(async (_book: number, _chapter: number, _options?: { verse?: number | null }) => {});
}

/** Makes `readerProvider` give `reader` (attached to the container on first read). */
export function readerOverride(reader: FakeReader): Override {
  return overrideWith(readerProvider, (ref) => {
    reader._attach(ref);
    return reader as unknown as ReaderNotifier;
  });
}
