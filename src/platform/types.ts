// The services the app asks of the device. main.ts builds the web platform,
// tests build the test one; nothing else reaches for window, localStorage,
// fetch or the worker directly.

export interface WindowSize {
  width: number;
  height: number;
  innerHeight: number;
}

export interface Device {
  /** Platform name as the device reports it ("Android", "iOS", "browser"). */
  readonly platform: string;
  /** A unique id for this installation, kept across runs. */
  uuid(): string;
  /** Calls back once the device is ready (at once when it already is). */
  onReady(callback: () => void): void;
  /** The device's preferred language text, such as "fr-FR"; rejects on failure. */
  preferredLanguage(): Promise<string>;
  size(): WindowSize;
  onResize(callback: () => void): void;
  onOrientationChange(callback: () => void): void;
  /** Calls back each time the device's network comes back after it was lost. */
  onOnline(callback: () => void): void;
}

export interface KeyValueStore {
  get(key: string): string | null;
  /** Throws when the value cannot be kept, such as when the storage is full. */
  set(key: string, value: string): void;
  /** Hears the keys that another tab or window of the guide changes. */
  onChange?(callback: (key: string) => void): void;
}

export type HttpBody = "json" | "text";

export interface HttpRequest {
  url: string;
  /** Sent as a form-encoded query string. */
  query?: Record<string, string>;
  expect: HttpBody;
  /** Milliseconds; the request fails when no answer came by then. Without one, it fails
   *  only when it stalls: no byte for a while, however long it has run. */
  timeout?: number;
  /** Gives the request up, failing it with the signal's reason. */
  signal?: AbortSignal;
}

/** An answer read whole, with its headers. */
export interface HttpAnswer {
  bytes: Uint8Array;
  /** A header's value, or null when the answer has none or the browser keeps it from the page. */
  header(name: string): string | null;
}

export interface Http {
  /** Resolves with the parsed JSON or the text; rejects on network failure,
   *  time-out, an error status or a body that is not JSON when JSON was expected. */
  get(request: HttpRequest): Promise<unknown>;
  /** The answer's bytes and headers; rejects as `get` does. */
  getAnswer(request: Omit<HttpRequest, "expect">): Promise<HttpAnswer>;
}

export interface Dialogs {
  /** Without a title or a button text, the dialog service's own defaults show. */
  alert(message: string, title?: string, button?: string): void;
  /** Reports 1 for the first button, 2 for the second; dismissing reports nothing. */
  confirm(message: string, title: string, buttons: [string, string], callback: (button: number) => void): void;
}

export interface ExternalLinks {
  open(url: string): void;
}

/** A text file handed over whole, such as a calendar. */
export interface SharedFile {
  name: string;
  /** Its media type, such as "text/calendar". */
  type: string;
  content: string;
}

export interface ShareRequest {
  title: string;
  text: string;
  image?: string;
  /** Shared as a file where the share sheet takes files; saved as a download elsewhere. */
  file?: SharedFile;
}

export interface ShareSheet {
  share(request: ShareRequest): void;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  /** Calls back once before the screen is next painted. */
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  now(): Date;
}

/** An address the screens may show a data-directory file by, until it is released. */
export interface DataFileAddress {
  url: string;
  release(): void;
}

export interface Files {
  /** Copies a shipped file into a device directory under a plain file name. */
  copyAppFile(path: string, directory: string, name: string): Promise<void>;
  /** Downloads an already encoded address into a device directory under a plain file name;
   *  fails when the download stalls, never because it is slow, or when `signal` aborts it
   *  (then nothing is written). */
  download(url: string, directory: string, name: string, signal?: AbortSignal): Promise<void>;
  /** The app's data directory: external storage on Android, the synced directory elsewhere. */
  dataDirectory(external: boolean): string;
  /** An address for a file of a device directory, or null when there is no such file. */
  dataFileUrl(directory: string, name: string): Promise<DataFileAddress | null>;
}

