/*
 * Follows a filled form along its two ways out: the query sent to the server and the record kept
 * on the device. Between them come the checks, tested both for the field they mark and for the
 * marks they leave from an earlier run. The opening days matter because the form holds the day as
 * an index, which the query turns into a date and the record keeps.
 */
import { expect, test } from "vitest";
import { Dates } from "../lang/dates";
import { en } from "../lang/test-catalogues";
import { buildOpenings } from "../shell/startup";
import { meetingQuery } from "../store/meeting-query";
import {
  checkForm,
  emptyForm,
  type MarkedField,
  type MeetingForm,
  meetingFields,
  meetingRequest,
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
/**
 * The least that passes the four checks: a subject, a last name, an e-mail and one of the three
 * phone numbers. Each row of the check table spoils or swaps one part of it.
 */
const complete = form({ subject: "Devis", name: "Le Gall", email: "a@b.example", mobile: "06" });
const query = (sent: MeetingForm, exhibitorEmail = "x@y.example") =>
  meetingQuery(meetingRequest(sent, exhibitorEmail, openings), KEY);

/** The query as the HTTP client puts it on the address. */
const encoded = (query: Record<string, string>) => new URLSearchParams(query).toString();

// Blanks are neither trimmed nor merged: the two spaces after "devis" become "++". Day 1 is the
// second opening day, hence 2015-11-25, and fields left empty still send their pair.
test("the query keeps the field order, sends the day as its date, puts + for blanks and ends with the key", () => {
  const sent = query(
    form({ subject: "Un devis  pour  2", day: 1, time: "10:30", firstname: "Anne Marie", accept: true }),
    "contact@atelier-joly.example",
  );
  expect(encoded(sent)).toBe(
    "exposant=contact%40atelier-joly.example&objet=Un+devis++pour++2&jour=2015-11-25&heure=10%3A30" +
      "&civilite=Mademoiselle&nom=&prenom=Anne+Marie&societe=&email=&bureau=&telephone=&mobile=&accept=on" +
      `&key=${KEY}`,
  );
});

test("an unticked consent gives no pair, so the key follows the mobile number; values are not trimmed", () => {
  const sent = query(form({ mobile: " 06 12 " }));
  expect(Object.keys(sent).slice(-2)).toEqual(["mobile", "key"]);
  expect(Object.keys(sent)).not.toContain("accept");
  expect(sent.mobile).toBe(" 06 12 ");
});

test.each<[string, Partial<MeetingForm>, MarkedField | null]>([
  ["a subject of spaces only", { subject: "   " }, "subject"],
  ["no name at all", { name: " ", firstname: "" }, "name"],
  ["a first name without a last name", { name: "", firstname: "Anne" }, null],
  ["no e-mail", { email: "  " }, "email"],
  ["an e-mail without an at sign", { email: "anne" }, null],
  ["no phone number", { mobile: "" }, "phone"],
  ["the work number alone", { mobile: "", work: "02" }, null],
  ["the phone number alone", { mobile: "", phone: "02" }, null],
])("%s", (_, change, marked) => {
  // Starts with no marks, so the set returned holds just what this run added. A null in the table
  // means the form passes.
  const { ok, marks } = checkForm({ ...complete, ...change }, new Set());
  expect([ok, [...marks]]).toEqual(marked ? [false, [marked]] : [true, []]);
});

test("the checks stop at the first failure: earlier marks clear, later ones stay as they were", () => {
  // The subject passes and loses its mark, then the empty name fails and gains one. The e-mail and
  // phone checks never run, so their old marks remain even though both fields are empty.
  const { ok, marks } = checkForm(form({ subject: "Devis" }), new Set<MarkedField>(["subject", "email", "phone"]));
  expect(ok).toBe(false);
  expect([...marks].sort()).toEqual(["email", "name", "phone"]);
  expect([...checkForm(complete, marks).marks]).toEqual([]);
});

test("the stored request keeps the day as its index and the values as typed, without the consent", () => {
  const fields = meetingFields(
    { ...complete, day: 1, name: " Le Gall ", accept: true },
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
  // Needs its own check, because toMatchObject ignores extra properties and would let a stored
  // consent through.
  expect(Object.keys(fields)).not.toContain("accept");
});
