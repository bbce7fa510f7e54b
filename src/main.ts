// Start order: configuration, then the application state with its services,
// then the router and the screens; the device-ready start takes it from there.
// First, so that the database engine boots while everything else is evaluated.
import "./platform/database-worker";
import "./styles.css";
import { ANDROID_RECEIVER, IOS_RECEIVER } from "./online/push-names";
import { startMeetingRetry } from "./personal/meeting-retry";
import { receiveTransferLinks } from "./personal/transfer-arrival";
import { receiveHereLinks } from "./plans/here-arrival";
import { startNewBuild } from "./platform/restart";
import { webPlatform } from "./platform/web";
import { startOffline } from "./platform/web-offline";
import { screens } from "./screens";
import { App } from "./shell/app";
import { Config, Settings } from "./shell/config";
import { tellWhenNotKept } from "./shell/kept-notice";
import { LoadFailedView } from "./shell/load-failed-view";
import { fixOrientation, fixSize } from "./shell/sizing";
import { deviceReady, splash, whenHome } from "./shell/startup";

const container = document.getElementById("app") as HTMLElement;
const platform = webPlatform(document.body);
const app: App = new App(platform, container, Config, Settings, () => splash(app));

const entryPoints = window as unknown as Record<string, unknown>;
entryPoints[ANDROID_RECEIVER] = (event: unknown) => app.onNotificationAndroid(event);
entryPoints[IOS_RECEIVER] = (notification: unknown) => app.onNotificationIOS(notification);
// Browser tests reach the database through the application; a deployed build publishes nothing more.
if (import.meta.env.VITE_TEST_HOOKS) entryPoints.keldra = app;

platform.device.onResize(() => fixSize(app));
platform.device.onOrientationChange(() => fixOrientation(app));
app.Router.register(screens(app));
void receiveTransferLinks(app);
void receiveHereLinks(app);
// A module a newer build replaced cannot come back by trying again: the new build is started.
app.Router.onScreenFailed = (retry) => void startNewBuild(() => app.Router.loadView(new LoadFailedView(app, retry)));
// A late offer is rare: its dialog comes with it.
app.onLateOffer = (text) => void import("./screens/late-offer").then(({ offerLate }) => offerLate(app, text));
// What an update changed for the visitor is told once, over the screen that follows it; most
// runs have none to tell, and leave its dialog unloaded.
const showDigest = () =>
  void app.Datas.isDigestWaiting().then((waiting) => {
    if (waiting) void import("./personal/digest-view").then((digest) => digest.showDigestOnce(app));
  });
app.onRefreshed = () => {
  app.Router.reload();
  showDigest();
};
whenHome(app, showDigest);
whenHome(app, () => void tellWhenNotKept(app));
// Reminders come from starred events and requests: none before the first is kept.
const startReminders = () => void import("./personal/reminders").then((reminders) => reminders.startReminders(app));
whenHome(app, () => app.Bookmarks.whenAny(startReminders));
whenHome(app, () => startMeetingRetry(app));
platform.device.onReady(() => deviceReady(app));
// The dev server builds no service worker. Its install waits for home: the first screens have
// the connections to themselves.
let offline = false;
/** The shipped drawings of the run's language: the show ground's and each hall's. */
const shippedPlans = (app: App) =>
  [app.mapHome, ...app.Datas.halls.records.map((hall) => hall.data.file)].filter(
    (path): path is string => typeof path === "string" && path.startsWith("datas/svg/"),
  );
whenHome(app, () => {
  if (import.meta.env.PROD && !offline) startOffline(() => shippedPlans(app));
  offline = true;
});
