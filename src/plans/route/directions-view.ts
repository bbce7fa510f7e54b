// Directions to a stand: the visitor says where they are (an entrance, a service point, or a
// stand found by name or tapped on the plan), and the walk shows on each hall's plan, in
// metres and minutes, and step by step in words.
import "./walk.css";
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import { fill } from "../../lang/text";
import type { ScreenApp } from "../../shell/catalogues";
import { frame } from "../../shell/frame";
import { notice } from "../../shell/parts";
import { View } from "../../shell/view";
import type { FoundStand, HallWalkRows } from "../../store/queries-walks";
import { isEntrance } from "./kinds";
import { type HereStart, hereStart } from "./walk-from";
import type { PlanStop } from "./walk-plan";
import { WalkPlan } from "./walk-plan";
import { walkLines, walkSummary } from "./walk-text";
import { type HallPlace, type Leg, walksOf } from "./walks";

/**
 * Quiet time after the last keystroke before the stands are searched.
 */
const SEARCH_DELAY_MS = 300;

interface Start extends HallPlace {
  title: string;
}

/**
 * The option value, such as "marker:A1:7", which choose() splits again at the colons; a marker's
 * hall and id must therefore hold none.
 */
const startValue = ({ hall, place }: HallPlace) =>
  "stand" in place ? `stand:${hall}:${place.stand}` : `marker:${hall}:${place.marker}`;

/** Where the visitor stands, among the starts: its own value, whatever the place. */
const HERE_VALUE = "here";

/**
 * Every change of start goes through compute(), which asks for the legs, renders, and then has
 * showPlans() draw them into the rendered boxes. The destination never changes during the view's
 * life.
 */
export class DirectionsView extends View<ScreenApp> {
  private readonly walks = walksOf(this.app);
  private rows: HallWalkRows | null = null;
  private start: Start | null = null;
  /** A stand chosen as the start, kept among the choices. */
  private pickedStand: Start | null = null;
  /** Where the visitor stands, when known and recent: the first start. */
  private here: (Start & HereStart) | null = null;
  /**
   * Null before the first answer and when no route was found. A new request leaves the old legs in
   * place, so they stay on screen until the answer comes.
   */
  private legs: Leg[] | null = null;
  /**
   * "unknown" means the destination is not in the hall's rows; "none" means there is no start or
   * no route. Only "unknown" hides the choice of start.
   */
  private state: "loading" | "unknown" | "working" | "none" | "shown" = "loading";
  private found: FoundStand[] = [];
  private searchText = "";
  private cancelSearch = () => {};
  /**
   * One plan per hall code, kept from one walk to the next so that only its line and stops are
   * drawn anew.
   */
  private plans = new Map<string, WalkPlan>();
  /**
   * Number of the latest request; an answer that comes back under an older number is dropped.
   */
  private asked = 0;

  constructor(
    app: ScreenApp,
    private readonly hall: string,
    private readonly stand: string,
  ) {
    super(app, "directions-view");
    this.render();
    void this.load();
  }

  private hallTitle(code: string): string {
    return this.app.Datas.halls.records.find((hall) => hall.data.code === code)?.data.title ?? code;
  }

  /**
   * Empty until the rows are loaded or when the hall lacks the stand; load() relies on that to
   * detect an unknown stand.
   */
  private standTitle(): string {
    return this.rows?.stands.find((stand) => stand.code === this.stand)?.title ?? "";
  }

  private async load(): Promise<void> {
    const [rows, here] = await Promise.all([this.walks.rows(this.hall), hereStart(this.app)]);
    this.rows = rows;
    this.here = here && { ...here, title: here.words };
    if (!this.standTitle()) {
      // A link to a stand this show does not have (or no longer has): nothing to walk to.
      this.state = "unknown";
      this.render();
      return;
    }
    // An entrance is the likeliest start; a hall without one falls back on its first marker.
    const first = this.rows?.markers.find((marker) => isEntrance(marker.icon)) ?? this.rows?.markers[0];
    if (this.here) this.start = this.here;
    else if (first) this.start = { hall: this.hall, place: { marker: first.id }, title: first.title };
    // compute() returns at once without a start, so this state stays until the visitor chooses
    // one.
    if (!this.start) this.state = "none";
    this.render();
    await this.compute();
  }

