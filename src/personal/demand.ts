// One stored meeting request: its exhibitor, subject and time, with Remove and Send Again.
import "./personal.css";
import { html, nothing } from "lit-html";
import type { OpeningDay } from "../shell/app";
import type { ScreenApp } from "../shell/catalogues";
import { codeNumber } from "../shell/codes";
import { frame } from "../shell/frame";
import { routeTo } from "../shell/routes";
import { View } from "../shell/view";
import * as R from "../store/records";

/** The stored slot, then the weekday, day, month and year of the stored day; the slot alone
 *  when the day matches no opening day. */
export function demandTimeLine(time: string | null, day: number | null, openings: readonly OpeningDay[]): string {
  const opening = day === null ? undefined : openings[day];
  const parts = [time ?? ""];
  if (opening) parts.push(opening.day, String(opening.date), opening.month, String(opening.year));
  return parts.join(" ");
}

export class DemandView extends View<ScreenApp> {
  private readonly meeting = new R.Meeting();

  constructor(app: ScreenApp, code: string) {
    super(app, "demand-view");
    this.watch(this.meeting);
    void app.Datas.setMeetingModel(this.meeting, codeNumber(code));
    this.render();
  }

  protected layout() {
    const texts = this.app.lang.DemandView;
    const { exhibitorTitle, subject, time, day } = this.meeting.data;
    // A request sent again is gone: there is nothing left to remove or send.
    const absent = this.meeting.data.id === 0;
    return frame(this.app, {
      left: { kind: "back", label: "retour" },
      right: null,
      content: html`<article class="demand">
        <h2 aria-hidden=${exhibitorTitle ? nothing : "true"}>${exhibitorTitle ?? ""}</h2>
        <p class="demand-subject">${subject ?? ""}</p>
        <p class="demand-time">${demandTimeLine(time, day, this.app.openings)}</p>
        <div class="demand-actions">
          <button type="button" class="action remove" ?disabled=${absent} @click=${() => this.remove()}>
            ${texts.remove}
          </button>
          <button type="button" class="action send-again" ?disabled=${absent} @click=${() => this.sendAgain()}>
            ${texts.sendAgain}
          </button>
        </div>
      </article>`,
    });
  }

  private remove(): void {
    this.app.confirm(this.app.lang.DemandView.confirm, (button) => {
      if (button !== 2) return;
      void this.app.Datas.deleteMeeting(String(this.meeting.data.id));
      this.app.Router.navigate("bookmarks", { trigger: true });
    });
  }

  private sendAgain(): void {
    this.app.Router.navigate(
      routeTo("meeting/:parent/:code", {
        parent: String(this.meeting.data.id),
        code: String(this.meeting.data.exhibitorCode),
      }),
      { trigger: true },
    );
  }
}
