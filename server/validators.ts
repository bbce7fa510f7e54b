// Conditional requests: a phone that holds the current copy gets a 304 of a few bytes.

/** True when If-None-Match names one of the tags (weak or strong) or is "*". */
export function notModified(ifNoneMatch: string | undefined, tags: string[]): boolean {
  if (ifNoneMatch === undefined) return false;
  return (
    ifNoneMatch.trim() === "*" || ifNoneMatch.split(",").some((item) => tags.includes(item.trim().replace(/^W\//, "")))
  );
}
