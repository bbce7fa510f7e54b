// What the meeting form sends and stores: the query pairs in their fixed order, the checks
// that mark a missing field, the rule that reads the server's answer, and the stored record.
import type { OpeningDay } from "../shell/app";
import type { ElementOf } from "../store/model";
import type * as R from "../store/records";

export const CIVILITIES = ["Mademoiselle", "Madame", "Monsieur"] as const;

/** The form as the visitor filled it; `jour` is the chosen day's index in the opening days. */
export interface MeetingForm {
  objet: string;
  jour: number;
  heure: string;
  civilite: string;
  nom: string;
  prenom: string;
  societe: string;
  email: string;
  bureau: string;
  telephone: string;
  mobile: string;
  accept: boolean;
}

export function emptyForm(firstSlot: string): MeetingForm {
  return {
    objet: "",
    jour: 0,
    heure: firstSlot,
    civilite: CIVILITIES[0],
    nom: "",
    prenom: "",
    societe: "",
    email: "",
    bureau: "",
    telephone: "",
    mobile: "",
    accept: false,
  };
}

/** The fields a failed check marks, in the order the checks run. */
export type MarkedField = "objet" | "nom" | "email" | "telephone";

const filled = (text: string) => text.trim() !== "";

const CHECKS: readonly [MarkedField, (form: MeetingForm) => boolean][] = [
  ["objet", (form) => filled(form.objet)],
  ["nom", (form) => filled(form.nom) || filled(form.prenom)],
  ["email", (form) => filled(form.email)],
  ["telephone", (form) => filled(form.bureau) || filled(form.telephone) || filled(form.mobile)],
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

/** The send request's query in its fixed order: values as typed, the day as its date,
 *  no consent pair when unticked, the client key last. */
export function requestQuery(
  form: MeetingForm,
  exhibitorEmail: string,
  openings: readonly OpeningDay[],
  key: string,
): Record<string, string> {
  const pairs: [string, string][] = [
    ["exposant", exhibitorEmail],
    ["objet", form.objet],
    ["jour", openings[form.jour]?.fullDate ?? ""],
    ["heure", form.heure],
    ["civilite", form.civilite],
    ["nom", form.nom],
    ["prenom", form.prenom],
    ["societe", form.societe],
    ["email", form.email],
    ["bureau", form.bureau],
    ["telephone", form.telephone],
    ["mobile", form.mobile],
  ];
  if (form.accept) pairs.push(["accept", "on"]);
  pairs.push(["key", key]);
  return Object.fromEntries(pairs);
}

/** A success is a JSON object whose `success` is there and is none of false, 0, null and "". */
export function isSuccess(reply: unknown): boolean {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return false;
  const { success } = reply as Record<string, unknown>;
  return success !== undefined && success !== false && success !== 0 && success !== null && success !== "";
}

/** The stored request: the day as its index, values as typed, no consent. */
export function meetingFields(
  form: MeetingForm,
  exhibitor: { id: unknown; title: string | null },
  sent: boolean,
): ElementOf<R.Meeting> {
  return {
    exhibitorCode: String(exhibitor.id),
    exhibitorTitle: exhibitor.title,
    sent,
    subject: form.objet,
    day: form.jour,
    time: form.heure,
    civility: form.civilite,
    name: form.nom,
    firstname: form.prenom,
    company: form.societe,
    email: form.email,
    work: form.bureau,
    phone: form.telephone,
    mobile: form.mobile,
  };
}
