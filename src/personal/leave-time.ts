// When to leave for the next item of the day: the walk between the places of two items, the
// pairs that cannot be walked in the time between them, and the moment a reminder comes.
import { walkingMinutes } from "../plans/route/kinds";
import type { Minutes, PlanItem } from "./day-plan";
import { REMINDER_MINUTES } from "./next-item";

/** Minutes kept beside the walk: finding the room, a crowded door, a seat. */
export const LEAVE_MARGIN_MINUTES = 5;

/** The plans do not place the halls on the ground: the way out of one hall and into another
 *  is counted as this many minutes beside the walks inside them. */
export const MINUTES_BETWEEN_HALLS = 5;

type Timed = Pick<PlanItem, "start" | "end">;

/** Minutes on foot at a crowded pace for the metres walked inside each hall crossed (one
 *  entry per hall), with the way between halls; none for no walk. */
export function walkMinutes(metresInHalls: readonly number[]): number | null {
  if (!metresInHalls.length) return null;
  const metres = metresInHalls.reduce((sum, length) => sum + length, 0);
  return walkingMinutes(metres) + (metresInHalls.length - 1) * MINUTES_BETWEEN_HALLS;
}

/** The minutes from the end of one item (its start when it has no end) to the start of the next. */
export function minutesBetween(from: Timed, to: Timed): Minutes | null {
  if (from.start === null || to.start === null) return null;
  return to.start - (from.end ?? from.start);
}

/** Whether the walk takes longer than the time between the two items; items whose times
 *  overlap are a clash already, and are not flagged again. */
export function tooFar(from: Timed, to: Timed, walk: number): boolean {
  const free = minutesBetween(from, to);
  return free !== null && free >= 0 && walk > free;
}

/** The items of a day a walk leads between, in order: each that has a time and a place and
 *  is an appointment (a request never sent is none), paired with the next. */
export function walkPairs<T extends PlanItem>(items: readonly T[], placed: (item: T) => boolean): [T, T][] {
  const stops = items.filter((item) => item.start !== null && !item.unsent && placed(item));
  return stops.slice(1).map((item, i) => [stops[i], item]);
}

/** Where the walk to an item starts: where the visitor last stood while that is recent, else
 *  the place of the item before it that day; none for the day's first item. */
export function walkOrigin<T extends PlanItem, P>(
  item: T,
  dayItems: readonly T[],
  placeOf: (item: T) => P | null,
  standing: P | null,
): P | null {
  if (standing !== null) return standing;
  const pair = walkPairs(dayItems, (other) => placeOf(other) !== null).find(([, to]) => to === item);
  return pair ? placeOf(pair[0]) : null;
}

/** How long before its start an item is reminded: the walk and the margin, or ten minutes
 *  when the walk is not known. */
export const reminderLead = (walk: number | null): Minutes =>
  walk === null ? REMINDER_MINUTES : walk + LEAVE_MARGIN_MINUTES;

/** The minute the reminder comes: the start less the walk less the margin. */
export const leaveAt = (start: Minutes, walk: number | null): Minutes => start - reminderLead(walk);
