// Ways, media, practical information and advertisements.
import type { Exhibitor } from "./exhibitors";
import type { Rng } from "./rng";
import { dateTimeBetween } from "./util";
import { type Text, t } from "./vocab";

/**
 * Both `title` and `content` carry French and English text. `content` is an HTML fragment with its
 * own paragraph tags, so plain text put there needs the same wrapping and escaping as any markup.
 */
export interface Way {
  id: number;
  title: Text;
  content: Text;
  color: string;
}

/**
 * The ids have gaps (3, 5, 7, 12 and so on up to 112), so an id is not a position in this array.
 * Find a way by comparing `id`; indexing with it would give another way or undefined.
 */
export const WAYS: Way[] = [
  {
    id: 3,
    title: t("Parcours gourmand", "Food lovers' trail"),
    content: t("<p>Les meilleures tables et épiceries du salon.</p>", "<p>The show's best tables and delis.</p>"),
    color: "#C0392B",
  },
  {
    id: 5,
    title: t("Fabriqué en France", "Made in France"),
    content: t("<p>Des entreprises qui fabriquent en France.</p>", "<p>Companies that make their goods in France.</p>"),
    color: "#2980B9",
  },
  {
    id: 7,
    title: t("Parcours innovation", "Innovation trail"),
    content: t("<p>Les nouveautés technologiques de l'année.</p>", "<p>This year's technology news.</p>"),
    color: "#8E44AD",
  },
  {
    id: 12,
    title: t("Éco-responsables", "Eco-friendly"),
    content: t("<p>Des démarches engagées pour la planète.</p>", "<p>Companies committed to the planet.</p>"),
    color: "#27AE60",
  },
  {
    id: 21,
    title: t("Artisans d'art", "Master craftsmen"),
    content: t("<p>Les métiers d'art à l'honneur.</p>", "<p>Fine crafts in the spotlight.</p>"),
    color: "#D35400",
  },
  {
    id: 34,
    title: t("En famille", "Family trail"),
    content: t("<p>Des stands à découvrir avec les enfants.</p>", "<p>Stands to visit with children.</p>"),
    color: "#F39C12",
  },
  {
    id: 58,
    title: t("Nouveautés 2015", "New in 2015"),
    content: t("<p>Les premiers pas au salon.</p>", "<p>First-time exhibitors.</p>"),
    color: "#16A085",
  },
  {
    id: 112,
    title: t("Coups de cœur du jury", "Jury's favourites"),
    content: t("<p>La sélection du jury KELDRA 2015.</p>", "<p>The KELDRA 2015 jury's picks.</p>"),
    color: "#C2185B",
  },
];

/**
 * Number of distinct pictures that the media rows share. `buildMedia` wraps around it, so with 40
 * rows each picture serves two of them: rows 1 and 21 both point at photo-01.jpg.
 */
export const PHOTO_COUNT = 20;
export const MEDIA_COUNT = 40;

/**
 * Captions are taken in turn, so the order here decides which caption meets which picture. With 10
 * captions and 20 pictures, rows 1 and 21 share both the picture and the caption text and differ
 * in title by the year that `buildMedia` adds. Adding or removing a caption moves these pairings
 * and also the rows at which the year changes.
 */
const MEDIA_SUBJECTS: Text[] = [
  t("Allée centrale du hall A1", "Central aisle of hall A1"),
  t("Dégustation au bar à vins", "Tasting at the wine bar"),
  t("Atelier de tournage", "Pottery workshop"),
  t("Défilé des créateurs", "Designers' fashion show"),
  t("Espace démonstrations", "Demonstration area"),
  t("Remise des trophées", "Awards ceremony"),
  t("Concert d'ouverture", "Opening concert"),
  t("Village des métiers d'art", "Fine crafts village"),
  t("Accueil des visiteurs", "Welcoming visitors"),
  t("Stand partenaire", "Partner stand"),
];

export interface MediaRow {
  id: number;
  dateupdate: string;
  title: Text;
  copyright: string;
  /**
   * Path under media/, built from the same picture number as `file`, so the small and the large
   * picture of a row stay a pair.
   */
  thumbnail: string;
  file: string;
  /**
   * Drawn at random from 38000 to 96000, both included, without reading the picture. Two rows that
   * share a picture can therefore carry different sizes.
   */
  size: number;
}

/**
 * The number is padded to two digits: 7 gives photo-07.jpg and 20 gives photo-20.jpg. Whatever
 * writes the pictures has to use the same names, or the paths in the media rows lead nowhere.
 */
export const photoName = (n: number): string => `photo-${String(n).padStart(2, "0")}.jpg`;
export const thumbName = (n: number): string => `thumb-${String(n).padStart(2, "0")}.jpg`;

