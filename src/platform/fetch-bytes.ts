// Reading an answer whole, under one of two limits. A download that stops bringing bytes
// has stalled and fails, however long it has run, while one that keeps bringing them,
// however slowly, goes on: a phone in a crowded hall gets there in the end. A request that
// must be answered in time (the update check, a meeting request) has a total limit instead.

/** How long a download may go without receiving a byte, headers included. */
export const STALL_TIMEOUT_MS = 20_000;

export type FetchLimit =
  /** Milliseconds without a byte after which the request fails. */
  | { stall: number }
  /** Milliseconds after which the request fails, however it is going. */
  | { total: number };

export interface FetchedAnswer {
  bytes: Uint8Array<ArrayBuffer>;
  headers: Headers;
}

/** A successful answer, its body still to be read; rejects on a network failure or an error status. */
export async function fetchOk(url: string | URL): Promise<Response> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return response;
}

/** The body of a successful answer; rejects on a network failure, an error status or the limit. */
export async function fetchBytes(
  url: string,
  limit: FetchLimit,
  signal?: AbortSignal,
): Promise<Uint8Array<ArrayBuffer>> {
  return (await fetchAnswer(url, limit, signal)).bytes;
}

/** The body of a successful answer with its headers; rejects as `fetchBytes` does, and when
 *  `signal` aborts, with its reason. */
export async function fetchAnswer(url: string, limit: FetchLimit, signal?: AbortSignal): Promise<FetchedAnswer> {
  const controller = new AbortController();
  const abort = (why: string) => () => controller.abort(new Error(`${why} for ${url}`));
  const giveUp = () => controller.abort(signal?.reason);
  if (signal?.aborted) throw signal.reason;
  signal?.addEventListener("abort", giveUp);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    if (!("stall" in limit)) return;
    clearTimeout(timer);
    timer = setTimeout(abort(`No data for ${limit.stall} ms`), limit.stall);
  };
  if ("total" in limit) timer = setTimeout(abort(`No answer within ${limit.total} ms`), limit.total);
  arm();
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    arm();
    const chunks: Uint8Array[] = [];
    const reader = response.body?.getReader();
    for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
      chunks.push(read.value);
      arm();
    }
    const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return { bytes, headers: response.headers };
  } catch (error) {
    throw controller.signal.aborted ? controller.signal.reason : error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", giveUp);
  }
}