export type SqlValue = string | number | null;

export interface SqlResult {
  rows: Record<string, SqlValue>[];
  insertId?: number;
}

export interface SqlTransaction {
  /** Runs one statement; a failure rolls the whole transaction back. */
  execute(sql: string, params?: SqlValue[]): Promise<SqlResult>;
  /** Runs statements in order in one trip to the engine, as as many `execute`s would: the first
   *  that fails rejects, rolls the transaction back, and no later one runs. */
  executeAll(statements: SqlStatement[]): Promise<SqlResult[]>;
  /** Runs the lines `from` (counted from 0) up to `to` (left out) of a held script in order,
   *  as statements of this transaction in one trip to the engine, each without its surrounding
   *  blanks, skipping blank lines and stopping at the first failure (which rejects and rolls
   *  the transaction back); `progress` hears how many of these lines are done, in increasing
   *  counts, not necessarily one by one. */
  executeScript(script: HeldScript, from: number, to: number, progress: (done: number) => void): Promise<void>;
}

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

/** A read statement's rows, or why it failed. */
export type SqlReadAnswer = { rows: Record<string, SqlValue>[] } | { failure: Error };

/** Where a content script comes from: one of the app's shipped files (a path such as
 *  "datas/sql/fr.sql"), or bytes the app already has, such as a downloaded update. */
export type ScriptSource = { appFile: string } | { bytes: Uint8Array };

/** A content script the database engine has read and split into lines, to run in parts. */
export interface HeldScript {
  readonly id: number;
  readonly lineCount: number;
}

export interface SqlTransactionOptions {
  /** Runs without the attached databases: a content script cannot reach what the visitor keeps. */
  detached?: boolean;
}

export interface SqlConnection {
  /** Queues a transaction: transactions run one at a time in the order opened,
   *  and a statement's results are delivered before the next transaction starts.
   *  The transaction commits once `work` has settled; the promise rejects with
   *  the database's error when a statement or the commit failed (everything is
   *  rolled back). */
  transaction(work: (tx: SqlTransaction) => Promise<void> | void, options?: SqlTransactionOptions): Promise<void>;
  /** Queues a transaction of read-only statements, run together in one trip to the engine;
   *  each is answered on its own, in order, with its rows or its failure (a statement that
   *  would write fails). Rejects only when the engine cannot be had. */
  read(statements: SqlStatement[], options?: SqlTransactionOptions): Promise<SqlReadAnswer[]>;
  /** Reads a content script into the engine (the engine's own thread reads, decodes and splits
   *  it, and keeps a shipped file's text for offline use); rejects when it cannot be had. */
  holdScript(source: ScriptSource): Promise<HeldScript>;
  /** Lets go of a held script. */
  releaseScript(script: HeldScript): void;
}

export interface SqlDatabases {
  /** Opens a database by name, once; `attached` maps schema names to database files of
   *  their own, reachable from it under those schema names. */
  open(name: string, attached?: Readonly<Record<string, string>>): SqlConnection;
  /** Settles once the engine has its storage: true when this browser mode gives it none that
   *  lasts, so that the content is built again at every visit. */
  inMemory?(): Promise<boolean>;
  /** Settles once the engine has its storage: true when the storage is full, so that what the
   *  visitor keeps can be read but nothing new kept. */
  storageFull?(): Promise<boolean>;
}

/** How the address came to change: back or forward through the entries, or to one of its own. */
export type AddressMove = "back" | "forward" | "new";

/** The app address's route (after "#") and its history. */
export interface AddressHistory {
  /** The current route text, without "#". */
  current(): string;
  /** The route of the address the app was opened at (a link into it), read before the app
   *  moves the address; empty after a reload, which starts over from home. */
  openedAt(): string;
  push(route: string): void;
  replace(route: string): void;
  back(): void;
  /** Called when the route changes by the device's back or forward control, or by a new entry
   *  the app did not make (the address bar, a link into the open guide). */
  onChange(callback: (route: string, move: AddressMove) => void): void;
  /** Reads a parameter of the address's query (before "#") and drops it from the address,
   *  so that a reload does not read it again; null when the address has none. */
  takeQuery(name: string): string | null;
  /** The app's own address, without a route, carrying one query parameter. */
  addressWith(name: string, value: string): string;
}

