// The date forms the app sends: the update stamp and the meeting day.
const STAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True when the parts name a real moment: no 30 February, no hour 24. */
function exists(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): boolean {
  const date = new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hours &&
    date.getUTCMinutes() === minutes &&
    date.getUTCSeconds() === seconds
  );
}

function matches(form: RegExp, value: unknown): boolean {
  const parts = typeof value === "string" ? form.exec(value) : null;
  return parts !== null && exists(...(parts.slice(1).map(Number) as [number, number, number]));
}

/** A real date-time in the stamp form YYYY-MM-DD HH:MM:SS; stamps in that form compare as texts. */
export function isStamp(value: unknown): value is string {
  return matches(STAMP, value);
}

/** A real date in the form YYYY-MM-DD. */
export function isDay(value: unknown): value is string {
  return matches(DAY, value);
}

/** A time slot as the meeting form writes it: hours without a leading zero, then two-digit minutes. */
export function isSlot(value: unknown): value is string {
  return typeof value === "string" && /^(?:1?\d|2[0-3]):[0-5]\d$/.test(value);
}
