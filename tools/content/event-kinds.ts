// The kinds of events on the programme, with their rooms and wording, and the themes they carry.
import { type Text, t } from "./vocab";

/**
 * Supplies the fixed bilingual vocabulary from which the programme's events are composed. The
 * event builder cycles through the kinds in array order, picks a subject and a hall from the
 * chosen kind, and fills the title pattern with that subject in both languages. Themes are drawn
 * separately and don't depend on the kind. Since the categories and themes end up in
 * comma-separated columns, their wording and codes are bound by that format.
 */
export interface EventKind {
  /**
   * Serves as the event's category when no override is given, and keeps a kind from being drawn as
   * its own second category. The builder also tests for the literal \"tasting\", so renaming that
   * code would let it through as a second category.
   */
  code: string;
  /** The agenda category its events carry, when it is not the kind's own code: every category
   *  must be one the guide's catalogues name. */
  category?: string;
  /**
   * Copied unchanged to each event of the kind, even when the event also carries a second
   * category. The all-day exhibition replaces it with its own icon.
   */
  icon: string;
  /**
   * Hall codes, compared exactly and with case against the layouts to place the event on a
   * walkway. A code that matches no layout makes the builder ask for a point with an undefined
   * layout.
   */
  halls: string[];
  /**
   * Needs one {s} in each language. The builder uses a plain string replace, which fills the first
   * occurrence only: \"Talk: {s}\" with \"exporting to Quebec\" becomes \"Talk: exporting to
   * Quebec\", and a second {s} would stay visible.
   */
  title: Text;
  /**
   * A subject is picked as a French and English pair, so both scripts describe the same event.
   * Picks are independent, so titles can repeat: at scale 1 there are 15 conferences for 8
   * subjects. Avoid dollar signs, which have special meaning in a replacement string.
   */
  subjects: Text[];
  /**
   * An HTML fragment with its paragraphs closed, because the builder appends a further paragraph
   * about admission directly after it.
   */
  body: Text;
  /**
   * Allows an evening start without imposing it: about 30% of such events begin at 18:30, 19:00 or
   * 19:30, and the others keep daytime hours.
   */
  evening: boolean;
}

/**
 * Order affects the numbers: with 9 kinds and 40 events a day, the first four kinds get 5 events
 * each and the other five get 4. Adding or moving a kind shifts that share. A new code must be a
 * catalogue category or be given one through category, or the test of the shipped scripts fails on
 * it.
 */
