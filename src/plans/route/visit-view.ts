// "Visit my stands": the stands of the starred exhibitors, hall by hall, each hall's in a
// short walking order from its entrance, numbered, with each leg's length and the total,
// drawn on each hall's plan; a stop reached after the next starred event starts is flagged.
import "./walk.css";
import { html, nothing } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { fill } from "../../lang/text";
import type { ScreenApp } from "../../shell/catalogues";
import { frame } from "../../shell/frame";
import { notice, routeLink } from "../../shell/parts";
import { routeTo } from "../../shell/routes";
import { View } from "../../shell/view";
import * as L from "../../store/lists";
import type * as R from "../../store/records";
import type { XY } from "./grid";
import type { Walk } from "./hall-walk";
import { walkingMinutes } from "./kinds";
import { type Appointment, arrivals, clockText, minutesOfDay, missedBy } from "./visit-times";
import { hereStart } from "./walk-from";
import type { PlanStop } from "./walk-plan";
import { WalkPlan } from "./walk-plan";
import { walksOf } from "./walks";

interface Stop {
  hall: string;
  code: string;
  title: string;
  exhibitors: string[];
}

/**
 * The leg leads to this stop from the one before it, or from the hall's start. It is null when
 * there is no route, and metres is null as well when the plan has no scale. late stays null until
 * every hall has been timed.
 */
interface Visit {
  stop: Stop;
  number: number;
  leg: Walk | null;
  metres: number | null;
  late: Appointment | null;
}

interface HallVisit {
  hall: string;
  /** Where its walk starts: an entrance, or where the visitor stands. */
  entrance: string | null;
  /**
   * When true, entrance already holds the whole phrase to show; otherwise it is a bare title to be
   * put into a text.
   */
  fromHere: boolean;
  visits: Visit[];
  metresPerUnit: number | null;
}

/** One stop per stand of a starred exhibitor, the exhibitors sharing a stand together. */
export function stopsOf(records: readonly { data: Record<string, unknown> }[]): Stop[] {
  // A Map keeps insertion order, so stops come out in the order their stands were first met. Two
  // starred exhibitors on one stand give one stop with two names.
  const stops = new Map<string, Stop>();
  for (const { data } of records) {
    if (data.type !== "exhibitor") continue;
    for (const stand of (data.stands as R.StandEntry[] | null) ?? []) {
      if (!stand.code || !stand.hall) continue;
      const stop = stops.get(stand.code) ?? { hall: stand.hall, code: stand.code, title: stand.label, exhibitors: [] };
      stop.exhibitors.push(String(data.title ?? ""));
      stops.set(stand.code, stop);
    }
  }
  return [...stops.values()];
}

/**
 * Shows a searching text first, then loads the starred records, orders each hall's stops, times
 * the arrivals and renders again. The plans are drawn last, into elements which that second render
 * creates.
 */
export class VisitView extends View<ScreenApp> {
  private readonly walks = walksOf(this.app);
  private halls: HallVisit[] | null = null;
  private readonly plans: WalkPlan[] = [];

  constructor(app: ScreenApp) {
    super(app, "visit-view");
    this.render();
    void this.load();
  }

  private hallRecord(code: string) {
    return this.app.Datas.halls.records.find((hall) => hall.data.code === code)?.data;
  }

