// Compression at brotli's best takes seconds of a core per megabyte. On the libuv pool it would
// hold the threads that the file system waits on too (the once-a-second look at the update
// folders, every file served): a publication's first downloads would stall the update checks.
// Kept copies are made on threads of their own instead.
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { Encoding } from "./compression";

const THREAD_CODE = `
const { parentPort } = require("node:worker_threads");
const zlib = require("node:zlib");
parentPort.on("message", ({ id, encoding, parts, quality }) => {
  try {
    const data = parts.length === 1 ? parts[0] : Buffer.concat(parts);
    const out = encoding === "br"
      ? zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
      : zlib.gzipSync(data, { level: 9 });
    parentPort.postMessage({ id, out });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message ? error.message : error) });
  }
});`;

interface Task {
  id: number;
  encoding: Encoding;
  parts: Uint8Array[];
  quality: number;
  done: (bytes: Buffer) => void;
  failed: (error: Error) => void;
}

/** A few cores, never most of them: the main thread answers everyone else meanwhile. */
const THREADS = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4)));

const waiting: Task[] = [];
const idle: Worker[] = [];
const running = new Map<Worker, Task>();
let started = 0;
let nextId = 0;

function startThread(): Worker {
  const thread = new Worker(THREAD_CODE, { eval: true });
  thread.on("message", ({ out, error }: { out?: Uint8Array; error?: string }) => {
    const task = running.get(thread);
    running.delete(thread);
    if (task) {
      if (out) task.done(Buffer.from(out.buffer, out.byteOffset, out.byteLength));
      else task.failed(new Error(error ?? "compression failed"));
    }
    idle.push(thread);
    next();
  });
  thread.on("error", (error) => {
    running.get(thread)?.failed(error);
    running.delete(thread);
    started--;
    next();
  });
  // After the listeners: attaching one holds the process open again, and a server that has
  // stopped must let its process end.
  thread.unref();
  return thread;
}

function next(): void {
  while (waiting.length > 0) {
    let thread = idle.pop();
    if (!thread && started < THREADS) {
      started++;
      thread = startThread();
    }
    if (!thread) return;
    const task = waiting.shift() as Task;
    running.set(thread, task);
    thread.postMessage({ id: task.id, encoding: task.encoding, parts: task.parts, quality: task.quality });
  }
}

/** The parts, joined, in the encoding; brotli at the quality given. */
export function compressOnThread(encoding: Encoding, parts: Uint8Array[], quality: number): Promise<Buffer> {
  return new Promise((done, failed) => {
    waiting.push({ id: nextId++, encoding, parts, quality, done, failed });
    next();
  });
}
