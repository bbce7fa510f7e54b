// The day's plan of "My tour guide": the bookmarked events and stored meeting requests of each
// show day in time order, each with its hall and the way to its plan, clashes marked and named.
import { html, nothing, type TemplateResult } from "lit-html";
import { parseLocalDate } from "../lang/dates";
import type { ScreenApp } from "../shell/catalogues";
import { icon } from "../shell/icons";
import { notice, routeLink } from "../shell/parts";
import * as art from "../shell/screen-icons";
import { clockText, type PlannedItem, planDays } from "./day-plan";
import { outcomeFace } from "./meeting-outcome";
import { planItems } from "./tour-items";

type PlannedRecord = { data: { id: unknown; type?: unknown } & object };

export function dayPlan(app: ScreenApp, records: readonly PlannedRecord[]): TemplateResult {
  const t = app.lang.Tour;
  const items = planItems(
    records,
    app.openings.map((day) => day.fullDate),
  );
  if (items.length === 0) return notice(t.nothingPlanned);
  const byCode = new Map(records.map((record) => [String(record.data.id), record.data as { [key: string]: unknown }]));
  return html`<div class="day-plan">
    ${planDays(items).map(
      (day) => html`<section class="plan-day" aria-label=${dayTitle(app, day.day)}>
        <h2 class="plan-day-title">${dayTitle(app, day.day)}</h2>
        <ol class="plan-items">
          ${day.items.map((item) => planEntry(app, item, byCode.get(item.code) ?? {}))}
        </ol>
      </section>`,
    )}
  </div>`;
}

function dayTitle(app: ScreenApp, day: string): string {
  if (!day) return app.lang.Tour.noDate;
  const details = app.Dates.getDateDetails(parseLocalDate(day));
  return `${details.day} ${details.date} ${details.month} ${details.year}`;
}

function timeText(app: ScreenApp, item: PlannedItem): string {
  if (item.start === null) return app.lang.Tour.noTime;
  return item.end === null ? clockText(item.start) : `${clockText(item.start)} – ${clockText(item.end)}`;
}

function planEntry(app: ScreenApp, item: PlannedItem, data: { [key: string]: unknown }): TemplateResult {
  const t = app.lang.Tour;
  const meeting = item.kind === "meeting";
  const route = meeting ? `demand/${item.code}` : `event/${item.code}`;
  const hallTitle = item.hall
    ? (app.Datas.halls.records.find((hall) => hall.data.code === item.hall)?.data.title ?? item.hall)
    : null;
  const body = html`<span class="plan-time">${timeText(app, item)}</span>
    <span class="plan-title">${item.title}</span>
    ${meeting ? html`<span class="plan-line">${String(data.exhibitorTitle ?? "")}</span>` : nothing}
    ${item.unsent ? html`<span class="plan-line plan-unsent">${t.notSent}</span>` : nothing}`;
  return html`<li class="plan-item ${item.kind} ${item.clashes.length > 0 ? "clash" : ""} ${item.unsent ? "unsent" : ""}">
    <div class="plan-main">
      ${routeLink(app, route, body, "plan-link")} ${meeting ? outcomeFace(data, app.lang.MeetingView) : nothing}
    </div>
    ${
      hallTitle && item.hall
        ? routeLink(
            app,
            `map/${encodeURIComponent(item.hall)}`,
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
