// Reminders while the guide is open: ten minutes before a starred event or a sent request, a
// banner over whatever screen is up, and a system notification where the visitor allowed them.
// The visitor's plan is read again each minute, so that a star set a moment ago counts too.
import "./reminders.css";
import { html, render } from "lit-html";
import { fill } from "../lang/text";
import type { App } from "../shell/app";
import { icon } from "../shell/icons";
import * as L from "../store/lists";
import { stampInZone } from "../store/stamp";
import { clockText, type PlanItem } from "./day-plan";
import { dueReminders, reminderKey, showClock } from "./next-item";
import { planItems } from "./tour-items";

const MINUTE = 60_000;

interface Reminder {
  route: string;
  title: string;
  when: string;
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
    void this.app.Datas.setBookmarksCollection(list).then(() => {
      const showDays = this.app.openings.map((day) => day.fullDate);
      const clock = showClock(stampInZone(now, this.app.config.timezone));
      const due = dueReminders(planItems(list.records, showDays), clock, this.reminded);
      for (const item of due) this.remind(item, item.start - clock.minutes);
      if (due.length > 0) this.draw();
    });
    timers.setTimeout(() => this.wake(), MINUTE - (now.getTime() % MINUTE));
  }

  private remind(item: PlanItem, minutes: number): void {
    const t = this.app.lang.NextForYou;
    this.reminded.add(reminderKey(item));
    const when = minutes > 0 ? fill(t.reminder, { minutes }) : t.reminderNow;
    const route = item.kind === "meeting" ? `demand/${item.code}` : `event/${item.code}`;
    const reminder = { route, title: item.title, when: `${when} · ${clockText(item.start ?? 0)}` };
    this.shown = [...this.shown, reminder];
    this.app.platform.notifications.show(item.title, reminder.when, () => this.open(reminder));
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
            <span class="reminder-when">${reminder.when}</span>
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
