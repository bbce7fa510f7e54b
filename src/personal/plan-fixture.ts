// The day plan's items the rules' tests are written with: events of the first show day in
// hall A1 unless told otherwise.
import type { PlanItem } from "./day-plan";

export const TUESDAY = "2015-11-24";

export const planItem = (
  code: string,
  start: number | null,
  end: number | null,
  extra: Partial<PlanItem> = {},
): PlanItem => ({
  code,
  kind: "event",
  title: code,
  day: TUESDAY,
  start,
  end,
  hall: "A1",
  ...extra,
});
