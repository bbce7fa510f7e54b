/*
 * Runs push start-up and incoming push events against a real test server and a simulated device.
 * Each test launches a fresh app, optionally altering the platform first, then delivers events
 * through the published entry points and looks at what was requested, logged, shown, played or put
 * on the badge. The server is shared by the whole run, while the fetch spy is restored after each
 * test. Many cases assert that nothing happened, so they first let pending work finish.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { startTestServer, type TestServer } from "../../server/test-server";
import { TestDevice, type TestPlatform, testPlatform } from "../platform/test-platform";
import { App } from "../shell/app";
import { Config } from "../shell/config";
import { startPush } from "../shell/startup";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise reactions already queued, so a late effect has its chance
 * to appear before a test asserts that there was none.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** An app on a device of the given platform, its push entry points published as start-up does. */
async function launch(
  platformName: string,
  options: { pushServer?: string; prepare?: (p: TestPlatform) => void } = {},
) {
  const platform = testPlatform({ device: new TestDevice(platformName) });
  // Runs before the app is built, so the app meets the altered platform from its first step.
  options.prepare?.(platform);
  // Push never draws: a screen container it could touch would be a fault of its own.
  const container = {} as HTMLElement;
  platform.history.replace("home");
  const app = new App(
    platform,
    container,
    { ...Config, googleCloud: "sender-42" },
    {
      contentServer: "http://127.0.0.1:9",
      pushServer: options.pushServer ?? server.url,
      guideAddress: "",
    },
  );
  // One refusal case sets push to null, and then there is nothing to attach the entry points to.
  if (platform.push) {
    platform.push.entryPoints = {
      onNotificationAndroid: (event) => app.onNotificationAndroid(event),
      onNotificationIOS: (notification) => app.onNotificationIOS(notification),
    };
  }
  // The spy has no implementation of its own, so requests still reach the server and give real
  // statuses. It must be in place before startPush, or a request sent during registration would go
  // unrecorded.
  const fetches = vi.spyOn(globalThis, "fetch");
  await startPush(app);
  // The history is joined into a string, so a snapshot taken earlier does not change with later
  // entries.
  const screen = () => [app.Router.view, platform.history.entries.join(" ")];
  return { app, platform, fetches, screen };
}

/**
 * The token goes in as it is, so this suits only tokens that need no percent-encoding, such as
 * "APA91b-reg".
 */
const registerUrl = (os: string, token: string) =>
  `${server.url}/device/register?id=test-device-0001&os=${os}&token=${token}&app=KELDRA`;

describe("registration", () => {
  test("Android registers with the sender id and tells the push server only when the registration id comes", async () => {
    const { app, platform, fetches } = await launch("Android");
    await settle();
    expect(platform.push.registrations).toEqual([
      { os: "android", senderId: "sender-42", receiver: "onNotificationAndroid" },
    ]);
    // Asking for registration sends nothing yet: on Android the id arrives later, in a
    // "registered" event.
    expect(fetches).not.toHaveBeenCalled();

    platform.push.deliver({ event: "registered", regid: "APA91b-reg" });
    // Checked with no wait after the delivery, so the request has to start while the event is
    // being handled.
    expect(fetches.mock.calls.map(([url]) => url)).toEqual([registerUrl("android", "APA91b-reg")]);
    expect((await fetches.mock.results[0].value).status).toBe(200);
    expect(app.Push?.token ?? null).toBe("APA91b-reg");
  });

  test("iOS asks for alerts, sounds and the badge and announces the token it is given", async () => {
    const { app, platform, fetches } = await launch("iOS");
    await settle();
    expect(platform.push.registrations).toEqual([
      { os: "ios", alert: true, sound: true, badge: true, receiver: "onNotificationIOS" },
    ]);
    // No event is delivered here: on iOS the token is the answer to the registration itself, so
    // the request has already gone out once launch has settled.
    expect(fetches.mock.calls.map(([url]) => url)).toEqual([registerUrl("ios", "ios-device-token")]);
    expect((await fetches.mock.results[0].value).status).toBe(200);
    expect(app.Push?.token ?? null).toBe("ios-device-token");
  });

  // Shared by the cases below, whether the plug-in answers with it or throws it.
  const refusal = new Error("permission refused");
  test.each<[string, string, (p: TestPlatform) => void]>([
    ["a browser without a push plug-in", "browser", (p) => Object.assign(p, { push: null })],
    ["a failing Android registration", "Android", (p) => Object.assign(p.push, { androidAnswer: refusal })],
    ["refused iOS permissions", "iOS", (p) => Object.assign(p.push, { iosAnswer: refusal })],
    ["an empty iOS token", "iOS", (p) => Object.assign(p.push, { iosAnswer: "" })],
    [
      "a plug-in that throws",
      "iOS",
      (p) =>
        Object.assign(p.push, {
          // Throws straight from the call, before there is any promise whose rejection could be
          // handled.
          registerIOS: () => {
            throw refusal;
          },
        }),
    ],
  ])("%s registers nothing and disturbs nothing", async (_, platformName, prepare) => {
    const { app, platform, fetches } = await launch(platformName, { prepare });
    await settle();
    expect(fetches).not.toHaveBeenCalled();
    // Failure stays silent: no token is kept, no line is logged and no dialog opens.
    expect([app.Push?.token ?? null, platform.log.lines, platform.dialogs.shown]).toEqual([null, [], []]);
  });

  // fetch rejects only when no response comes. The server that is down therefore gives "rejected",
  // while the refused blank id gives "fulfilled" with status 400. An undefined pushServer makes
  // launch fall back to the running test server.
  test.each([
    ["a push server that is down", "http://127.0.0.1:9", "APA91b-reg", "rejected"],
    ["a push server that refuses the registration", undefined, " ", "fulfilled"],
  ])("%s changes nothing", async (_, pushServer, regid, outcome) => {
    const { platform, fetches } = await launch("Android", { pushServer });
    platform.push.deliver({ event: "registered", regid });
    // The request settles in its own time, so this polls until its outcome is recorded; a single
    // settle() might look too early.
    await vi.waitFor(() => expect(fetches.mock.settledResults[0]?.type).toBe(outcome));
    if (outcome === "fulfilled") expect((await fetches.mock.results[0].value).status).toBe(400);
    await settle();
    expect([platform.log.lines, platform.dialogs.shown]).toEqual([[], []]);
  });
});

