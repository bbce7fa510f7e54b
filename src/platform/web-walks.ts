// The route worker, started when a screen first needs a walk: most visits never do.
import type { BackgroundWorker, Log } from "./types";

interface Pending {
  resolve(reply: unknown): void;
  reject(error: Error): void;
}

type Answer = { id: number; reply: unknown } | { id: number; error: string };

export class WalkWorker implements BackgroundWorker {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly log: Log) {}

  ask(request: unknown): Promise<unknown> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, request });
    });
  }

  warm(): void {
    this.started();
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("../plans/route/walk-worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<Answer>) => {
      const answer = event.data;
      const pending = this.pending.get(answer.id);
      if (!pending) return;
      this.pending.delete(answer.id);
      if ("error" in answer) pending.reject(new Error(answer.error));
      else pending.resolve(answer.reply);
    };
    // A worker that failed is dropped with what it was asked; the next walk starts a new one.
    worker.onerror = (event) => {
      this.log.log(`The route worker failed: ${event.message || "no message"}`);
      for (const pending of this.pending.values()) pending.reject(new Error("The route worker failed"));
      this.pending.clear();
      worker.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}
