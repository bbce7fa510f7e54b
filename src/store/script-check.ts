// What makes a downloaded update script one to run: not empty, and, when the server gives
// its digest (Content-Digest or Repr-Digest, sha-256 or sha-512), the very bytes it names;
// without one, at least the size the check announced. A script cut at a line end would
// otherwise run as a shorter, valid one.

const ALGORITHMS: Readonly<Record<string, string>> = { "sha-256": "SHA-256", "sha-512": "SHA-512" };

/** The digests a Content-Digest or Repr-Digest value names, by algorithm, in base64. */
export function parseDigests(value: string | null): Map<string, string> {
  const digests = new Map<string, string>();
  for (const member of (value ?? "").split(",")) {
    const found = /^\s*([a-z0-9-]+)\s*=\s*:([A-Za-z0-9+/=]*):\s*$/i.exec(member);
    if (found) digests.set(found[1].toLowerCase(), found[2]);
  }
  return digests;
}

function base64(bytes: ArrayBuffer): string {
  let text = "";
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text);
}

/** Throws when the script is empty, does not match a digest the server gave for it, or, given no
 *  digest it can check, is shorter than the `announced` size. */
export async function checkScript(
  bytes: Uint8Array,
  header: (name: string) => string | null,
  announced = 0,
): Promise<void> {
  if (bytes.length === 0) throw new Error("The update script is empty");
  const digests = parseDigests(header("Content-Digest") ?? header("Repr-Digest"));
  for (const [algorithm, expected] of digests) {
    const name = ALGORITHMS[algorithm];
    if (!name || !globalThis.crypto?.subtle) continue;
    const actual = base64(await crypto.subtle.digest(name, bytes as Uint8Array<ArrayBuffer>));
    if (actual !== expected) throw new Error(`The update script does not match its ${algorithm} digest`);
    return;
  }
  // A server may count its size otherwise (compressed, say): only a shorter script tells a cut.
  if (bytes.length < announced) {
    throw new Error(`The update script came cut: ${bytes.length} of the ${announced} bytes announced`);
  }
}
