// What the meeting form sends and stores: the checks that mark a missing field, the request
// made of the form, and the stored record.
import type { OpeningDay } from "../shell/app";
import type { ElementOf } from "../store/model";
import type * as R from "../store/records";
import type { MeetingRequest } from "../store/server-client";

export const CIVILITIES = ["Mademoiselle", "Madame", "Monsieur"] as const;

/** The form as the visitor filled it: what is sent, but the day as its index in the opening days. */
export type MeetingForm = Omit<MeetingRequest, "exhibitorEmail" | "date"> & { day: number };

export function emptyForm(firstSlot: string): MeetingForm {
  return {
    subject: "",
    day: 0,
    time: firstSlot,
    civility: CIVILITIES[0],
    name: "",
    firstname: "",
    company: "",
    email: "",
    work: "",
    phone: "",
    mobile: "",
    accept: false,
  };
}

/** The fields a failed check marks, in the order the checks run. */
export type MarkedField = "subject" | "name" | "email" | "phone";

const filled = (text: string) => text.trim() !== "";

const CHECKS: readonly [MarkedField, (form: MeetingForm) => boolean][] = [
  ["subject", (form) => filled(form.subject)],
  ["name", (form) => filled(form.name) || filled(form.firstname)],
  ["email", (form) => filled(form.email)],
  ["phone", (form) => filled(form.work) || filled(form.phone) || filled(form.mobile)],
];

/** Runs the checks in order up to the first that fails: each check that passes clears its own
 *  mark, the failing one sets its mark, and the marks of the checks after it stay as they were. */
export function checkForm(
  form: MeetingForm,
  marks: ReadonlySet<MarkedField>,
): { ok: boolean; marks: Set<MarkedField> } {
  const next = new Set(marks);
  for (const [field, passes] of CHECKS) {
    if (!passes(form)) {
      next.add(field);
      return { ok: false, marks: next };
    }
    next.delete(field);
  }
  return { ok: true, marks: next };
}

/** What is sent: the form as typed, the day as its date, the exhibitor's address. */
export function meetingRequest(
  form: MeetingForm,
  exhibitorEmail: string,
  openings: readonly OpeningDay[],
): MeetingRequest {
  const { day, ...typed } = form;
  return { ...typed, exhibitorEmail, date: openings[day]?.fullDate ?? "" };
}

/** The stored request: the day as its index, values as typed, no consent. */
export function meetingFields(
  form: MeetingForm,
  exhibitor: { id: unknown; title: string | null },
  sent: boolean,
): ElementOf<R.Meeting> {
  const { accept: _consent, ...typed } = form;
  return { exhibitorCode: String(exhibitor.id), exhibitorTitle: exhibitor.title, sent, ...typed };
}

/** A request's identity: 32 hexadecimal digits drawn at random, kept with it and sent with it. */
export function newIdentity(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, "0")).join("");
}
