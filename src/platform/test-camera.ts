// A camera for Node tests, which have none: it answers as the test says (a picture, or why there
// is none) and hands the codes the test holds up to the scan running.
import type { CameraFailure, CodeCamera, CodeScan } from "./types";

export class TestCamera implements CodeCamera {
  /** Why the next scan gets no picture; none gives one. */
  failure: CameraFailure | null = null;
  /** How many scans were asked for, and how many of them are still running. */
  asked = 0;
  running = 0;
  private onCode: ((text: string) => void) | null = null;

  async scan(_host: object, onCode: (text: string) => void): Promise<CodeScan | { failure: CameraFailure }> {
    this.asked++;
    if (this.failure) return { failure: this.failure };
    this.running++;
    this.onCode = onCode;
    let stopped = false;
    return {
      stop: () => {
        if (stopped) return;
        stopped = true;
        this.running--;
        if (this.onCode === onCode) this.onCode = null;
      },
    };
  }

  /** A code comes into the running scan's view. */
  holdUp(text: string): void {
    this.onCode?.(text);
  }
}
