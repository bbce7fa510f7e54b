// Which exhibitors resemble one: those that share the most catalogue folders and themes with it.
// Themes are free texts typed by the organiser, so they are compared trimmed and without case.

export interface Profile {
  readonly id: number;
  readonly title: string;
  /** The folders of the exhibitor tree that list it. */
  readonly folders: ReadonlySet<number>;
  /** Its themes, as `themeKeys` gives them. */
  readonly themes: ReadonlySet<string>;
}

/** The comparable form of a comma list of themes: trimmed, lower case, empty items left out. */
export function themeKeys(list: string | null | undefined): Set<string> {
  const keys = new Set<string>();
  for (const item of (list ?? "").split(",")) {
    const key = item.trim().toLocaleLowerCase();
    if (key) keys.add(key);
  }
  return keys;
}

function shared<T>(a: ReadonlySet<T>, b: ReadonlySet<T>): number {
  let count = 0;
  for (const item of a) if (b.has(item)) count++;
  return count;
}

/** Up to `limit` exhibitors sharing at least one folder or theme with the one given, the most
 *  shared first, then by title; the exhibitor itself is never among them. */
export function similarTo(target: Profile, others: readonly Profile[], limit = 5): Profile[] {
  return others
    .filter((other) => other.id !== target.id)
    .map((other) => ({ other, score: shared(target.folders, other.folders) + shared(target.themes, other.themes) }))
    .filter(({ score }) => score > 0)
    .sort((a, b) => b.score - a.score || (a.other.title < b.other.title ? -1 : a.other.title > b.other.title ? 1 : 0))
    .slice(0, limit)
    .map(({ other }) => other);
}
