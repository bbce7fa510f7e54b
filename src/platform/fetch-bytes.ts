// Reading an answer whole, with the two limits a phone in a crowded hall needs: a request
// that stops bringing bytes has stalled and fails, however long it has run; one that keeps
// bringing them, however slowly, goes on. A total limit is for the few requests that must
// be answered in time (the update check).

/** How long a request may go without receiving a byte, headers included. */
export const STALL_TIMEOUT_MS = 20_000;

export interface FetchLimits {
  /** Milliseconds without a byte after which the request fails. */
  stall?: number;
  /** Milliseconds after which the request fails, however it is going. */
  total?: number;
}

/** The body of a successful answer; rejects on a network failure, an error status or a limit. */
export async function fetchBytes(
  url: string,
  { stall = STALL_TIMEOUT_MS, total }: FetchLimits = {},
): Promise<Uint8Array<ArrayBuffer>> {
  const controller = new AbortController();
  const abort = (why: string) => () => controller.abort(new Error(`${why} for ${url}`));
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(stallTimer);
    stallTimer = setTimeout(abort(`No data for ${stall} ms`), stall);
  };
  const totalTimer = total === undefined ? undefined : setTimeout(abort(`No answer within ${total} ms`), total);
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
    return bytes;
  } catch (error) {
    throw controller.signal.aborted ? controller.signal.reason : error;
  } finally {
    clearTimeout(stallTimer);
    clearTimeout(totalTimer);
  }
}
