// Builds a content store over the test platform, for the store's own tests.

import { Dates } from "../lang/dates";
import { en, fr } from "../lang/test-catalogues";
import { Bookmarks } from "../personal/bookmarks";
import { type TestPlatform, testPlatform } from "../platform/test-platform";
import type { HeldScript, SqlConnection, SqlValue } from "../platform/types";
import { Datas } from "./datas";
import type { DialogName, LoadingScreen } from "./env";
import { ServerClient } from "./server-client";
import { openDatabase, prepareVisitor } from "./visitor";

/** A loading screen that writes down what the store does with its dialogs. */
export class RecordingLoading implements LoadingScreen {
  readonly events: string[] = [];
  show(dialog: DialogName): void {
    this.events.push(`show ${dialog}`);
  }
  hide(dialog: DialogName): void {
    this.events.push(`hide ${dialog}`);
  }
  setBar(): void {}
  setText(dialog: DialogName, text: string): void {
    this.events.push(`${dialog} ${text}`);
  }
  /** Everything but the percentages of a running script. */
  steps(): string[] {
    return this.events.filter((event) => !/^(initializing|updating) \d+%$/.test(event));
  }
}

/** A script given as text, as a download would bring it, held by the connection's engine. */
export const heldText = (db: SqlConnection, text: string): Promise<HeldScript> =>
  db.holdScript({ bytes: new TextEncoder().encode(text) });

/** The content schema of the test store's build, unless a test gives another. */
export const TEST_CONTENT_SCHEMA = "test-schema";

/** The client key the test store sends. */
export const TEST_STORE_KEY = "0123456789abcdefghijklmnopqrstuv";

export interface TestStore {
  datas: Datas;
  platform: TestPlatform;
  bookmarks: Bookmarks;
  splashCalls: number;
  /** The texts of the offers put to the visitor after the splash, and the refreshes after one. */
  lateOffers: string[];
  refreshes: number;
  /** Runs statements in one transaction and gives the rows of the last one. */
  sql(statements: string | string[], params?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
}

export function makeTestStore(
  options: {
    language?: "fr" | "en";
    now?: () => Date;
    platform?: TestPlatform;
    contentServer?: string;
    key?: string;
    contentSchema?: string;
  } = {},
): TestStore {
  const platform = options.platform ?? testPlatform();
  const language = options.language ?? "en";
  const lang = language === "fr" ? fr : en;
  const bookmarks = new Bookmarks(platform.store);
  bookmarks.initialize();
  const result: TestStore = {
    platform,
    bookmarks,
    splashCalls: 0,
    lateOffers: [],
    refreshes: 0,
    datas: undefined as unknown as Datas,
    async sql(statements, params = []) {
      let rows: Record<string, SqlValue>[] = [];
      const list = Array.isArray(statements) ? statements : [statements];
      await datas.db!.transaction(async (tx) => {
        for (const statement of list) rows = (await tx.execute(statement, params)).rows;
      });
      return rows;
    },
  };
  const datas = new Datas({
    platform,
    bookmarks,
    dates: new Dates(() => lang, options.now ?? (() => new Date())),
    lang: () => lang,
    language: () => language,
    exportDate: "2015-10-30 14:30:00",
    contentSchema: options.contentSchema ?? TEST_CONTENT_SCHEMA,
    timezone: "Europe/Paris",
    server: new ServerClient(platform.http, {
      contentServer: options.contentServer ?? "http://127.0.0.1:9",
      pushServer: "http://127.0.0.1:9",
      key: options.key ?? TEST_STORE_KEY,
      pushKey: "KELDRA",
    }),
    dataDirectory: () => platform.files.dataDirectory(false),
    splash: () => {
      result.splashCalls += 1;
    },
    lateOffer: (text) => result.lateOffers.push(text),
    refreshed: () => {
      result.refreshes += 1;
    },
  });
  bookmarks.journalTo({
    add: (code) => void datas.journalBookmark(code, true),
    remove: (code) => void datas.journalBookmark(code, false),
  });
  datas.db = openDatabase(platform);
  void prepareVisitor(datas.db, datas.env);
  result.datas = datas;
  return result;
}
