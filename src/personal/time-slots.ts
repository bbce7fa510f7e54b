// The half-hour slots a visitor may ask a meeting for, on one show day.
import type { Time } from "../shell/app";

const earlier = (a: Time, b: Time) => a.hours < b.hours || (a.hours === b.hours && a.minutes < b.minutes);

/** "9:00", "9:30", … from the day's start, each slot starting before its end; the start
 *  itself is always offered, even on a day whose start is not before its end. */
export function timeSlots(start: Time, end: Time): string[] {
  const slots: string[] = [];
  let at = { ...start };
  do {
    slots.push(`${at.hours}:${String(at.minutes).padStart(2, "0")}`);
    at = at.minutes >= 30 ? { hours: at.hours + 1, minutes: 0 } : { hours: at.hours, minutes: 30 };
  } while (earlier(at, end));
  return slots;
}
