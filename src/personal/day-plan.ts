// The day's plan of "My tour guide": bookmarked events and stored meeting requests in time
// order by show day, with the items whose times overlap marked as clashes.

/** Minutes since midnight. */
export type Minutes = number;

export interface PlanItem {
  code: string;
  kind: "event" | "meeting";
  title: string;
  /** The show day as YYYY-MM-DD. */
  day: string;
  /** Null for an item the content gives no time: it comes first in its day and clashes with nothing. */
  start: Minutes | null;
  end: Minutes | null;
  hall: string | null;
  /** A meeting request the exhibitor never received: it holds no time, so it clashes with nothing. */
  unsent?: boolean;
}

export interface PlannedItem extends PlanItem {
  /** Titles of the other items of the same day whose times overlap this one's. */
  clashes: string[];
}

export interface PlanDay {
  day: string;
  items: PlannedItem[];
}

/** A meeting takes the half-hour slot it was asked for. */
export const MEETING_MINUTES = 30;

/** "09:30:00", "9:30" or "9h30" as minutes; null for a text that holds no time. */
export function parseClock(text: string | null | undefined): Minutes | null {
  const match = /^\s*(\d{1,2})\s*[:h]\s*(\d{2})/.exec(text ?? "");
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 24 || minutes > 59) return null;
  return hours * 60 + minutes;
}

/** Two items clash when each starts before the other ends: an end touching a start is no clash. */
export function overlaps(a: Timed, b: Timed): boolean {
  if (a.start === null || b.start === null) return false;
  // An item without an end lasts no time: it clashes with nothing.
  const aEnd = a.end ?? a.start;
  const bEnd = b.end ?? b.start;
  return a.start < bEnd && b.start < aEnd && a.start < aEnd && b.start < bEnd;
}

type Timed = { start: Minutes | null; end: Minutes | null };

const order = (value: Minutes | null) => value ?? -1;

/** Items by day, days in order and items without a day ("") last, items by start then end then
 *  title, each with the items it clashes with; a request not sent clashes with none. */
export function planDays(items: readonly PlanItem[]): PlanDay[] {
  const byDay = new Map<string, PlanItem[]>();
  for (const item of items) byDay.set(item.day, [...(byDay.get(item.day) ?? []), item]);
  const days = [...byDay.keys()].sort((a, b) => Number(a === "") - Number(b === "") || (a < b ? -1 : a > b ? 1 : 0));
  return days.map((day) => {
    const sorted = [...(byDay.get(day) ?? [])].sort(
      (a, b) => order(a.start) - order(b.start) || order(a.end) - order(b.end) || a.title.localeCompare(b.title),
    );
    return {
      day,
      items: sorted.map((item) => ({
        ...item,
        clashes: item.unsent
          ? []
          : sorted
              .filter((other) => other !== item && !other.unsent && overlaps(item, other))
              .map((other) => other.title),
      })),
    };
  });
}

/** "9:05" for 545 minutes. */
export function clockText(minutes: Minutes): string {
  return `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, "0")}`;
}
