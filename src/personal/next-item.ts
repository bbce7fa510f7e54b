// What comes next for the visitor on a show day, and when a reminder is due: pure rules over
// the day plan's items and the show's local clock.
import { type Minutes, type PlanItem, parseClock } from "./day-plan";

/** A moment on the show's clocks. */
export interface ShowClock {
  /** YYYY-MM-DD */
  day: string;
  minutes: Minutes;
}

export interface NextItem {
  item: PlanItem;
  /** It has started and not ended yet. */
  underWay: boolean;
}

/** Reminders come this long before an item starts. */
export const REMINDER_MINUTES = 10;

/** "2015-11-24 09:50:00" (a stamp on the show's clocks) as a day and minutes. */
export function showClock(stamp: string): ShowClock {
  return { day: stamp.slice(0, 10), minutes: parseClock(stamp.slice(11)) ?? 0 };
}

/** The items of the day that hold a time and an appointment: a request never sent is none. */
function timedToday(items: readonly PlanItem[], day: string): (PlanItem & { start: Minutes })[] {
  return items
    .filter((item): item is PlanItem & { start: Minutes } => item.day === day && item.start !== null && !item.unsent)
    .sort((a, b) => a.start - b.start || a.title.localeCompare(b.title));
}

/** The item under way, else the next to start, on a show day; none on other days or when the
 *  day holds nothing more. An item without an end lasts only until its start minute has passed. */
export function nextItem(items: readonly PlanItem[], clock: ShowClock, showDays: readonly string[]): NextItem | null {
  if (!showDays.includes(clock.day)) return null;
  const item = timedToday(items, clock.day).find((candidate) =>
    candidate.end === null ? candidate.start >= clock.minutes : candidate.end > clock.minutes,
  );
  return item ? { item, underWay: item.start <= clock.minutes && item.end !== null } : null;
}

/** The items whose reminder is due at this minute: starting within their lead (ten minutes
 *  unless told otherwise), not started yet. Each is reminded once, so those already reminded
 *  are left out. */
export function dueReminders(
  items: readonly PlanItem[],
  clock: ShowClock,
  reminded: ReadonlySet<string>,
  leadOf: (item: PlanItem) => Minutes = () => REMINDER_MINUTES,
): (PlanItem & { start: Minutes })[] {
  return timedToday(items, clock.day).filter(
    (item) =>
      !reminded.has(reminderKey(item)) && item.start >= clock.minutes && item.start - clock.minutes <= leadOf(item),
  );
}

/** An item's reminder is its own: an event and a request may share a number. */
export function reminderKey(item: Pick<PlanItem, "kind" | "code" | "day" | "start">): string {
  return `${item.kind}:${item.code}:${item.day}:${item.start}`;
}
