// Starts the reference server on a free loopback port over a content folder of the test's own.
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { type RunningServer, type ServerOptions, startServer } from "./app";
import { DEMO_CLIENT_KEY, readSettings, type ServerSettings } from "./settings";
import { testDatabase } from "./test-database";
import { describeUpdate } from "./update-manifest";

export interface TestUpdate {
  folder: string;
  date: string;
  text: string;
  files?: string[];
  script: string;
}

export interface TestContent {
  updates?: TestUpdate[];
  /** Relative path in the content folder (such as "files/plan A2.pdf") to its content. */
  files?: Record<string, string | Uint8Array>;
  /** Relative path in the app folder to its content. */
  app?: Record<string, string | Uint8Array>;
}

export interface TestServer extends RunningServer {
  settings: ServerSettings;
  logLines: string[];
}

async function put(root: string, path: string, content: string | Uint8Array): Promise<void> {
  const target = join(root, path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, content);
}

/** An app folder whose shipped content names these exhibitor addresses, the only ones a meeting
 *  request may go to. */
export function shippedExhibitors(...addresses: string[]): Record<string, string> {
  const rows = addresses.map((address, i) => `(${i + 1}, '${address.replaceAll("'", "''")}')`).join(", ");
  return {
    "datas/sql/fr.sql": `CREATE TABLE EXHIBITOR (EXHIBITOR_id INTEGER PRIMARY KEY, EXHIBITOR_email TEXT);\nINSERT INTO EXHIBITOR VALUES ${rows};\n`,
  };
}

/** A meeting request's query as the app sends it, to `exposant`, under the identity `id`, which is
 *  its subject too, so that a test finds each request it sent among those stored. */
export function meetingRequestQuery(exposant: string, id: string): URLSearchParams {
  return new URLSearchParams({
    exposant,
    objet: id,
    jour: "2015-11-25",
    heure: "9:30",
    civilite: "Madame",
    nom: "Durand",
    prenom: "Léa",
    societe: "",
    email: "lea@mail.example",
    bureau: "",
    telephone: "",
    mobile: "+33 6 12 34 56 78",
    request_id: id,
    key: DEMO_CLIENT_KEY,
  });
}

export async function startTestServer(
  content: TestContent = {},
  overrides: Partial<ServerSettings> = {},
  options: Omit<ServerOptions, "log"> = {},
): Promise<TestServer> {
  const root = await mkdtemp(join(tmpdir(), "keldra-server-"));
  const contentDir = join(root, "content");
  for (const { folder, script, date, text, files = [] } of content.updates ?? []) {
    const described = describeUpdate({ date, text, files }, script, (path) => content.files?.[path] ?? "");
    await put(contentDir, `updates/${folder}/update.json`, described);
    await put(contentDir, `updates/${folder}/update.sql`, script);
  }
  for (const [path, body] of Object.entries(content.files ?? {})) await put(contentDir, path, body);
  for (const [path, body] of Object.entries(content.app ?? {})) await put(join(root, "app"), path, body);
  const database = await testDatabase();
  const settings: ServerSettings = {
    ...readSettings({}),
    port: 0,
    contentDir,
    appDir: join(root, "app"),
    dbPath: join(root, "data", "server.db"),
    databaseUrl: database.databaseUrl,
    ...overrides,
  };
  const logLines: string[] = [];
  const server = await startServer(settings, { ...options, log: (line) => logLines.push(line) });
  return {
    ...server,
    settings,
    logLines,
    close: async () => {
      await server.close();
      await database.drop();
      await rm(root, { recursive: true, force: true });
    },
  };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** Sends the request exactly as written, with headers fetch would refuse or rewrite (Host) and
 *  paths it would normalise ("%2E%2E"); the body is read as sent, compressed or not. */
export function rawRequest(
  server: RunningServer,
  path: string,
  { method = "GET", headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = request({ host: "127.0.0.1", port: server.port, path, method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    sent.on("error", reject);
    sent.end();
  });
}
