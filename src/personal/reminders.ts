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
  /** Minutes into the show day. */
  start: number;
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
    void this.app.Datas.setBookmarksCollection(list).then(() => {
      const showDays = this.app.openings.map((day) => day.fullDate);
      const clock = showClock(stampInZone(now, this.app.config.timezone));
      this.minutes = clock.minutes;
      // A reminder says how soon, minute by minute; once its item has begun it has said all it had to.
      const before = this.shown.length;
      this.shown = this.shown.filter((reminder) => reminder.start >= clock.minutes);
      const due = dueReminders(planItems(list.records, showDays), clock, this.reminded);
      for (const item of due) this.remind(item);
      if (due.length > 0 || before > 0) this.draw();
    });
    timers.setTimeout(() => this.wake(), MINUTE - (now.getTime() % MINUTE));
  }

  private remind(item: PlanItem & { start: number }): void {
    this.reminded.add(reminderKey(item));
    const route = item.kind === "meeting" ? `demand/${item.code}` : `event/${item.code}`;
    const reminder = { route, title: item.title, start: item.start };
    this.shown = [...this.shown, reminder];
    this.app.platform.notifications.show(item.title, this.when(reminder), () => this.open(reminder));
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
