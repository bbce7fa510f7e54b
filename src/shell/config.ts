// What changes from one show to the next. Deployment settings come from the
// build's environment (VITE_*), with defaults that point at the local
// reference server; nothing secret is written here.

export interface Opening {
  date: string;
  timestart: string;
  timeend: string;
}

export interface ExternalPage {
  type: string;
  url: string;
}

export interface ConfigRecord {
  key: string;
  date: string;
  foreColor: string;
  backColor: string;
  selectedForeColor: string;
  selectedBackColor: string;
  languages: string[];
  homes: Record<string, string>;
  openings: Opening[];
  /** The show's time zone (an IANA name): the opening days and event times are local times there. */
  timezone: string;
  delay: number;
  galery: string;
  pushKey: string;
  googleCloud: string;
  links?: ExternalPage[];
}

export interface DeploymentSettings {
  contentServer: string;
  pushServer: string;
  /** Where visitors open the guide on the web; empty when it has no public address. Shared
   *  texts link to their screen there. */
  guideAddress: string;
}

const env: Record<string, string | undefined> = import.meta.env ?? {};

/** The local reference server serves the app itself, so by default its peers are the app's own origin. */
function base(value: string | undefined): string {
  return (value ?? "").replace(/\/+$/, "");
}

/** The schema of the content this build's shipped scripts make, set by the build: content a
 *  visitor's device stored under another is built again from the shipped script. */
// Tools run some of the shell in Node, where no build set it.
export const CONTENT_SCHEMA: string =
  (typeof import.meta.env === "object" ? import.meta.env.KELDRA_CONTENT_SCHEMA : undefined) ?? "dev";

export const Settings: DeploymentSettings = {
  contentServer: base(env.VITE_CONTENT_SERVER),
  pushServer: base(env.VITE_PUSH_SERVER),
  guideAddress: env.VITE_GUIDE_ADDRESS ?? "",
};

/** The guide's public address opened at a route, or null when no address is set or it is no
 *  web address: a shared text then goes without a link. */
export function guideLink(address: string, route: string): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  url.hash = route;
  return url.href;
}

/** A shared text with the guide's link after an empty line, when there is one. */
export function withLink(text: string, link: string | null): string {
  return link ? `${text}\n\n${link}` : text;
}

/** The external pages a deployment lists as JSON ([{"type": "ticketing", "url": "https://…"}]);
 *  entries without a text type and url are left out, and a list that cannot be read is no list. */
export function parseLinks(json: string | undefined): ExternalPage[] | undefined {
  if (!json) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  return parsed
    .filter((entry) => typeof entry?.type === "string" && typeof entry?.url === "string")
    .map(({ type, url }: ExternalPage) => ({ type, url }));
}

const links = parseLinks(env.VITE_LINKS);

export const Config: ConfigRecord = {
  key: env.VITE_CLIENT_KEY ?? "",
  date: "2015-10-30 14:30:00",
  foreColor: "#000000",
  backColor: "#ffffff",
  selectedForeColor: "#ffffff",
  selectedBackColor: "#000000",
  languages: ["fr", "en"],
  homes: { fr: "home-keldra_FR.svg", en: "home-keldra_EN.svg" },
  openings: [
    { date: "2015-11-24", timestart: "9:00", timeend: "18:00" },
    { date: "2015-11-25", timestart: "9:00", timeend: "18:00" },
    { date: "2015-11-26", timestart: "9:00", timeend: "18:00" },
  ],
  timezone: "Europe/Paris",
  delay: 5,
  galery: env.VITE_GALLERY ?? "https://www.keldra-show.example/gallery",
  pushKey: "KELDRA",
  googleCloud: env.VITE_SENDER_ID ?? "",
  ...(links ? { links } : {}),
};