  private async compute(): Promise<void> {
    const start = this.start;
    if (!start) return;
    const asked = ++this.asked;
    this.state = "working";
    this.render();
    const legs = await this.walks.directions(start, { hall: this.hall, place: { stand: this.stand } });
    // If the start changes while request 1 is running, request 2 raises the counter and the late
    // answer to 1 is ignored, whichever arrives first. destroy() uses the same counter.
    if (asked !== this.asked) return;
    this.legs = legs;
    this.state = legs ? "shown" : "none";
    // Must come before showPlans(), which looks up the plan boxes that this render creates.
    this.render();
    await this.showPlans();
  }

  private async showPlans(): Promise<void> {
    const legs = this.legs ?? [];
    // Plans of halls the new walk no longer crosses are removed first. Deleting the current entry
    // while looping over a Map is allowed.
    for (const [hall, plan] of this.plans) {
      if (legs.some((leg) => leg.hall === hall)) continue;
      plan.remove();
      this.plans.delete(hall);
    }
    for (const [i, leg] of legs.entries()) {
      let plan = this.plans.get(leg.hall);
      if (!plan) {
        // The hall code goes into a selector, so it is escaped; a quote in it would otherwise
        // break the query.
        const area = this.el.querySelector<HTMLElement>(`.walk-plan[data-hall="${CSS.escape(leg.hall)}"]`);
        const rows = await this.walks.rows(leg.hall);
        if (!area || !rows) continue;
        const file = this.app.Datas.halls.records.find((hall) => hall.data.code === leg.hall)?.data.file ?? null;
        plan = new WalkPlan(this.app, area, file, rows, (code, title) => this.startAt({ code, title, hall: leg.hall }));
        // Stored before open() is awaited, so that a newer walk or destroy() finds the plan while
        // it is still opening.
        this.plans.set(leg.hall, plan);
        await plan.open();
      }
      const points = leg.walk.points;
      // Only the real ends of the walk bear a title. With two legs, the end of the first and the
      // start of the second are left blank, as they are just the passage between halls.
      const stops: PlanStop[] = [
        { point: points[0], mark: "", title: i === 0 ? (this.start?.title ?? "") : "", kind: "start" },
        {
          point: points[points.length - 1],
          mark: "",
          title: i === legs.length - 1 ? this.standTitle() : "",
          kind: "end",
        },
      ];
      plan.show([points], stops);
    }
  }

  private startAt(stand: FoundStand): void {
    // The destination cannot be its own start.
    if (stand.code === this.stand) return;
    this.pickedStand = { hall: stand.hall, place: { stand: stand.code }, title: stand.title || stand.code };
    this.start = this.pickedStand;
    this.found = [];
    void this.compute();
  }

  private choose(value: string): void {
    // "marker:A1:7" gives the kind, the hall and the id; "here" gives only a kind. A stand needs
    // no lookup, since the list offers just the one kept in pickedStand.
    const [kind, hall, id] = value.split(":");
    if (kind === HERE_VALUE && this.here) this.start = this.here;
    else if (kind === "stand" && this.pickedStand) this.start = this.pickedStand;
    else {
      const marker = this.rows?.markers.find((candidate) => candidate.id === id);
      // The choices hold this hall's markers only, so a value from elsewhere leaves the start as
      // it was.
      if (!marker || hall !== this.hall) return;
      this.start = { hall, place: { marker: marker.id }, title: marker.title };
    }
    void this.compute();
  }

  private search(text: string): void {
    this.searchText = text;
    this.cancelSearch();
    // Each keystroke cancels the timer before it. A search already sent cannot be cancelled, so
    // its answer is compared with the current text and dropped if the visitor has typed on.
    this.cancelSearch = this.startTimer(SEARCH_DELAY_MS, async () => {
      const found = await this.app.Datas.findStands(text);
      if (text !== this.searchText) return;
      this.found = found.filter((stand) => stand.code !== this.stand);
      this.render();
    });
  }

