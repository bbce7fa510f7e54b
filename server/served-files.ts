// Files answered as they lie on disk, from a folder the operator chose: only regular files
// inside it, never through a symbolic link, with validators so that a phone asking again
// gets a 304, and compressed once per version rather than once per request.
import { constants } from "node:fs";
import { type FileHandle, open, readdir, realpath } from "node:fs/promises";
import { join, sep } from "node:path";
import { Readable } from "node:stream";
import type { Context } from "hono";
import { chooseEncoding, type Encoding, isCompressible, keptCompression } from "./compression";
import { keptCopies } from "./kept-copies";
import { inPieces } from "./pieces";
import { notModified } from "./validators";

interface OpenFile {
  handle: FileHandle;
  size: number;
  mtimeMs: number;
  path: string;
}

/** Opens folder/segments when it is a regular file inside the folder: a symbolic link as the
 *  file itself is refused by the open, one higher up by comparing the real paths. */
async function openInside(folder: string, segments: string[]): Promise<OpenFile | null> {
  const path = join(folder, ...segments);
  // Non-blocking, so that a FIFO put there answers at once (and is then refused as no regular file).
  const handle = await open(path, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK).catch(() => null);
  if (!handle) return null;
  try {
    const info = await handle.stat();
    const [realFolder, realFile] = await Promise.all([realpath(folder), realpath(path)]);
    if (info.isFile() && realFile.startsWith(realFolder + sep)) {
      return { handle, size: info.size, mtimeMs: info.mtimeMs, path };
    }
  } catch {
    // Gone or unreadable: answered as missing.
  }
  await handle.close();
  return null;
}

/** A tag of the version of the file at folder/segments when it would be served, else null: what
 *  tells a change without reading it. */
export async function servedVersion(folder: string, segments: string[]): Promise<string | null> {
  const file = await openInside(folder, segments);
  if (!file) return null;
  await file.handle.close();
  return `${file.size}-${file.mtimeMs}`;
}

/** The bytes of the file at folder/segments when it would be served, else null. */
export async function readServedFile(folder: string, segments: string[]): Promise<Buffer | null> {
  const file = await openInside(folder, segments);
  if (!file) return null;
  try {
    return await file.handle.readFile();
  } finally {
    await file.handle.close();
  }
}

/** A file is compressed once, not at every request: past a few hundred bytes its compressed
 *  copy saves more than the header that names the encoding (a first visit takes some thirty
 *  scripts and styles of 300 to 1000 bytes). Above the upper bound, files are sent as they are. */
const MIN_COMPRESSED = 256;
const MAX_COMPRESSED = 16 * 1024 * 1024;
/** The compressed copies kept, all files together. */
const compressed = keptCopies(64 * 1024 * 1024);

function compressedCopy(file: OpenFile, encoding: Encoding): Promise<Buffer> {
  const key = `${file.path}\0${file.size}\0${file.mtimeMs}\0${encoding}`;
  return compressed.get(key, () => file.handle.readFile().then((data) => keptCompression(encoding, [data])));
}

const isCompressedSize = (size: number) => size >= MIN_COMPRESSED && size <= MAX_COMPRESSED;

/** Compresses every file under the folder that would be sent compressed, one after the other,
 *  so that the first phones after a start are not kept waiting for the engine's best brotli.
 *  A file that changes later is compressed again at its first request. */
export async function compressAhead(folder: string, isSentCompressed: (segments: string[]) => boolean): Promise<void> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const segments = join(entry.parentPath, entry.name).slice(folder.length).split(sep).filter(Boolean);
    if (!isSentCompressed(segments)) continue;
    const file = await openInside(folder, segments);
    if (!file) continue;
    if (isCompressedSize(file.size)) await compressedCopy(file, "br").catch(() => undefined);
    await file.handle.close();
  }
}

export interface FileAnswer {
  type: string;
  cacheControl: string;
  headers?: Record<string, string>;
}

/** Answers with the file at folder/segments (each a plain name already), or null when there is
 *  none to serve. */
export async function serveFile(
  c: Context,
  folder: string,
  segments: string[],
  answer: (path: string) => FileAnswer,
): Promise<Response | null> {
  const file = await openInside(folder, segments);
  if (!file) return null;
  const { type, cacheControl, headers: extra = {} } = answer(file.path);
  const compressible = isCompressible(type);
  const encoding = compressible && isCompressedSize(file.size) ? chooseEncoding(c.req.header("Accept-Encoding")) : null;
  // One tag per version of the file; the encoding is part of the representation.
  const version = `${file.size.toString(36)}-${Math.floor(file.mtimeMs).toString(36)}`;
  const headers: Record<string, string> = {
    ...extra,
    "Content-Type": type,
    "Cache-Control": cacheControl,
    ETag: `"${version}${encoding ? `-${encoding}` : ""}"`,
    ...(compressible ? { Vary: "Accept-Encoding" } : {}),
  };
  const tags = [`"${version}"`, `"${version}-br"`, `"${version}-gzip"`];
  // The tag alone tells a current copy: a date beside it would cost every answer 46 bytes.
  if (notModified(c.req.header("If-None-Match"), tags)) {
    await file.handle.close();
    return new Response(null, { status: 304, headers });
  }
  if (encoding) {
    const bytes = await compressedCopy(file, encoding).finally(() => file.handle.close());
    headers["Content-Encoding"] = encoding;
    headers["Content-Length"] = String(bytes.length);
    return new Response(c.req.method === "HEAD" ? null : inPieces(bytes), { headers });
  }
  headers["Content-Length"] = String(file.size);
  if (c.req.method === "HEAD") {
    await file.handle.close();
    return new Response(null, { headers });
  }
  const stream = file.handle.createReadStream({ autoClose: true });
  return new Response(Readable.toWeb(stream) as ReadableStream, { headers });
}
