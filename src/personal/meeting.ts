// The meeting request form for one exhibitor: checks, sends to the content server, tells the
// outcome in an overlay and stores the request with it, in place of the one sent again.
import "./meeting.css";
import "./personal.css";
import { html, nothing } from "lit-html";
import type { ScreenApp } from "../shell/catalogues";
import { codeNumber } from "../shell/codes";
import { frame } from "../shell/frame";
import { icon } from "../shell/icons";
import { notice, progressBar, routeLink } from "../shell/parts";
import { routeTo } from "../shell/routes";
import * as art from "../shell/screen-icons";
import { View } from "../shell/view";
import * as R from "../store/records";
import type { MeetingRequest } from "../store/server-client";
import { meetingForm } from "./meeting-form";
import { type Outcome, outcomeOverlays } from "./meeting-outcome";
import {
  checkForm,
  emptyForm,
  type MarkedField,
  type MeetingForm,
  meetingFields,
  meetingRequest,
  newIdentity,
} from "./meeting-request";
import { timeSlots } from "./time-slots";

let opened = 0;

/** A hall's network may be slow; past this wait the visitor is told that no answer has come
 *  yet and that the request is kept, while its answer is still awaited. */
export const ANSWER_WAIT_MS = 30_000;

export class MeetingView extends View<ScreenApp> {
  private readonly exhibitor = new R.Exhibitor();
  /** The stored request this one replaces, when the form was opened to send one again. */
  private readonly replaced = new R.Meeting();
  private exhibitorFound: boolean | null = null;
  private readonly id = `meeting-${++opened}`;
  private slots: string[];
  private form: MeetingForm;
  private marks = new Set<MarkedField>();
  private sending = false;
  private outcome: Outcome | null = null;
  /** Settles once the request is stored and bookmarked, so the guide opened next lists it. */
  private stored: Promise<void> = Promise.resolve();

  constructor(app: ScreenApp, params: Record<string, string>) {
    super(app, "meeting-view");
    this.slots = this.slotsOf(0);
    this.form = emptyForm(this.slots[0] ?? "");
    this.watch(this.exhibitor);
    this.watch(this.replaced);
    if (params.parent?.startsWith("MEETING_")) {
      void app.Datas.setMeetingModel(this.replaced, codeNumber(params.parent));
    }
    void app.Datas.setExhibitorModel(this.exhibitor, codeNumber(params.code ?? "")).then(() => {
      this.exhibitorFound = this.exhibitor.data.id !== 0;
      if (!this.gone) this.render();
    });
    this.render();
  }

  private slotsOf(index: number): string[] {
    const day = this.app.openings[index];
    return day ? timeSlots(day.timestart, day.timeend) : [];
  }

  protected layout() {
    const texts = this.app.lang.MeetingView;
    const { title, email, stands } = this.exhibitor.data;
    const missing = this.exhibitorFound === false;
    const content = missing
      ? notice(this.app.lang.Errors.empty)
      : html`${this.sending ? sendingStrip(texts.sending) : nothing}
          <div class="meeting-exhibitor">
            <h2>${title ?? ""}</h2>
            ${(stands ?? []).map((stand) =>
              stand.code && stand.hall
                ? routeLink(
                    this.app,
                    routeTo("map/:hall/:stand", { hall: stand.hall, stand: stand.code }),
                    stand.label,
                    "stand-link",
                  )
                : html`<span class="stand-link">${stand.label}</span>`,
            )}
          </div>
          ${meetingForm({
            id: this.id,
            texts,
            form: this.form,
            exhibitorEmail: email ?? "",
            openings: this.app.openings,
            slots: this.slots,
            marks: this.marks,
            sending: this.sending,
            onSubmit: (event) => {
              event.preventDefault();
              this.send();
            },
            onText: (field, value) => {
              this.form[field] = value;
            },
            onDay: (index) => this.chooseDay(index),
            onConsent: (ticked) => {
              this.form.accept = ticked;
            },
          })}`;
    const send = html`<button
      type="submit"
      form=${this.id}
      class="control send-button"
      ?disabled=${this.sending}
      aria-busy=${this.sending ? "true" : "false"}
    >
      ${icon("iconSend", art.send)}<span class="hidden-label">${texts.send}</span>
    </button>`;
    return html`${frame(this.app, { right: missing ? null : send, content })}
    ${outcomeOverlays(this.id, this.outcome, texts, (toGuide) => this.leave(toGuide))}`;
  }