  /**
   * Every await here can outlast the view, so gone is checked before anything is shown.
   */
  private async load(): Promise<void> {
    const bookmarks = new L.Elements();
    const events = new L.Events();
    // Both collections must be filled before the stops and today's events are read from them.
    await Promise.all([
      this.app.Datas.setBookmarksCollection(bookmarks),
      this.app.Datas.setBookmarkedEventsCollection(events),
    ]);
    const stops = stopsOf(bookmarks.records as { data: Record<string, unknown> }[]);
    const order = this.app.Datas.halls.records.map((hall) => hall.data.code);
    const here = await hereStart(this.app);
    // The hall the visitor stands in comes first, walked from where they stand.
    const rank = (hall: string) => (hall === here?.hall ? -1 : order.indexOf(hall));
    const halls = [...new Set(stops.map((stop) => stop.hall))].sort((a, b) => rank(a) - rank(b));
    const now = this.app.platform.timers.now();
    const nowMinutes = now.getHours() * 60 + now.getMinutes();
    const appointments = todaysEvents(events);
    const visits: HallVisit[] = [];
    // The count and the walking minutes run on across halls, so the halls are handled one after
    // another: a second hall after three stops begins at number 4.
    let number = 0;
    let walked: number[] = [];
    for (const hall of halls) {
      // The tour's order holds indexes into this array, so it must not be reordered before they
      // are resolved.
      const inHall = stops.filter((stop) => stop.hall === hall);
      const from = here?.hall === hall ? here : null;
      const [tour, [door]] = await Promise.all([
        this.walks.tour(
          hall,
          inHall.map((stop) => ({ stand: stop.code })),
          from?.place,
        ),
        this.walks.entrances(hall),
      ]);
      const perUnit = tour?.metresPerUnit ?? null;
      // With order [2, 0, 1], inHall[2] is visited first, by legs[0]. Without a tour the stops
      // keep their listed order and have no legs.
      const ordered = tour
        ? tour.order.map((index, i) => ({ stop: inHall[index], leg: tour.legs[i] }))
        : inHall.map((stop) => ({ stop, leg: null }));
      const hallVisits = ordered.map(({ stop, leg }) => {
        const metres = leg && perUnit !== null ? leg.length * perUnit : null;
        // An unknown distance still adds an entry, of 0 minutes, because arrival times are matched
        // to visits by position.
        walked = [...walked, metres === null ? 0 : walkingMinutes(metres)];
        return { stop, number: ++number, leg, metres, late: null as Appointment | null };
      });
      const entrance = from ? fill(this.app.lang.WalkView.fromHere, { words: from.words, ago: from.ago }) : door?.title;
      visits.push({ hall, entrance: entrance ?? null, fromHere: !!from, visits: hallVisits, metresPerUnit: perUnit });
    }
    // Ten minutes at a stand come before each leg but the first: from 870 (14:30), legs of 3 and 2
    // minutes arrive at 873 and 885.
    const times = arrivals(nowMinutes, walked);
    visits
      .flatMap((hall) => hall.visits)
      .forEach((visit, i) => {
        // Flattening the halls gives the same order in which the minutes were collected, so index
        // i is the same stop in both. With an event starting at 880, the arrival at 873 is in time
        // and the one at 885 is late.
        visit.late = missedBy(times[i], nowMinutes, appointments);
      });
    if (this.gone) return;
    this.halls = visits;
    this.render();
    await this.drawPlans();
  }

  private async drawPlans(): Promise<void> {
    for (const hall of this.halls ?? []) {
      // The hall code is escaped because it stands inside a quoted selector, where a quote or
      // backslash would break the query.
      const area = this.el.querySelector<HTMLElement>(`.walk-plan[data-hall="${CSS.escape(hall.hall)}"]`);
      const rows = await this.walks.rows(hall.hall);
      // A hall without rows or a place to draw is passed over, and the others still get their
      // plan.
      if (!area || !rows || this.gone) continue;
      const plan = new WalkPlan(this.app, area, this.hallRecord(hall.hall)?.file ?? null, rows);
      // Listed before it opens, so that destroy can also remove a plan that is still loading; open
      // then releases its file instead of building a map.
      this.plans.push(plan);
      // show does nothing until open has made the map, hence the wait.
      await plan.open();
      const lines = hall.visits.flatMap((visit) => (visit.leg ? [visit.leg.points] : []));
      // A stop is marked where its leg ends. One without a leg gets no mark but keeps its number,
      // so the plan can skip a number that the list shows.
      const stops: PlanStop[] = hall.visits.flatMap((visit) => {
        const end = visit.leg?.points.at(-1);
        return end
          ? [{ point: end as XY, mark: String(visit.number), title: visit.stop.title, kind: "stop" as const }]
          : [];
      });
      // The start is the first point of the first visit's leg; if that visit has no leg, no start
      // is marked.
      const start = hall.visits[0]?.leg?.points[0];
      if (start) stops.unshift({ point: start, mark: "", title: hall.entrance ?? "", kind: "start" });
      plan.show(lines, stops);
    }
  }

