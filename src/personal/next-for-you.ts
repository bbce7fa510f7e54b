// "Next for you" on home: on a show day, the starred event or sent request under way or next by
// the show's clock, with its time and its hall, leading to the event or the request's stand.
// Loaded with home, after its first draw; it reads the visitor's plan once and follows the
// clock minute by minute.
import "./next-for-you.css";
import { html, nothing, type TemplateResult } from "lit-html";
import type { App } from "../shell/app";
import { codeNumber } from "../shell/codes";
import { icon } from "../shell/icons";
import { routeLink } from "../shell/parts";
import { type Route, routeTo } from "../shell/routes";
import * as L from "../store/lists";
import * as R from "../store/records";
import { stampInZone } from "../store/stamp";
import { clockText, type PlanItem } from "./day-plan";
import { type NextItem, nextItem, showClock } from "./next-item";
import { planItems } from "./tour-items";

const MINUTE = 60_000;

/** Where an item's tap leads and the place it names there. */
interface Place {
  route: Route;
  label: string | null;
}

export class NextForYou {
  private readonly list = new L.Elements();
  private readonly exhibitor = new R.Exhibitor();
  private next: NextItem | null = null;
  private timer: number | null = null;
  private stopped = false;

  constructor(
    private readonly app: App,
    private readonly redraw: () => void,
  ) {
    void app.Datas.setBookmarksCollection(this.list).then(() => this.follow());
  }

  /** Lets go of the clock: home has gone. */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) this.app.platform.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  card(): TemplateResult | typeof nothing {
    if (!this.next) return nothing;
    const t = this.app.lang.NextForYou;
    const { item, underWay } = this.next;
    const place = this.place(item);
    const time = `${clockText(item.start ?? 0)}${item.end === null ? "" : ` – ${clockText(item.end)}`}`;
    const line = item.kind === "meeting" ? String(this.meetingData(item)?.exhibitorTitle ?? "") : "";
    const body = html`<span class="next-time">${underWay ? html`<strong>${t.underWay}</strong> · ` : nothing}${time}</span>
      <span class="next-title">${item.title}</span>
      ${line ? html`<span class="next-line">${line}</span>` : nothing}
      ${place.label ? html`<span class="next-place">${icon("iconMap")}${place.label}</span>` : nothing}`;
    return html`<section class="next-for-you" aria-labelledby="next-for-you-title">
      <h2 id="next-for-you-title">${t.title}</h2>
      ${routeLink(this.app, place.route, body, "next-link")}
    </section>`;
  }

  private follow(): void {
    if (this.stopped) return;
    const { timers } = this.app.platform;
    const now = timers.now();
    const showDays = this.app.openings.map((day) => day.fullDate);
    const clock = showClock(stampInZone(now, this.app.config.timezone));
    const next = nextItem(planItems(this.list.records, showDays), clock, showDays);
    const exhibitorCode = next && next.item.kind === "meeting" ? this.meetingData(next.item)?.exhibitorCode : null;
    if (exhibitorCode && this.exhibitor.data.id !== exhibitorCode) {
      void this.app.Datas.setExhibitorModel(this.exhibitor, codeNumber(exhibitorCode)).then(() => this.redraw());
    }
    this.next = next;
    this.redraw();
    // Wake at the turn of the next minute, when the item under way may end or the next begin.
    this.timer = timers.setTimeout(() => this.follow(), MINUTE - (now.getTime() % MINUTE));
  }

  private meetingData(item: PlanItem): { exhibitorCode?: string | null; exhibitorTitle?: string | null } | undefined {
    const record = this.list.records.find(({ data }) => data.type === "meeting" && String(data.id) === item.code);
    return record?.data as { exhibitorCode?: string | null; exhibitorTitle?: string | null } | undefined;
  }

  /** An event, named by its hall; a request's exhibitor's first stand, or the request itself without one. */
  private place(item: PlanItem): Place {
    if (item.kind === "meeting") {
      const exhibitor = this.exhibitor.data;
      const stand = exhibitor.id === this.meetingData(item)?.exhibitorCode ? exhibitor.stands?.[0] : undefined;
      return stand?.hall && stand.code
        ? { route: routeTo("map/:hall/:stand", { hall: stand.hall, stand: stand.code }), label: stand.label }
        : { route: routeTo("demand/:code", { code: item.code }), label: null };
    }
    // The event itself, which tells its place on the plan and the way there.
    const hall = item.hall ? this.app.Datas.halls.records.find(({ data }) => data.code === item.hall) : undefined;
    return {
      route: routeTo("event/:code", { code: item.code }),
      label: item.hall ? (hall?.data.title ?? item.hall) : null,
    };
  }
}
