// The digest's changes in plain words, old → new, each with the screen it leads to.
import { type Route, routeTo } from "../shell/routes";
import type { Change, Kept } from "../store/digest";

export interface DigestTexts {
  cancelled: string;
  withdrawn: string;
  closed: string;
  stand: string;
}

export interface DigestNames {
  /** The day's name for a YYYY-MM-DD text ("mardi"). */
  dayName(day: string): string;
  /** The hall's name for its code ("Hall A1"). */
  hallName(code: string): string;
}

const GONE = { event: "cancelled", exhibitor: "withdrawn", service: "closed" } as const;
const ROUTES = {
  event: (code: string) => routeTo("event/:code", { code }),
  exhibitor: (code: string) => routeTo("exhibitor/:parent/:code", { parent: "0", code }),
  service: (code: string) => routeTo("service/:parent/:code", { parent: "0", code }),
} as const;

/** "15:45:00" gives "15:45"; a text that holds no time stays as it is. */
const clock = (text: string | null | undefined) => /^\d{1,2}:\d{2}/.exec(text ?? "")?.[0] ?? text ?? "";

const differs = (a: Kept, b: Kept, ...fields: (keyof Kept)[]) =>
  fields.some((field) => (a[field] ?? null) !== (b[field] ?? null));

function when(kept: Kept, withEnd: boolean, names: DigestNames): string {
  const day = kept.day ? names.dayName(kept.day) : "";
  const hours = withEnd && kept.end ? `${clock(kept.start)}–${clock(kept.end)}` : clock(kept.start);
  return [day, hours].filter(Boolean).join(" ");
}

const hall = (kept: Kept, names: DigestNames) => (kept.hall ? names.hallName(kept.hall) : "—");
const stands = (kept: Kept) => (kept.stands ?? "").split("\n").filter(Boolean).join(", ") || "—";

/** What changed for one kept element, in one line. */
export function changeText({ before, after }: Change, texts: DigestTexts, names: DigestNames): string {
  if (!after) return `${before.title} ${texts[GONE[before.kind]]}`;
  const moves: string[] = [];
  if (before.kind === "event" && differs(before, after, "day", "start", "end")) {
    // The end is told only when it alone changed: a visitor plans by the start.
    const withEnd = !differs(before, after, "day", "start");
    moves.push(`${when(before, withEnd, names)} → ${when(after, withEnd, names)}`);
  }
  if (before.kind !== "exhibitor" && differs(before, after, "hall")) {
    moves.push(`${hall(before, names)} → ${hall(after, names)}`);
  }
  if (before.kind === "exhibitor") moves.push(`${texts.stand} ${stands(before)} → ${stands(after)}`);
  return `${after.title || before.title} — ${moves.join(", ")}`;
}

/** The screen a change leads to; none for an element the update took away. */
export function changeRoute({ before, after }: Change): Route | null {
  return after ? ROUTES[before.kind](before.code) : null;
}
