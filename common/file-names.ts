// File names taken from addresses and requests, for the app and the reference server alike:
// only a plain name may name a file, so that nothing is written or read outside its folder.

/** A name that stays inside its folder: not empty, not "." or "..", no separator, no NUL. */
export function isPlainName(name: string): boolean {
  return name !== "" && name !== "." && name !== ".." && !/[/\\\0]/.test(name);
}

export function requirePlainName(name: string): void {
  if (!isPlainName(name)) throw new Error(`Refused file name "${name}"`);
}

/** The file name at the end of an address, the text after its last "/", or null when that is no plain name. */
export function fileNameOf(address: unknown): string | null {
  const text = String(address ?? "");
  const name = text.slice(text.lastIndexOf("/") + 1);
  return isPlainName(name) ? name : null;
}