  protected layout() {
    const t = this.app.lang.WalkView;
    return frame(this.app, {
      title: t.directions,
      left: { kind: "back", label: t.back },
      right: null,
      content:
        this.state === "unknown"
          ? notice(t.unknownStand)
          : html`<div class="walk">
              ${this.state === "loading" ? nothing : html`<h2 class="walk-target">${fill(t.to, { stand: this.standTitle() })}</h2>`}
              ${this.startChoice()}
              ${this.result()}
            </div>`,
    });
  }

  private startChoice() {
    const t = this.app.lang.WalkView;
    const markers = this.rows?.markers ?? [];
    const option = (start: HallPlace, title: string) => {
      const value = startValue(start);
      // When the visitor's own place is the start, its option alone is selected, even if a marker
      // or stand in the list has the same value.
      return html`<option value=${value} ?selected=${this.start !== this.here && this.start !== null && startValue(this.start) === value}>${title}</option>`;
    };
    const group = (label: string, list: HallWalkRows["markers"]) =>
      list.length
        ? html`<optgroup label=${label}>
            ${list.map((marker) => option({ hall: this.hall, place: { marker: marker.id } }, marker.title))}
          </optgroup>`
        : nothing;
    return html`<div class="walk-start">
      <label class="walk-field">
        <span>${t.from}</span>
        <select @change=${(event: Event) => this.choose((event.target as HTMLSelectElement).value)}>
          ${
            this.here
              ? html`<optgroup label=${t.here}>
                  <option value=${HERE_VALUE} ?selected=${this.start === this.here}>
                    ${fill(t.hereOption, { words: this.here.words, ago: this.here.ago })}
                  </option>
                </optgroup>`
              : nothing
          }
          ${group(
            t.entrances,
            markers.filter((marker) => isEntrance(marker.icon)),
          )}
          ${group(
            t.services,
            markers.filter((marker) => !isEntrance(marker.icon)),
          )}
          ${
            this.pickedStand
              ? html`<optgroup label=${t.stands}>${option(this.pickedStand, this.pickedStand.title)}</optgroup>`
              : nothing
          }
        </select>
      </label>
      <label class="walk-field">
        <span>${t.standSearch}</span>
        <input
          type="search"
          .value=${live(this.searchText)}
          @input=${(event: Event) => this.search((event.target as HTMLInputElement).value)}
        />
      </label>
      ${
        this.found.length
          ? html`<ul class="walk-found">
              ${this.found.map(
                (stand) =>
                  html`<li>
                    <button type="button" @click=${() => this.startAt(stand)}>
                      ${fill(t.found, { stand: stand.title })} · ${this.hallTitle(stand.hall)}
                    </button>
                  </li>`,
              )}
            </ul>`
          : nothing
      }
      <p class="walk-hint">${t.pickOnPlan}</p>
    </div>`;
  }

  /**
   * While a new walk is computed, the old steps and plan boxes stay and only the summary gives way
   * to the searching text. The boxes are keyed by hall, so lit keeps the element that a WalkPlan
   * was opened in.
   */
  private result() {
    const t = this.app.lang.WalkView;
    if (this.state === "none") return html`<p class="walk-none" role="status">${t.noRoute}</p>`;
    const legs = this.legs ?? [];
    const summary = walkSummary(t, legs);
    return html`<div class="walk-result" aria-busy=${String(this.state !== "shown")}>
      <p class="walk-summary" role="status">${this.state === "shown" ? (summary ?? "") : t.searching}</p>
      ${
        legs.length
          ? html`<h3 class="walk-steps-title">${t.steps}</h3>
            <ol class="walk-steps">
              ${walkLines(t, legs, (code) => this.hallTitle(code)).map((line) => html`<li>${line}</li>`)}
            </ol>`
          : nothing
      }
      ${repeat(
        legs,
        (leg) => leg.hall,
        (leg) =>
          html`<div class="walk-plan" data-hall=${leg.hall} aria-label=${fill(t.plan, { hall: this.hallTitle(leg.hall) })}></div>`,
      )}
    </div>`;
  }

  override destroy(): void {
    // Makes a request still under way drop its answer instead of rendering a view that is gone.
    this.asked++;
    for (const plan of this.plans.values()) plan.remove();
    this.plans.clear();
    super.destroy();
  }
}
