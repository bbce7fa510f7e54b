// Reminders while the guide is open: a banner over whatever screen is up, and a system
// notification where the visitor allowed them, when it is time to leave for a starred event or
// a sent request (its start less the walk there less a margin; ten minutes before when the
// walk is not known). The visitor's plan is read again each minute, so that a star set a
// moment ago counts too.
import "./reminders.css";
import { html, nothing, render } from "lit-html";
import { fill } from "../lang/text";
import type { App } from "../shell/app";
import { icon } from "../shell/icons";
import { type Route, routeTo } from "../shell/routes";
import * as L from "../store/lists";
import { stampInZone } from "../store/stamp";
import { clockText, type PlanItem, type PlannedItem, planDays } from "./day-plan";
import { type ItemPlace, type ItemWalk, itemWalksOf } from "./item-walks";
import { reminderLead, walkOrigin } from "./leave-time";
import { dueReminders, reminderKey, type ShowClock, showClock } from "./next-item";
import { isRecent, standingPlacesOf } from "./standing-place";
import { planItems } from "./tour-items";

const MINUTE = 60_000;

/** Walks are measured for the items starting within this many minutes: none takes longer. */
const LOOK_AHEAD_MINUTES = 90;
/** A minute's reminders wait this long at most for the walks: a route worker that does not
 *  answer must not keep every reminder back. What comes later is kept for the next minute. */
const WALKS_WAIT_MS = 10_000;

interface Reminder {
  route: Route;
  title: string;
  /** Minutes into the show day. */
  start: number;
  /** The walk there, when it is known. */
  walk: ItemWalk | null;
}

const started = new WeakSet<App>();

/** Starts the reminders of this run, once. */
export function startReminders(app: App): void {
  if (started.has(app)) return;
  started.add(app);
  new Reminders(app).wake();
}

class Reminders {
  /** The items reminded in this run: each is reminded once. */
  private readonly reminded = new Set<string>();
  private shown: Reminder[] = [];
  /** The show's clock at the last wake, in minutes into the day. */
  private minutes = 0;
  private readonly host: HTMLElement;

  constructor(private readonly app: App) {
    const doc = app.container.ownerDocument;
    this.host = doc.createElement("div");
    this.host.className = "reminders";
    doc.body.append(this.host);
  }

  wake(): void {
    const { timers } = this.app.platform;
    const now = timers.now();
    const list = new L.Elements();
    void this.app.Datas.setBookmarksCollection(list).then(async () => {
      const showDays = this.app.openings.map((day) => day.fullDate);
      const clock = showClock(stampInZone(now, this.app.config.timezone));
      const today = planDays(planItems(list.records, showDays)).find((day) => day.day === clock.day)?.items ?? [];
      const walks = await Promise.race([
        this.walksTo(today, list.records, clock, now),
        new Promise<Map<PlanItem, ItemWalk>>((given) => timers.setTimeout(() => given(new Map()), WALKS_WAIT_MS)),
      ]);
      this.minutes = clock.minutes;
      // A reminder says how soon, minute by minute; once its item has begun it has said all it had to.
      const before = this.shown.length;
      this.shown = this.shown.filter((reminder) => reminder.start >= clock.minutes);
      const due = dueReminders(today, clock, this.reminded, (item) => reminderLead(walks.get(item)?.minutes ?? null));
      for (const item of due) this.remind(item, walks.get(item) ?? null);
      if (due.length > 0 || before > 0) this.draw();
    });
    timers.setTimeout(() => this.wake(), MINUTE - (now.getTime() % MINUTE));
  }

  /** The walk to each of the day's items starting soon: from where the visitor last stood
   *  while that is recent, else from the item before it. */
  private async walksTo(
    today: readonly PlannedItem[],
    records: readonly { data: { id: unknown } }[],
    clock: ShowClock,
    now: Date,
  ): Promise<Map<PlanItem, ItemWalk>> {
    const itemWalks = itemWalksOf(this.app);
    const stood = await standingPlacesOf(this.app).current();
    const standing = stood && isRecent(stood, now.getTime()) ? stood : null;
    const byCode = new Map(records.map(({ data }) => [String(data.id), data as { [key: string]: unknown }]));
    const places = new Map<PlanItem, ItemPlace>();
    await Promise.all(
      today.map(async (item) => {
        const place = await itemWalks.placeOf(byCode.get(item.code) ?? {});
        if (place) places.set(item, place);
      }),
    );
    const walks = new Map<PlanItem, ItemWalk>();
    const soon = today.filter(
      (item) => item.start !== null && item.start >= clock.minutes && item.start - clock.minutes <= LOOK_AHEAD_MINUTES,
    );
    await Promise.all(
      soon.map(async (item) => {
        const to = places.get(item);
        const from = to && walkOrigin<PlanItem, ItemPlace>(item, today, (other) => places.get(other) ?? null, standing);
        const minutes = to && from ? await itemWalks.minutes(from, to) : null;
        if (to && minutes !== null) walks.set(item, { minutes, to: to.words });
      }),
    );
    return walks;
  }

  private remind(item: PlanItem & { start: number }, walk: ItemWalk | null): void {
    this.reminded.add(reminderKey(item));
    const route =
      item.kind === "meeting"
        ? routeTo("demand/:code", { code: item.code })
        : routeTo("event/:code", { code: item.code });
    const reminder = { route, title: item.title, start: item.start, walk };
    this.shown = [...this.shown, reminder];
    const body = walk ? `${this.leave(walk)} · ${this.when(reminder)}` : this.when(reminder);
    this.app.platform.notifications.show(item.title, body, () => this.open(reminder));
  }

  /** "Partez maintenant : 6 min à pied jusqu'au Hall B3". */
  private leave(walk: ItemWalk): string {
    return fill(this.app.lang.NextForYou.leaveNow, { minutes: walk.minutes, place: walk.to });
  }

  /** "Commence dans 8 min · 10:00", as the show's clock reads now. */
  private when(reminder: Reminder): string {
    const t = this.app.lang.NextForYou;
    const minutes = reminder.start - this.minutes;
    const soon = minutes > 0 ? fill(t.reminder, { minutes }) : t.reminderNow;
    return `${soon} · ${clockText(reminder.start)}`;
  }

  private open(reminder: Reminder): void {
    this.close(reminder);
    this.app.Router.navigate(reminder.route, { trigger: true });
  }

  private close(reminder: Reminder): void {
    this.shown = this.shown.filter((shown) => shown !== reminder);
    this.draw();
  }

  private draw(): void {
    const t = this.app.lang.NextForYou;
    render(
      this.shown.map(
        (reminder) => html`<div class="reminder" role="status">
          <a
            class="reminder-link"
            href=${`#${reminder.route}`}
            @click=${(event: Event) => {
              event.preventDefault();
              this.open(reminder);
            }}
          >
            ${reminder.walk ? html`<strong class="reminder-leave">${this.leave(reminder.walk)}</strong>` : nothing}
            <span class="reminder-when">${this.when(reminder)}</span>
            <strong class="reminder-title">${reminder.title}</strong>
          </a>
          <button type="button" class="reminder-close" aria-label=${t.close} @click=${() => this.close(reminder)}>
            ${icon("iconClose")}
          </button>
        </div>`,
      ),
      this.host,
    );
  }
}