export function buildMedia(rng: Rng): MediaRow[] {
  return Array.from({ length: MEDIA_COUNT }, (_, i) => {
    // Picture numbers start at 1, hence the shift after the remainder: index 19 gives 20, and
    // index 20 comes back to 1.
    const picture = (i % PHOTO_COUNT) + 1;
    const subject = MEDIA_SUBJECTS[i % MEDIA_SUBJECTS.length]!;
    // The first pass through the captions has no year; later passes add one so that titles stay
    // distinct. With 10 captions, index 9 gets nothing, index 10 gives " (2013)", 20 gives "
    // (2014)" and 39 gives " (2015)".
    const edition = i < MEDIA_SUBJECTS.length ? "" : ` (${2012 + Math.floor(i / MEDIA_SUBJECTS.length)})`;
    // A fork depends on the seed and the label, not on what was drawn before, so a row's values do
    // not depend on the other rows. The separate forks below do the same for its fields.
    const own = rng.fork(String(i + 1));
    return {
      id: i + 1,
      dateupdate: dateTimeBetween(own.fork("date"), "2015-05-01", "2015-10-29"),
      title: t(subject.fr + edition, subject.en + edition),
      copyright: own.fork("copyright").pick(["© KELDRA", "© Studio Lumen", "© A. Le Goff / KELDRA"]),
      thumbnail: `media/${thumbName(picture)}`,
      file: `media/${photoName(picture)}`,
      size: own.fork("size").int(38000, 96000),
    };
  });
}

/**
 * Decimal degrees; the negative longitude means west of Greenwich.
 */
export const SHOW_PLACE = { lat: 47.256123, lng: -1.524456 };

/**
 * One HTML string per language, joined without separators, so any space wanted between two pieces
 * must be inside them. The two versions are written by hand and have to be changed together:
 * hours, prices and the address appear in both.
 */
export const USEFULL: Text = t(
  [
    "<h2>Dates et horaires</h2>",
    "<p>Du <strong>mardi 24</strong> au <strong>jeudi 26 novembre 2015</strong>, de 9h00 à 18h00. Nocturne le mardi jusqu'à 21h00.</p>",
    "<h2>Adresse</h2>",
    "<p>Parc des expositions KELDRA<br />Boulevard des Expositions<br />44300 Nantes</p>",
    "<h2>Billetterie</h2>",
    "<ul><li>Plein tarif&#160;: 8&#160;€</li><li>Tarif réduit (étudiants, demandeurs d'emploi)&#160;: 5&#160;€</li><li>Gratuit pour les moins de 12 ans</li></ul>",
    "<h2>Accès</h2>",
    "<p><strong>Tram</strong>&#160;: ligne 1, arrêt «&#160;Parc des expositions&#160;».<br /><strong>Voiture</strong>&#160;: périphérique nord, sortie 40. Parkings P1, P2 et P3 gratuits.<br /><strong>Train</strong>&#160;: navette gratuite depuis la gare Nord toutes les 15 minutes.</p>",
    "<h2>Contact</h2>",
    "<p>Tél. +33 (0)2 40 52 08 00<br />info@keldra.example</p>",
  ].join(""),
  [
    "<h2>Dates and opening hours</h2>",
    "<p>From <strong>Tuesday 24</strong> to <strong>Thursday 26 November 2015</strong>, 9 am to 6 pm. Late opening on Tuesday until 9 pm.</p>",
    "<h2>Address</h2>",
    "<p>KELDRA Exhibition Centre<br />Boulevard des Expositions<br />44300 Nantes, France</p>",
    "<h2>Tickets</h2>",
    "<ul><li>Full price: €8</li><li>Reduced price (students, job seekers): €5</li><li>Free for children under 12</li></ul>",
    "<h2>Getting there</h2>",
    '<p><strong>Tram</strong>: line 1, stop "Parc des expositions".<br /><strong>By car</strong>: northern ring road, exit 40. Car parks P1, P2 and P3 are free.<br /><strong>By train</strong>: free shuttle from the North station every 15 minutes.</p>',
    "<h2>Contact</h2>",
    "<p>Phone +33 (0)2 40 52 08 00<br />info@keldra.example</p>",
  ].join(""),
);

/**
 * `target` tells which of the two destinations is filled: "exhibitor" goes with `exhibitor`,
 * "link" with `link`. The other one is an empty string rather than missing.
 */
export interface AdRow {
  id: number;
  type: string;
  target: string;
  link: string;
  picture: string;
  exhibitor: string;
}

/**
 * Bare file names; `buildAds` puts the media/ folder in front of them.
 */
export const AD_PICTURES = { partner: "ad-partner.jpg", tickets: "ad-tickets.jpg" };

/**
 * The partner is the one varying input. Its `link` value goes into the row's `exhibitor` field,
 * while the row's own `link` stays empty because the target is an exhibitor. The partner fills
 * both the first splash screen and the banner, so changing it changes both rows.
 */
export function buildAds(partner: Exhibitor): AdRow[] {
  return [
    {
      id: 1,
      type: "splashscreen",
      target: "exhibitor",
      link: "",
      picture: `media/${AD_PICTURES.partner}`,
      exhibitor: partner.link,
    },
    {
      id: 2,
      type: "splashscreen",
      target: "link",
      link: "https://www.keldra.example/billetterie",
      picture: `media/${AD_PICTURES.tickets}`,
      exhibitor: "",
    },
    // A banner for the web site; the guide only shows splash advertisements.
    {
      id: 3,
      type: "banner",
      target: "exhibitor",
      link: "",
      picture: `media/${AD_PICTURES.partner}`,
      exhibitor: partner.link,
    },
  ];
}
