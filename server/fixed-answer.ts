// Answers whose bytes are known once and then asked for by thousands of phones: their tag,
// digest and compressed forms are computed once and kept with them.
import { createHash } from "node:crypto";
import type { Context } from "hono";
import { chooseEncoding, type Encoding, keptCompression, MIN_COMPRESSED } from "./compression";
import { type KeptCopies, keptCopies } from "./kept-copies";
import { inPieces } from "./pieces";
import { notModified } from "./validators";

export interface FixedAnswer {
  /** The plain bytes, in the parts they are held in (a download shares its updates' scripts
   *  with every other download that takes them). */
  parts: Buffer[];
  length: number;
  /** A strong tag of the plain bytes, quoted; each encoding gets its own suffix. */
  tag: string;
  /** `sha-256=:<base64>:` of the plain bytes, for Repr-Digest. */
  digest: string;
  /** The body in an encoding, compressed at the first request that takes it. */
  encoded(encoding: Encoding): Promise<Buffer>;
}

let answers = 0;

/** `kept` holds the compressed forms: answers of one kind share a bound there. */
export function fixedAnswer(
  body: Buffer | Buffer[],
  kept: KeptCopies = keptCopies(Number.POSITIVE_INFINITY),
): FixedAnswer {
  const parts = Array.isArray(body) ? body : [body];
  const hash = createHash("sha256");
  for (const part of parts) hash.update(part);
  const digest = hash.digest();
  const id = answers++;
  return {
    parts,
    length: parts.reduce((sum, part) => sum + part.length, 0),
    tag: `"${digest.subarray(0, 12).toString("base64url")}"`,
    digest: `sha-256=:${digest.toString("base64")}:`,
    encoded: (encoding) => kept.get(`${id}\0${encoding}`, () => keptCompression(encoding, parts)),
  };
}

/** Answers with the fixed bytes in the best encoding the client takes, or 304 when its copy
 *  is current. */
export async function sendFixed(
  c: Context,
  answer: FixedAnswer,
  { type, cacheControl }: { type: string; cacheControl: string },
): Promise<Response> {
  const encoding = answer.length >= MIN_COMPRESSED ? chooseEncoding(c.req.header("Accept-Encoding")) : null;
  const plainTag = answer.tag;
  const tag = encoding ? `${plainTag.slice(0, -1)}-${encoding}"` : plainTag;
  const headers: Record<string, string> = {
    "Content-Type": type,
    "Cache-Control": cacheControl,
    ETag: tag,
    "Repr-Digest": answer.digest,
    Vary: "Accept-Encoding",
  };
  const known = [plainTag, ...(["br", "gzip"] as const).map((form) => `${plainTag.slice(0, -1)}-${form}"`)];
  if (notModified(c.req.header("If-None-Match"), known)) return c.body(null, 304, headers);
  const bytes = encoding ? [await answer.encoded(encoding)] : answer.parts;
  if (encoding) headers["Content-Encoding"] = encoding;
  headers["Content-Length"] = String(bytes.reduce((sum, part) => sum + part.length, 0));
  if (c.req.method === "HEAD") return c.body(null, 200, headers);
  return c.body(inPieces(bytes), 200, headers);
}
