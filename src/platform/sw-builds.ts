// Which kept files a new build may let go of when it takes over.

/** The cache keys of neither this build nor the one it replaces: a page opened on that one
 *  runs on until it is closed, and may still ask for a chunk it has not loaded yet. */
export function filesToDrop(cached: string[], current: Iterable<string>, previous: Iterable<string>): string[] {
  const kept = new Set([...current, ...previous]);
  return cached.filter((key) => !kept.has(key));
}
