/*
 * Runs the retry from end to end, with a guide and its local database on one side and a content
 * server on the other. The guide stores two waiting requests and an answered one, and makes its
 * first pass while nothing listens on its port. The server then starts on that port, one waiting
 * request is sent directly to stand for a lost answer, and the device comes online. The outcome is
 * read from both databases and the server's log.
 */
import { createServer } from "node:net";
import Database from "better-sqlite3";
import { afterEach, expect, test, vi } from "vitest";
import { DEMO_CLIENT_KEY } from "../../server/settings";
import { shippedExhibitors, startTestServer, type TestServer } from "../../server/test-server";
import { en } from "../lang/test-catalogues";
import { TestDevice, testPlatform } from "../platform/test-platform";
import { App } from "../shell/app";
import { Config, Settings } from "../shell/config";
import * as R from "../store/records";
import type { MeetingRequest } from "../store/server-client";
import { openDatabase, prepareVisitor } from "../store/visitor";
import { startMeetingRetry } from "./meeting-retry";

const EXHIBITOR = "contact@acme.example";
const wire = (subject: string): MeetingRequest => ({
  exhibitorEmail: EXHIBITOR,
  subject,
  date: "2015-11-25",
  time: "9:30",
  civility: "Madame",
  name: "Durand",
  firstname: "",
  company: "",
  email: "lea@mail.example",
  work: "",
  phone: "",
  mobile: "06 12",
  accept: true,
});

/**
 * Listening on port 0 lets the system pick a free port. The probe is closed before the number is
 * handed out, so the server can listen there later; the guide needs the address before that server
 * exists.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

let server: TestServer | null = null;
// Runs after a failed expectation too; the server is still null when the test stops before
// starting it.
afterEach(() => server?.close());

async function guideWithRequests(port: number, device: TestDevice) {
  const address = `http://127.0.0.1:${port}`;
  // The retry draws nothing: the guide needs no screen container here.
  const app = new App(
    testPlatform({ device }),
    {} as HTMLElement,
    { ...Config, key: DEMO_CLIENT_KEY },
    {
      ...Settings,
      contentServer: address,
      pushServer: address,
    },
  );
  app.Lang = en;
  app.Bookmarks.initialize();
  app.Datas.db = openDatabase(app.platform);
  await prepareVisitor(app.Datas.db, app.Datas.env);
  // No replaced request is passed, so each save adds a record. The wire copy is what a later pass
  // sends.
  const save = (subject: string, identity: string, pending: boolean) =>
    app.Datas.saveMeeting(
      new R.Meeting({
        exhibitorCode: "1",
        exhibitorTitle: "Acme",
        subject,
        sent: !pending,
        pending,
        request: identity,
      }),
      undefined,
      wire(subject),
    );
  await save("Reached the server", "a".repeat(32), true);
  await save("Never left", "b".repeat(32), true);
  await save("Answered", "c".repeat(32), false);
  return app;
}

/**
 * Ordering by rowid keeps the rows in the order they were saved, which the expected arrays rely
 * on.
 */
async function local(app: App) {
  let rows: Record<string, unknown>[] = [];
  await app.Datas.db!.transaction(async (tx) => {
    rows = (await tx.execute("SELECT MEETING_sent, MEETING_wire FROM visitor.MEETING ORDER BY rowid")).rows;
  });
  return rows;
}

test("waiting requests go again under their own identity when the network comes back, and each is kept once", async () => {
  const port = await freePort();
  const device = new TestDevice();
  const app = await guideWithRequests(port, device);

  // The start finds no server: no answer, so nothing is settled.
  await startMeetingRetry(app);
  // A null in MEETING_sent means still waiting, and 1 means sent.
  expect((await local(app)).map((row) => row.MEETING_sent)).toEqual([null, null, 1]);

  server = await startTestServer({ app: shippedExhibitors(EXHIBITOR) }, { port });
  // The first request had reached the server before its answer was lost.
  expect(await app.Server.sendMeeting(wire("Reached the server"), "a".repeat(32))).toBe("sent");
  // The pass started by this event returns no promise to the test, so the rows are polled until
  // both are settled.
  device.comeOnline();
  await vi.waitFor(async () => expect((await local(app)).map((row) => row.MEETING_sent)).toEqual([1, 1, 1]));
  // Settling a request also drops its wire copy.
  expect((await local(app)).map((row) => row.MEETING_wire)).toEqual([null, null, null]);

  const kept = new Database(server.settings.dbPath, { readonly: true });
  const rows = kept.prepare("SELECT request_id, objet, accept FROM MEETING_REQUEST ORDER BY objet").all();
  kept.close();
  // Identity "a" was sent twice, yet has one row.
  expect(rows).toEqual([
    { request_id: "b".repeat(32), objet: "Never left", accept: 1 },
    { request_id: "a".repeat(32), objet: "Reached the server", accept: 1 },
  ]);
  // The answered request never went again: the direct send and the two repeats.
  expect(server.logLines.filter((line) => line.startsWith("GET /datas/app/send"))).toHaveLength(3);
});
