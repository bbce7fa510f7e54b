// Words and sentences the demo show is written with, in French and English.
import type { Lang } from "./halls";

/**
 * Record over Lang makes every language compulsory: an object with only fr or only en does not
 * compile, so code that reads text[lang] gets a string and needs no fallback from one language to
 * the other. If Lang gained a third member, t below would stop compiling until it supplied that
 * text as well.
 */
export type Text = Record<Lang, string>;
/**
 * French comes first and English second. Both are plain strings, so a swapped pair still compiles
 * and the mistake only shows in the finished text. For example, t("Verre", "Glass") gives { fr:
 * "Verre", en: "Glass" }. Each call returns a new object, so two pairs with the same words are not
 * equal under ===, and a Set would keep both. This const must stay above SECTORS, whose
 * initialiser calls it while the module loads; placed below, it would throw a ReferenceError on
 * import.
 */
export const t = (fr: string, en: string): Text => ({ fr, en });

/**
 * One branch of the show's subject tree together with the vocabulary for exhibitors in that
 * branch. The folder levels are title, then subs, then the optional regions. The other lists are
 * independent pools: entry 2 of products has no tie to entry 2 of prefixes or of activity, and the
 * lists differ in length, so one index must not be used across them.
 */
export interface Sector {
  /**
   * In SECTORS the ids run from 1 to 9 in list order, so each equals its array index plus one:
   * Tourism & regions has id 7 and sits at index 6. The type enforces neither uniqueness nor this
   * order, so a new sector needs an unused number chosen by hand.
   */
  id: number;
  /**
   * Plain text, not markup: the ampersand in titles such as "Mode & accessoires" is a bare
   * character. Whatever writes a title into HTML or SVG has to escape it, and writing &amp; here
   * would then be escaped a second time.
   */
  title: Text;
  /**
   * The order matters when regions is present, because that third level belongs to subs[0]. In
   * sector 7 the first entry is "Régions de France", which is why Bretagne and Alsace fit below
   * it. Putting another entry in front would hang the French regions under the wrong folder, for
   * instance under "Destinations internationales".
   */
  subs: Text[];
  /** third level under the first sub-folder, when the sector has one */
  regions?: Text[];
  /**
   * Themes are not unique across sectors: "Bio" is in sectors 1 and 8, and "Fabriqué en France" in
   * 2 and 5. A list of themes for the whole show therefore has to drop duplicates by their words,
   * not by object. The French text alone does not settle the English either: "Métiers d'art" is
   * "Arts & crafts" as the title of sector 4 but "Fine crafts" as one of its themes.
   */
  themes: Text[];
  /**
   * Plain strings rather than Text, so a name built from one reads the same in both languages.
   * Some end in "de", such as "Les Délices de" or "Office de tourisme de", and only make sense
   * with a word after them. The list does nothing about elision: "de" stays "de" even before a
   * vowel. The same prefix may serve several sectors, as "Atelier" does.
   */
  prefixes: string[];
  /**
   * Written to stand inside a sentence, hence the lower-case first letter except where a proper
   * noun leads, as in "Loire wines". When an entry opens a line, capitalise in util.ts raises just
   * that letter: "grès émaillés" becomes "Grès émaillés".
   */
  products: Text[];
  /**
   * Sentence templates whose {name}, {town} and {year} marks have the form that fill in util.ts
   * replaces. Not every sentence has all three, but the French and English of a pair use the same
   * ones, so one set of values serves both. Passing all three is fine, since fill ignores unused
   * keys, but it throws on a mark without a value, so a new mark here needs a matching value from
   * the caller. With name "Atelier Joly" and town "Nantes", "{name} sews its collections in its
   * {town} workshop." becomes "Atelier Joly sews its collections in its Nantes workshop."
   */
  activity: Text[];
}

/**
 * Built once when the module loads, and importers share the same arrays and objects. Nothing is
 * frozen, so sorting, shuffling or splicing one of these lists in place would change it for every
 * later reader; copy it first. Only sector 7 sets regions, so code that walks the tree must accept
 * undefined there. The other lists each hold at least two entries, and a new sector should not
 * leave one empty, because an indexed pick from it would give undefined.
 */
