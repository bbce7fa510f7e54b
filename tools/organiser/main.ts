// The organiser's command: `npm run organiser -- <command> …`. Each command is one entry of
// COMMANDS, with its options and its help line.
import { parseArgs } from "node:util";
import { readPublishedUpdates } from "../../server/updates";
import { Config } from "../../src/shell/config";
import { stampInZone } from "../../src/store/stamp";
import { defaultPlaces, loadContent } from "./content";
import { withdrawFolder } from "./folders";
import { PLACE_KINDS, type PlaceKind, plannedPosters, writePosters } from "./posters";
import { publish, readSource } from "./publish";

/**
 * What parseArgs gives: an option left out is undefined. The options declared in this file are of
 * type "string", which is what the `as string | undefined` casts below rely on.
 */
type Values = Record<string, string | boolean | undefined>;

interface Command {
  usage: string;
  options: Record<string, { type: "string" | "boolean" }>;
  /**
   * Resolves to the process's exit code: 0 when the work was done, 1 when it was refused or there
   * was nothing to do. A thrown error also ends in 1, with its message on stderr.
   */
  run(values: Values, positionals: string[]): Promise<number>;
}

/**
 * `as const` keeps "string" a literal type; widened to plain string, these entries would no longer
 * fit Command's options.
 */
const PLACES = { content: { type: "string" }, app: { type: "string" } } as const;
/**
 * Omitted options stay undefined, so that defaultPlaces can fall back to the environment or its
 * own default.
 */
const places = (values: Values) => ({
  contentDir: values.content as string | undefined,
  appDir: values.app as string | undefined,
});

async function publishOrCheck(values: Values, positionals: string[], dryRun: boolean): Promise<number> {
  // The first positional is the update itself; those after it are passed to readSource as its
  // files.
  const [path, ...files] = positionals;
  if (!path) throw new Error("name the update's script or folder");
  const source = await readSource(path, files, defaultPlaces(places(values)).contentDir);
  const { refused } = await publish(
    source,
    {
      ...places(values),
      text: values.text as string | undefined,
      date: values.date as string | undefined,
      name: values.name as string | undefined,
      dryRun,
    },
    console.log,
  );
  return refused ? 1 : 0;
}

const UPDATE_OPTIONS = {
  ...PLACES,
  text: { type: "string" },
  date: { type: "string" },
  name: { type: "string" },
} as const;

/**
 * Splits on commas and drops blanks: "B3, ,A5" gives ["B3", "A5"]. Undefined means the option was
 * not given, which lets the kinds fall back to PLACE_KINDS.
 */
const list = (value: unknown) =>
  typeof value === "string"
    ? value
        .split(",")
        .map((item) => item.trim())
        .filter(Boolean)
    : undefined;

async function posters(values: Values): Promise<number> {
  const address = (values.address as string | undefined) ?? process.env.VITE_GUIDE_ADDRESS;
  if (!address) throw new Error("name the guide's public address: --address https://… (or VITE_GUIDE_ADDRESS)");
  const kinds = list(values.kinds) ?? [...PLACE_KINDS];
  // Checked before any content is loaded, so a misspelt kind fails at once; the cast to
  // PlaceKind[] further down depends on it.
  const unknown = kinds.filter((kind) => !PLACE_KINDS.includes(kind as PlaceKind));
  if (unknown.length) throw new Error(`no such kind of place: ${unknown.join(", ")} (${PLACE_KINDS.join(", ")})`);
  const language = (values.language as string | undefined) ?? "fr";
  // Opens a copy for each shipped language, though only one is drawn from; from here on, every way
  // out must pass through the finally.
  const content = await loadContent(defaultPlaces(places(values)));
  try {
    const copy = content.copies.get(language);
    if (!copy) throw new Error(`no shipped content in ${language} (${[...content.copies.keys()].join(", ")})`);
    const planned = plannedPosters(copy, {
      address,
      language,
      kinds: kinds as PlaceKind[],
      halls: list(values.halls),
      places: list(values.places),
    });
    if (!planned.length) {
      console.log("No place of the show matches: no poster made.");
      return 1;
    }
    const folder = (values.out as string | undefined) ?? "posters";
    await writePosters(folder, planned);
    for (const poster of planned) console.log(`${poster.file}: ${poster.words} → ${poster.link}`);
    console.log(`${planned.length} posters in ${folder}.`);
    return 0;
  } finally {
    content.close();
  }
}

export const COMMANDS: Record<string, Command> = {
  publish: {
    usage: 'publish <update.sql | folder> [files…] --text "…" [--date "YYYY-MM-DD HH:MM:SS"] [--name short-name]',
    options: UPDATE_OPTIONS,
    run: (values, positionals) => publishOrCheck(values, positionals, false),
  },
  check: {
    usage: "check <update.sql | folder> [files…]: what publish would say, publishing nothing",
    options: UPDATE_OPTIONS,
    run: (values, positionals) => publishOrCheck(values, positionals, true),
  },
  withdraw: {
    usage: "withdraw: takes the latest update out of the offer",
    options: PLACES,
    async run(values) {
      const { contentDir } = defaultPlaces(places(values));
      // Updates come oldest first, so the last is the latest. Order matters: if 02 replaced a file
      // of 01, it holds 01's version, and withdrawing 01 first would put older bytes under 02,
      // which still lists that file.
      const latest = (await readPublishedUpdates(contentDir)).updates.at(-1);
      if (!latest) {
        console.log("No update is published.");
        return 1;
      }
      const restored = await withdrawFolder(contentDir, latest.folder, stampInZone(new Date(), Config.timezone));
      console.log(`Withdrew ${latest.folder} (${latest.date}, "${latest.text}"): no phone is offered it any more.`);
      for (const file of restored) console.log(`Put back ${file} as the update before it had it.`);
      console.log("Phones that applied it keep its changes: publish an update that undoes them if they must go.");
      return 0;
    },
  },
  posters: {
    usage:
      "posters --address <guide's address> [--out folder] [--language fr|en] [--kinds entrances,services,stands] [--halls B3,A5] [--places 97,1667522]: an A4 board for each entrance and service point, an A6 card for each stand, each with the code that opens the guide there",
    options: {
      ...PLACES,
      address: { type: "string" },
      out: { type: "string" },
      language: { type: "string" },
      kinds: { type: "string" },
      halls: { type: "string" },
      places: { type: "string" },
    },
    run: (values) => posters(values),
  },
};

/**
 * Built from COMMANDS, so a new entry shows up here without further work.
 */
const help = () =>
  [
    "npm run organiser -- <command>",
    ...Object.values(COMMANDS).map(({ usage }) => `  ${usage}`),
    "  options of every command: --content <folder> (default KELDRA_CONTENT_DIR or server/content), --app <folder> (whose datas/sql/ holds the shipped scripts; default public)",
  ].join("\n");

async function main(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  const command = name ? COMMANDS[name] : undefined;
  if (!command) {
    console.log(help());
    // Asking for nothing just shows the help and succeeds; an unknown name shows it too but counts
    // as a failure.
    return name ? 1 : 0;
  }
  // Only the chosen command's options are known to parseArgs, which throws on others: `publish
  // --address x` is rejected before run is called.
  const { values, positionals } = parseArgs({ args: rest, options: command.options, allowPositionals: true });
  return command.run(values, positionals);
}

// The first two arguments are node and the script's path. Exiting waits for main to settle, so the
// posters command has closed its copies by then.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    // The message alone is printed, without a stack, since the errors thrown above are worded for
    // the person at the terminal.
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
