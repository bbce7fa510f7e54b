// The meeting form's template: its thirteen fields in order, the subject, last name, e-mail
// and phone fields with floating labels, and the red mark a failed check leaves. Each field
// is named by its key in the send request.
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { CONSENT, wireKey } from "../../common/meeting-wire";
import type { Catalogue } from "../lang/en";
import type { OpeningDay } from "../shell/app";
import { CIVILITIES, type MarkedField, type MeetingForm } from "./meeting-request";

/**
 * The keys whose values are strings, so onText can assign what was typed directly. The time and
 * civility belong here too, although they are chosen from lists; the day is an index and the
 * consent a boolean, so each has its own callback.
 */
type TextField = Exclude<keyof MeetingForm, "day" | "accept">;

/**
 * The form holds no state of its own: values come in here and edits go out through the callbacks.
 * MeetingView stores text and consent without drawing again, but redraws on a new day, because the
 * slots change with it.
 */
export interface FormParts {
  /**
   * Also the id of the form element, by which the send button outside the form submits it.
   */
  id: string;
  texts: Catalogue["MeetingView"];
  form: MeetingForm;
  exhibitorEmail: string;
  openings: readonly OpeningDay[];
  slots: readonly string[];
  /**
   * Typing does not clear a mark; it stays until the next run of checkForm.
   */
  marks: ReadonlySet<MarkedField>;
  sending: boolean;
  onSubmit: (event: Event) => void;
  onText: (field: TextField, value: string) => void;
  /**
   * Takes the position in openings, not a date: the option values are indexes written as strings
   * and turned back with Number.
   */
  onDay: (index: number) => void;
  onConsent: (ticked: boolean) => void;
}

/** A show day as the day choice names it: "Tuesday 24 November". */
export const dayText = (day: OpeningDay) => `${day.day} ${day.date} ${day.month}`;

export function meetingForm(parts: FormParts) {
  const { id, texts, form, openings, slots, marks, sending, onText } = parts;
  const field = (name: TextField, label: string, type: "text" | "email" | "tel", floating: boolean) => {
    // The cast lets fields that no check marks, such as "company", be looked up too; they are just
    // not in the set.
    const marked = marks.has(name as MarkedField);
    const fieldId = `${id}-${name}`;
    // live compares with what the input holds now, not with the last drawn value. Typing changes
    // the input without a redraw, so a form set back to the last drawn text would otherwise leave
    // the typed text standing. A floating field is named by its label element, the others by
    // aria-label.
    return html`<div class="field ${floating ? "floating" : ""} ${marked ? "required" : ""}">
      <input
        id=${fieldId}
        name=${wireKey(name)}
        type=${type}
        placeholder=${label}
        aria-label=${floating ? nothing : label}
        aria-invalid=${marked ? "true" : "false"}
        autocomplete="off"
        .value=${live(form[name])}
        @input=${(event: Event) => onText(name, (event.target as HTMLInputElement).value)}
      />
      ${floating ? html`<label for=${fieldId}>${label}</label>` : nothing}
    </div>`;
  };
  // The form's value has to be among the options for one to be selected, which is why choosing a
  // day also resets the time to that day's first slot.
  const choice = (name: TextField, label: string, options: readonly string[]) =>
    html`<select
      class="choice"
      name=${wireKey(name)}
      aria-label=${label}
      @change=${(event: Event) => onText(name, (event.target as HTMLSelectElement).value)}
    >
      ${options.map((option) => html`<option .value=${option} .selected=${live(option === form[name])}>${option}</option>`)}
    </select>`;
  // novalidate keeps the browser from stopping the submit with its own e-mail check, so checkForm
  // alone decides. The disabled fieldset locks all the fields at once while sending.
  return html`<form id=${id} class="meeting-form" novalidate @submit=${parts.onSubmit}>
    <fieldset ?disabled=${sending}>
      <input type="hidden" name=${wireKey("exhibitorEmail")} .value=${parts.exhibitorEmail} />
      ${field("subject", texts.object, "text", true)}
      <select
        class="choice"
        name=${wireKey("date")}
        aria-label=${texts.day}
        @change=${(event: Event) => parts.onDay(Number((event.target as HTMLSelectElement).value))}
      >
        ${openings.map(
          (day, index) =>
            html`<option .value=${String(index)} .selected=${live(index === form.day)}>${dayText(day)}</option>`,
        )}
      </select>
      ${choice("time", texts.hour, slots)} ${choice("civility", texts.civility, CIVILITIES)}
      ${field("name", texts.lastName, "text", true)} ${field("firstname", texts.firstName, "text", false)}
      ${field("company", texts.company, "text", false)} ${field("email", texts.email, "email", true)}
      ${field("work", texts.workPhone, "tel", false)} ${field("phone", texts.phone, "tel", true)}
      ${field("mobile", texts.cellular, "tel", false)}
      <label class="consent">
        <input
          type="checkbox"
          name=${CONSENT.key}
          .checked=${live(form.accept)}
          @change=${(event: Event) => parts.onConsent((event.target as HTMLInputElement).checked)}
        />
        <span>${texts.accept}</span>
      </label>
    </fieldset>
  </form>`;
}
