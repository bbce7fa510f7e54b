// The organiser's command: `npm run organiser -- <command> …`. Each command is one entry of
// COMMANDS, with its options and its help line.
import { parseArgs } from "node:util";
import { readPublishedUpdates } from "../../server/updates";
import { Config } from "../../src/shell/config";
import { stampInZone } from "../../src/store/stamp";
import { defaultPlaces } from "./content";
import { withdrawFolder } from "./folders";
import { publish, readSource } from "./publish";

type Values = Record<string, string | boolean | undefined>;

interface Command {
  usage: string;
  options: Record<string, { type: "string" | "boolean" }>;
  run(values: Values, positionals: string[]): Promise<number>;
}

const PLACES = { content: { type: "string" }, app: { type: "string" } } as const;
const places = (values: Values) => ({
  contentDir: values.content as string | undefined,
  appDir: values.app as string | undefined,
});

async function publishOrCheck(values: Values, positionals: string[], dryRun: boolean): Promise<number> {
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
};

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
    return name ? 1 : 0;
  }
  const { values, positionals } = parseArgs({ args: rest, options: command.options, allowPositionals: true });
  return command.run(values, positionals);
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
