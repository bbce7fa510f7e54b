// The faults server of the browser tests: the demo show's content server, failing in one way
// per browser context. The cookie "fault" names the fault; the cookie "published" set to 2 puts
// the second update out. Its clock is the show's own (November 2015), sent as every answer's Date.
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { RESPONSE_ALREADY_SENT } from "@hono/node-server/utils/response";
import { type Context, Hono } from "hono";
import { getCookie } from "hono/cookie";
import type { UpdateDescription } from "../server/update-manifest";

export type Fault = "badline" | "cut" | "cutbare" | "empty" | "stall" | "missing" | "slow" | "undated";

/** Lines that make the first update slow to apply, so that a kill can land in its middle. */
const FIRST_ROWS = 40_000;
/** The file the first update lists, which the "missing" fault refuses. */
export const FIRST_FILE = "files/b3_fr.svg";

/** The first update: a news title changed at its start and one at its end, and a table of its own
 *  that a second run of it could not create again. */
export function firstUpdate(): { json: UpdateDescription; sql: string } {
  const lines = [
    "UPDATE NEWS SET NEWS_title = 'Première mise à jour : début' WHERE NEWS_id = (SELECT MIN(NEWS_id) FROM NEWS);",
    "CREATE TABLE FIRST_UPDATE (n INTEGER PRIMARY KEY);",
  ];
  for (let n = 1; n <= FIRST_ROWS; n++) lines.push(`INSERT INTO FIRST_UPDATE VALUES (${n});`);
  lines.push(
    "UPDATE NEWS SET NEWS_title = 'Première mise à jour : fin' WHERE NEWS_id = (SELECT MAX(NEWS_id) FROM NEWS);",
  );
  return {
    json: { date: "2015-11-10 09:00:00", text: "Première mise à jour", files: [FIRST_FILE] },
    sql: `${lines.join("\n")}\n`,
  };
}

/** Published later the same day as the server's first clock, in the show's time zone. */
export const LATER_UPDATE: { json: UpdateDescription; sql: string } = {
  json: { date: "2015-11-12 15:30:00", text: "Seconde mise à jour", files: [] },
  sql: "UPDATE NEWS SET NEWS_title = 'Seconde mise à jour' WHERE NEWS_id = (SELECT MIN(NEWS_id) FROM NEWS);\n",
};

/** The server's clock before and after the second update is out: 10:00 and 16:00 in Paris. */
const CLOCKS = ["Thu, 12 Nov 2015 09:00:00 GMT", "Thu, 12 Nov 2015 15:00:00 GMT"];
const STALLED_FILES = 5;

const digest = (text: string) => `sha-256=:${createHash("sha256").update(text).digest("base64")}:`;

/** The bad line in the middle of the script, and the digest made for the script as sent. */
function withBadLine(script: string): string {
  const lines = script.split("\n");
  lines.splice(Math.floor(lines.length / 2), 0, "INSERT INTO NO_SUCH_TABLE VALUES (1);");
  return lines.join("\n");
}

/** A statement that keeps the engine busy a while and changes nothing, after every thousand lines:
 *  the script then takes seconds to apply, time for a kill to land in its middle. */
function slowed(script: string): string {
  const busy =
    "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 200000) SELECT COUNT(*) FROM c;";
  return script
    .split("\n")
    .flatMap((line, n) => (n % 1000 === 999 ? [line, busy] : [line]))
    .join("\n");
}

/** The first lines of the script, ending at a line end, sent with no length on a connection that
 *  then closes, with the digest of the whole script (only the digest tells it is cut) or with
 *  none (only the size the check announced does). */
function sendCut(c: Context, script: string, clock: string, digested: boolean): Response {
  const lines = script.split("\n");
  const cut = `${lines.slice(0, Math.floor(lines.length * 0.6)).join("\n")}\n`;
  const { outgoing } = c.env as { incoming: IncomingMessage; outgoing: ServerResponse };
  const named = digested ? `Repr-Digest: ${digest(script)}\r\n` : "";
  outgoing.socket?.end(
    `HTTP/1.1 200 OK\r\nContent-Type: text/plain; charset=utf-8\r\n${named}` +
      `Date: ${clock}\r\nConnection: close\r\n\r\n${cut}`,
  );
  return RESPONSE_ALREADY_SENT;
}

/** Answers as `first` (the first update out) or `later` (both out) would, with the fault of the
 *  request's context on top. */
export function withFaults(first: Hono, later: Hono): Hono {
  return new Hono().all("*", async (c) => {
    const fault = getCookie(c, "fault") as Fault | undefined;
    const stage = getCookie(c, "published") === "2" ? 1 : 0;
    // A Date no clock can read, as a server behind another origin gives none a page may read.
    const clock = fault === "undated" ? "sometime" : CLOCKS[stage];
    const { pathname } = new URL(c.req.url);
    if (pathname.startsWith("/stalled/")) return new Promise<Response>(() => {});
    if (fault === "missing" && decodeURIComponent(pathname) === `/${FIRST_FILE}`) {
      return c.text("Service unavailable", 503, { Date: clock });
    }
    // Asked plain, so that what is changed here is the script itself.
    const headers = new Headers(c.req.raw.headers);
    headers.delete("Accept-Encoding");
    const answer = await (stage ? later : first).fetch(new Request(c.req.raw, { headers }), c.env);
    if (pathname === "/datas/app/download" && answer.ok && fault) {
      const script = await answer.text();
      if (fault === "cut" || fault === "cutbare") return sendCut(c, script, clock, fault === "cut");
      const sent = { empty: "", badline: withBadLine(script), slow: slowed(script) }[fault as string] ?? script;
      return new Response(sent, {
        headers: { "Content-Type": "text/plain; charset=utf-8", "Repr-Digest": digest(sent), Date: clock },
      });
    }
    if (pathname === "/datas/app/check" && answer.ok && fault === "stall") {
      const offer = (await answer.json()) as { files?: string[] };
      const stalled = Array.from({ length: STALLED_FILES }, (_, n) => `stalled/plan-${n}.svg`);
      return c.json({ ...offer, files: [...(offer.files ?? []), ...stalled] }, 200, { Date: clock });
    }
    const dated = new Response(answer.body, answer);
    dated.headers.set("Date", clock);
    return dated;
  });
}
