import type { DateDetails } from "../lang/dates";
import { Dates } from "../lang/dates";
import type { StartTexts } from "../lang/en";
import type { Push } from "../online/push";
import { Bookmarks } from "../personal/bookmarks";
import type { Platform } from "../platform/types";
import { Datas } from "../store/datas";
import { ServerClient } from "../store/server-client";
import { CONTENT_SCHEMA, Config, type ConfigRecord, type DeploymentSettings, Settings } from "./config";
import { dismissTopDialog } from "./layers";
import { Router } from "./router";
import type { SideMenu } from "./side-menu";

export interface Time {
  hours: number;
  minutes: number;
}

export interface OpeningDay extends DateDetails {
  timestart: Time;
  timeend: Time;
}

/** The application state: configuration copies, the run's choices and the long-lived services. */
export class App {
  readonly date: string;
  readonly delay: number;
  readonly key: string;
  readonly languages: string[];
  language: string | null = null;
  dataDirectory: string | null = null;
  mapHome: string | null = null;
  openings: OpeningDay[] = [];
  /** The catalogue of the run's language, once loaded: the start's part, and every group once a
   *  screen opened by route has been given it (`withScreenTexts`). */
  Lang: StartTexts | null = null;
  readonly Bookmarks: Bookmarks;
  readonly Datas: Datas;
  readonly Dates: Dates;
  readonly Router: Router;
  /** Every request to the content and push servers, by operation. */
  readonly Server: ServerClient;
  Menu: SideMenu | null = null;
  /** The push client, where the device has a push plug-in (a browser has none): set at start. */
  Push: Push | null = null;
  /** What runs once the start-up reaches home, in the order registered (`whenHome`). */
  readonly homeSteps: (() => void)[] = [];

  constructor(
    readonly platform: Platform,
    /** The screen container every screen and the side menu place themselves in. */
    readonly container: HTMLElement,
    readonly config: ConfigRecord = Config,
    readonly settings: DeploymentSettings = Settings,
    /** Called once the preload is done; the start-up sets it. */
    private readonly onPreloaded: () => void = () => {},
  ) {
    this.date = config.date;
    this.delay = config.delay * 1000;
    this.key = config.key;
    this.languages = [...config.languages];
    this.Server = new ServerClient(platform.http, {
      contentServer: settings.contentServer,
      pushServer: settings.pushServer,
      key: this.key,
      pushKey: config.pushKey,
    });
    this.Bookmarks = new Bookmarks(platform.store, () => this.alert(this.lang.BookmarksView.notKept));
    this.Dates = new Dates(
      () => this.lang,
      () => platform.timers.now(),
    );
    this.Datas = new Datas({
      platform,
      bookmarks: this.Bookmarks,
      dates: this.Dates,
      lang: () => this.lang,
      language: () => this.language ?? this.languages[0],
      exportDate: this.date,
      contentSchema: CONTENT_SCHEMA,
      timezone: config.timezone,
      server: this.Server,
      dataDirectory: () => this.dataDirectory ?? "",
      splash: () => this.onPreloaded(),
      lateOffer: (text) => this.onLateOffer(text),
      refreshed: () => this.onRefreshed(),
    });
    this.Bookmarks.journalTo({
      add: (code) => void this.Datas.journalBookmark(code, true),
      remove: (code) => void this.Datas.journalBookmark(code, false),
    });
    this.Router = new Router(platform.history, platform.timers, platform.log, () =>
      dismissTopDialog(container.ownerDocument),
    );
    this.Router.onWaiting = (waiting) => container.classList.toggle("waiting", waiting);
  }

  /** Set by the start-up: an update offer that came after the splash, and the lists it renewed. */
  onLateOffer: (text: string) => void = () => {};
  onRefreshed: () => void = () => {};

  /** The loaded catalogue; screens only draw after the start-up has loaded it. */
  get lang(): StartTexts {
    if (!this.Lang) throw new Error("The catalogue is not loaded yet");
    return this.Lang;
  }

  alert(message: string): void {
    this.platform.dialogs?.alert(message, this.lang.App.title, "OK");
  }

  /** Reports 1 for "No" / "Non" and 2 for "Yes" / "Oui"; callers act on 2 only. */
  confirm(message: string, callback: (button: number) => void): void {
    const { App: texts } = this.lang;
    this.platform.dialogs?.confirm(message, texts.title, [texts.cancel, texts.ok], callback);
  }

  onNotificationAndroid(event: unknown): void {
    this.Push?.onNotificationAndroid(event);
  }

  onNotificationIOS(event: unknown): void {
    this.Push?.onNotificationIOS(event);
  }
}
