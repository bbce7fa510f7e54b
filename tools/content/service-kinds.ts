// What each kind of service point is called, where it stands and what it offers.
import { type Text, t } from "./vocab";

/**
 * The closed set of groups a service can be filed under. No entry of SERVICE_KINDS uses "doors":
 * that value is given to the entrances and emergency exits that buildServices derives from the
 * hall layouts. A misspelt folder in the table below fails type checking.
 */
export type ServiceFolder =
  "welcome" | "food" | "health" | "parking" | "shuttles" | "practical" | "access" | "press" | "doors";

/**
 * A template rather than a single place. buildServices expands each kind into one service for each
 * entry of halls, and repeats that for each copy its scale asks for, so a kind with four halls at
 * scale 2 gives eight services. Position, id and update stamp are not stored here, because they
 * are worked out during that expansion.
 */
export interface ServiceKind {
  /**
   * French and English together. When numbered is set, the first "{n}" in each language is
   * replaced by the place's label, so "Restaurant {n}" becomes "Restaurant Loire" for the first
   * place of that kind. Without numbered the title is passed on untouched, and a "{n}" left in it
   * would be shown literally. A second "{n}" in the same text would also remain, since replace
   * with a string pattern changes one occurrence.
   */
  title: Text;
  /**
   * Names a picture by folder and file. The shipped test turns underscores into slashes, so
   * "convenience_lost-found" stands for convenience/lost-found.png under the icons directory, and
   * hyphens are kept. The value "accessibility_reduced-mobility" has a second role: buildServices
   * searches for it to find the service that it files again as an alias, so renaming it there
   * means renaming it here.
   */
  icon: string;
  /**
   * Copied to the services of this kind. The accessible toilets are the one case that appears
   * under two folders: their own "access", and "practical" through the alias row that
   * buildServices adds at the end.
   */
  folder: ServiceFolder;
  /**
   * One service is made per entry, so a repeated code is meaningful: the conference rooms list
   * "ACCA" twice to put two rooms there, labelled Loire and Erdre, before Sèvre in "B3". The order
   * decides which place gets which label, and also the order in which random positions are drawn.
   * "P1" to "P3" are car parks, not codes from the hall list, and serve as their own labels. An
   * empty list would give no service.
   */
  halls: string[];
  /**
   * HTML in both languages, shared by the places of the kind. The "{n}" replacement is applied to
   * the title alone, so a placeholder written here would reach the reader as it stands. The French
   * texts use a no-break space entity before colons and euro signs, which keeps the sign on the
   * same line as the word or amount.
   */
  content: Text;
  /**
   * Plain text for readers, without the paragraph tags that content has. Each language writes the
   * hours in its own way, so a change of hours has to be made in both texts. The doors do not take
   * their hours from this table.
   */
  openings: Text;
  /**
   * When it is left out, buildServices stores an empty string, as it does for the other optional
   * contact fields. Code that handles a finished Service can therefore rely on a string and need
   * not test for undefined.
   */
  phone?: string;
  fax?: string;
  email?: string;
  /**
   * A full address with its scheme, not a path relative to the show's own site.
   */
  site?: string;
  /**
   * A single string for both languages. The kinds placed at "P1" to "P3" set it, and the kinds
   * placed in halls leave it out and end up with an empty address.
   */
  address?: string;
  /**
   * Media ids separated by commas, without spaces. The shipped test splits such lists at the comma
   * and looks each part up as text: "2,3" gives "2" and "3", whereas "2, 3" would give " 3", which
   * matches no id.
   */
  medias?: string;
  /** names differ per place: "{n}" is replaced by the place's number */
  numbered?: boolean;
}

/**
 * One Text object shared by the kinds that use it and by the services built from them, since
 * openings is passed on by reference. Changing it in place would change all of those at once.
 */
const ALL_DAYS = t("Du mardi au jeudi, de 9h00 à 18h00", "Tuesday to Thursday, 9 am to 6 pm");
/**
 * Opens half an hour before ALL_DAYS and closes an hour and a half after it. It is used for desks
 * such as the cloakroom and badge collection, which visitors need before entering and after
 * leaving the halls.
 */
