// The caches the offline guide keeps beside the service worker's precache. The page and
// the service worker both open them, so their names live here once.

/** Pictures of the content server, kept as they are first shown. */
export const PICTURES_CACHE = "keldra-pictures";
/** The code reader's engine, kept once the scanner first needed it. */
export const READER_CACHE = "keldra-code-reader";
/** The code reader's engine among the build's files. */
export const isCodeReaderEngine = (pathname: string): boolean => /\/assets\/zxing_reader-[\w-]+\.wasm$/.test(pathname);

const SCRIPTS_PREFIX = "keldra-scripts-";

/** The build's content scripts: the name changes with them, so an old copy is never read. */
export function scriptsCache(revision: string): string {
  return `${SCRIPTS_PREFIX}${revision}`;
}

/** Copies of the content scripts of another build, which nothing reads any more. */
export function isStaleScriptsCache(name: string, revision: string): boolean {
  return name.startsWith(SCRIPTS_PREFIX) && name !== scriptsCache(revision);
}

/** Set at build time from the shipped scripts; tests and the dev server have none. */
export const SCRIPTS_REVISION: string = import.meta.env.KELDRA_SCRIPTS_REVISION ?? "dev";

/** A picture the guide ships in several widths (img/imageAccueil-360.jpg, img/imageAccueil.jpg)
 *  has one name for all of them; any other address has none. */
export function pictureOfAnySize(path: string): string | null {
  return /^(.*\/img\/[^/]+?)(?:-\d+)?\.(jpg|png)$/.exec(path)?.slice(1).join(".") ?? null;
}
