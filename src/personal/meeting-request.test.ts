import { expect, test } from "vitest";
import { Dates } from "../lang/dates";
import { en } from "../lang/en";
import { buildOpenings } from "../shell/startup";
import {
  checkForm,
  emptyForm,
  isSuccess,
  type MarkedField,
  type MeetingForm,
  meetingFields,
  requestQuery,
} from "./meeting-request";

const openings = buildOpenings(
  [
    { date: "2015-11-24", timestart: "9:00", timeend: "18:00" },
    { date: "2015-11-25", timestart: "9:00", timeend: "18:00" },
  ],
  new Dates(
    () => en,
    () => new Date(2015, 10, 1),
  ),
);
const KEY = "g1xczjlhnno261difjz3x2pdup252jb3";

const form = (fields: Partial<MeetingForm> = {}): MeetingForm => ({ ...emptyForm("9:00"), ...fields });
const complete = form({ objet: "Devis", nom: "Le Gall", email: "a@b.example", mobile: "06" });

/** The query as the HTTP client puts it on the address. */
const encoded = (query: Record<string, string>) => new URLSearchParams(query).toString();

test("the query keeps the field order, sends the day as its date, puts + for blanks and ends with the key", () => {
  const query = requestQuery(
    form({ objet: "Un devis  pour  2", jour: 1, heure: "10:30", prenom: "Anne Marie", accept: true }),
    "contact@atelier-joly.example",
    openings,
    KEY,
  );
  expect(encoded(query)).toBe(
    "exposant=contact%40atelier-joly.example&objet=Un+devis++pour++2&jour=2015-11-25&heure=10%3A30" +
      "&civilite=Mademoiselle&nom=&prenom=Anne+Marie&societe=&email=&bureau=&telephone=&mobile=&accept=on" +
      `&key=${KEY}`,
  );
});

test("an unticked consent gives no pair, so the key follows the mobile number; values are not trimmed", () => {
  const keys = Object.keys(requestQuery(form({ mobile: " 06 12 " }), "x@y.example", openings, KEY));
  expect(keys.slice(-2)).toEqual(["mobile", "key"]);
  expect(keys).not.toContain("accept");
  expect(requestQuery(form({ mobile: " 06 12 " }), "x@y.example", openings, KEY).mobile).toBe(" 06 12 ");
});

test.each<[string, Partial<MeetingForm>, MarkedField | null]>([
  ["a subject of spaces only", { objet: "   " }, "objet"],
  ["no name at all", { nom: " ", prenom: "" }, "nom"],
  ["a first name without a last name", { nom: "", prenom: "Anne" }, null],
  ["no e-mail", { email: "  " }, "email"],
  ["an e-mail without an at sign", { email: "anne" }, null],
  ["no phone number", { mobile: "" }, "telephone"],
  ["the work number alone", { mobile: "", bureau: "02" }, null],
  ["the phone number alone", { mobile: "", telephone: "02" }, null],
])("%s", (_, change, marked) => {
  const { ok, marks } = checkForm({ ...complete, ...change }, new Set());
  expect([ok, [...marks]]).toEqual(marked ? [false, [marked]] : [true, []]);
});

test("the checks stop at the first failure: earlier marks clear, later ones stay as they were", () => {
  const { ok, marks } = checkForm(form({ objet: "Devis" }), new Set<MarkedField>(["objet", "email", "telephone"]));
  expect(ok).toBe(false);
  expect([...marks].sort()).toEqual(["email", "nom", "telephone"]);
  expect([...checkForm(complete, marks).marks]).toEqual([]);
});

test.each([
  [{ success: true }, true],
  [{ success: 1 }, true],
  [{ success: "yes" }, true],
  [{ success: {} }, true],
  [{ success: false }, false],
  [{ success: 0 }, false],
  [{ success: null }, false],
  [{ success: "" }, false],
  [{}, false],
  [null, false],
  ["ok", false],
  [[true], false],
])("the answer %j is a success: %s", (reply, success) => {
  expect(isSuccess(reply)).toBe(success);
});

test("the stored request keeps the day as its index and the values as typed, without the consent", () => {
  const fields = meetingFields(
    { ...complete, jour: 1, nom: " Le Gall ", accept: true },
    { id: "EXHIBITOR_1", title: "Atelier Joly" },
    false,
  );
  expect(fields).toMatchObject({
    exhibitorCode: "EXHIBITOR_1",
    exhibitorTitle: "Atelier Joly",
    sent: false,
    day: 1,
    name: " Le Gall ",
  });
  expect(Object.keys(fields)).not.toContain("accept");
});