const LATE = t("Du mardi au jeudi, de 8h30 à 19h30", "Tuesday to Thursday, 8.30 am to 7.30 pm");
/**
 * A plain string instead of a Text, because the address field has no translation.
 */
const ADDRESS = "Boulevard des Expositions, 44300 Nantes";

/**
 * The order of the entries is part of the output. Services are numbered in this order and draw
 * from one random generator, so inserting a kind shifts the ids after it and changes the positions
 * and update stamps drawn later. At scale 1 the toilets fill twenty halls and take ids 1 to 20,
 * the four information points take 21 to 24, and the cloakrooms 25 and 26. New kinds disturb least
 * at the end, though the doors numbered after them still move.
 */
export const SERVICE_KINDS: ServiceKind[] = [
  {
    title: t("Toilettes", "Toilets"),
    icon: "convenience_wc",
    folder: "practical",
    halls: [
      "A1",
      "A2",
      "A3",
      "A4",
      "A5",
      "A6",
      "B1",
      "B2",
      "B3",
      "B4",
      "B5",
      "ACCA",
      "ACC-B",
      "EXTA4",
      "EXT-B1",
      "EXTB2",
      "EXTB3",
      "EXTB4",
      "EXTB5",
      "EXTdemo",
    ],
    content: t("<p>Toilettes nettoyées toutes les heures.</p>", "<p>Toilets cleaned every hour.</p>"),
    openings: ALL_DAYS,
  },
  {
    title: t("Point information", "Information point"),
    icon: "sight_info",
    folder: "welcome",
    halls: ["ACCA", "ACC-B", "A3", "B3"],
    content: t(
      "<p>Nos hôtesses vous renseignent sur le programme, les exposants et les services du salon.</p>",
      "<p>Our hosts answer your questions about the programme, the exhibitors and the show's services.</p>",
    ),
    openings: LATE,
    phone: "+33 (0)2 40 52 08 11",
    medias: "1",
  },
  {
    title: t("Vestiaire", "Cloakroom"),
    icon: "convenience_cloakroom",
    folder: "welcome",
    halls: ["ACCA", "ACC-B"],
    content: t("<p>Vestiaire surveillé&#160;: 2&#160;€ par article.</p>", "<p>Attended cloakroom: €2 per item.</p>"),
    openings: LATE,
  },
  {
    title: t("Consigne à bagages", "Left luggage"),
    icon: "convenience_luggage",
    folder: "welcome",
    halls: ["ACCA"],
    content: t("<p>Casiers de toutes tailles, paiement par carte.</p>", "<p>Lockers of every size, card payment.</p>"),
    openings: LATE,
  },
  {
    title: t("Objets trouvés", "Lost property"),
    icon: "convenience_lost-found",
    folder: "welcome",
    halls: ["ACC-B"],
    content: t(
      "<p>Les objets trouvés sont conservés jusqu'au 31 décembre 2015.</p>",
      "<p>Lost items are kept until 31 December 2015.</p>",
    ),
    openings: ALL_DAYS,
    email: "objets-trouves@keldra.example",
  },
  {
    title: t("Retrait des badges", "Badge collection"),
    icon: "administration_badge",
    folder: "welcome",
    halls: ["ACCA", "ACC-B"],
    content: t(
      "<p>Présentez votre e-badge imprimé ou sur mobile.</p>",
      "<p>Show your e-badge, printed or on your phone.</p>",
    ),
    openings: LATE,
  },
  {
    title: t("Restaurant {n}", "Restaurant {n}"),
    icon: "everydaylife_restaurant",
    folder: "food",
    halls: ["A2", "B2", "A5", "B5"],
    numbered: true,
    content: t(
      "<p>Cuisine du marché, menu du jour à 16&#160;€. <strong>Réservation conseillée.</strong></p>",
      "<p>Market cooking, €16 set menu. <strong>Booking advised.</strong></p>",
    ),
    openings: t("De 11h30 à 15h00", "11.30 am to 3 pm"),
    phone: "+33 (0)2 40 52 08 30",
    medias: "2,3",
  },
  {
    title: t("Café {n}", "Coffee bar {n}"),
    icon: "everydaylife_cafe",
    folder: "food",
    halls: ["A1", "A4", "A6", "B1", "B3", "B4"],
    numbered: true,
    content: t("<p>Boissons chaudes, viennoiseries et sandwiches.</p>", "<p>Hot drinks, pastries and sandwiches.</p>"),
    openings: ALL_DAYS,
  },
  {
    title: t("Bar à vins", "Wine bar"),
    icon: "everydaylife_wine",
    folder: "food",
    halls: ["A1"],
    content: t(
      "<p>Les vins des exposants au verre. <em>L'abus d'alcool est dangereux pour la santé.</em></p>",
      "<p>The exhibitors' wines by the glass. <em>Please drink responsibly.</em></p>",
    ),
    openings: t("De 11h00 à 18h00", "11 am to 6 pm"),
    medias: "4",
  },
  {
    title: t("Food trucks", "Food trucks"),
    icon: "everydaylife_fast-food",
    folder: "food",
    halls: ["EXTB4", "EXTdemo", "EXTB2"],
    content: t(
      "<p>Crêpes, burgers et cuisine du monde en plein air.</p>",
      "<p>Crêpes, burgers and world food in the open air.</p>",
    ),
    openings: ALL_DAYS,
  },
  {
    title: t("Aire de pique-nique", "Picnic area"),
    icon: "outdoor_picnic-area",
    folder: "food",
    halls: ["EXTA4", "EXTB5"],
    content: t("<p>Tables abritées et points d'eau.</p>", "<p>Sheltered tables and drinking water.</p>"),
    openings: ALL_DAYS,
  },
  {
    title: t("Glacier", "Ice cream stand"),
    icon: "everydaylife_ice-cream",
    folder: "food",
    halls: ["EXTB3"],
    content: t("<p>Glaces artisanales au lait de la ferme.</p>", "<p>Home-made farm milk ice cream.</p>"),
    openings: ALL_DAYS,
  },
  {
    title: t("Poste de secours", "First aid"),
    icon: "sign_first-aid",
    folder: "health",
    halls: ["ACCA", "B3"],
    content: t(
      "<p>Secouristes présents pendant toute la durée du salon. En cas d'urgence, composez le 15 ou le 112.</p>",
      "<p>First aiders on duty throughout the show. In an emergency call 15 or 112.</p>",
    ),
    openings: LATE,
    phone: "+33 (0)2 40 52 08 15",
  },
  {
    title: t("Défibrillateur", "Defibrillator"),
    icon: "sign_defibrillator",
    folder: "health",
    halls: ["A1", "A3", "A5", "B1", "B3", "B5", "ACC-B", "EXTdemo"],
    content: t(
      "<p>Défibrillateur automatique accessible à tous.</p>",
      "<p>Automated defibrillator, free for anyone to use.</p>",
    ),
    openings: t("En permanence", "At all times"),
  },
  {
    title: t("Poste de sécurité", "Security desk"),
    icon: "administration_security",
    folder: "health",
    halls: ["ACC-B"],
    content: t(
      "<p>Sécurité du site et coordination des secours.</p>",
      "<p>Site security and emergency coordination.</p>",
    ),
    openings: LATE,
    phone: "+33 (0)2 40 52 08 18",
  },
  {
    title: t("Point de rassemblement {n}", "Assembly point {n}"),
    icon: "sign_assembly-point",
    folder: "health",
    halls: ["EXTA4", "EXT-B1", "EXTB3"],
    numbered: true,
    content: t(
      "<p>En cas d'évacuation, rejoignez le point de rassemblement le plus proche.</p>",
      "<p>If the halls are evacuated, go to the nearest assembly point.</p>",
    ),
    openings: t("En permanence", "At all times"),
  },
  {
    title: t("Parking {n}", "Car park {n}"),
    icon: "parking_car",
    folder: "parking",
    halls: ["P1", "P2", "P3"],
    numbered: true,
    content: t(
      "<p>Parking gratuit pour les visiteurs, 1&#160;200 places.</p>",
      "<p>Free parking for visitors, 1,200 spaces.</p>",
    ),
    openings: t("De 7h30 à 20h00", "7.30 am to 8 pm"),
    address: ADDRESS,
  },
  {
    title: t("Parking vélos", "Bike park"),
    icon: "parking_bike",
    folder: "parking",
    halls: ["EXT-B1"],
    content: t("<p>Arceaux abrités, 200 places.</p>", "<p>Sheltered racks, 200 spaces.</p>"),
    openings: ALL_DAYS,
  },
  {
    title: t("Parking PMR", "Disabled parking"),
    icon: "parking_disabled",
    folder: "access",
    halls: ["P1"],
    content: t(
      "<p>60 places réservées au plus près de l'entrée A.</p>",
      "<p>60 reserved spaces next to entrance A.</p>",
    ),
    openings: t("De 7h30 à 20h00", "7.30 am to 8 pm"),
    address: ADDRESS,
  },
  {
    title: t("Bornes de recharge", "EV charging"),
    icon: "parking_electric",
    folder: "parking",
    halls: ["P2"],
    content: t("<p>12 bornes de recharge rapide.</p>", "<p>12 fast chargers.</p>"),
    openings: t("De 7h30 à 20h00", "7.30 am to 8 pm"),
    address: ADDRESS,
  },
  {
    title: t("Navette gare SNCF", "Railway station shuttle"),
    icon: "vehicle_shuttle",
    folder: "shuttles",
    halls: ["ACCA"],
    content: t(
      "<p>Départ toutes les 15 minutes depuis la gare Nord.</p>",
      "<p>Every 15 minutes from the North station.</p>",
    ),
    openings: t("De 8h00 à 19h30", "8 am to 7.30 pm"),
    site: "https://www.keldra.example/acces",
  },
  {
    title: t("Station de taxis", "Taxi rank"),
    icon: "parking_taxi",
    folder: "shuttles",
    halls: ["ACC-B"],
    content: t("<p>Taxis agréés devant l'entrée B.</p>", "<p>Licensed taxis in front of entrance B.</p>"),
    openings: ALL_DAYS,
    phone: "+33 (0)2 40 69 22 22",
  },
  {
    title: t("Arrêt de tram", "Tram stop"),
    icon: "vehicle_tram",
    folder: "shuttles",
    halls: ["ACCA"],
    content: t(
      "<p>Ligne 1, arrêt «&#160;Parc des expositions&#160;».</p>",
      '<p>Line 1, stop "Parc des expositions".</p>',
    ),
    openings: t("De 5h00 à minuit", "5 am to midnight"),
  },
  {
    title: t("Distributeur de billets", "Cash machine"),
    icon: "convenience_atm",
    folder: "practical",
    halls: ["ACCA", "B2", "A4"],
    content: t("<p>Retrait par carte bancaire.</p>", "<p>Card withdrawals.</p>"),
    openings: t("En permanence", "At all times"),
  },
  {
    title: t("Relais bébé", "Baby care"),
    icon: "convenience_baby-change",
    folder: "practical",
    halls: ["A3", "B4"],
    content: t(
      "<p>Table à langer, chauffe-biberon et coin allaitement.</p>",
      "<p>Changing table, bottle warmer and nursing corner.</p>",
    ),
    openings: ALL_DAYS,
  },
  {
    title: t("Recharge téléphone", "Phone charging"),
    icon: "communication_charging",
    folder: "practical",
    halls: ["A2", "B1", "B5"],
    content: t("<p>Casiers de recharge sécurisés et gratuits.</p>", "<p>Free, secure charging lockers.</p>"),
    openings: ALL_DAYS,
  },
  {
    title: t("Wifi gratuit", "Free wifi"),
    icon: "communication_wifi",
    folder: "practical",
    halls: ["ACCA", "ACC-B"],
    content: t(
      "<p>Réseau <strong>KELDRA-WIFI</strong>, sans mot de passe.</p>",
      "<p>Network <strong>KELDRA-WIFI</strong>, no password.</p>",
    ),
    openings: t("En permanence", "At all times"),
  },
  {
    title: t("Espace de recueillement", "Prayer room"),
    icon: "cult_prayer-room",
    folder: "practical",
    halls: ["ACC-B"],
    content: t("<p>Salle calme ouverte à tous.</p>", "<p>A quiet room open to everyone.</p>"),
    openings: ALL_DAYS,
  },
  {
    title: t("Espace fumeurs", "Smoking area"),
    icon: "convenience_smoking",
    folder: "practical",
    halls: ["EXTB5", "EXT-B1"],
    content: t(
      "<p>Il est interdit de fumer et de vapoter dans les halls.</p>",
      "<p>Smoking and vaping are not allowed in the halls.</p>",
    ),
    openings: ALL_DAYS,
  },
  {
    title: t("Prêt de fauteuils roulants", "Wheelchair loan"),
    icon: "accessibility_wheelchair",
    folder: "access",
    halls: ["ACCA", "ACC-B"],
    content: t(
      "<p>Fauteuils prêtés gratuitement contre une pièce d'identité.</p>",
      "<p>Wheelchairs lent free of charge against an identity document.</p>",
    ),
    openings: LATE,
  },
  {
    title: t("Toilettes accessibles", "Accessible toilets"),
    icon: "accessibility_reduced-mobility",
    folder: "access",
    halls: ["A1", "B1", "ACCA"],
    content: t(
      "<p>Toilettes adaptées aux personnes à mobilité réduite.</p>",
      "<p>Toilets adapted for people with reduced mobility.</p>",
    ),
    openings: ALL_DAYS,
  },
  {
    title: t("Boucle magnétique", "Hearing loop"),
    icon: "accessibility_hearing",
    folder: "access",
    halls: ["ACCA"],
    content: t(
      "<p>Accueil équipé d'une boucle à induction magnétique.</p>",
      "<p>The welcome desk has a hearing loop.</p>",
    ),
    openings: LATE,
  },
  {
    title: t("Salle de presse", "Press room"),
    icon: "communication_press",
    folder: "press",
    halls: ["ACCA"],
    content: t(
      "<p>Accréditation sur présentation de la carte de presse. Dossier de presse disponible sur demande.</p>",
      "<p>Accreditation on presentation of a press card. Press kit on request.</p>",
    ),
    openings: LATE,
    phone: "+33 (0)2 40 52 08 40",
    fax: "+33 (0)2 40 52 08 41",
    email: "presse@keldra.example",
  },
  {
    title: t("Bureau de l'organisation", "Organisers' office"),
    icon: "administration_office",
    folder: "press",
    halls: ["ACC-B"],
    content: t("<p>Accueil des exposants et des partenaires.</p>", "<p>Desk for exhibitors and partners.</p>"),
    openings: LATE,
    fax: "+33 (0)2 40 52 08 49",
    email: "organisation@keldra.example",
    site: "https://www.keldra.example",
  },
  {
    title: t("Salle de conférence {n}", "Conference room {n}"),
    icon: "communication_conference",
    folder: "press",
    halls: ["ACCA", "ACCA", "B3"],
    numbered: true,
    content: t(
      "<p>Salle équipée de 120 places, traduction simultanée.</p>",
      "<p>120 seats, simultaneous interpreting.</p>",
    ),
    openings: ALL_DAYS,
    medias: "5",
  },
  {
    title: t("Scène {n}", "Stage {n}"),
    icon: "indoor_stage",
    folder: "press",
    halls: ["EXTdemo", "A6"],
    numbered: true,
    content: t(
      "<p>Concerts, défilés et démonstrations&#160;: voir l'agenda.</p>",
      "<p>Concerts, fashion shows and demonstrations: see the diary.</p>",
    ),
    openings: ALL_DAYS,
  },
];
