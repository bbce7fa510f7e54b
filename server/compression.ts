// Compressed answers: brotli where the client takes it, else gzip; the 1.2 MB content script
// and the wasm engine are most of what a phone downloads at its first visit.
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from "hono/utils/compress";
import { compressOnThread } from "./compressor-threads";

export type Encoding = "br" | "gzip";

/** Brotli's best spends about 2 s of one core on a megabyte, which is no cost for bytes
 *  compressed once and sent to every phone: the engine and the content script come 8 to 13%
 *  smaller than at the per-request level. Past a few megabytes a visitor asking first would
 *  wait too long for it. */
const BEST_BROTLI_UP_TO = 4 * 1024 * 1024;

/** For bytes compressed once and kept (files of a version, fixed answers), given in the parts
 *  they are held in, on threads of their own. */
export function keptCompression(encoding: Encoding, parts: Uint8Array[]): Promise<Buffer> {
  const length = parts.reduce((sum, part) => sum + part.length, 0);
  return compressOnThread(encoding, parts, length <= BEST_BROTLI_UP_TO ? 11 : 9);
}

/** Below this a compressed answer saves less than its headers cost. */
export const MIN_COMPRESSED = 1024;

export const isCompressible = (type: string | null | undefined) => COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type ?? "");

/** The encoding to answer in: brotli over gzip, when the client takes one. */
export function chooseEncoding(accepted: string | undefined): Encoding | null {
  const quality = new Map<string, number>();
  for (const part of (accepted ?? "").toLowerCase().split(",")) {
    const [token, ...params] = part.trim().split(";");
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find(Boolean);
    quality.set(token, q === undefined ? 1 : Number(q));
  }
  const of = (encoding: Encoding) => quality.get(encoding) ?? quality.get("*") ?? 0;
  if (of("br") > 0 && of("br") >= of("gzip")) return "br";
  return of("gzip") > 0 ? "gzip" : null;
}
