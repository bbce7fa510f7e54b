// Rules of the agenda: which day opens, the hour groups of a day, the filter entries.
import { type DateDetails, parseLocalDate } from "../lang/dates";
import { ucwords } from "../lang/text";
import { type Route, routeTo } from "../shell/routes";

type ShowDay = Pick<DateDetails, "fullDate" | "today">;

/** The show day that is today, else the first show day; none when the show has no days. */
export function getDefaultDate(days: readonly ShowDay[]): string | null {
  return (days.find((day) => day.today) ?? days[0])?.fullDate ?? null;
}

/** What grouping reads of an agenda entry. */
export interface AgendaEntry {
  empty?: boolean;
  hourstart?: unknown;
  date?: Pick<DateDetails, "today"> | null;
}

export interface HourGroup<E> {
  time: number;
  /** The group of the current hour on the current day. */
  now: boolean;
  events: E[];
}

/** The placeholder alone when the day has nothing, else one group per hour that starts an event,
 *  in hour order. `now` is read once by the caller, so that every group is judged at the same moment;
 *  an entry whose start hour is not a whole hour of the day belongs to no group. */
export function groupBy<E extends AgendaEntry>(entries: readonly E[], now: Date): E | HourGroup<E>[] {
  if (entries.length === 1 && entries[0].empty) return entries[0];
  const currentHour = now.getHours();
  const groups: HourGroup<E>[] = [];
  for (let time = 0; time < 24; time++) {
    const events = entries.filter((entry) => entry.hourstart === time);
    if (events.length === 0) continue;
    groups.push({ time, events, now: time === currentHour && Boolean(events[0].date?.today) });
  }
  return groups;
}

/** The groups cut after their first `count` events, for a list drawn a slice at a time; a group
 *  is left out until one of its events is in. */
export function firstEvents<E>(groups: readonly HourGroup<E>[], count: number): HourGroup<E>[] {
  const cut: HourGroup<E>[] = [];
  let left = count;
  for (const group of groups) {
    if (left <= 0) break;
    cut.push(group.events.length <= left ? group : { ...group, events: group.events.slice(0, left) });
    left -= group.events.length;
  }
  return cut;
}

/** The heading of an hour group: a fixed word for the current hour, else "9:00", "13:00". */
export function hourHeading(group: Pick<HourGroup<unknown>, "time" | "now">): string {
  return group.now ? "maintenant" : `${group.time}:00`;
}

/** The first category code of an entry in parentheses, each word capitalised, or nothing. */
export function categorySuffix(categories: readonly string[] | null | undefined, capitalise = true): string {
  const first = categories?.[0];
  if (!first) return "";
  return ` (${capitalise ? ucwords(first) : first})`;
}

export interface FilterEntry {
  /** The filter text the route carries. */
  value: string;
  title: string;
}

/** The categories in the preloaded order, then the themes. */
export function filterEntries(
  categories: ReadonlyMap<string, string | null>,
  themes: readonly string[],
): FilterEntry[] {
  return [
    ...[...categories].map(([value, title]) => ({ value, title: title ?? "" })),
    ...themes.map((theme) => ({ value: theme, title: theme })),
  ];
}

/** The show days with `today` and `past` read again from the clock, so that a guide left open
 *  overnight still opens on the right day. */
export function refreshDays<D extends DateDetails>(days: readonly D[], details: (day: Date) => DateDetails): D[] {
  return days.map((day) => {
    const { today, past } = details(parseLocalDate(day.fullDate));
    return { ...day, today, past };
  });
}

/** The route of a day of the agenda, with or without its filter. */
export function agendaRoute(date: string, filter?: string | null): Route {
  return filter ? routeTo("events/:date/:category", { date, category: filter }) : routeTo("events/:date", { date });
}
