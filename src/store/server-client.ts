// Every request the guide makes of its two servers, by operation: the content server's
// update check, update download and meeting request, and the push server's device
// registration and feeds. Addresses, keys, time-outs, the wire's field names and the rules
// that read the answers live here and nowhere else.
import type { MeetingValues } from "../../common/meeting-wire";
import type { Http } from "../platform/types";
import type { FeedCard, FeedKind } from "./feeds";
import { pictureOnServer } from "./picture-address";

export interface ServerSettings {
  /** Base address of the content server, without a trailing "/". */
  contentServer: string;
  /** Base address of the push server, without a trailing "/". */
  pushServer: string;
  /** The client key the content server knows the guide by. */
  key: string;
  /** The show's identifier on the push server. */
  pushKey: string;
}

export const CHECK_TIMEOUT_MS = 10_000;
/** How long a meeting request may wait for its answer at all: past it, nobody knows. */
export const SEND_LIMIT_MS = 120_000;

/** What came of a meeting request: taken, refused by an answer, or no answer that says. */
export type SendOutcome = "sent" | "refused" | "unanswered";

/** An update script's bytes as they arrived whole, with the server's clock at that moment. */
export interface DownloadedUpdate {
  bytes: Uint8Array;
  /** The answer's `Date` header, or null when it has none the page may read. */
  serverDate: string | null;
}

export interface UpdateOffer {
  text: string;
  files: string[];
  /** The script's size as the check announced it. */
  bytes: number;
}

/** The check with the stamp it was sent with: what the server offers (null for nothing),
 *  or why it could not be asked. */
export type CheckAnswer = { date: string } & (
  | { answered: true; offer: UpdateOffer | null }
  | { answered: false; failure: unknown }
);

/** What a check answer offers, or null: only a `bytes` that is a number above 0 offers anything. */
export function readOffer(answer: unknown): UpdateOffer | null {
  if (typeof answer !== "object" || answer === null) return null;
  const { bytes, text, files } = answer as Record<string, unknown>;
  if (typeof bytes !== "number" || !(bytes > 0)) return null;
  return {
    bytes,
    text: text === undefined || text === null ? "" : String(text),
    files: Array.isArray(files) ? files.filter((file): file is string => typeof file === "string") : [],
  };
}

/** A meeting request as the visitor made it; `date` is the chosen day's date ("2015-11-25"). */
export type MeetingRequest = MeetingValues;

const FEED_PATHS: Readonly<Record<FeedKind["name"], string>> = {
  twitter: "/twitter/feed",
  facebook: "/facebook/feed",
};

/** How the push server reaches this device. */
export interface DeviceRegistration {
  /** The installation's own id. */
  id: string;
  /** The platform name in lower case. */
  os: string;
  /** The push service's registration id or device token. */
  token: string;
}

export class ServerClient {
  constructor(
    private readonly http: Http,
    private readonly settings: ServerSettings,
  ) {}

  /** Asks what is newer than the stamp. Never rejects. */
  checkForUpdate(date: string): Promise<CheckAnswer> {
    const { contentServer, key } = this.settings;
    return this.http
      .get({ url: `${contentServer}/datas/app/check`, query: { key, date }, expect: "json", timeout: CHECK_TIMEOUT_MS })
      .then(
        (answer): CheckAnswer => ({ date, answered: true, offer: readOffer(answer) }),
        (failure: unknown): CheckAnswer => ({ date, answered: false, failure }),
      );
  }

  /** The update script for the stamp the check was sent with; rejects when it cannot be had
   *  whole: empty, not the bytes its digest names, or, with no digest, shorter than `announced`. */
  async downloadUpdate(date: string, signal?: AbortSignal, announced = 0): Promise<DownloadedUpdate> {
    const { contentServer, key } = this.settings;
    const answer = await this.http.getAnswer({
      url: `${contentServer}/datas/app/download`,
      query: { key, date },
      // No time-out of its own: a slow script on a weak network must arrive; one that stalls
      // fails by itself, and the update as a whole is bounded by its caller.
      signal,
    });
    // The check comes with the first update the visitor takes: most starts take none.
    const { checkScript } = await import("./script-check");
    await checkScript(answer.bytes, answer.header, announced);
    return { bytes: answer.bytes, serverDate: answer.header("Date") };
  }

  /** Where a file an offer lists is fetched from, percent-encoded as a whole: an address of its
   *  own, or a path on the content server (which lists its files so unless told its public address). */
  updateFileAddress(listed: string): string {
    const encoded = encodeURI(listed);
    return /^[a-z][a-z\d+.-]*:/i.test(listed)
      ? encoded
      : `${this.settings.contentServer}/${encoded.replace(/^\/+/, "")}`;
  }

  /** Where a picture of the content is loaded from: its own web address, or a path on the
   *  content server, wherever the app itself is served from. */
  contentPicture(address: unknown): string | null {
    return pictureOnServer(address, this.settings.contentServer) ?? null;
  }

  /** Whether the content server took the request; never rejects. The request carries its
   *  identity as a key of its own, which a server of the protocol ignores and ours uses to
   *  store a repeat once. A late answer is still heard, up to the limit. */
  sendMeeting(request: MeetingRequest, identity: string): Promise<SendOutcome> {
    const unanswered = (): SendOutcome => "unanswered";
    // The request's fields and the reading of its answer come with the meeting screens.
    return import("./meeting-query").then(
      ({ meetingQuery, isSuccess, REQUEST_ID }) =>
        this.http
          .get({
            url: `${this.settings.contentServer}/datas/app/send`,
            query: { ...meetingQuery(request, this.settings.key), [REQUEST_ID.key]: identity },
            expect: "json",
            timeout: SEND_LIMIT_MS,
          })
          .then((reply): SendOutcome => (isSuccess(reply) ? "sent" : "refused"), unanswered),
      unanswered,
    );
  }

  /** Tells the push server how to reach this device; the answer says nothing the guide uses. */
  async registerDevice({ id, os, token }: DeviceRegistration): Promise<void> {
    const { pushServer, pushKey } = this.settings;
    await this.http.get({
      url: `${pushServer}/device/register`,
      query: { id, os, token, app: pushKey },
      expect: "json",
    });
  }

  /** The feed's cards, or null when the answer is no feed of its kind; rejects when it cannot be had. */
  async feed(kind: FeedKind): Promise<FeedCard[] | null> {
    const { pushServer, pushKey } = this.settings;
    const response = await this.http.get({
      url: `${pushServer}${FEED_PATHS[kind.name]}`,
      query: { app: pushKey },
      expect: "json",
    });
    // The feeds' reading comes with the feed screens.
    const { feedCards } = await import("./feeds");
    return feedCards(kind, response, pushServer);
  }
}
