// The agenda: one show day at a time, optionally filtered, its events by starting hour.
import "./events.css";
import { html, nothing } from "lit-html";
import { FRAME_BUDGET_MS } from "../plans/slices";
import type { App, OpeningDay } from "../shell/app";
import { frame } from "../shell/frame";
import { notice, progressBar, routeLink, row, rows } from "../shell/parts";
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

const QUERY_DELAY_MS = 500;
/** A day's events come in one list, and drawing a whole day at once holds a phone past a frame:
 *  the first slice fills a screen, the others follow a frame apart, each as many rows as the
 *  last slice's pace says fit in half a frame (a day of hundreds of events drawn five rows at a
 *  time took seconds, every slice drawing again all the rows before it). */
const FIRST_ROWS = 10;
const ROWS_PER_SLICE = 5;

type EventData = R.Event["data"] & { hourstart?: number | null };
type EmptyData = R.Empty["data"];
type Grouping = EventData | EmptyData | HourGroup<EventData>[];

export interface AgendaRoute {
  date?: string;
  category?: string;
}

export class EventsView extends View {
  readonly date: string | null;
  readonly category: string | null;
  readonly dates: (OpeningDay & { selected: boolean })[];
  readonly categories: FilterEntry[];
  readonly listEvents = new L.Events();
  /** Nothing until the day's events are grouped. */
  listGroups: Grouping | null = null;
  /** How many of the day's events are drawn so far. */
  private drawn = 0;
  /** Milliseconds the last slice took a row, its redrawn rows included. */
  private msPerRow = 0;
  private nextSlice: number | null = null;

  constructor(app: App, route: AgendaRoute = {}) {
    super(app, "events-view");
    this.categories = filterEntries(app.Datas.categories, app.Datas.themes);
    const days = refreshDays(app.openings, (day) => app.Dates.getDateDetails(day));
    this.date = route.date ?? getDefaultDate(days);
    this.category = route.date ? (route.category ?? null) : null;
    this.dates = days.map((day) => ({ ...day, selected: day.fullDate === this.date }));
    // Without any show day there is no day to ask for: the notice stands in for the list.
    if (this.date === null) this.listGroups = new R.Empty({ title: app.lang.Errors.empty }).data;
    this.watch(this.listEvents, () => this.groupBy());
    this.render();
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
    this.drawn = 0;
    this.render();
  }

  /** Draws the next slice of the day. The one after is drawn once the frame that lays this one
   *  out has passed, in a task of its own: drawn in that frame, both would be laid out at once, and
   *  drawn in the next frame's callback, its drawing and its layout would make one long task. */
  override render(): void {
    const groups = this.listGroups;
    const total = Array.isArray(groups) ? groups.reduce((sum, group) => sum + group.events.length, 0) : 0;
    const before = this.drawn;
    this.drawn = Math.min(total, before === 0 ? FIRST_ROWS : before + this.sliceRows());
    const { timers } = this.app.platform;
    const started = timers.now().getTime();
    super.render();
    // The clock counts whole milliseconds: a slice that took less took at most one.
    if (this.drawn > before) this.msPerRow = Math.max(1, timers.now().getTime() - started) / (this.drawn - before);
    if (this.drawn < total && this.nextSlice === null) {
      this.nextSlice = this.app.platform.timers.requestFrame(() => {
        this.nextSlice = null;
        this.startTimer(0, () => this.render());
      });
    }
  }

  private sliceRows(): number {
    return this.msPerRow > 0 ? Math.max(ROWS_PER_SLICE, Math.floor(FRAME_BUDGET_MS / this.msPerRow)) : ROWS_PER_SLICE;
  }

  override destroy(): void {
    if (this.nextSlice !== null) this.app.platform.timers.cancelFrame(this.nextSlice);
    this.nextSlice = null;
    super.destroy();
  }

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
    return firstEvents(groups, this.drawn).map(
      (group) => html`<section class="hour-group ${group.now ? "now" : ""}">
        <h2 class="list-heading">${hourHeading(group)}</h2>
        ${rows(group.events.map((event) => this.entry(event)))}
      </section>`,
    );
  }

  private entry(event: EventData) {
    return row(this.app, {
      route: `event/${event.id}`,
      title: `${event.title ?? ""}${categorySuffix(event.categories)}`,
      lines: [`${event.timestart ?? ""} - ${event.timeend ?? ""}`],
      bookmark: { code: String(event.id), bookmarked: Boolean(event.bookmarked) },
    });
  }
}
