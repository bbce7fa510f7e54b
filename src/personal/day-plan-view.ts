// The day's plan of "My tour guide": the bookmarked events and stored meeting requests of each
// show day in time order, each with its hall and the way to its plan, clashes marked and named,
// and the walk from one item to the next, flagged when the time between them is too short.
import { html, nothing, type TemplateResult } from "lit-html";
import { parseLocalDate } from "../lang/dates";
import { fill } from "../lang/text";
import type { ScreenApp } from "../shell/catalogues";
import { icon } from "../shell/icons";
import { notice, routeLink } from "../shell/parts";
import { routeTo } from "../shell/routes";
import * as art from "../shell/screen-icons";
import { clockText, type PlannedItem, planDays } from "./day-plan";
import type { ItemWalk, ShownWalks } from "./item-walks";
import { minutesBetween, tooFar, walkPairs } from "./leave-time";
import { outcomeFace } from "./meeting-outcome";
import { planItems } from "./tour-items";

/**
 * Records of several shapes come in: only `id` is required, and the other fields are read through
 * `Data` as unknown, so each has to be checked or turned to text before use.
 */
type PlannedRecord = { data: { id: unknown; type?: unknown } & object };
type Data = { [key: string]: unknown };

/**
 * Hand in the same `walks` at each render: `between` gives null on the first ask and requests a
 * redraw once a walk is measured, so a fresh `ShownWalks` would have forgotten it by then.
 */
export function dayPlan(app: ScreenApp, records: readonly PlannedRecord[], walks: ShownWalks): TemplateResult {
  const t = app.lang.Tour;
  const items = planItems(
    records,
    app.openings.map((day) => day.fullDate),
  );
  if (items.length === 0) return notice(t.nothingPlanned);
  // Keyed by the id as text because `item.code` is a string while a record's id may be of another
  // type.
  const byCode = new Map(records.map((record) => [String(record.data.id), record.data as Data]));
  // An item without a record gets an empty object, which has no `type`: `hasPlace` then answers
  // false and no walk is asked for it.
  const dataOf = (item: PlannedItem): Data => byCode.get(item.code) ?? {};
  // Within each day the walk pairs are turned round, so that an item finds the one the visitor
  // comes from. The lookup goes by object identity: the pairs and the list must both be built from
  // the same `day.items`.
  return html`<div class="day-plan">
    ${planDays(items).map((day) => {
      const before = new Map(
        walkPairs(day.items, (item) => walks.hasPlace(dataOf(item))).map(([from, to]) => [to, from] as const),
      );
      return html`<section class="plan-day" aria-label=${dayTitle(app, day.day)}>
        <h2 class="plan-day-title">${dayTitle(app, day.day)}</h2>
        <ol class="plan-items">
          ${day.items.map((item) => {
            const from = before.get(item);
            const walk = from ? walks.between(dataOf(from), dataOf(item)) : null;
            return planEntry(app, item, dataOf(item), from && walk ? walkNote(app, from, item, walk) : nothing);
          })}
        </ol>
      </section>`;
    })}
  </div>`;
}

/**
 * The empty day, which `planDays` sorts last, has to be caught before the date is parsed.
 */
function dayTitle(app: ScreenApp, day: string): string {
  if (!day) return app.lang.Tour.noDate;
  const details = app.Dates.getDateDetails(parseLocalDate(day));
  return `${details.day} ${details.date} ${details.month} ${details.year}`;
}

/**
 * Tests for null rather than falsiness, since 0 is midnight. A start of 545 and an end of 600 give
 * "9:05 – 10:00"; without the end, "9:05".
 */
function timeText(app: ScreenApp, item: PlannedItem): string {
  if (item.start === null) return app.lang.Tour.noTime;
  return item.end === null ? clockText(item.start) : `${clockText(item.start)} – ${clockText(item.end)}`;
}

/** The walk from the item before, said as a reminder would say it, and flagged when it
 *  takes longer than the time between the two. */
function walkNote(app: ScreenApp, from: PlannedItem, to: PlannedItem, walk: ItemWalk): TemplateResult {
  const t = app.lang.Tour;
  const late = tooFar(from, to, walk.minutes);
  // The walk is told in either case and the warning only joins it when late; `?? 0` keeps a number
  // in that text when no gap can be computed.
  return html`<p class="plan-walk ${late ? "late" : ""}">
    ${icon("iconWalk", art.walk)}<span>${fill(t.walkTo, { minutes: walk.minutes, place: walk.to })}</span>
    ${late ? html`<strong class="plan-walk-late">${fill(t.tooFar, { free: minutesBetween(from, to) ?? 0 })}</strong>` : nothing}
  </p>`;
}

/**
 * The walk arrives already rendered, or as `nothing`, and sits inside the item's own `li`, so the
 * list keeps one entry per planned item.
 */
function planEntry(
  app: ScreenApp,
  item: PlannedItem,
  data: Data,
  walk: TemplateResult | typeof nothing,
): TemplateResult {
  const t = app.lang.Tour;
  const meeting = item.kind === "meeting";
  // The code means different things by kind: a request's leads to the stored request that
  // `DemandView` loads, an event's to the event's screen.
  const route = meeting ? routeTo("demand/:code", { code: item.code }) : routeTo("event/:code", { code: item.code });
  // A hall missing from the records is shown by its code; an item without a hall gets null and no
  // link to a plan.
  const hallTitle = item.hall
    ? (app.Datas.halls.records.find((hall) => hall.data.code === item.hall)?.data.title ?? item.hall)
    : null;
  // This becomes the content of one link, so the outcome and the hall's own link stay outside it:
  // links can't be nested.
  const body = html`<span class="plan-time">${timeText(app, item)}</span>
    <span class="plan-title">${item.title}</span>
    ${meeting ? html`<span class="plan-line">${String(data.exhibitorTitle ?? "")}</span>` : nothing}
    ${item.unsent ? html`<span class="plan-line plan-unsent">${t.notSent}</span>` : nothing}`;
  // `clashes` holds titles, ready to print; index 0 is falsy, so the comma starts at the second.
  // An unsent request has an empty list from `planDays`, so "clash" and "unsent" don't occur
  // together.
  return html`<li class="plan-item ${item.kind} ${item.clashes.length > 0 ? "clash" : ""} ${item.unsent ? "unsent" : ""}">
    ${walk}
    <div class="plan-main">
      ${routeLink(app, route, body, "plan-link")} ${meeting ? outcomeFace(data, app.lang.MeetingView) : nothing}
    </div>
    ${
      hallTitle && item.hall
        ? routeLink(
            app,
            routeTo("map/:hall", { hall: item.hall }),
            html`${icon("iconMap")}<span class="hidden-label">${t.map} </span>${hallTitle}`,
            "plan-hall",
          )
        : nothing
    }
    ${
      item.clashes.length > 0
        ? html`<p class="plan-clash">
            ${icon("iconClash", art.clash)}
            <span>${t.clash} ${item.clashes.map((title, index) => html`${index ? ", " : ""}<strong>${title}</strong>`)}</span>
          </p>`
        : nothing
    }
  </li>`;
}
