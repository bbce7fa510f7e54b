// What an update changed among the things the visitor keeps: the bookmarked events, exhibitors
// and services, and the exhibitors of their requests. A note is taken before the script runs and
// compared with the same note after it; only what moved, was rescheduled or went is told.

/** The fields of a kept element that a visitor plans by. */
export interface Kept {
  readonly code: string;
  readonly kind: "event" | "exhibitor" | "service";
  readonly title: string;
  /** An event's day (YYYY-MM-DD), start and end as stored. */
  readonly day?: string | null;
  readonly start?: string | null;
  readonly end?: string | null;
  /** An event's or a service's hall code. */
  readonly hall?: string | null;
  /** An exhibitor's stand labels, one per line as stored. */
  readonly stands?: string | null;
}

export type Note = ReadonlyMap<string, Kept>;

/** One kept element the update touched: what it was and, unless withdrawn, what it became. */
export interface Change {
  readonly before: Kept;
  readonly after: Kept | null;
}

const same = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);

const PLANNED: readonly (keyof Kept)[] = ["day", "start", "end", "hall", "stands"];

/** The kept elements that went or whose day, hours, hall or stands changed, in the note's order.
 *  A title change alone is no change to a visit. */
export function compareNotes(before: Note, after: Note): Change[] {
  const changes: Change[] = [];
  for (const [code, old] of before) {
    const now = after.get(code) ?? null;
    if (!now || PLANNED.some((field) => !same(old[field], now[field]))) changes.push({ before: old, after: now });
  }
  return changes;
}

/** A digest not yet dismissed, told again by a later update: each element keeps what it was
 *  before the first and takes what it is after the last; one that came back as it was drops out. */
export function mergeChanges(kept: readonly Change[], told: readonly Change[]): Change[] {
  const byCode = new Map(kept.map((change) => [change.before.code, change]));
  for (const change of told) {
    const earlier = byCode.get(change.before.code);
    byCode.set(change.before.code, earlier ? { before: earlier.before, after: change.after } : change);
  }
  return [...byCode.values()].filter(
    ({ before, after }) => !after || PLANNED.some((field) => !same(before[field], after[field])),
  );
}
