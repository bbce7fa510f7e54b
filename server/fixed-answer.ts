// Answers whose bytes are known once and then asked for by thousands of phones: their tag,
// digest and compressed forms are computed once and kept with them.
import { createHash } from "node:crypto";
import type { Context } from "hono";
import { chooseEncoding, type Encoding, keptCompressors, MIN_COMPRESSED } from "./compression";
import { inPieces } from "./pieces";
import { notModified } from "./validators";

export interface FixedAnswer {
  body: Buffer;
  /** A strong tag of the plain bytes, quoted; each encoding gets its own suffix. */
  tag: string;
  /** `sha-256=:<base64>:` of the plain bytes, for Repr-Digest. */
  digest: string;
  /** The body in an encoding, compressed at the first request that takes it. */
  encoded(encoding: Encoding): Promise<Buffer>;
}

export function fixedAnswer(body: Buffer): FixedAnswer {
  const hash = createHash("sha256").update(body).digest();
  const forms = new Map<Encoding, Promise<Buffer>>();
  return {
    body,
    tag: `"${hash.subarray(0, 12).toString("base64url")}"`,
    digest: `sha-256=:${hash.toString("base64")}:`,
    encoded(encoding) {
      let form = forms.get(encoding);
      if (!form) {
        form = keptCompressors[encoding](body);
        forms.set(encoding, form);
        form.catch(() => forms.delete(encoding));
      }
      return form;
    },
  };
}

/** Answers with the fixed bytes in the best encoding the client takes, or 304 when its copy
 *  is current. */
export async function sendFixed(
  c: Context,
  answer: FixedAnswer,
  { type, cacheControl }: { type: string; cacheControl: string },
): Promise<Response> {
  const encoding = answer.body.length >= MIN_COMPRESSED ? chooseEncoding(c.req.header("Accept-Encoding")) : null;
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
  const bytes = encoding ? await answer.encoded(encoding) : answer.body;
  if (encoding) headers["Content-Encoding"] = encoding;
  headers["Content-Length"] = String(bytes.length);
  if (c.req.method === "HEAD") return c.body(null, 200, headers);
  return c.body(inPieces(bytes), 200, headers);
}
