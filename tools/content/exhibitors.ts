// Exhibitors: names, descriptions in markup, addresses, contacts, logos,
// themes, priorities, stands and ways, plus their alias rows.

import {
  BRAND_ENDS,
  CLOSINGS,
  PLACES,
  PRODUCT_LINES,
  SPONSOR_NOTE,
  STREETS,
  SURNAMES,
  SYLLABLES,
  TOWNS,
  type Town,
} from "./places";
import type { Rng } from "./rng";
import type { HallLayout, StandDef } from "./stands";
import { capitalise, dateTimeBetween, fill, slug } from "./util";
import { SECTORS, type Sector, type Text, t } from "./vocab";

export interface StandRef {
  label: string;
  code: string;
}

/**
 * buildExhibitors first creates a record with id 0, no region, empty content and no ways, then
 * fills these in, since they depend on its other fields or on the final order.
 */
export interface Exhibitor {
  id: number;
  link: string;
  type: "exhibitor" | "coexhibitor" | "alias";
  title: string;
  sector: Sector;
  /**
   * An index into the sector's subs, not an id.
   */
  sub: number;
  /**
   * An index into the sector's regions, set only when the sector has regions and sub is 0; null
   * otherwise.
   */
  region: number | null;
  content: Text;
  address: string;
  town: Town;
  phone: string;
  fax: string;
  site: string;
  email: string;
  logo: string;
  themes: Text[];
  /**
   * One of 10, 50 or 100. Anything below 100 puts the sponsor note at the head of the description.
   */
  priority: number;
  stands: StandRef[];
  /** a trailing escaped line break after the last label, as the back-office sometimes writes */
  trailingBreak: boolean;
  ways: number[];
  dateupdate: string;
  facebook: string;
  twitter: string;
  /**
   * For an alias, the exhibitor it repeats; null on every other row.
   */
  source: Exhibitor | null;
}

export const WAY_IDS = [3, 5, 7, 12, 21, 34, 58, 112];
export const ALIAS_PREFIX = "ALIAS -- ";
export const LOGO_LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
export const LOGO_STYLES = 2;

function brand(rng: Rng): string {
  const parts = rng.int(2, 3);
  let word = "";
  for (let i = 0; i < parts; i++) word += rng.pick(SYLLABLES);
  return capitalise(word) + rng.pick(BRAND_ENDS);
}

/**
 * Surname and prefix are drawn before the form is chosen, so they use up draws even when the form
 * ignores them. Cases 0 and 1 share a form, which gives it two chances in seven. A sector's empty
 * prefix falls back on a made-up brand.
 */
function companyName(rng: Rng, sector: Sector): string {
  const surname = rng.pick(SURNAMES);
  const prefix = rng.pick(sector.prefixes);
  switch (rng.int(0, 6)) {
    case 0:
    case 1:
      return prefix ? `${prefix} ${surname}` : brand(rng);
    case 2:
      return brand(rng);
    case 3:
      return `${surname} & ${rng.pick(SURNAMES)}`;
    case 4:
      return prefix
        ? `${prefix} ${rng.pick(TOWNS).town}`
        : `${brand(rng)} ${rng.pick(["SAS", "SARL", "Technologies"])}`;
    case 5:
      // Some brands are written in lower case; they sort after every capital.
      return brand(rng).split(" ")[0]!.toLowerCase();
    default:
      return `${rng.pick(["L'Atelier de", "Les Jardins de", "La Maison", "Le Comptoir de"])} ${surname}`;
  }
}

function phone(rng: Rng, town: Town): string {
  // Starting at 10 keeps every group at two digits without padding.
  const digits = () => String(rng.int(10, 99));
  if (town.phone === "+33") return `+33 (0)${rng.int(1, 5)} ${digits()} ${digits()} ${digits()} ${digits()}`;
  return `${town.phone} ${rng.int(100, 999)} ${rng.int(100, 999)} ${rng.int(1000, 9999)}`;
}

/**
 * Reads the title, town, stands and priority of the exhibitor, so these must be set before the
 * call. All the values are drawn up front, whether or not the chosen sentences use them.
 */
function description(rng: Rng, e: Exhibitor, lang: "fr" | "en"): string {
  const values = {
    name: `<strong>${e.title}</strong>`,
    town: e.town.town,
    year: String(rng.int(1952, 2014)),
    product: rng.pick(e.sector.products)[lang],
    product2: rng.pick(e.sector.products)[lang],
    stand: e.stands[0]?.label ?? "",
  };
  const paragraphs = [`<p>${fill(rng.pick(e.sector.activity)[lang], values)}</p>`];
  paragraphs.push(`<p>${fill(rng.pick(PRODUCT_LINES)[lang], values)}</p>`);
  if (rng.chance(0.3)) {
    const items = rng.shuffle(e.sector.products).slice(0, 3);
    paragraphs.push(`<ul>${items.map((p) => `<li><em>${capitalise(p[lang])}</em></li>`).join("")}</ul>`);
  }
  // The closing sentence is skipped for an exhibitor without a stand, as it may have a stand label
  // to fill in.
  if (values.stand && rng.chance(0.6)) paragraphs.push(`<p>${fill(rng.pick(CLOSINGS)[lang], values)}</p>`);
  if (e.priority < 100) paragraphs.unshift(SPONSOR_NOTE[lang]);
  return paragraphs.join("");
}