describe("Android events", () => {
  // The last column holds the expected log lines. Only messages are logged, and one without a
  // payload still gives both lines, with nothing after the colons.
  test.each([
    ["a registration without an id", { event: "registered", regid: "" }, []],
    ["a registration with no id field", { event: "registered" }, []],
    [
      "a message",
      { event: "message", payload: { message: "Hall B opens at 9", msgcnt: 2 } },
      ["MSG:Hall B opens at 9", "MSGCNT:2"],
    ],
    ["a message without its payload", { event: "message" }, ["MSG:", "MSGCNT:"]],
    ["an error", { event: "error", msg: "SERVICE_NOT_AVAILABLE" }, []],
    ["an unknown event", { event: "deleted" }, []],
    ["no event at all", null, []],
  ])("%s sends nothing, shows nothing and leaves the screen as it was", async (_, event, lines) => {
    const { platform, fetches, screen } = await launch("Android");
    await settle();
    // Taken once start-up has settled, so any difference afterwards comes from the event.
    const before = screen();
    platform.push.deliver(event);
    await settle();
    expect(platform.log.lines).toEqual(lines);
    expect(fetches).not.toHaveBeenCalled();
    expect(platform.dialogs.shown).toEqual([]);
    expect(screen()).toEqual(before);
  });
});

describe("iOS notifications", () => {
  // The columns after the notification are the alerts shown, the sounds played and the badge
  // numbers set. A badge in text becomes a number, "4" giving 4, while 0 and empty fields have no
  // effect.
  test.each([
    ["an alert", { alert: "Conference moved to room 2" }, ["Conference moved to room 2"], [], []],
    ["an alert and a sound", { alert: "Doors open", sound: "beep.wav" }, ["Doors open"], ["beep.wav"], []],
    ["a badge only", { badge: 3 }, [], [], [3]],
    ["a badge in text", { badge: "4" }, [], [], [4]],
    ["the badge 0", { badge: 0 }, [], [], []],
    ["empty fields", { alert: "", sound: "", badge: "" }, [], [], []],
    ["all three", { alert: "New message", sound: "ding.caf", badge: 1 }, ["New message"], ["ding.caf"], [1]],
  ])("%s", async (_, notification, alerts, sounds, badges) => {
    const { platform, screen } = await launch("iOS");
    await settle();
    const before = screen();
    platform.push.deliver(notification);
    await settle();
    expect(platform.dialogs.shown).toEqual(
      alerts.map((message) => ({ kind: "alert", message, title: undefined, buttons: [] })),
    );
    expect([platform.media.played, platform.badge.numbers]).toEqual([sounds, badges]);
    expect(screen()).toEqual(before);
  });

  test("a device that refuses the badge still shows the alert and plays the sound", async () => {
    // The three parts of a notification are independent: the refused badge 5 leaves no number, yet
    // the alert and the sound still come through.
    const { platform } = await launch("iOS", { prepare: (p) => Object.assign(p.badge, { refuse: true }) });
    platform.push.deliver({ alert: "Hi", sound: "beep.wav", badge: 5 });
    await settle();
    expect([platform.dialogs.shown.length, platform.media.played, platform.badge.numbers]).toEqual([
      1,
      ["beep.wav"],
      [],
    ]);
  });
});
