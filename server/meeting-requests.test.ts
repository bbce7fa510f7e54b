/*
 * Runs servers on local content and drives them over HTTP, then judges each answer by its status
 * and by what `db.meetingRequests()` returns. The early groups share one server whose rows pile
 * up, so they compare with the count taken before they act. Groups that need other content, limits
 * or an empty store start a server of their own and close it in a `finally`. Most requests are the
 * valid `REQUEST` with a few fields changed, so that a refusal can be put down to the change.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CLIENT_KEY } from "./settings";
import { rawRequest, shippedExhibitors, startTestServer, type TestServer } from "./test-server";

/** The shipped content names the exhibitors a request may go to. */
const LONGEST_EXHIBITOR = `${"e".repeat(241)}@acme.example`;
const SHIPPED = shippedExhibitors("contact@acme.example", "", "Ventes@Verrerie.example", LONGEST_EXHIBITOR);

/**
 * Tests on this server also share its budgets. With these same default settings, the flood test
 * below sees one sender's requests stored 30 times before 429 sets in, so a test that needs many
 * successful sends should start its own server.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ app: SHIPPED });
});
afterAll(() => server.close());

/**
 * `URLSearchParams` escapes the accents, line breaks and the `+` of `+33`. Written raw in a query,
 * that `+` would be read back as a space and the stored number would differ from the one sent.
 */
const get = (path: string, query: Record<string, string>) =>
  fetch(`${server.url}${path}?${new URLSearchParams(query)}`);

/**
 * Valid as it stands, with `mobile` as its one phone number: `bureau` and `telephone` are blank,
 * so a case that blanks `mobile` leaves no phone at all. It carries no `request_id`, so sending it
 * twice makes two requests, not a repeat.
 */
const REQUEST = {
  exposant: "contact@acme.example",
  objet: "Démo du robot",
  jour: "2015-11-25",
  heure: "9:30",
  civilite: "Madame",
  nom: "Durand",
  prenom: "Léa",
  societe: "Durand & Fils",
  email: "lea.durand@mail.example",
  bureau: "",
  telephone: "",
  mobile: "+33 6 12 34 56 78",
};

const storedRequests = (): Promise<Record<string, unknown>[]> => server.db.meetingRequests();

