// The agenda: one show day at a time, optionally filtered, its events by starting hour.
import "./events.css";
import { html, nothing } from "lit-html";
import type { OpeningDay } from "../shell/app";
import type { ScreenApp } from "../shell/catalogues";
import { frame } from "../shell/frame";
import { notice, progressBar, routeLink, row, rows } from "../shell/parts";
import { routeTo } from "../shell/routes";
import { RowSlices } from "../shell/row-slices";
import { View } from "../shell/view";
import * as L from "../store/lists";
import * as R from "../store/records";
import {
  agendaRoute,
  categorySuffix,
  type FilterEntry,
  filterEntries,
  firstEvents,
  getDefaultDate,
  groupBy,
  type HourGroup,
  hourHeading,
  refreshDays,
} from "./agenda";

/**
 * Counted from the building of the view; the progress bar is shown in the meantime.
 */
const QUERY_DELAY_MS = 500;
/** The first slice of a day fills a screen, the others follow a frame apart. */
type EventData = R.Event["data"] & { hourstart?: number | null };
type EmptyData = R.Empty["data"];
/**
 * Three shapes told apart by Array.isArray: the placeholder's data alone gives a notice, an array
 * gives hour groups, and an empty array means that no event has a usable start hour.
 */
type Grouping = EventData | EmptyData | HourGroup<EventData>[];

/**
 * A category counts only together with a date; without a date it is ignored.
 */
export interface AgendaRoute {
  date?: string;
  category?: string;
}

/**
 * The date, filter and day strip are fixed when the view is built; choosing another goes through a
 * route. Only the event list changes later: each change regroups it, restarts the slices and
 * draws.
 */
export class EventsView extends View<ScreenApp> {
  /**
   * Null only when the route names no day and the show has none.
   */
  readonly date: string | null;
  readonly category: string | null;
  /**
   * A route date that is not a show day leaves every entry unselected.
   */
  readonly dates: (OpeningDay & { selected: boolean })[];
  readonly categories: FilterEntry[];
  readonly listEvents = new L.Events();
  /** Nothing until the day's events are grouped. */
  listGroups: Grouping | null = null;
  /**
   * Set up once super() has returned, because it needs `this.app`. Render reads it, so nothing may
   * draw this view before then.
   */
  private readonly slices = new RowSlices(this.app.platform.timers, () => this.render());

  constructor(app: ScreenApp, route: AgendaRoute = {}) {
    super(app, "events-view");
    this.categories = filterEntries(app.Datas.categories, app.Datas.themes);
    const days = refreshDays(app.openings, (day) => app.Dates.getDateDetails(day));
    this.date = route.date ?? getDefaultDate(days);
    this.category = route.date ? (route.category ?? null) : null;
    this.dates = days.map((day) => ({ ...day, selected: day.fullDate === this.date }));
    // Without any show day there is no day to ask for: the notice stands in for the list.
    if (this.date === null) this.listGroups = new R.Empty({ title: app.lang.Errors.empty }).data;
    // Watched before the request is sent, so that the store's answer finds a listener.
    this.watch(this.listEvents, () => this.groupBy());
    this.render();
    // Copied into constants so that the null check still holds inside the timer's callback, where
    // TypeScript would no longer trust a check on `this.date`.
    const { date, category } = this;
    if (date !== null) {
      this.startTimer(
        QUERY_DELAY_MS,
        () => void app.Datas.setEventsCollection(this.listEvents, date, category ?? undefined),
      );
    }
  }

  groupBy(): void {
    this.listGroups = groupBy(
      // The placeholder comes through as itself: its `empty` flag is what grouping reads.
      this.listEvents.records.map((record) => record.data as EventData),
      this.app.platform.timers.now(),
    );
    // Restarted before the draw, which reads how far the slices have come: new groups begin again
    // at their first slice.
    this.slices.restart();
    this.render();
  }

