// The reader's handle on its flipbook: page requests reach the viewer attached to it, and do
// nothing while none is (before it exists, after it closed).

export interface FlipbookPages {
  goToPage(page: number): void;
  nextPage(): void;
  previousPage(): void;
}

export class PdfFlipbookController implements FlipbookPages {
  private viewer: FlipbookPages | null = null;

  attach(viewer: FlipbookPages): void {
    this.viewer = viewer;
  }

  /** Detaches `viewer` only: a newer viewer attached since keeps the controller. */
  detach(viewer: FlipbookPages): void {
    if (this.viewer === viewer) this.viewer = null;
  }

  goToPage(page: number): void {
    this.viewer?.goToPage(page);
  }

  nextPage(): void {
    this.viewer?.nextPage();
  }

  previousPage(): void {
    this.viewer?.previousPage();
  }
}