describe("meeting requests", () => {
  it("stores every field as sent and never logs them", async () => {
    // The two sends are awaited one after the other, so the rows past this count are the
    // consenting request first and the plain one second.
    const before = (await storedRequests()).length;
    const response = await get("/datas/app/send", { ...REQUEST, accept: "on", key: DEMO_CLIENT_KEY });
    await get("/datas/app/send", { ...REQUEST, objet: "  second  ", key: DEMO_CLIENT_KEY });

    expect(await response.json()).toEqual({ success: true });
    const [consenting, plain] = (await storedRequests()).slice(before);
    expect(consenting).toMatchObject({ ...REQUEST, accept: true });
    // The blanks around the subject must survive: it is stored as typed, not trimmed. Leaving
    // `accept` out of the query gives false.
    expect(plain).toMatchObject({ objet: "  second  ", accept: false });
    const log = server.logLines.join("\n");
    for (const value of [REQUEST.nom, REQUEST.email, REQUEST.exposant, REQUEST.mobile, REQUEST.objet])
      expect(log).not.toContain(value);
  });

  it.each([
    ["no exhibitor address", { exposant: "" }],
    ["a blank subject", { objet: "   " }],
    ["neither name", { nom: " ", prenom: "" }],
    ["no e-mail", { email: "" }],
    ["no phone at all", { mobile: "" }],
    ["a day index instead of a date", { jour: "1" }],
    ["a day that does not exist", { jour: "2015-02-29" }],
    ["no time slot", { heure: "" }],
    ["an hour past the day", { heure: "24:00" }],
    ["minutes past the hour", { heure: "9:60" }],
    ["an hour with a leading zero", { heure: "09:30" }],
    ["a line break in the e-mail", { email: "lea@mail.example\r\nBcc: all@mail.example" }],
    ["a tab in the subject", { objet: "Démo\tdu robot" }],
    ["a NUL in the company", { societe: "Durand\0" }],
    ["a C1 control in the name", { nom: "Dur\u0085and" }],
    ["a subject of invisible characters only", { objet: "\u200B\u200B \u2060" }],
    ["a name turned around by a direction control", { nom: "Durand\u202Egpj.exe" }],
    ["an isolate in the company", { societe: "\u2067Durand\u2069" }],
    ["a name piling 2,000 accents on one letter", { nom: `e${"\u0301".repeat(2000)}` }],
    ["a subject of 501 characters", { objet: "x".repeat(501) }],
    ["a name of 101 characters", { nom: "é".repeat(101) }],
    ["an e-mail of 255 characters", { email: `${"a".repeat(243)}@mail.example` }],
    ["a phone number of 41 characters", { mobile: "0".repeat(41) }],
  ])("refuses a request with %s and stores nothing", async (_, change) => {
    // Read before the send, so that the last check holds whatever rows earlier tests left on the
    // shared server.
    const before = (await storedRequests()).length;
    const response = await get("/datas/app/send", { ...REQUEST, ...change, key: DEMO_CLIENT_KEY });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false });
    expect(await storedRequests()).toHaveLength(before);
  });

  // One family emoji is four people held together by three joiners: 7 code points and 11 UTF-16
  // units. The name here is thus 1,100 by `length` but 100 as seen, and must pass where 101
  // accented letters are refused. The joiners are invisible characters as well, so a rule against
  // those may not refuse them inside an emoji.
  it("stores every field at its longest, counted in characters as a person sees them", async () => {
    const longest = {
      ...REQUEST,
      exposant: LONGEST_EXHIBITOR,
      objet: "é".repeat(500),
      civilite: "c".repeat(20),
      nom: "👨‍👩‍👧‍👦".repeat(100),
      prenom: "p".repeat(100),
      societe: "s".repeat(200),
      email: `${"a".repeat(241)}@mail.example`,
      bureau: "1".repeat(40),
      telephone: "2".repeat(40),
      mobile: "3".repeat(40),
      heure: "23:59",
    };
    const response = await get("/datas/app/send", { ...longest, key: DEMO_CLIENT_KEY });
    expect(await response.json()).toEqual({ success: true });
    expect((await storedRequests()).at(-1)).toMatchObject(longest);
  });

  it("refuses HEAD and other methods on the send path without storing", async () => {
    const before = (await storedRequests()).length;
    // The query is one that GET would store, so the 405 can come from nothing but the method. HEAD
    // matters most here: treated as a GET without a body, it would store a request.
    const query = new URLSearchParams({ ...REQUEST, key: DEMO_CLIENT_KEY });
    for (const method of ["HEAD", "POST", "PUT"]) {
      const answer = await rawRequest(server, `/datas/app/send?${query}`, { method });
      expect(answer.status, method).toBe(405);
      expect(answer.headers.allow).toBe("GET");
    }
    expect(await storedRequests()).toHaveLength(before);
  });

  // The counterpart of the refusals for "neither name" and "no phone at all": one of the two names
  // and one of the three numbers are enough.
  it("accepts a first name alone and the work phone alone", async () => {
    const response = await get("/datas/app/send", {
      ...REQUEST,
      nom: "",
      mobile: "",
      bureau: "01 23",
      key: DEMO_CLIENT_KEY,
    });
    expect(await response.json()).toEqual({ success: true });
  });
});

describe("the request's identity", () => {
  it("stores a request sent again with its identity once, and answers each repeat as the first", async () => {
    const before = (await storedRequests()).length;
    // The identity doubles as the subject, so two sends with the same id are alike in all fields,
    // which is what makes the second a repeat and not a conflict.
    const send = (requestId: string) =>
      get("/datas/app/send", { ...REQUEST, objet: requestId, key: DEMO_CLIENT_KEY, request_id: requestId });
    const answers = [];
    for (const id of ["3f9c1a2e-0b7d-4c55-9e1a-7d2f60c4b1aa", "3f9c1a2e-0b7d-4c55-9e1a-7d2f60c4b1aa", "other_id_1"]) {
      const answer = await send(id);
      answers.push([answer.status, await answer.json()]);
    }
    expect(answers).toEqual(Array(3).fill([200, { success: true }]));
    // Three answers of success but two rows: the second send of the first id was answered without
    // being stored again.
    expect((await storedRequests()).slice(before)).toMatchObject([
      { objet: "3f9c1a2e-0b7d-4c55-9e1a-7d2f60c4b1aa", requestId: "3f9c1a2e-0b7d-4c55-9e1a-7d2f60c4b1aa" },
      { objet: "other_id_1", requestId: "other_id_1" },
    ]);
  });

  it("refuses another request under an identity already taken, in the same turn or later, and keeps the first", async () => {
    const before = (await storedRequests()).length;
    const send = (objet: string) =>
      get("/datas/app/send", { ...REQUEST, objet, key: DEMO_CLIENT_KEY, request_id: "taken-identity-1" });
    // Both requests are under way before either is answered, so a check that looks for the
    // identity and stores later could let both in. The one started first is expected to win.
    const [first, sameTurn] = await Promise.all([send("the first"), send("another in the same turn")]);
    const later = await send("another later");
    // Same identity and same content as the stored request, so it gets 200 after the two 409s: a
    // conflict in between does not spoil the identity for its owner.
    const repeat = await send("the first");
    expect([first.status, sameTurn.status, later.status, repeat.status]).toEqual([200, 409, 409, 200]);
    expect(await later.json()).toMatchObject({ success: false });
    expect((await storedRequests()).slice(before)).toMatchObject([{ objet: "the first" }]);
  });

  it.each([["short"], ["x".repeat(65)], ["has space"], ["é-accented"], [""]])(
    "refuses the identity %j",
    async (requestId) => {
      // An empty `request_id` is still sent as a parameter and refused, whereas leaving the
      // parameter out is accepted, as the tests above show. Identities of 10 and 36 characters
      // pass there; 5 and 65 fail here.
      const response = await get("/datas/app/send", { ...REQUEST, key: DEMO_CLIENT_KEY, request_id: requestId });
      expect(response.status).toBe(400);
    },
  );
});

