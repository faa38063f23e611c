// Steps through a book's songs from the page's buttons and swipes. Quick taps queue: each looks
// up the neighbour of the song the previous tap lands on, not of the song still shown.

import type { SongModel } from './song_model.ts';

export type AdjacentLookup = (from: SongModel, next: boolean) => Promise<SongModel | null>;

export class SongStepper {
  private chain: Promise<SongModel>;
  private generation = 0;

  constructor(
    private readonly adjacent: AdjacentLookup,
    private readonly show: (song: SongModel) => void,
    start: SongModel,
  ) {
    this.chain = Promise.resolve(start);
  }

  /** Moves one song on (or back); at either end of the book, or when the lookup fails, stays. */
  step(next: boolean): Promise<void> {
    const generation = this.generation;
    this.chain = this.chain.then(async (from) => {
      if (generation !== this.generation) return from;
      let target: SongModel | null = null;
      try {
        target = await this.adjacent(from, next);
      } catch (error) {
        console.debug(`Error in getAdjacentSong: ${String(error)}`);
      }
      if (target === null || generation !== this.generation) return from;
      this.show(target);
      return target;
    });
    return this.chain.then(() => undefined);
  }

  /** The page jumped elsewhere (quick jump): steps still under way are dropped. */
  jumpTo(song: SongModel): void {
    this.generation += 1;
    this.chain = Promise.resolve(song);
  }

  /** The page closed: late answers change nothing. */
  dispose(): void {
    this.generation += 1;
  }
}