export const SECTORS: Sector[] = [
  {
    id: 1,
    title: t("Gastronomie & terroirs", "Food & local produce"),
    subs: [
      t("Vins & spiritueux", "Wines & spirits"),
      t("Épicerie fine", "Fine foods"),
      t("Produits de la mer", "Seafood"),
      t("Fromages & crèmerie", "Cheese & dairy"),
      t("Pâtisserie & chocolat", "Pastry & chocolate"),
    ],
    themes: [t("Gastronomie", "Food"), t("Terroir", "Local produce"), t("Bio", "Organic"), t("Dégustation", "Tasting")],
    prefixes: [
      "Maison",
      "Domaine",
      "Fromagerie",
      "Chocolaterie",
      "Brasserie",
      "Conserverie",
      "Biscuiterie",
      "Cave",
      "Les Délices de",
    ],
    products: [
      t("vins de Loire", "Loire wines"),
      t("rillettes de sardine", "sardine rillettes"),
      t("caramels au beurre salé", "salted butter caramels"),
      t("fromages affinés", "matured cheeses"),
      t("bières artisanales", "craft beers"),
      t("huiles d'olive", "olive oils"),
      t("confitures", "jams"),
      t("cidres fermiers", "farmhouse ciders"),
    ],
    activity: [
      t(
        "Producteur installé à {town} depuis {year}, {name} élève ses produits dans le respect des saisons.",
        "Based in {town} since {year}, {name} makes its produce in step with the seasons.",
      ),
      t(
        "{name} sélectionne les meilleurs producteurs de sa région et les fait découvrir aux gourmets.",
        "{name} picks the best growers of its region and brings them to food lovers.",
      ),
      t(
        "Artisan passionné, {name} perpétue des recettes transmises de génération en génération.",
        "A passionate craftsman, {name} keeps recipes handed down through generations.",
      ),
    ],
  },
  {
    id: 2,
    title: t("Maison & décoration", "Home & decoration"),
    subs: [
      t("Mobilier", "Furniture"),
      t("Luminaires", "Lighting"),
      t("Linge de maison", "Home linen"),
      t("Art de la table", "Tableware"),
    ],
    themes: [
      t("Décoration", "Decoration"),
      t("Design", "Design"),
      t("Fabriqué en France", "Made in France"),
      t("Éco-conception", "Eco-design"),
    ],
    prefixes: ["Atelier", "Studio", "Maison", "Éditions", "Manufacture", "Ébénisterie"],
    products: [
      t("tables en chêne massif", "solid oak tables"),
      t("suspensions en laiton", "brass pendant lights"),
      t("coussins en lin lavé", "washed linen cushions"),
      t("services en porcelaine", "porcelain dinner sets"),
      t("tapis tissés main", "hand-woven rugs"),
      t("fauteuils club", "club armchairs"),
    ],
    activity: [
      t(
        "{name} dessine et fabrique du mobilier contemporain dans son atelier de {town}.",
        "{name} designs and builds contemporary furniture in its {town} workshop.",
      ),
      t(
        "Depuis {year}, {name} réinvente les classiques de la décoration avec des matières nobles.",
        "Since {year}, {name} has been reinventing decoration classics with fine materials.",
      ),
      t(
        "{name} réunit designers et artisans autour d'une même exigence : durer.",
        "{name} brings designers and craftsmen together around one goal: to last.",
      ),
    ],
  },
  {
    id: 3,
    title: t("Jardin & plein air", "Garden & outdoors"),
    subs: [
      t("Pépinières & plantes", "Nurseries & plants"),
      t("Outillage", "Garden tools"),
      t("Mobilier d'extérieur", "Outdoor furniture"),
      t("Piscines & spas", "Pools & spas"),
    ],
    themes: [t("Jardin", "Garden"), t("Plein air", "Outdoors"), t("Développement durable", "Sustainability")],
    prefixes: ["Pépinières", "Jardins", "Les Serres de", "Atelier", "Paysages"],
    products: [
      t("rosiers anciens", "heritage roses"),
      t("sécateurs forgés", "forged secateurs"),
      t("salons de jardin en teck", "teak garden sets"),
      t("spas de nage", "swim spas"),
      t("arbres fruitiers", "fruit trees"),
      t("récupérateurs d'eau", "rain water tanks"),
    ],
    activity: [
      t(
        "{name} cultive plus de 800 variétés sur ses terres de {town}.",
        "{name} grows more than 800 varieties on its land near {town}.",
      ),
      t(
        "{name} conçoit des équipements robustes pour jardiniers amateurs et professionnels.",
        "{name} designs sturdy equipment for amateur and professional gardeners.",
      ),
      t(
        "Paysagiste depuis {year}, {name} imagine des jardins faciles à vivre.",
        "Landscaping since {year}, {name} imagines gardens that are easy to live with.",
      ),
    ],
  },
  {
    id: 4,
    title: t("Métiers d'art", "Arts & crafts"),
    subs: [
      t("Céramique", "Ceramics"),
      t("Verre", "Glass"),
      t("Bois", "Wood"),
      t("Bijoux", "Jewellery"),
      t("Cuir", "Leather"),
    ],
    themes: [
      t("Savoir-faire", "Craftsmanship"),
      t("Pièces uniques", "One-off pieces"),
      t("Métiers d'art", "Fine crafts"),
    ],
    prefixes: ["Atelier", "Les Ateliers de", "Verrerie", "Poterie", "Bijouterie", "Sellerie"],
    products: [
      t("grès émaillés", "glazed stoneware"),
      t("vases soufflés", "blown glass vases"),
      t("bols tournés", "turned bowls"),
      t("bijoux en argent", "silver jewellery"),
      t("ceintures cousues main", "hand-stitched belts"),
      t("luminaires en verre", "glass lamps"),
    ],
    activity: [
      t(
        "Installé à {town}, {name} travaille chaque pièce à la main, du croquis à la finition.",
        "Based in {town}, {name} makes every piece by hand, from sketch to finish.",
      ),
      t(
        "{name} a reçu le label Entreprise du patrimoine vivant en {year}.",
        "{name} was awarded the Living Heritage Company label in {year}.",
      ),
      t(
        "Formé auprès des maîtres, {name} transmet son savoir-faire lors d'ateliers ouverts au public.",
        "Trained by masters, {name} passes on its skills in workshops open to the public.",
      ),
    ],
  },
  {
    id: 5,
    title: t("Mode & accessoires", "Fashion & accessories"),
    subs: [
      t("Prêt-à-porter", "Ready-to-wear"),
      t("Chaussures", "Footwear"),
      t("Maroquinerie", "Leather goods"),
      t("Lunetterie", "Eyewear"),
    ],
    themes: [t("Mode", "Fashion"), t("Fabriqué en France", "Made in France"), t("Textile", "Textiles")],
    prefixes: ["Maison", "Atelier", "Studio", "Manufacture"],
    products: [
      t("marinières en coton bio", "organic cotton Breton tops"),
      t("bottines en cuir", "leather ankle boots"),
      t("sacs cabas", "tote bags"),
      t("lunettes en acétate", "acetate glasses"),
      t("pulls en laine mérinos", "merino jumpers"),
    ],
    activity: [
      t(
        "{name} confectionne ses collections dans son atelier de {town}.",
        "{name} sews its collections in its {town} workshop.",
      ),
      t(
        "Marque née en {year}, {name} allie élégance et matières responsables.",
        "Founded in {year}, {name} combines elegance with responsible materials.",
      ),
    ],
  },
  {
    id: 6,
    title: t("Innovation & numérique", "Innovation & digital"),
    subs: [
      t("Maison connectée", "Smart home"),
      t("Énergies", "Energy"),
      t("Mobilité", "Mobility"),
      t("Jeunes pousses", "Start-ups"),
    ],
    themes: [
      t("Innovation", "Innovation"),
      t("Numérique", "Digital"),
      t("Énergie", "Energy"),
      t("Mobilité", "Mobility"),
    ],
    prefixes: ["", "", ""],
    products: [
      t("thermostats connectés", "smart thermostats"),
      t("panneaux solaires", "solar panels"),
      t("vélos à assistance électrique", "e-bikes"),
      t("applications mobiles", "mobile apps"),
      t("bornes de recharge", "charging stations"),
      t("capteurs de qualité de l'air", "air quality sensors"),
    ],
    activity: [
      t(
        "Jeune entreprise de {town}, {name} développe des solutions simples pour réduire la facture d'énergie.",
        "A young company from {town}, {name} builds simple ways to cut energy bills.",
      ),
      t(
        "Depuis {year}, {name} accompagne particuliers et collectivités dans leur transition énergétique.",
        "Since {year}, {name} has helped households and councils through their energy transition.",
      ),
      t(
        "{name} imagine la mobilité de demain : légère, partagée et électrique.",
        "{name} is shaping tomorrow's mobility: light, shared and electric.",
      ),
    ],
  },
  {
    id: 7,
    title: t("Tourisme & régions", "Tourism & regions"),
    subs: [
      t("Régions de France", "French regions"),
      t("Destinations internationales", "International destinations"),
      t("Hébergement", "Accommodation"),
    ],
    regions: [
      t("Bretagne", "Brittany"),
      t("Normandie", "Normandy"),
      t("Occitanie", "Occitania"),
      t("Provence", "Provence"),
      t("Alsace", "Alsace"),
    ],
    themes: [
      t("Tourisme", "Tourism"),
      t("Rencontres internationales", "International meetings"),
      t("Week-end", "Short breaks"),
    ],
    prefixes: ["Office de tourisme de", "Camping", "Gîtes de", "Hôtel", "Croisières", "Voyages"],
    products: [
      t("séjours en bord de mer", "seaside holidays"),
      t("randonnées guidées", "guided walks"),
      t("chambres d'hôtes", "guest rooms"),
      t("croisières fluviales", "river cruises"),
      t("circuits œnologiques", "wine tours"),
    ],
    activity: [
      t(
        "{name} vous fait découvrir les trésors cachés autour de {town}.",
        "{name} shows you the hidden treasures around {town}.",
      ),
      t(
        "Depuis {year}, {name} organise des séjours sur mesure pour les familles et les groupes.",
        "Since {year}, {name} has organised tailor-made stays for families and groups.",
      ),
    ],
  },
  {
    id: 8,
    title: t("Bien-être & santé", "Wellness & health"),
    subs: [t("Cosmétiques", "Cosmetics"), t("Thermalisme", "Spa resorts"), t("Sport & forme", "Sport & fitness")],
    themes: [t("Bien-être", "Wellness"), t("Bio", "Organic"), t("Sport", "Sport")],
    prefixes: ["Laboratoire", "Les Thermes de", "Savonnerie", "Institut", "Club"],
    products: [
      t("savons saponifiés à froid", "cold-process soaps"),
      t("cures thermales", "spa treatments"),
      t("tapis de yoga", "yoga mats"),
      t("huiles essentielles", "essential oils"),
      t("crèmes au lait d'ânesse", "donkey milk creams"),
    ],
    activity: [
      t(
        "{name} formule ses soins à {town} à partir d'ingrédients d'origine naturelle.",
        "{name} makes its skincare in {town} from natural ingredients.",
      ),
      t(
        "Depuis {year}, {name} prend soin de votre corps et de votre esprit.",
        "Since {year}, {name} has taken care of body and mind.",
      ),
    ],
  },
  {
    id: 9,
    title: t("Institutions & médias", "Institutions & media"),
    subs: [
      t("Organisation", "Organisers"),
      t("Presse & médias", "Press & media"),
      t("Collectivités", "Local authorities"),
    ],
    themes: [t("Institution", "Institution"), t("Presse", "Press")],
    prefixes: ["Chambre de commerce de", "Région", "Radio", "Le Journal de", "Conseil départemental de"],
    products: [
      t("annuaires professionnels", "business directories"),
      t("magazines", "magazines"),
      t("aides à l'installation", "start-up grants"),
    ],
    activity: [
      t(
        "{name} accompagne les entreprises de son territoire à chaque étape de leur développement.",
        "{name} supports the businesses of its area at every stage of their growth.",
      ),
      t(
        "{name} informe chaque jour ses lecteurs depuis {year}.",
        "{name} has informed its readers every day since {year}.",
      ),
    ],
  },
];