describe("the exhibitor a request goes to", () => {
  it("must be one of the content served, in any of its versions", async () => {
    // The update deletes one exhibitor and adds another. Phones may hold the content from before
    // or after it, so addresses of both versions have to be accepted.
    const own = await startTestServer({
      app: SHIPPED,
      updates: [
        {
          folder: "01-exhibitors",
          date: "2015-11-02 09:00:00",
          text: "",
          script:
            "DELETE FROM EXHIBITOR WHERE EXHIBITOR_id = 1;\nINSERT INTO EXHIBITOR VALUES (9, 'new@stand.example');",
        },
      ],
    });
    try {
      const status = async (exposant: string) =>
        (
          await fetch(
            `${own.url}/datas/app/send?${new URLSearchParams({ ...REQUEST, exposant, key: DEMO_CLIENT_KEY })}`,
          )
        ).status;
      const outcomes = [];
      for (const exposant of [
        "contact@acme.example",
        "ventes@verrerie.example",
        "new@stand.example",
        "anyone@elsewhere.example",
        "contact@acme.example.evil",
      ]) {
        outcomes.push([exposant, await status(exposant)]);
      }
      // The last address begins with a known one, so it would pass a comparison by prefix; the
      // whole address must match. The second differs from the content in its capitals alone.
      expect(outcomes).toEqual([
        ["contact@acme.example", 200],
        ["ventes@verrerie.example", 200],
        ["new@stand.example", 200],
        ["anyone@elsewhere.example", 400],
        ["contact@acme.example.evil", 400],
      ]);
    } finally {
      await own.close();
    }
  });
});

describe("the exhibitor's address as stored", () => {
  it.each([
    ["another case", "KIOSK@park.EXAMPLE"],
    ["blanks around it", "  Kiosk@Park.example  "],
    ["a no-break space", "\u00a0kiosk@park.example"],
    ["a byte-order mark", "\ufeffkiosk@park.example"],
    ["the Kelvin sign for a K", "\u212aiosk@park.example"],
  ])("is the content's spelling when the request gives it with %s", async (_, exposant) => {
    // A fresh server for each case leaves exactly one row to compare. JavaScript's `toLowerCase`
    // turns the Kelvin sign into a plain k, and its `trim` removes the no-break space and the
    // byte-order mark, so all five spellings can come down to the same address.
    const own = await startTestServer({ app: shippedExhibitors("Kiosk@Park.example") });
    try {
      const response = await fetch(
        `${own.url}/datas/app/send?${new URLSearchParams({ ...REQUEST, exposant, key: DEMO_CLIENT_KEY })}`,
      );
      expect(response.status).toBe(200);
      expect((await own.db.meetingRequests()).map((request) => request.exposant)).toEqual(["Kiosk@Park.example"]);
    } finally {
      await own.close();
    }
  });
});

