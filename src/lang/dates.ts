/*
 * Turns content date text into local Date objects and back, and describes a day with catalogue
 * names and flags relative to the current day. Reading and writing both use local time, so a day
 * keeps its number in any zone. Dates asks for the catalogue and the clock at each getDateDetails
 * call, so a changed language or day shows at the next one.
 */
import type { Catalogue } from "./en";

export interface DateDetails {
  day: string;
  month: string;
  date: number;
  shortDay: string;
  past: boolean;
  today: boolean;
  year: number;
  fullDate: string;
}

/**
 * Sunday comes first because getDay() returns 0 for it.
 */
const DAY_KEYS = ["sun", "mon", "tue", "wed", "thu", "fri", "sat"] as const;
const MONTH_KEYS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"] as const;

/** Reads a content date: "YYYY-MM-DD" is that local calendar day, "YYYY-MM-DD HH:MM:SS" that local time. */
export function parseLocalDate(text: string): Date {
  const [day = "", time = ""] = text.trim().split(" ");
  const [year, month, date] = day.split("-").map(Number);
  const [hours = 0, minutes = 0, seconds = 0] = time ? time.split(":").map(Number) : [];
  // Built from numbers, since Date would read a bare "2015-11-24" as midnight UTC, still the 23rd
  // in Los Angeles.
  return new Date(year, month - 1, date, hours, minutes, seconds);
}

const pad = (n: number) => String(n).padStart(2, "0");

export function getFullDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date-time text "YYYY-MM-DD HH:MM:SS". */
export function getDateTime(date: Date): string {
  return `${getFullDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Names and flags of a calendar day; `now` gives the current day for the flags. */
export class Dates {
  constructor(
    private readonly lang: () => Pick<Catalogue, "Days" | "Months">,
    private readonly now: () => Date,
  ) {}

  getFullDate(date: Date): string {
    return getFullDate(date);
  }

  getDateDetails(date: Date): DateDetails {
    const lang = this.lang();
    const day = lang.Days[DAY_KEYS[date.getDay()]];
    const current = this.now();
    // One comparable number per day, without the time: 24 November 2015 gives 20151124, below
    // 20151125.
    const dayNumber = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
    return {
      day,
      month: lang.Months[MONTH_KEYS[date.getMonth()]],
      date: date.getDate(),
      shortDay: day.slice(0, 3),
      past: dayNumber(date) < dayNumber(current),
      today: dayNumber(date) === dayNumber(current),
      year: date.getFullYear(),
      fullDate: getFullDate(date),
    };
  }
}
