// Above the sections of "My tour guide": the switch to the day's plan, the calendar export and
// the way to another phone. The screen owns the list; this draws from it and asks for redraws.
// The plan, the calendar writer and the QR code load when first asked for, not with the app.
import "./tour.css";
import { html, nothing, type TemplateResult } from "lit-html";
import type { ScreenApp } from "../shell/catalogues";
import { icon } from "../shell/icons";
import { routeLink } from "../shell/parts";
import * as art from "../shell/screen-icons";
import type * as L from "../store/lists";
import { itemWalksOf, ShownWalks } from "./item-walks";
import { transferLink } from "./transfer-link";

type DayPlan = typeof import("./day-plan-view").dayPlan;

/** The transfer panel, once its module has loaded and drawn the link's code. */
type Transfer = { link: string; panel: ((close: () => void) => TemplateResult) | null };

const TRANSFER_PANEL = "tour-transfer";

export class TourTools {
  private planShown = false;
  private dayPlan: DayPlan | null = null;
  private transfer: Transfer | null = null;
  private readonly walks: ShownWalks;

  constructor(
    private readonly app: ScreenApp,
    private readonly list: L.Elements,
    private readonly redraw: () => void,
  ) {
    this.walks = new ShownWalks(itemWalksOf(app), redraw);
  }

  /** The switch, the actions and the transfer panel, then the sections or the day's plan. */
  content(sections: TemplateResult): TemplateResult {
    return html`${this.bar()} ${this.transfer?.panel ? this.transfer.panel(() => this.closeTransfer()) : nothing}
    ${this.planShown && this.dayPlan ? this.dayPlan(this.app, this.list.records, this.walks) : sections}`;
  }

  private bar(): TemplateResult {
    const t = this.app.lang.Tour;
    const choice = (plan: boolean, label: string) =>
      html`<button type="button" aria-pressed=${String(this.planShown === plan)} @click=${() => this.show(plan)}>
        ${label}
      </button>`;
    return html`<div class="tour-bar">
      <div class="tour-switch" role="group" aria-label=${t.show}>${choice(false, t.byKind)}${choice(true, t.byDay)}</div>
      <div class="tour-actions">
        ${
          this.hasStands()
            ? routeLink(
                this.app,
                "visit",
                html`${icon("iconMap")}<span>${this.app.lang.WalkView.visit}</span>`,
                "tour-action visit-open",
              )
            : nothing
        }
        ${
          this.hasCalendar()
            ? html`<button type="button" class="tour-action calendar-export" @click=${() => this.exportCalendar()}>
                ${icon("iconCalendarExport", art.calendarExport)}<span>${t.calendar}</span>
              </button>`
            : nothing
        }
        ${this.notifyControl()}
        ${
          transferLink(this.app)
            ? html`<button
                type="button"
                class="tour-action transfer-open"
                aria-expanded=${String(this.transfer !== null)}
                aria-controls=${TRANSFER_PANEL}
                @click=${() => (this.transfer ? this.closeTransfer() : this.openTransfer())}
              >
                ${icon("iconQrcode", art.qrcode)}<span>${t.otherDevice}</span>
              </button>`
            : nothing
        }
      </div>
    </div>`;
  }

  /** Asked from here only, on the visitor's tap: reminders then come as notifications too. */
  private notifyControl(): TemplateResult | typeof nothing {
    const t = this.app.lang.NextForYou;
    const { notifications } = this.app.platform;
    const permission = notifications.permission();
    if (permission === "unsupported" || !this.hasCalendar()) return nothing;
    if (permission === "default")
      return html`<button
        type="button"
        class="tour-action notify-ask"
        @click=${() => void notifications.ask().then(() => this.redraw())}
      >
        ${icon("iconNotification", art.notification)}<span>${t.notify}</span>
      </button>`;
    return html`<p class="tour-notify" role="status">${permission === "granted" ? t.notifyOn : t.notifyRefused}</p>`;
  }

  private show(plan: boolean): void {
    this.planShown = plan;
    if (!plan || this.dayPlan) {
      this.redraw();
      return;
    }
    void import("./day-plan-view").then(({ dayPlan }) => {
      this.dayPlan = dayPlan;
      this.redraw();
    });
  }

  private exportCalendar(): void {
    void import("./tour-calendar").then(({ exportCalendar }) => exportCalendar(this.app, this.list.records));
  }

  private hasStands(): boolean {
    return this.list.records.some(({ data }) => data.type === "exhibitor" && (data.stands as unknown[] | null)?.length);
  }

  private hasCalendar(): boolean {
    return this.list.records.some(
      ({ data }) => data.type === "event" || (data.type === "meeting" && data.sent === true),
    );
  }

  /** The set as it is now: a star cleared in the guide since it was drawn is no longer in it. */
  private openTransfer(): void {
    const link = transferLink(this.app);
    if (!link) return;
    const opened: Transfer = { link, panel: null };
    this.transfer = opened;
    this.redraw();
    void import("./transfer-view").then(({ qrShape, transferPanel }) => {
      // A panel closed, or opened again, meanwhile keeps its own state.
      if (this.transfer !== opened) return;
      const qr = qrShape(link);
      opened.panel = (close) => transferPanel(this.app, TRANSFER_PANEL, link, qr, close);
      this.redraw();
    });
  }

  private closeTransfer(): void {
    this.transfer = null;
    this.redraw();
  }
}
