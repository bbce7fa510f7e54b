// Updates as the content server publishes them between the export and the
// show. The download carries no language, so their statements only change
// language-neutral values, or read well in both languages.
import type { Lang } from "./halls";
import { hallPlanSvg } from "./plans-svg";
import { createRng } from "./rng";
import type { Show } from "./show";
import { literal, quote } from "./sql-writer";
import { walkwayPoint } from "./stands";

export interface PublishedUpdate {
  folder: string;
  date: string;
  text: string;
  files: string[];
  sql: string;
}

const sqlText = (lines: string[]): string => `${lines.join("\n")}\n`;
const real = (v: number): string => literal(v, "REAL");

export function buildUpdates(show: Show): { updates: PublishedUpdate[]; files: Map<string, string> } {
  const rng = createRng(4242);
  const b3 = show.layouts.find((l) => l.hall.code === "B3")!;
  const acca = show.layouts.find((l) => l.hall.code === "ACCA")!;

  // 1. The talks programme: a new bilingual news item, a news item brought up
  // to date, a conference moved to another day, time and room, and a workshop
  // cancelled (visitors who starred them are told).
  const newsId = show.news.length + 1;
  const [nx, ny] = walkwayPoint(rng.fork("news"), acca);
  const moved = show.events.find((e) => e.categories === "conference" && e.hall !== "B3")!;
  const [ex, ey] = walkwayPoint(rng.fork("moved"), b3);
  const cancelled = show.events.findLast((e) => e.categories !== "conference" && e.id !== moved.id)!;
  const changedNews = show.news[1]!;
  const first: PublishedUpdate = {
    folder: "01-programme",
    date: "2015-11-05 10:00:00",
    text: "Programme des conférences / Talks programme",
    files: [],
    sql: sqlText([
      `INSERT INTO NEWS VALUES (${newsId},'2015-11-05 09:30:00',${quote("KELDRA 2015 : programme / schedule")},${quote(
        "<p><strong>FR</strong>&#160;: le programme complet des conférences est disponible dans l'agenda.</p><p><strong>EN</strong>: the full talks programme is now in the diary.</p>",
      )},'communication_conference',${real(nx)},${real(ny)},'ACCA','');`,
      `UPDATE NEWS SET NEWS_dateupdate='2015-11-05 09:35:00', NEWS_medias='1,5' WHERE NEWS_id=${changedNews.id};`,
      `UPDATE EVENT SET EVENT_date='2015-11-25', EVENT_timestart='14:00:00', EVENT_timeend='15:30:00', EVENT_hall='B3', EVENT_x=${real(ex)}, EVENT_y=${real(ey)} WHERE EVENT_id=${moved.id};`,
      `DELETE FROM EVENT WHERE EVENT_id=${cancelled.id};`,
    ]),
  };

  // 2. Hall B3 revised: an exhibitor moves to a free stand, which now has a
  // colour, gets a new phone number, and the plans of B3 are replaced.
  const taken = new Set(show.exhibitors.flatMap((e) => e.stands.map((s) => s.code)));
  const free = b3.stands.find((s) => !taken.has(s.code) && s.rings.length === 1)!;
  const mover = show.exhibitors.find(
    (e) =>
      e.type === "exhibitor" &&
      e.stands.length === 1 &&
      e.stands[0]!.label.startsWith("B3 ") &&
      !e.trailingBreak &&
      e.id !== show.marks.partner,
  )!;
  const plan = (lang: Lang): string =>
    hallPlanSvg(b3, lang, {
      note: lang === "fr" ? "Plan révisé le 18 novembre 2015" : "Revised on 18 November 2015",
      highlight: { rings: free.rings, word: lang === "fr" ? "Nouveau" : "New" },
    });
  const files = new Map<string, string>([
    ["b3_fr.svg", plan("fr")],
    ["b3_en.svg", plan("en")],
    ["plan hall b3.svg", plan("fr")],
  ]);
  const second: PublishedUpdate = {
    folder: "02-hall-b3",
    date: "2015-11-18 16:45:00",
    text: "Plan du hall B3 / Hall B3 map",
    files: ["files/b3_fr.svg", "files/b3_en.svg", "files/plan hall b3.svg"],
    sql: sqlText([
      `UPDATE EXHIBITOR SET EXHIBITOR_dateupdate='2015-11-18 16:30:00', EXHIBITOR_phone='+33 (0)2 40 99 18 11', EXHIBITOR_stands=${quote(free.title)}, EXHIBITOR_codes=${quote(free.code)} WHERE EXHIBITOR_id=${mover.id};`,
      `UPDATE STAND SET STAND_dateupdate='2015-11-18 16:30:00', STAND_color='#F6D55C' WHERE STAND_code=${quote(free.code)};`,
      `UPDATE HALL SET HALL_dateupdate='2015-11-18 16:30:00' WHERE HALL_code='B3';`,
    ]),
  };
  return { updates: [first, second], files };
}
