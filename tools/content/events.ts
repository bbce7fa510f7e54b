// Events over the three show days, from morning to evening.
import { EVENT_KINDS, EVENT_THEMES } from "./event-kinds";
import type { Exhibitor } from "./exhibitors";
import type { Rng } from "./rng";
import { type HallLayout, walkwayPoint } from "./stands";
import { clock, dateTimeBetween } from "./util";
import { type Text, t } from "./vocab";

export const SHOW_DAYS = ["2015-11-24", "2015-11-25", "2015-11-26"];

export interface ShowEvent {
  id: number;
  dateupdate: string;
  title: Text;
  subtitle: Text;
  content: Text;
  categories: string;
  themes: Text;
  date: string;
  timestart: string;
  timeend: string;
  icon: string;
  x: number;
  y: number;
  hall: string;
  medias: string;
}

/**
 * The two languages are joined from the same list in the same order, so the nth French name and
 * the nth English name are the same theme. An empty list gives two empty strings.
 */
function joinThemes(items: Text[]): Text {
  return t(items.map((i) => i.fr).join(","), items.map((i) => i.en).join(","));
}

export function buildEvents(
  rng: Rng,
  layouts: HallLayout[],
  exhibitors: Exhibitor[],
  mediaIds: number[],
  scale: number,
): ShowEvent[] {
  const events: ShowEvent[] = [];
  // At scale 1 this makes 40 events a day, 120 in all.
  const perDay = 40 * scale;
  for (const date of SHOW_DAYS) {
    for (let i = 0; i < perDay; i++) {
      // The index restarts each day, so the kinds come round in the same order and proportions on
      // every date.
      const cat = EVENT_KINDS[i % EVENT_KINDS.length]!;
      // One sequence per event and per group of its fields: a new field's draws move nothing else.
      const own = rng.fork(`${date}:${i}`);
      const timing = own.fork("time");
      const subject = own.fork("subject").pick(cat.subjects);
      const evening = cat.evening && timing.chance(0.3);
      // Times are minutes since midnight: 15 steps of a quarter hour after nine give 9 * 60 + 225
      // = 765, that is 12:45. Daytime starts end at 17:30 (34 steps), before the earliest evening
      // start of 18:30.
      const start = evening ? timing.pick([18 * 60 + 30, 19 * 60, 19 * 60 + 30]) : 9 * 60 + 15 * timing.int(0, 34);
      const end = start + timing.pick([30, 45, 60, 60, 90, 120]);
      const placing = own.fork("place");
      const hall = placing.pick(cat.halls);
      const [x, y] = walkwayPoint(
        placing,
        layouts.find((l) => l.hall.code === hall),
      );
      const credits = own.fork("organiser");
      const organiser = credits.pick(exhibitors).title;
      const filing = own.fork("categories");
      // One event in twenty is left without a category, and then the draw for a second one is
      // skipped too.
      const codes = filing.chance(0.05) ? [] : [cat.category ?? cat.code];
      if (codes.length && filing.chance(0.2)) {
        const second = filing.pick(EVENT_KINDS.filter((c) => c.code !== cat.code && c.code !== "tasting")).code;
        // The filter above leaves out this kind by its code, but the first entry may be
        // cat.category instead, so a repeat is still possible and is dropped here.
        if (!codes.includes(second)) codes.push(second);
      }
      const topics = own.fork("themes");
      const themes = topics.chance(0.3) ? [] : topics.shuffle(EVENT_THEMES).slice(0, topics.int(1, 2));
      const pictures = own.fork("medias");
      events.push({
        id: 0,
        dateupdate: dateTimeBetween(own.fork("date"), "2015-09-01", "2015-10-29"),
        title: t(cat.title.fr.replace("{s}", subject.fr), cat.title.en.replace("{s}", subject.en)),
        subtitle: credits.chance(0.15) ? t("", "") : t(`Par ${organiser}`, `By ${organiser}`),
        content: t(
          `${cat.body.fr}<p>Entrée libre dans la limite des places disponibles.</p>`,
          `${cat.body.en}<p>Free admission, subject to availability.</p>`,
        ),
        categories: codes.join(","),
        themes: joinThemes(themes),
        date,
        timestart: clock(start),
        timeend: clock(end),
        icon: cat.icon,
        x,
        y,
        hall,
        medias: pictures.chance(0.4) ? pictures.shuffle(mediaIds).slice(0, pictures.int(1, 2)).join(",") : "",
      });
    }
  }
  // Listed by the back-office in the order of their creation, not of their day.
  const ordered = rng.fork("order").shuffle(events);
  // Ids run from 1 in shuffled order, so sorting by id does not sort by day.
  ordered.forEach((e, i) => {
    e.id = i + 1;
  });
  // An exhibition open all day has no start or end time.
  const allDay = ordered[0]!;
  // The event with id 1 is overwritten once everything is drawn, so its special values cost the
  // others nothing. Its date, themes and pictures stay as drawn.
  allDay.title = t("Exposition : 50 ans de design breton", "Exhibition: 50 years of Breton design");
  allDay.timestart = "";
  allDay.timeend = "";
  allDay.subtitle = t("Avec le Musée des arts décoratifs", "With the Museum of Decorative Arts");
  allDay.content = t(
    "<p>Cinquante objets qui ont marqué la maison bretonne, de la faïence de Quimper au mobilier contemporain. <strong>Ouvert pendant toute la durée du salon.</strong></p>",
    "<p>Fifty objects that shaped the Breton home, from Quimper faience to contemporary furniture. <strong>Open throughout the show.</strong></p>",
  );
  allDay.categories = "animation";
  allDay.icon = "culture_exhibition";
  allDay.hall = "ACC-B";
  // The point has to be drawn again because the hall has just changed; the old x and y belonged to
  // the hall first picked.
  [allDay.x, allDay.y] = walkwayPoint(
    rng.fork("all-day"),
    layouts.find((l) => l.hall.code === "ACC-B"),
  );
  ordered[1]!.themes = t("innovation,design", "innovation,design");
  // These fixed values replace whatever the second and third events drew, and need at least three
  // events to exist.
  ordered[2]!.medias = `${mediaIds[0]},999`;
  return ordered;
}