export const EVENT_KINDS: EventKind[] = [
  {
    code: "conference",
    icon: "communication_conference",
    halls: ["ACCA", "B3", "A3"],
    title: t("Conférence : {s}", "Talk: {s}"),
    subjects: [
      t("l'avenir du design durable", "the future of sustainable design"),
      t("reprendre une entreprise artisanale", "taking over a craft business"),
      t("le numérique au service des métiers d'art", "digital tools for fine crafts"),
      t("exporter vers le Québec", "exporting to Quebec"),
      t("la maison à énergie positive", "the energy-positive house"),
      t("circuits courts et alimentation", "short supply chains and food"),
      t("tourisme et territoires", "tourism and regions"),
      t("financer son projet", "funding your project"),
    ],
    body: t(
      "<p>Rencontre animée par des experts et des chefs d'entreprise, suivie d'un temps d'échange avec le public.</p>",
      "<p>A panel of experts and business leaders, followed by questions from the audience.</p>",
    ),
    evening: false,
  },
  {
    code: "workshop",
    icon: "company_workshop",
    halls: ["A4", "A6", "B1", "B4", "EXTdemo"],
    title: t("Atelier : {s}", "Workshop: {s}"),
    subjects: [
      t("initiation au tournage", "pottery wheel for beginners"),
      t("tressage d'osier", "willow weaving"),
      t("cuisine des algues", "cooking with seaweed"),
      t("réparer son vélo", "fix your bike"),
      t("composer un bouquet", "arranging a bouquet"),
      t("savon à froid", "cold-process soap"),
      t("programmer un robot", "programming a robot"),
    ],
    body: t(
      "<p>Atelier pratique de 12 participants. <strong>Inscription sur le stand de l'exposant.</strong></p>",
      "<p>Hands-on session for 12 people. <strong>Sign up on the exhibitor's stand.</strong></p>",
    ),
    evening: false,
  },
  {
    code: "concert",
    icon: "culture_concert",
    halls: ["EXTdemo", "A6", "ACC-B"],
    title: t("Concert : {s}", "Concert: {s}"),
    subjects: [
      t("Les Marins d'Iroise", "Les Marins d'Iroise"),
      t("Trio Kerlenn", "Trio Kerlenn"),
      t("Nantes Jazz Quartet", "Nantes Jazz Quartet"),
      t("Celtic Wind", "Celtic Wind"),
      t("Fanfare du Ponant", "Fanfare du Ponant"),
    ],
    body: t(
      "<p>Concert gratuit en plein air&#160;; repli en hall A6 en cas de pluie.</p>",
      "<p>Free open-air concert; moved to hall A6 if it rains.</p>",
    ),
    evening: true,
  },
  {
    code: "contest",
    icon: "company_award",
    halls: ["A1", "A2", "B2"],
    title: t("Concours : {s}", "Contest: {s}"),
    subjects: [
      t("meilleur fromage fermier", "best farmhouse cheese"),
      t("jeunes créateurs", "young designers"),
      t("pâtisserie amateur", "amateur baking"),
      t("trophées de l'innovation", "innovation awards"),
      t("meilleur cidre", "best cider"),
    ],
    body: t(
      "<p>Dégustation à l'aveugle par un jury de professionnels, remise des prix à l'issue.</p>",
      "<p>Blind judging by a professional jury, followed by the prize-giving.</p>",
    ),
    evening: false,
  },
  {
    code: "defile",
    icon: "culture_fashion",
    halls: ["B2", "A6"],
    title: t("Défilé : {s}", "Fashion show: {s}"),
    subjects: [
      t("collection automne-hiver", "autumn-winter collection"),
      t("créateurs bretons", "Breton designers"),
      t("mode éthique", "ethical fashion"),
    ],
    body: t(
      "<p>Les créateurs du hall B2 présentent leurs nouvelles collections.</p>",
      "<p>The designers of hall B2 show their new collections.</p>",
    ),
    evening: true,
  },
  {
    code: "parade",
    icon: "leisure_party",
    halls: ["EXTdemo", "EXTB4"],
    title: t("Parade : {s}", "Parade: {s}"),
    subjects: [
      t("géants du Nord", "giants of the North"),
      t("bagad de Lann-Bihoué", "Lann-Bihoué pipe band"),
      t("vieux tracteurs", "vintage tractors"),
    ],
    body: t(
      "<p>Départ devant le hall B4, arrivée sur l'espace démonstrations.</p>",
      "<p>Starts in front of hall B4 and ends at the demonstration area.</p>",
    ),
    evening: false,
  },
  {
    code: "show",
    icon: "culture_theatre",
    halls: ["EXTdemo", "A6"],
    title: t("Spectacle : {s}", "Show: {s}"),
    subjects: [
      t("cirque et jonglerie", "circus and juggling"),
      t("théâtre d'objets", "object theatre"),
      t("cuisine en direct", "live cooking"),
      t("danse contemporaine", "contemporary dance"),
    ],
    body: t("<p>Spectacle tout public, durée indiquée ci-dessus.</p>", "<p>A show for all ages; times above.</p>"),
    evening: true,
  },
  {
    code: "animation",
    icon: "smiley_happy",
    halls: ["A3", "A5", "B4", "B5", "EXTA4"],
    title: t("Animation : {s}", "Activity: {s}"),
    subjects: [
      t("maquillage pour enfants", "face painting for children"),
      t("chasse au trésor", "treasure hunt"),
      t("photo souvenir", "souvenir photo"),
      t("lâcher de ballons", "balloon release"),
      t("quiz du salon", "show quiz"),
    ],
    body: t("<p>Animation gratuite, sans inscription.</p>", "<p>Free, no booking needed.</p>"),
    evening: false,
  },
  {
    code: "tasting",
    category: "workshop",
    icon: "everydaylife_wine",
    halls: ["A1", "EXTB4"],
    title: t("Dégustation : {s}", "Tasting: {s}"),
    subjects: [
      t("vins du Val de Loire", "Loire Valley wines"),
      t("huîtres et muscadet", "oysters and muscadet"),
      t("chocolats grands crus", "single-origin chocolates"),
    ],
    body: t(
      "<p>Dégustation commentée, 20 places. <em>À consommer avec modération.</em></p>",
      "<p>Guided tasting, 20 places. <em>Please drink responsibly.</em></p>",
    ),
    evening: false,
  },
];

/**
 * An event takes up to two of these, joined by a bare comma in each language. An entry must
 * therefore contain no comma, which would split it into two themes, and no space at either end,
 * which the test of the shipped scripts rejects.
 */
export const EVENT_THEMES: Text[] = [
  t("rencontres internationales", "international meetings"),
  t("design", "design"),
  t("innovation", "innovation"),
  t("développement durable", "sustainability"),
  t("savoir-faire", "craftsmanship"),
  t("jeune public", "young audience"),
  t("gastronomie", "food"),
];