/** Android registration: the registration id and every later message arrive as events
 *  at the app's entry point of the name given as `receiver`. */
export interface AndroidPushOptions {
  senderId: string;
  receiver: string;
}

/** iOS registration: the permissions asked for, and the entry point that hears notifications. */
export interface IOSPushOptions {
  alert: boolean;
  sound: boolean;
  badge: boolean;
  receiver: string;
}

/** The device's push-notification plug-in. */
export interface PushService {
  /** Settles with the plug-in's immediate answer, which says nothing of the outcome. */
  registerAndroid(options: AndroidPushOptions): Promise<unknown>;
  /** Resolves with the device token; rejects when permission is refused or registration fails. */
  registerIOS(options: IOSPushOptions): Promise<string>;
}

export interface MediaPlayer {
  /** Plays one of the app's sound files, named as the notification names it. */
  play(name: string): Promise<void>;
}

export interface IconBadge {
  /** Sets the number on the app icon; rejects where that is not possible. */
  set(count: number): Promise<void>;
}

export interface Log {
  log(...parts: unknown[]): void;
}

/** A worker of the app's own, for work too long for the screen's thread: asked a request,
 *  it answers later; a worker that fails rejects what it was asked. */
export interface BackgroundWorker {
  ask(request: unknown): Promise<unknown>;
  /** Starts it ahead of a question a screen knows is coming. */
  warm(): void;
}

/** "unsupported" where the device shows none; "default" until the visitor has answered. */
export type NotificationPermission = "granted" | "denied" | "default" | "unsupported";

/** The device's own notifications, shown outside the page. */
export interface SystemNotifications {
  permission(): NotificationPermission;
  /** Asks the visitor, from a tap of theirs; resolves with the answer. */
  ask(): Promise<NotificationPermission>;
  /** Shows one where the visitor allowed them (nothing otherwise); `onOpen` hears its tap. */
  show(title: string, body: string, onOpen: () => void): void;
}

/** Why the camera gives no picture: the visitor (or the browser's settings) said no, the device
 *  has none, or the browser offers none to a page (an address that is not secure, an engine
 *  without it). */
/** Why the camera reads no code: refused, none there, none the browser gives, or the code
 *  reader not yet on the phone (it comes with the network at the first scan). */
export type CameraFailure = "refused" | "missing" | "unsupported" | "reader-offline";

/** A camera reading codes, until stopped. */
export interface CodeScan {
  stop(): void;
}

/** The device's camera, read for codes (QR codes of posters). */
export interface CodeCamera {
  /** Asks for the camera (the browser asks the visitor, the first time), shows its picture in
   *  `host` (the page's element: this file is also read by workers, which have no elements) and
   *  reads its frames, calling `onCode` with the text of each code read, until stopped; or says
   *  why there is no picture. */
  scan(host: object, onCode: (text: string) => void): Promise<CodeScan | { failure: CameraFailure }>;
}

export interface Platform {
  device: Device;
  store: KeyValueStore;
  http: Http;
  dialogs: Dialogs | null;
  links: ExternalLinks;
  share: ShareSheet;
  timers: Timers;
  files: Files;
  databases: SqlDatabases;
  history: AddressHistory;
  log: Log;
  /** None where the device has no push plug-in. */
  push: PushService | null;
  media: MediaPlayer;
  badge: IconBadge;
  notifications: SystemNotifications;
  /** Builds and keeps the halls' walking graphs and answers routes over them. */
  walks: BackgroundWorker;
  camera: CodeCamera;
}
