// One jigsaw at a time on the jigsaw page: the picture (a preset or a picked photo), the tiles,
// the selected tile and the clock, which runs from the deal until the last swap. A new puzzle
// ends the old one's clock.

import { jigsawPresets } from '../../data/jigsaw_presets.ts';
import { JigsawDifficulty, JigsawPuzzleState, type JigsawPreset } from '../../models/jigsaw_puzzle.ts';
import type { PuzzlePhoto } from '../../services/jigsaw_photo.browser.ts';
import { PuzzleGame } from './game_timers.browser.ts';

export interface JigsawFinish {
  difficulty: JigsawDifficulty;
  preset: JigsawPreset;
  withPhoto: boolean;
  moves: number;
  seconds: number;
}

export class JigsawPuzzleGame extends PuzzleGame {
  difficulty = JigsawDifficulty.easy;
  preset: JigsawPreset = jigsawPresets[0];
  photo: PuzzlePhoto | null = null;
  /** The photo decodes: it is the picture; otherwise the preset's artwork stands in. */
  photoShown = false;
  state = JigsawPuzzleState.create(this.difficulty);
  selected: number | null = null;
  showNumbers = true;
  seconds = 0;
  private clockRunning = false;

  constructor(
    private readonly onFinish: (finish: JigsawFinish, game: JigsawPuzzleGame) => void,
    private readonly photoDecodes: (photo: PuzzlePhoto) => Promise<boolean>,
    private readonly releasePhoto: (photo: PuzzlePhoto) => void,
  ) {
    super();
  }

  /** The page is open: the clock of an unfinished puzzle runs. */
  open(): void {
    if (!this.state.isSolved && !this.clockRunning) this.startClock();
  }

  override close(): void {
    super.close();
    this.clockRunning = false;
    if (this.photo) this.releasePhoto(this.photo);
    this.photo = null;
  }

  newPuzzle(): void {
    this.timers.endGame();
    this.clockRunning = false;
    this.seconds = 0;
    this.selected = null;
    this.state = JigsawPuzzleState.create(this.difficulty);
    this.showNumbers = this.difficulty === JigsawDifficulty.easy;
    this.startClock();
    this.checkPhoto();
    this.changed();
  }

  setDifficulty(difficulty: JigsawDifficulty): void {
    this.difficulty = difficulty;
    this.newPuzzle();
  }

  /** The preset as the picture; the chip already shown selected changes nothing. */
  choosePreset(preset: JigsawPreset): void {
    if (!this.photo && preset === this.preset) return;
    this.dropPhoto();
    this.preset = preset;
    this.newPuzzle();
  }

  setPhoto(photo: PuzzlePhoto): void {
    this.dropPhoto();
    this.photo = photo;
    this.photoShown = true;
    this.newPuzzle();
  }

  toggleNumbers(): void {
    this.showNumbers = !this.showNumbers;
    this.changed();
  }

  /** A tap on the tile with index `i` in the pieces: select it, or swap it with the one selected. */
  readonly tap = (i: number): void => {
    if (this.state.isSolved) return;
    if (this.selected === null) {
      this.selected = i;
      this.changed();
      return;
    }
    this.state.swapPieces(this.selected, i);
    this.selected = null;
    if (this.state.isSolved) this.finish();
    this.changed();
  };


  private startClock(): void {
    this.clockRunning = true;
    this.timers.every(1000, () => {
      if (this.state.isSolved) return;
      this.seconds += 1;
      this.changed();
    });
  }

  private finish(): void {
    this.timers.endGame();
    this.clockRunning = false;
    this.onFinish({ difficulty: this.difficulty, preset: this.preset, withPhoto: this.photo !== null, moves: this.state.moves, seconds: this.seconds }, this);
  }

  private dropPhoto(): void {
    if (this.photo) this.releasePhoto(this.photo);
    this.photo = null;
    this.photoShown = false;
  }

  private checkPhoto(): void {
    const photo = this.photo;
    if (!photo) return;
    void this.photoDecodes(photo).then((shown) => {
      if (this.photo !== photo || this.photoShown === shown) return;
      this.photoShown = shown;
      this.changed();
    });
  }
}
