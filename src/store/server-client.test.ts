/*
 * Sends meeting requests through `ServerClient` to a server started once for these tests, and
 * checks both the outcome the caller gets and what the server stored. Failed requests must resolve
 * to an outcome instead of throwing. The last table calls `isSuccess` directly, with no request
 * made.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DEMO_CLIENT_KEY } from "../../server/settings";
import { shippedExhibitors, startTestServer, type TestServer } from "../../server/test-server";
import { testPlatform } from "../platform/test-platform";
import { isSuccess } from "./meeting-query";
import { type MeetingRequest, ServerClient } from "./server-client";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ app: shippedExhibitors("contact@acme.example") });
});
afterAll(() => server.close());

/**
 * Only the content server's address and the key vary; a failure case changes one and keeps the
 * other valid.
 */
const client = (contentServer: string, key = DEMO_CLIENT_KEY) =>
  new ServerClient(testPlatform().http, { contentServer, pushServer: server.url, key, pushKey: "KELDRA" });

const REQUEST: MeetingRequest = {
  exhibitorEmail: "contact@acme.example",
  subject: "Démo du robot",
  date: "2015-11-25",
  time: "9:30",
  civility: "Madame",
  name: "Durand",
  firstname: "Léa",
  company: "Durand & Fils",
  email: "lea.durand@mail.example",
  work: "",
  phone: "",
  mobile: "+33 6 12 34 56 78",
  accept: false,
};

describe("meeting requests", () => {
  test("the reference server keeps a request under its own field names, once however often it is repeated", async () => {
    const identity = "4f1c0de5a2b34c6d8e9f0a1b2c3d4e5f";
    expect(await client(server.url).sendMeeting(REQUEST, identity)).toBe("sent");
    // Both sends answer "sent", so only the count of stored rows below shows that the repeat added
    // nothing.
    expect(await client(server.url).sendMeeting(REQUEST, identity)).toBe("sent");
    const kept = (await server.db.meetingRequests()).filter((request) => request.requestId === identity);
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatchObject({
      exposant: REQUEST.exhibitorEmail,
      jour: REQUEST.date,
      civilite: REQUEST.civility,
      prenom: REQUEST.firstname,
      societe: REQUEST.company,
      mobile: REQUEST.mobile,
    });
  });

  // Each client is made by a function because the table is built before `beforeAll` has set
  // `server`: reading `server.url` here directly would throw.
  test.each([
    ["a refused key", () => client(server.url, "wrongkeywrongkeywrongkeywrongkey"), "unanswered"],
    ["an error status", () => client(`${server.url}/nowhere`), "unanswered"],
    ["no server", () => client("http://127.0.0.1:9"), "unanswered"],
  ])("%s is no success, never a rejection", async (_, make, outcome) => {
    expect(await make().sendMeeting(REQUEST, "5a6b7c8d9e0f1a2b")).toBe(outcome);
  });

  // The `success` property counts by truthiness, so 1 and {} pass while 0 and "" fail; "ok" and
  // [true] are truthy themselves but have no such property.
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
});
