// Compressed answers: brotli where the client takes it, else gzip; the 1.2 MB content script
// and the wasm engine are most of what a phone downloads at its first visit.
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlib } from "node:zlib";
import type { MiddlewareHandler } from "hono";
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from "hono/utils/compress";
import { compressOnThread } from "./compressor-threads";

export type Encoding = "br" | "gzip";

const brotli = (data: Uint8Array, quality: number) =>
  promisify(brotliCompress)(data, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
const gzipped = (data: Uint8Array) => promisify(gzip)(data, { level: 9 });

/** For an answer compressed at every request. */
export const compressors: Record<Encoding, (data: Uint8Array) => Promise<Buffer>> = {
  br: (data) => brotli(data, 9),
  gzip: gzipped,
};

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

/** Compresses the routes' own answers, which are built in memory: the whole body at once, with
 *  its length, and a weak tag since the bytes differ from the plain answer's. */
export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const type = c.res.headers.get("Content-Type");
    if (!c.res.ok || !c.res.body || c.res.headers.has("Content-Encoding") || !isCompressible(type)) return;
    c.res.headers.append("Vary", "Accept-Encoding");
    const encoding = chooseEncoding(c.req.header("Accept-Encoding"));
    const plain = new Uint8Array(await c.res.clone().arrayBuffer());
    if (!encoding || plain.length < MIN_COMPRESSED) return;
    const headers = new Headers(c.res.headers);
    const bytes = await compressors[encoding](plain);
    headers.set("Content-Encoding", encoding);
    headers.set("Content-Length", String(bytes.length));
    const tag = headers.get("ETag");
    if (tag && !tag.startsWith("W/")) headers.set("ETag", `W/${tag}`);
    c.res = new Response(c.req.method === "HEAD" ? null : new Uint8Array(bytes), { status: c.res.status, headers });
  };
}
