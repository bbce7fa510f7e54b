// Bodies held in memory, handed to the connection a piece at a time as the client takes them:
// one write of a megabyte sits whole in the socket's queue, where a slow phone's progress cannot
// be told from a stopped one's, and every queued copy holds its memory until the last byte.

/** Small enough that a phone at a few kilobytes a second takes one well within the stall delay. */
const PIECE_BYTES = 16 * 1024;

/** The bytes as they are when they fit one piece, else a stream that gives the next piece only
 *  when the connection asks for it. */
export function inPieces(body: Uint8Array): Uint8Array<ArrayBuffer> | ReadableStream<Uint8Array<ArrayBuffer>> {
  // Kept answers are Node buffers, never over shared memory: a view of them, not a copy per request.
  const bytes = body as Uint8Array<ArrayBuffer>;
  if (bytes.length <= PIECE_BYTES) return bytes;
  let at = 0;
  return new ReadableStream<Uint8Array<ArrayBuffer>>(
    {
      pull(controller) {
        controller.enqueue(bytes.subarray(at, at + PIECE_BYTES));
        at += PIECE_BYTES;
        if (at >= bytes.length) controller.close();
      },
    },
    { highWaterMark: 0 },
  );
}