  protected layout() {
    const t = this.app.lang.WalkView;
    return frame(this.app, {
      title: t.visit,
      left: { kind: "back", label: t.back },
      right: null,
      content: html`<div class="walk visit">${this.halls === null ? html`<p class="walk-summary" role="status">${t.searching}</p>` : this.body()}</div>`,
    });
  }

  private body() {
    const t = this.app.lang.WalkView;
    const halls = this.halls ?? [];
    if (!halls.length) return notice(t.noStands);
    const all = halls.flatMap((hall) => hall.visits);
    // The total is withheld only when some leg exists whose length in metres is unknown. Stops
    // without a leg don't hide it and count as 0 in the sum.
    const known = all.every((visit) => visit.metres !== null || !visit.leg);
    const metres = all.reduce((sum, visit) => sum + (visit.metres ?? 0), 0);
    return html`<p class="walk-help">${t.visitHelp}</p>
      ${
        known
          ? html`<p class="walk-summary">${fill(halls.length > 1 ? t.totalInHalls : t.total, { metres: Math.round(metres), minutes: walkingMinutes(metres) })}</p>`
          : nothing
      }
      ${repeat(
        halls,
        (hall) => hall.hall,
        (hall) => this.hallSection(hall),
      )}`;
  }

  private hallSection(hall: HallVisit) {
    const t = this.app.lang.WalkView;
    const title = this.hallRecord(hall.hall)?.title ?? hall.hall;
    const metres = hall.visits.reduce((sum, visit) => sum + (visit.metres ?? 0), 0);
    // A known leg shows at least 1 metre, so a very short one never reads as 0. Without metres, a
    // stop that has a leg, or is the hall's first, shows nothing, and any other is told as
    // unreachable.
    return html`<section class="visit-hall" aria-label=${title}>
      <h2>${title}</h2>
      ${
        hall.entrance
          ? html`<p class="visit-from">${hall.fromHere ? hall.entrance : fill(t.fromEntrance, { entrance: hall.entrance })}</p>`
          : nothing
      }
      <ol class="visit-stops">
        ${hall.visits.map(
          (visit) => html`<li class="visit-stop">
            <span class="visit-number" aria-hidden="true">${visit.number}</span>
            <div class="visit-text">
              ${routeLink(this.app, routeTo("map/:hall/:stand", { hall: hall.hall, stand: visit.stop.code }), visit.stop.title, "visit-stand")}
              <span class="visit-exhibitors">${visit.stop.exhibitors.join(", ")}</span>
              ${
                visit.metres !== null
                  ? html`<span class="visit-leg">${fill(t.metres, { metres: Math.max(1, Math.round(visit.metres)) })}</span>`
                  : visit.leg || visit.number === hall.visits[0].number
                    ? nothing
                    : html`<span class="visit-leg">${t.unreachable}</span>`
              }
              ${
                visit.late
                  ? html`<span class="visit-late">${fill(t.late, { event: visit.late.title, time: clockText(visit.late.start) })}</span>`
                  : nothing
              }
            </div>
          </li>`,
        )}
      </ol>
      ${hall.metresPerUnit !== null ? html`<p class="visit-total">${fill(t.hallTotal, { metres: Math.round(metres) })}</p>` : nothing}
      <div class="walk-plan" data-hall=${hall.hall} aria-label=${fill(t.plan, { hall: title })}></div>
    </section>`;
  }

  override destroy(): void {
    // splice(0) empties the list as it hands the plans over, so a repeated call finds none to
    // remove twice.
    for (const plan of this.plans.splice(0)) plan.remove();
    super.destroy();
  }
}

/** The starred events of today that have a start time. */
function todaysEvents(events: L.Events): Appointment[] {
  // Start times are bare minutes after midnight, comparable with the present time only within one
  // day, so events of other days are dropped, as are those whose start can't be read.
  return events.records.flatMap((record) => {
    const data = record.data as Partial<R.Event["data"]>;
    const start = minutesOfDay(data.timestart);
    return data.date?.today && start !== null ? [{ title: data.title ?? "", start }] : [];
  });
}
