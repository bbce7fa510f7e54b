// Start order: configuration, then the application state with its services,
// then the router and the screens; the device-ready start takes it from there.
import "./styles.css";
import { webPlatform } from "./platform/web";
import { startOffline } from "./platform/web-offline";
import { screens } from "./screens";
import { App } from "./shell/app";
import { Config, Settings } from "./shell/config";
import { fixOrientation, fixSize } from "./shell/sizing";
import { deviceReady, splash } from "./shell/startup";

const container = document.getElementById("app") as HTMLElement;
const platform = webPlatform(document.body);
const app: App = new App(platform, container, Config, Settings, () => splash(app));

const entryPoints = window as unknown as Record<string, unknown>;
entryPoints.onNotificationAndroid = (event: unknown) => app.onNotificationAndroid(event);
entryPoints.onNotificationIOS = (event: unknown) => app.onNotificationIOS(event);
entryPoints.keldra = app;

platform.device.onResize(() => fixSize(app));
platform.device.onOrientationChange(() => fixOrientation(app));
app.Router.register(screens(app));
platform.device.onReady(() => deviceReady(app));
// The dev server builds no service worker.
if (import.meta.env.PROD) startOffline();
