// Drawing in slices: a list's new records are drawn a few at a time, one slice a frame, so that
// a hall of a thousand stands never holds the screen for long. A slice lasts a given time rather
// than a given count, so that a slow phone draws fewer records a frame and a fast one more.
import type { Timers } from "../platform/types";

/** Half a frame at 60 Hz: what the frame's own style, layout and paint leave for drawing. */
export const FRAME_BUDGET_MS = 8;

export class Slices<T> {
  private done = 0;
  private frame: number | null = null;
  private waiting: (() => void)[] = [];

  constructor(
    private readonly timers: Timers,
    /** How long one frame may spend drawing; a record that takes longer is still drawn. */
    private readonly budgetMs: number,
    private readonly draw: (record: T) => void,
  ) {}

  /** Draws the records past the ones drawn already, from the next frame on, a slice a frame:
   *  the records a list gains in one go are drawn together. */
  take(records: readonly T[]): void {
    this.frame ??= this.timers.requestFrame(() => {
      this.frame = null;
      const end = this.timers.now().getTime() + this.budgetMs;
      while (this.done < records.length) {
        this.draw(records[this.done++]);
        if (this.timers.now().getTime() >= end) break;
      }
      if (this.done < records.length) this.take(records);
      else for (const done of this.waiting.splice(0)) done();
    });
  }

  /** Settles once every record taken so far is drawn. */
  drawn(): Promise<void> {
    return this.frame === null ? Promise.resolve() : new Promise((done) => this.waiting.push(done));
  }

  cancel(): void {
    if (this.frame !== null) this.timers.cancelFrame(this.frame);
    this.frame = null;
    for (const done of this.waiting.splice(0)) done();
  }
}
