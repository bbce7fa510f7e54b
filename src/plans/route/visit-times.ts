// When a tour's stops are reached, at a crowded pace with a few minutes at each stand, and
// which of them come after the start of the next starred event of the day.

/** Minutes a visitor spends at a stand before walking on. */
export const MINUTES_AT_A_STAND = 10;

export interface Appointment {
  title: string;
  /** Minutes after midnight. */
  start: number;
}

/** "14:30:00" is 870; none for a text that holds no time. */
export function minutesOfDay(clock: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(clock ?? "");
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** The arrival at each stop, in minutes after midnight, from the walking minutes of each leg. */
export function arrivals(now: number, legMinutes: readonly number[]): number[] {
  let at = now;
  return legMinutes.map((minutes, i) => {
    at += minutes + (i ? MINUTES_AT_A_STAND : 0);
    return at;
  });
}

/** The first appointment still to start that the arrival comes after, if any. */
export function missedBy(arrival: number, now: number, appointments: readonly Appointment[]): Appointment | null {
  const next = appointments.filter((appointment) => appointment.start > now).sort((a, b) => a.start - b.start)[0];
  return next && arrival > next.start ? next : null;
}

export const clockText = (minutes: number): string =>
  `${String(Math.floor(minutes / 60) % 24).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;
