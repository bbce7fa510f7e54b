// News published on the show's site before the export.
import type { Exhibitor } from "./exhibitors";
import type { Rng } from "./rng";
import { type HallLayout, walkwayPoint } from "./stands";
import { dateTimeBetween } from "./util";
import { type Text, t } from "./vocab";

/**
 * These items come first in the result and take ids 1 to 12 in this order, so inserting one in the
 * middle renumbers those after it. `hall` must match a hall code exactly, capitals included, as in
 * "EXTdemo", because the layout is looked up by strict equality. An empty `hall` is for news tied
 * to no place.
 */
const NEWS_FIXED: { title: Text; body: Text; icon: string; hall: string }[] = [
  {
    title: t("La billetterie KELDRA 2015 est ouverte", "KELDRA 2015 tickets are on sale"),
    body: t(
      "<p>Achetez votre e-billet en ligne et évitez l'attente aux caisses. <strong>Tarif réduit</strong> jusqu'au 15 novembre.</p>",
      "<p>Buy your e-ticket online and skip the queue. <strong>Early-bird price</strong> until 15 November.</p>",
    ),
    icon: "culture_ticket",
    hall: "ACCA",
  },
  {
    title: t("Le programme des conférences est en ligne", "The talks programme is online"),
    body: t(
      "<p>Plus de 40 conférences sur trois jours&#160;: consultez l'agenda de l'application.</p>",
      "<p>More than 40 talks over three days: see the diary in the app.</p>",
    ),
    icon: "communication_conference",
    hall: "ACCA",
  },
  {
    title: t("Un hall entier consacré à l'innovation", "A whole hall for innovation"),
    body: t(
      "<p>Le hall B3 accueille cette année les jeunes pousses et les solutions pour la maison de demain.</p>",
      "<p>This year hall B3 hosts start-ups and ideas for tomorrow's home.</p>",
    ),
    icon: "company_innovation",
    hall: "B3",
  },
  {
    title: t("Navettes gratuites depuis la gare", "Free shuttles from the station"),
    body: t(
      "<p>Une navette toutes les 15 minutes entre la gare Nord et l'entrée A.</p>",
      "<p>A shuttle every 15 minutes between the North station and entrance A.</p>",
    ),
    icon: "vehicle_shuttle",
    hall: "ACCA",
  },
  {
    title: t("Le village des métiers d'art s'agrandit", "The fine crafts village grows"),
    body: t("<p>60 artisans d'art vous attendent dans le hall A6.</p>", "<p>60 craftsmen await you in hall A6.</p>"),
    icon: "culture_painting",
    hall: "A6",
  },
  {
    title: t("Soirée d'inauguration le 24 novembre", "Opening night on 24 November"),
    body: t(
      "<p>Concert, dégustations et remise des trophées à partir de 18h30.</p>",
      "<p>Concert, tastings and awards from 6.30 pm.</p>",
    ),
    icon: "leisure_party",
    hall: "EXTdemo",
  },
  {
    title: t("Accessibilité : ce qui change cette année", "Accessibility: what is new this year"),
    body: t(
      "<p>Prêt de fauteuils, boucles magnétiques et parking réservé au plus près de l'entrée.</p>",
      "<p>Wheelchair loans, hearing loops and reserved parking next to the entrance.</p>",
    ),
    icon: "accessibility_wheelchair",
    hall: "",
  },
  {
    title: t("Le Maroc, invité d'honneur 2015", "Morocco, guest of honour 2015"),
    body: t(
      "<p>Artisans, cuisiniers et musiciens marocains sont à découvrir dans le hall B4.</p>",
      "<p>Moroccan craftsmen, cooks and musicians in hall B4.</p>",
    ),
    icon: "sight_star",
    hall: "B4",
  },
  {
    title: t("Parkings : pensez au covoiturage", "Car parks: share a ride"),
    body: t(
      "<p>Les parkings P1 à P3 sont gratuits&#160;; le parking P3 est réservé au covoiturage le mardi.</p>",
      "<p>Car parks P1 to P3 are free; on Tuesday P3 is kept for car sharing.</p>",
    ),
    icon: "parking_car",
    hall: "",
  },
  {
    title: t("Les finalistes du concours Jeunes créateurs", "The young designers finalists"),
    body: t(
      "<p>Douze créateurs présentent leurs pièces en hall B2. Vote du public sur place.</p>",
      "<p>Twelve designers show their work in hall B2. Vote on site.</p>",
    ),
    icon: "company_award",
    hall: "B2",
  },
  {
    title: t("Espace démonstrations : le programme", "Demonstration area: the programme"),
    body: t(
      "<p>Démonstrations de machines, cuisine en direct et spectacles en plein air.</p>",
      "<p>Machine demonstrations, live cooking and open-air shows.</p>",
    ),
    icon: "indoor_stage",
    hall: "EXTdemo",
  },
  {
    title: t("Restauration : nouveaux espaces", "Food and drink: new places"),
    body: t(
      "<p>Quatre restaurants et des food trucks pour toutes les envies.</p>",
      "<p>Four restaurants and food trucks for every taste.</p>",
    ),
    icon: "everydaylife_restaurant",
    hall: "A2",
  },
];

