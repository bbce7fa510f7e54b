// Long lists drawn in slices: the first fills a screen, the others follow a frame apart, each as
// many rows as the last slice's pace says fit in half a frame. A list of hundreds of rows drawn
// at once holds a phone for a long task, and drawn five rows at a time it takes seconds, every
// slice drawing again all the rows before it.
import type { Timers } from "../platform/types";

const FIRST_ROWS = 10;
const FEWEST_ROWS = 5;
/** Half a frame at 60 Hz: what the frame's own style, layout and paint leave for drawing. */
const SLICE_BUDGET_MS = 8;

export class RowSlices {
  /** How many rows are drawn so far. */
  drawn = 0;
  /** How many rows the list has, as of the last slice. */
  private total = 0;
  /** Milliseconds the last slice took a row, its redrawn rows included. */
  private msPerRow = 0;
  private frame: number | null = null;
  private task: number | null = null;

  constructor(
    private readonly timers: Timers,
    /** The screen's drawing, which draws the next slice. */
    private readonly again: () => void,
  ) {}

  /** Whether slices of the list are still to come. */
  get growing(): boolean {
    return this.drawn < this.total;
  }

  /** The list changed as a whole: its drawing starts again from the first slice. */
  restart(): void {
    this.drawn = 0;
  }

  /** Draws the next slice of `total` rows. The one after is drawn once the frame that lays this
   *  one out has passed, in a task of its own: drawn in that frame, both would be laid out at
   *  once, and drawn in the next frame's callback, its drawing and its layout would make one
   *  long task. */
  drawSlice(total: number, draw: () => void): void {
    const before = this.drawn;
    this.total = total;
    const more = this.msPerRow > 0 ? Math.max(FEWEST_ROWS, Math.floor(SLICE_BUDGET_MS / this.msPerRow)) : FEWEST_ROWS;
    this.drawn = Math.min(total, before === 0 ? FIRST_ROWS : before + more);
    const started = this.timers.now().getTime();
    draw();
    // The clock counts whole milliseconds: a slice that took less took at most one.
    if (this.drawn > before) this.msPerRow = Math.max(1, this.timers.now().getTime() - started) / (this.drawn - before);
    if (this.drawn < total && this.frame === null && this.task === null) {
      this.frame = this.timers.requestFrame(() => {
        this.frame = null;
        this.task = this.timers.setTimeout(() => {
          this.task = null;
          this.again();
        }, 0);
      });
    }
  }

  cancel(): void {
    if (this.frame !== null) this.timers.cancelFrame(this.frame);
    if (this.task !== null) this.timers.clearTimeout(this.task);
    this.frame = null;
    this.task = null;
  }
}