  entered(): unknown {
    return { form: { ...this.form }, slots: this.slots, marks: new Set(this.marks) };
  }

  reenter(entered: unknown): void {
    ({
      form: this.form,
      slots: this.slots,
      marks: this.marks,
    } = entered as {
      form: MeetingForm;
      slots: string[];
      marks: Set<MarkedField>;
    });
    this.render();
  }

  private chooseDay(index: number): void {
    this.form.day = index;
    this.slots = this.slotsOf(index);
    this.form.time = this.slots[0] ?? "";
    this.render();
  }

  private send(): void {
    if (this.sending || this.outcome || !this.exhibitorFound) return;
    const { ok, marks } = checkForm(this.form, this.marks);
    this.marks = marks;
    if (!ok) {
      this.render();
      return;
    }
    (this.el.ownerDocument.activeElement as HTMLElement | null)?.blur();
    // What is stored is what was sent, whatever happens to the form meanwhile.
    const form = { ...this.form };
    const exhibitor = { id: this.exhibitor.data.id, title: this.exhibitor.data.title };
    this.sending = true;
    this.render();
    const identity = newIdentity();
    const { timers } = this.app.platform;
    const request = meetingRequest(form, this.exhibitor.data.email ?? "", this.app.openings);
    let waitedOut = false;
    const wait = timers.setTimeout(() => {
      waitedOut = true;
      this.conclude("pending", form, exhibitor, identity, request);
    }, ANSWER_WAIT_MS);
    void this.app.Server.sendMeeting(request, identity).then((answer) => {
      if (!waitedOut) {
        timers.clearTimeout(wait);
        this.conclude(answer === "sent" ? "success" : "failure", form, exhibitor, identity, request);
        return;
      }
      // No answer is no outcome: the request stays kept as waiting.
      if (answer === "unanswered") return;
      void this.stored.then(() => this.app.Datas.settleMeeting(identity, answer === "sent"));
    });
  }

  /** Shows the outcome while the form is still on screen, and stores the request in any case. */
  private conclude(
    outcome: Outcome,
    form: MeetingForm,
    exhibitor: { id: unknown; title: string | null },
    identity: string,
    request: MeetingRequest,
  ): void {
    const replaced = this.replaced.data.id;
    const fields = meetingFields(form, exhibitor, outcome === "success");
    const kept = this.app.Datas.saveMeeting(
      new R.Meeting({ ...fields, pending: outcome === "pending", request: identity }),
      replaced !== 0 ? String(replaced) : undefined,
      request,
    );
    this.stored = kept.then(() => undefined);
    // The overlays say the request is in "ma visite": they show only once it is.
    void kept.then((stored) => this.tell(stored ? outcome : null));
  }

  /** The outcome over the form, or, for a request that could not be kept, that the storage is
   *  full; the form then keeps what was typed, to be sent again once there is room. */
  private tell(outcome: Outcome | null): void {
    if (this.gone) return;
    this.sending = false;
    if (!outcome) {
      this.render();
      this.app.alert(this.app.lang.BookmarksView.notKept);
      return;
    }
    this.outcome = outcome;
    this.render();
    const layer = this.el.querySelector<HTMLDialogElement>(`.outcome.${this.outcome}`);
    if (!layer) return;
    layer.showModal();
    layer.querySelector<HTMLElement>(".to-guide")?.focus();
  }

  /** The first tap, or Escape, ends the outcome; closing its dialog afterwards is no second one. */
  private leave(toGuide: boolean): void {
    if (!this.outcome) return;
    this.el.querySelector<HTMLDialogElement>(".outcome[open]")?.close();
    this.outcome = null;
    this.render();
    if (toGuide) void this.stored.then(() => this.app.Router.navigate("bookmarks", { trigger: true }));
    else this.app.Router.back();
  }
}

/** While the request waits for its answer: said at the top of the screen, under the send control. */
function sendingStrip(text: string) {
  return html`<div class="meeting-sending">
    <p role="status">${text}</p>
    ${progressBar(text)}
  </div>`;
}