export interface NewsItem {
  id: number;
  dateupdate: string;
  title: Text;
  content: Text;
  icon: string;
  /**
   * Position on the plan of `hall`. Both coordinates are 0 when no layout matches the hall, so
   * test `hall` before drawing a marker.
   */
  x: number;
  y: number;
  hall: string;
  /**
   * Media ids joined by commas, such as "4,17", or an empty string when the item has no picture.
   */
  medias: string;
}

/**
 * Puts the fixed news first, then fills up with announcements from exhibitors. `mediaIds` should
 * be the ids of existing media rows, since they are copied into the items unchecked. None of the
 * lists passed in is modified: filtering and shuffling both work on copies.
 */
export function buildNews(
  rng: Rng,
  layouts: HallLayout[],
  exhibitors: Exhibitor[],
  mediaIds: number[],
  scale: number,
): NewsItem[] {
  const news: NewsItem[] = [];
  // A scale of 1 gives 30 items: the 12 fixed ones and 18 announcements. A scale of 2 gives 60, of
  // which 48 are announcements.
  const count = 30 * scale;
  // Exhibitors without a stand are left out because the text below quotes the first stand's label.
  // At least one exhibitor must pass this filter as soon as the count exceeds the fixed news; with
  // an empty list the lookup gives undefined and reading its stands throws. The shuffle has its
  // own fork, so it does not affect the draws of the items.
  const featured = rng
    .fork("featured")
    .shuffle(exhibitors.filter((e) => e.type === "exhibitor" && e.stands.length > 0));
  // The index serves three purposes: it selects the fixed item or the exhibitor, names the random
  // sequence, and gives the id once 1 is added.
  for (let i = 0; i < count; i++) {
    let item: { title: Text; body: Text; icon: string; hall: string };
    if (i < NEWS_FIXED.length) item = NEWS_FIXED[i]!;
    else {
      // The index is not reset after the fixed news, so the walk through the shuffled list starts
      // at position 12, not 0. With 5 exhibitors the first one used is at 12 % 5 = 2. An exhibitor
      // comes back once the announcements outnumber the list.
      const e = featured[i % featured.length]!;
      const stand = e.stands[0]!;
      // The hall is the part of the stand label before the first space, so labels must begin with
      // the hall code followed by a space. Otherwise no layout would match and the item would land
      // at 0, 0.
      item = {
        title: t(`${e.title} présente ses nouveautés`, `${e.title} unveils its new products`),
        body: t(
          `<p>À découvrir sur le stand <strong>${stand.label}</strong> pendant les trois jours du salon.</p>`,
          `<p>Come and see them on stand <strong>${stand.label}</strong> during the three days of the show.</p>`,
        ),
        icon: "sight_new",
        hall: stand.label.split(" ")[0]!,
      };
    }
    // One sequence per item and per group of its fields: a new field's draws move nothing else.
    const own = rng.fork(String(i));
    // Three draws share this fork, in a fixed order: whether there are pictures (6 chances in 10),
    // the shuffle of the ids, then how many to keep, 1 or 2. Swapping them would change the
    // pictures of existing items. Cutting a shuffled list, rather than picking twice, keeps the
    // same entry from being taken two times.
    const pictures = own.fork("medias");
    // Undefined for an empty hall or an unknown code, which the next line turns into the position
    // 0, 0 instead of an error.
    const layout = layouts.find((l) => l.hall.code === item.hall);
    const [x, y] = layout ? walkwayPoint(own.fork("place"), layout) : [0, 0];
    // The date is drawn without regard to the index, from its own fork, so a higher id does not
    // mean more recent news.
    news.push({
      id: i + 1,
      dateupdate: dateTimeBetween(own.fork("date"), "2015-06-15", "2015-10-29"),
      title: item.title,
      content: item.body,
      icon: item.icon,
      x,
      y,
      hall: item.hall,
      medias: pictures.chance(0.6) ? pictures.shuffle(mediaIds).slice(0, pictures.int(1, 2)).join(",") : "",
    });
  }
  // Items are in id order, not by date; a reader that wants the latest first has to sort on
  // `dateupdate`.
  return news;
}