interface Pool {
  sector: Sector;
  stands: StandDef[];
}

/** The stands each sector's exhibitors take, hall by hall; `reserved` stands stay free. */
export function sectorPools(layouts: HallLayout[], reserved: Set<number>): Pool[] {
  return SECTORS.map((sector) => {
    const stands: StandDef[] = [];
    for (const layout of layouts) {
      const share = layout.hall.sectors.indexOf(sector.id);
      if (share < 0) continue;
      const n = layout.hall.sectors.length;
      // Reserved stands go before the division, so they do not eat into one sector's share.
      const free = layout.stands.filter((s) => !reserved.has(s.id));
      // Each share ends where the next begins, so rounding neither loses a stand nor gives it
      // twice: 10 free stands for 3 sectors are cut at 0, 3, 6 and 10.
      const from = Math.floor((free.length * share) / n);
      const to = Math.floor((free.length * (share + 1)) / n);
      stands.push(...free.slice(from, to));
    }
    return { sector, stands };
  });
}

export function buildExhibitors(rng: Rng, pools: Pool[], count: number): Exhibitor[] {
  const totalStands = pools.reduce((sum, p) => sum + p.stands.length, 0);
  // Titles and links are kept across all pools, so both are unique over the whole show and not
  // just within a sector.
  const titles = new Set<string>();
  const links = new Set<string>();
  const exhibitors: Exhibitor[] = [];
  for (const pool of pools) {
    // Each pool gets its share of count by number of stands, with a floor of three: 50 stands of
    // 1200 and a count of 1000 give 42. Rounding and the floor mean the total can differ from
    // count. Every pool needs at least one stand, since the modulo below cannot index an empty
    // list.
    const n = Math.max(3, Math.round((count * pool.stands.length) / totalStands));
    let at = 0;
    let previous: Exhibitor | null = null;
    // Leave some stands free all over the pool rather than all at its end.
    // An exhibitor takes about 1.2 stands; spread what is left over the whole pool.
    const skip = Math.min(0.9, Math.max(0, (pool.stands.length / n - 1.22) / 0.9));
    for (let i = 0; i < n; i++) {
      const sector = pool.sector;
      // Each exhibitor, and each group of its fields, draws from a sequence of its own,
      // so that one more draw for a field leaves every other value of the show where it was.
      const own = rng.fork(`${sector.id}:${i}`);
      const draw = (group: string): Rng => own.fork(group);
      const naming = draw("name");
      let title = companyName(naming, sector);
      // A title already taken gains a word, and another if that one is taken too, until it is
      // free.
      while (titles.has(title)) title = `${title} ${naming.pick(["SAS", "& Fils", "Création", "Diffusion", "Groupe"])}`;
      titles.add(title);
      let link: string;
      do link = String(naming.int(30000, 999999));
      while (links.has(link));
      links.add(link);
      const placing = draw("stands");
      // previous is null at the start of a pool, so its first exhibitor is never a coexhibitor and
      // none shares a stand with another sector.
      const co = previous !== null && placing.chance(0.1);
      let stands: StandRef[];
      // Only the neighbour's first stand is shared, and at does not move. Several coexhibitors in
      // a row all end up on the same stand.
      if (co) stands = [previous!.stands[0]!];
      else {
        // This gives one stand to 75%, two to 18% (0.25 * 0.72) and three to 7%, about 1.32 on
        // average. With a tenth of the exhibitors sharing, that is the 1.2 or so that skip counts
        // on.
        const k = placing.chance(0.75) ? 1 : placing.chance(0.72) ? 2 : 3;
        stands = [];
        // With 150 stands for 100 exhibitors, skip is (1.5 - 1.22) / 0.9, about 0.31, so nearly a
        // third of those taking stands leave one free first.
        if (at < pool.stands.length && placing.chance(skip)) at++;
        for (let j = 0; j < k; j++) {
          // Past the end of the pool the count wraps to its start, so late exhibitors share stands
          // already given instead of going without.
          const stand = pool.stands[at++ % pool.stands.length]!;
          stands.push({ label: stand.title, code: stand.code });
        }
      }
      const postal = draw("address");
      const town = postal.chance(0.8) ? postal.pick(TOWNS.slice(0, 29)) : postal.pick(TOWNS);
      const lines = [`${postal.int(1, 120)} ${postal.pick(STREETS)}`];
      if (postal.chance(0.35)) lines.unshift(postal.pick(PLACES));
      if (postal.chance(0.1)) lines.push(`BP ${postal.int(10, 999)}`);
      const s = slug(title);
      // NFD splits an accent from its letter, so "écume" gives E. The first letter from A to Z
      // decides the logo file, and a title with none takes K.
      const letter = /[A-Z]/.exec(title.normalize("NFD").toUpperCase())?.[0] ?? "K";
      // The group labels are relied on by draws.test.ts, which adds a draw to "contact" or
      // "social" and expects only that group's columns to change. A field moved to another group
      // breaks that.
      const contact = draw("contact");
      const web = draw("web");
      const filing = draw("folder");
      const social = draw("social");
      const themes = draw("themes");
      const pictured = draw("logo");
      // Priority is 10 for 3%, 50 for 5% of the rest (about 4.85%) and 100 for the others.
      const rank = draw("priority");
      const e: Exhibitor = {
        id: 0,
        link,
        type: co ? "coexhibitor" : "exhibitor",
        title,
        sector,
        sub: filing.int(0, sector.subs.length - 1),
        region: null,
        content: t("", ""),
        address: lines.join("\n"),
        town,
        phone: contact.chance(0.92) ? phone(contact, town) : "",
        fax: contact.chance(0.25) ? phone(contact, town) : "",
        site: web.chance(0.8) ? `https://www.${s}.example` : "",
        email: web.chance(0.75) ? `contact@${s}.example` : "",
        logo: pictured.chance(0.75) ? `media/logo-${letter.toLowerCase()}-${pictured.int(1, LOGO_STYLES)}.png` : "",
        themes: themes.chance(0.05)
          ? []
          : themes.shuffle(sector.themes).slice(0, themes.int(1, Math.min(3, sector.themes.length))),
        priority: rank.chance(0.03) ? 10 : rank.chance(0.05) ? 50 : 100,
        stands,
        trailingBreak: false,
        ways: [],
        dateupdate: dateTimeBetween(draw("date"), "2015-06-01", "2015-10-29"),
        facebook: social.chance(0.4) ? `https://www.facebook.com/${s}` : "",
        twitter: social.chance(0.3) ? `@${s.replaceAll("-", "").slice(0, 15)}` : "",
        source: null,
      };
      if (sector.regions && e.sub === 0) e.region = filing.int(0, sector.regions.length - 1);
      const ways = draw("ways");
      // The ways are sorted by number, as the default sort compares text and would put 112 before
      // 12.
      if (ways.chance(0.28))
        e.ways = ways
          .shuffle(WAY_IDS)
          .slice(0, ways.int(1, 2))
          .sort((a, b) => a - b);
      const empty = draw("content").chance(0.05);
      // The description is written last because it reads the finished record.
      e.content = empty
        ? t("", "")
        : t(description(draw("content:fr"), e, "fr"), description(draw("content:en"), e, "en"));
      exhibitors.push(e);
      previous = e;
    }
  }
  // Ids follow the alphabetical order of the back-office's export, interleaving sectors.
  const ordered = rng.fork("order").shuffle(exhibitors);
  // Ids become 1 to the number of exhibitors, without gaps; buildAliases counts on this to number
  // its own rows.
  ordered.forEach((e, i) => {
    e.id = i + 1;
  });
  return ordered;
}

/** Alias rows: an exhibitor listed a second time under another folder. */
export function buildAliases(rng: Rng, exhibitors: Exhibitor[], count: number): Exhibitor[] {
  // Coexhibitors are left out, and no exhibitor is taken twice. If fewer than count qualify, fewer
  // aliases come back.
  const candidates = rng
    .fork("chosen")
    .shuffle(exhibitors.filter((e) => e.type === "exhibitor" && e.stands.length > 0))
    .slice(0, count);
  let next = exhibitors.length + 1;
  return candidates.map((source) => {
    // Keyed by the link, so the folder drawn for an alias does not hang on its place among those
    // chosen.
    const own = rng.fork(`alias:${source.link}`);
    const other = own.pick(SECTORS.filter((s) => s.id !== source.sector.id && s.id !== 9));
    const sub = own.int(0, other.subs.length - 1);
    // The copy is shallow: stands, themes and ways are the same arrays as the source's, so
    // changing them in place changes both rows.
    return {
      ...source,
      id: next++,
      type: "alias" as const,
      title: `${ALIAS_PREFIX}${source.title}`,
      sector: other,
      sub,
      region: other.regions && sub === 0 ? own.int(0, other.regions.length - 1) : null,
      source,
    };
  });
}