  /**
   * Slices count events, not groups: hours with 3 and 4 events give a total of 7. While loading,
   * or with the placeholder, the total is 0.
   */
  override render(): void {
    const groups = this.listGroups;
    const total = Array.isArray(groups) ? groups.reduce((sum, group) => sum + group.events.length, 0) : 0;
    this.slices.drawSlice(total, () => super.render());
  }

  /**
   * Cancelled first, so that no waiting slice draws into a view that is gone.
   */
  override destroy(): void {
    this.slices.cancel();
    super.destroy();
  }

  /**
   * The heading option sends -1, which finds no entry and so leads to the day's route without a
   * filter.
   */
  toggleCategory(index: number): void {
    const entry = this.categories[index];
    this.app.Router.navigate(agendaRoute(this.date ?? "", entry?.value), { trigger: true });
  }

  protected layout() {
    const t = this.app.lang.EventsView;
    return frame(this.app, {
      title: t.events,
      content: html`${this.dateStrip()}${this.listGroups === null ? progressBar(t.events) : nothing}
      ${this.categorySelect()}${this.groups()}`,
    });
  }

  /**
   * The links carry no category, so changing the day drops the filter. Screen readers get the full
   * day, number and month from the hidden label, as the short forms are hidden from them. A
   * selected day that is past is marked only as selected.
   */
  private dateStrip() {
    if (this.dates.length === 0) return nothing;
    return html`<nav class="date-scroller" aria-label=${this.app.lang.EventsView.events}>
      <ul class="date-strip" style=${`--days: ${this.dates.length}`}>
        ${this.dates.map(
          (day) =>
            html`<li class="date-entry ${day.selected ? "selected" : day.past ? "past" : ""}">
              ${routeLink(
                this.app,
                agendaRoute(day.fullDate),
                html`<span class="date-day" aria-hidden="true">${day.shortDay.toUpperCase()}</span
                  ><span class="date-number" aria-hidden="true">${day.date}</span>
                  <span class="hidden-label">${day.day} ${day.date} ${day.month}</span>`,
                "date-link",
              )}
            </li>`,
        )}
      </ul>
    </nav>`;
  }

  private categorySelect() {
    const groups = this.listGroups;
    if (this.categories.length === 0 || !Array.isArray(groups) || !groups[0]?.events.length) return nothing;
    const t = this.app.lang.EventsView;
    // A category that is not among the entries also gives -1, and the heading option is then the
    // selected one.
    const chosen = this.category === null ? -1 : this.categories.findIndex((entry) => entry.value === this.category);
    return html`<div class="category-bar">
      <select
        class="category-select"
        aria-label=${t.categories}
        @change=${(event: Event) => this.toggleCategory(Number((event.target as HTMLSelectElement).value))}
      >
        <option value="-1" ?selected=${chosen === -1}>${t.categories}</option>
        ${this.categories.map(
          (entry, index) => html`<option value=${index} ?selected=${index === chosen}>${entry.title}</option>`,
        )}
      </select>
    </div>`;
  }

  private groups() {
    const groups = this.listGroups;
    if (groups === null) return nothing;
    if (!Array.isArray(groups)) return notice(groups.title ?? this.app.lang.Errors.empty);
    if (groups.length === 0) return notice(this.app.lang.Errors.empty);
    // The cut can fall inside an hour: with two groups of 25 and 30 events drawn, the second shows
    // its first 5.
    return firstEvents(groups, this.slices.drawn).map(
      (group) => html`<section class="hour-group ${group.now ? "now" : ""}">
        <h2 class="list-heading">${hourHeading(group)}</h2>
        ${rows(group.events.map((event) => this.entry(event)))}
      </section>`,
    );
  }

  /**
   * `growing` tells the row whether more slices are to come, since the end of the list is not
   * known until the last one.
   */
  private entry(event: EventData) {
    return row(this.app, {
      route: routeTo("event/:code", { code: String(event.id) }),
      title: `${event.title ?? ""}${categorySuffix(event.categories)}`,
      lines: [`${event.timestart ?? ""} - ${event.timeend ?? ""}`],
      bookmark: { code: String(event.id), bookmarked: Boolean(event.bookmarked) },
      growing: this.slices.growing,
    });
  }
}
