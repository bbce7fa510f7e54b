// Bodies held in memory, handed to the connection a piece at a time as the client takes them:
// one write of a megabyte sits whole in the socket's queue, where a slow phone's progress cannot
// be told from a stopped one's, and every queued copy holds its memory until the last byte.

/** Small enough that a phone at a few kilobytes a second takes one well within the stall delay. */
const PIECE_BYTES = 16 * 1024;

type Bytes = Uint8Array<ArrayBuffer>;

/** The bytes of the parts, one after the other: as they are when they fit one piece, else a
 *  stream that gives the next piece only when the connection asks for it. */
export function inPieces(body: Uint8Array | Uint8Array[]): Bytes | ReadableStream<Bytes> {
  // Kept answers are Node buffers, never over shared memory: views of them, not copies per request.
  const parts = (Array.isArray(body) ? body : [body]).filter((part) => part.length > 0) as Bytes[];
  if (parts.length === 0) return new Uint8Array(0);
  if (parts.length === 1 && parts[0].length <= PIECE_BYTES) return parts[0];
  let part = 0;
  let at = 0;
  return new ReadableStream<Bytes>(
    {
      pull(controller) {
        const bytes = parts[part];
        controller.enqueue(bytes.subarray(at, at + PIECE_BYTES));
        at += PIECE_BYTES;
        if (at >= bytes.length) {
          part++;
          at = 0;
        }
        if (part === parts.length) controller.close();
      },
    },
    { highWaterMark: 0 },
  );
}