describe("the budget of meeting requests per client", () => {
  // No `request_id` is sent, so each call counts as a new request and none is answered as a repeat
  // of an earlier one.
  const send = (own: TestServer, headers: Record<string, string> = {}) =>
    rawRequest(own, `/datas/app/send?${new URLSearchParams({ ...REQUEST, key: DEMO_CLIENT_KEY })}`, { headers });

  it("answers 429 with a wait once a client has spent it, and keeps what was stored", async () => {
    const own = await startTestServer({ app: SHIPPED }, { writeLimit: 3, writeWindowSeconds: 60 });
    try {
      const statuses = [];
      for (let i = 0; i < 5; i++) statuses.push((await send(own)).status);
      const refused = await send(own);
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      // Three writes in 60 seconds means one comes back every 60 / 3 = 20 seconds. The wait is
      // therefore that of a single write, not of the whole window, and 19 allows for the time the
      // loop took.
      expect(Number(refused.headers["retry-after"])).toBeGreaterThanOrEqual(19);
      expect(Number(refused.headers["retry-after"])).toBeLessThanOrEqual(20);
      expect(JSON.parse(refused.body.toString())).toMatchObject({ success: false });
    } finally {
      await own.close();
    }
  });

  it.each([
    ["one sender", (i: number) => ({ request_id: `flood-${i}-0000` }), 30],
    [
      "a new sender each time",
      (i: number) => ({ request_id: `flood-${i}-0000`, email: `bot${i}@flood.example` }),
      2000,
    ],
  ])("stores a visitor's request after 2,000 valid ones from %s behind the same address", async (_, vary, stored) => {
    const own = await startTestServer({ app: SHIPPED });
    try {
      const statuses: number[] = [];
      for (let batch = 0; batch < 40; batch++) {
        // `batch * 50 + j` runs from 0 to 1,999 without a gap or a duplicate, so each request has
        // its own identity and none passes as a repeat. Batches of 50 bound how many connections
        // are open at once.
        const sent = Array.from({ length: 50 }, (_, j) =>
          rawRequest(
            own,
            `/datas/app/send?${new URLSearchParams({ ...REQUEST, ...vary(batch * 50 + j), key: DEMO_CLIENT_KEY })}`,
          ),
        );
        statuses.push(...(await Promise.all(sent)).map((answer) => answer.status));
      }
      // With one e-mail the sender's own share stops the flood at 30; with a new e-mail each time
      // all 2,000 are stored. Either way the address must have room left for the visitor below,
      // whose e-mail differs from the flood's.
      expect(statuses.filter((status) => status === 200)).toHaveLength(stored);
      expect(statuses.filter((status) => status !== 200 && status !== 429)).toEqual([]);
      const visitor = await rawRequest(
        own,
        `/datas/app/send?${new URLSearchParams({ ...REQUEST, email: "marc@mail.example", key: DEMO_CLIENT_KEY })}`,
      );
      expect(visitor.status).toBe(200);
    } finally {
      await own.close();
    }
  });

  it("keeps taking good requests and registrations from an address flooding it with refused ones", async () => {
    // A long window, so that no refusal is given back while the flood runs.
    const own = await startTestServer({ app: SHIPPED }, { writeWindowSeconds: 86_400 });
    try {
      const bad = `/datas/app/send?${new URLSearchParams({ ...REQUEST, exposant: "x@elsewhere.example", key: DEMO_CLIENT_KEY })}`;
      const register = `/device/register?${new URLSearchParams({ id: "dev-9", os: "ios", token: "t", app: "KELDRA" })}`;
      const refused: number[] = [];
      const good: number[] = [];
      for (let round = 0; round < 10; round++) {
        const flood = await Promise.all(Array.from({ length: 100 }, () => rawRequest(own, bad)));
        refused.push(...flood.map((answer) => answer.status));
        // These come from the flood's own address, after each round of it. Ten rounds give ten
        // requests and ten registrations, the 20 answers of 200 expected below, and ten stay under
        // one sender's share of 30.
        good.push((await send(own)).status, (await rawRequest(own, register)).status);
      }
      // Refusals have a budget of their own: up to `refusedLimit` bad requests are told what is
      // wrong with 400, and the rest of the 1,000 get 429. The limit is read from the settings, so
      // changing its default does not break the test.
      expect(refused.filter((status) => status === 400)).toHaveLength(own.settings.refusedLimit);
      expect(refused.filter((status) => status === 429)).toHaveLength(1000 - own.settings.refusedLimit);
      expect(good).toEqual(Array(20).fill(200));
    } finally {
      await own.close();
    }
  });

  it("counts each client behind a trusted proxy apart, and ignores the header otherwise", async () => {
    for (const trustProxy of [true, false]) {
      // A new server for each setting, so that both start with their single write unspent. When
      // the proxy is trusted, the third request is another client and passes; when not, all three
      // count against the one connecting address.
      const own = await startTestServer({ app: SHIPPED }, { writeLimit: 1, writeWindowSeconds: 60, trustProxy });
      try {
        const first = await send(own, { "X-Forwarded-For": "203.0.113.9, 198.51.100.1" });
        const again = await send(own, { "X-Forwarded-For": "203.0.113.9, 198.51.100.1" });
        const other = await send(own, { "X-Forwarded-For": "198.51.100.2" });
        expect([first.status, again.status, other.status], String(trustProxy)).toEqual(
          trustProxy ? [200, 429, 200] : [200, 429, 429],
        );
      } finally {
        await own.close();
      }
    }
  });
});
