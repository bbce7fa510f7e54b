import type { Dates } from "../lang/dates";
import type { StartTexts } from "../lang/en";
import type { Platform } from "../platform/types";
import type { ServerClient } from "./server-client";

/** What the content store needs of the app around it; passed in so that the
 *  store never reaches for the shell, the DOM or a screen. */
export interface StoreEnv {
  platform: Pick<Platform, "store" | "files" | "databases" | "timers" | "log">;
  bookmarks: {
    exists(code: string): boolean;
    get(): string[];
    set(code: string): void;
    unset(code: string): void;
    /** Takes the set as the visitor's database journaled it. */
    restore(codes: readonly string[]): void;
  };
  dates: Dates;
  /** The catalogue of the run's language. */
  lang(): StartTexts;
  /** `App` `language`. */
  language(): string;
  /** `App` `date`: the export date of the shipped scripts. */
  exportDate: string;
  /** The schema of the content the shipped scripts make: content stored under another is built again. */
  contentSchema: string;
  /** `Config` `timezone`: the show's, in which update stamps are written. */
  timezone: string;
  /** The content server's side of every request the store makes. */
  server: Pick<ServerClient, "checkForUpdate" | "downloadUpdate" | "updateFileAddress" | "contentPicture">;
  /** `App` `dataDirectory`. */
  dataDirectory(): string;
  /** The start-up's `splash`, called by the first preload of the run. */
  splash(): void;
  /** An update offer that came after the start went on without it: the shell puts it to the
   *  visitor, over whatever screen is up, and answers with `Datas.answerUpdate`. */
  lateOffer(text: string): void;
  /** A preload after the splash (a later update applied): the shared lists are new. */
  refreshed(): void;
}

export type DialogName = "initializing" | "update" | "downloading" | "updating";

/** The four operations the loading screen offers the store. */
export interface LoadingScreen {
  show(dialog: DialogName): void;
  hide(dialog: DialogName): void;
  setBar(dialog: DialogName, percent: number): void;
  setText(dialog: DialogName, text: string): void;
}
