// Service points shown on the hall plans, grouped for the services tree.

import type { Rng } from "./rng";
import { SERVICE_KINDS, type ServiceFolder } from "./service-kinds";
import { type HallLayout, walkwayPoint } from "./stands";
import { type Text, t } from "./vocab";

/**
 * Passed on so that users of `Service` can import its folder type from the same module.
 */
export type { ServiceFolder };

/**
 * Names that tell apart several services of one kind; their number sets when a numeric suffix
 * starts.
 */
const PLACE_NAMES = ["Loire", "Erdre", "Sèvre", "Vilaine", "Odet", "Rance", "Blavet", "Aulne"];

export interface Service {
  id: number;
  /**
   * An "alias" row repeats another service under a second folder, with an id of its own, so
   * counting rows counts that service twice.
   */
  type: "service" | "alias";
  title: Text;
  content: Text;
  address: string;
  phone: string;
  fax: string;
  site: string;
  email: string;
  openings: Text;
  icon: string;
  hall: string;
  x: number;
  y: number;
  medias: string;
  folder: ServiceFolder;
  dateupdate: string;
}

/**
 * Rows come out by kind, then the doors, then the alias. Ids follow that order, so adding a kind
 * or a hall shifts the later ids.
 */
export function buildServices(rng: Rng, layouts: HallLayout[], scale: number): Service[] {
  const services: Service[] = [];
  for (const kind of SERVICE_KINDS) {
    // Runs on through all copies of the kind. Resetting it for each copy would repeat the fork
    // labels, and so the draws and the names.
    let n = 0;
    for (let copy = 0; copy < scale; copy++) {
      for (const hall of kind.halls) {
        const layout = layouts.find((l) => l.hall.code === hall);
        // One sequence per service and per group of its fields: a new field's draws move nothing else.
        const own = rng.fork(`${kind.icon}:${n}`);
        // A kind's hall may be a car park such as "P1" with no layout, so `layout` can be
        // undefined here. The point passed along, 400, 300, is the middle of the 800 x 600 plan.
        const [x, y] = walkwayPoint(own.fork("place"), layout, [400, 300]);
        const dating = own.fork("date");
        // Car parks keep their own code. Elsewhere n = 0 gives "Loire", n = 8 gives "Loire 2" and
        // n = 17 gives "Erdre 3".
        const label = /^P\d$/.test(hall)
          ? hall
          : PLACE_NAMES[n % PLACE_NAMES.length]! +
            (n >= PLACE_NAMES.length ? ` ${Math.floor(n / PLACE_NAMES.length) + 1}` : "");
        // Must stay after the fork and the label, which both use the value before it grows.
        n++;
        const title = kind.numbered
          ? t(kind.title.fr.replace("{n}", label), kind.title.en.replace("{n}", label))
          : kind.title;
        services.push({
          id: 0,
          type: "service",
          title,
          content: kind.content,
          address: kind.address ?? "",
          phone: kind.phone ?? "",
          fax: kind.fax ?? "",
          site: kind.site ?? "",
          email: kind.email ?? "",
          openings: kind.openings,
          icon: kind.icon,
          hall,
          x,
          y,
          medias: kind.medias ?? "",
          folder: kind.folder,
          dateupdate: `2015-10-${String(dating.int(1, 28)).padStart(2, "0")} ${String(dating.int(8, 18)).padStart(2, "0")}:${String(dating.int(10, 59))}:00`,
        });
      }
    }
  }
  // Doors are added before the numbering because they too arrive with id 0.
  services.push(...doorServices(layouts));
  services.forEach((s, i) => {
    s.id = i + 1;
  });
  // The accessible toilets of A1 are also filed under the practical services, as an alias row.
  const accessible = services.find((s) => s.icon === "accessibility_reduced-mobility")!;
  // Copied after the numbering, so the alias takes the next free id. The spread would yield a row
  // without most fields if no service had that icon.
  services.push({ ...accessible, id: services.length + 1, type: "alias", folder: "practical" });
  return services;
}

const DOOR_KINDS = {
  entrance: {
    title: t("Entrée {n}", "Entrance {n}"),
    icon: "indoor_door-open",
    content: t(
      "<p>Entrée et sortie du hall, vers les autres halls.</p>",
      "<p>The hall's way in and out, to the other halls.</p>",
    ),
  },
  exit: {
    title: t("Sortie de secours {n}", "Emergency exit {n}"),
    icon: "sign_emergency-exit",
    content: t("<p>Sortie de secours, à n'utiliser qu'en cas d'alerte.</p>", "<p>Emergency exit, for alerts only.</p>"),
  },
};

/** Every hall's entrances and emergency exits, where its plan draws them. */
function doorServices(layouts: HallLayout[]): Service[] {
  return layouts.flatMap((layout) => {
    // Entrances and exits are counted separately, from 1 in each hall, so "Entrance 1" is unique
    // only together with its hall. Positions come straight from the layout, with no random draw.
    const doors = [
      ...layout.entrances.map((door, i) => ({ kind: DOOR_KINDS.entrance, n: i + 1, x: door.x, y: door.y })),
      ...layout.exits.map((door, i) => ({ kind: DOOR_KINDS.exit, n: i + 1, x: door.x, y: door.y })),
    ];
    return doors.map(({ kind, n, x, y }) => ({
      id: 0,
      type: "service" as const,
      title: t(kind.title.fr.replace("{n}", String(n)), kind.title.en.replace("{n}", String(n))),
      content: kind.content,
      address: "",
      phone: "",
      fax: "",
      site: "",
      email: "",
      openings: t("Pendant les heures d'ouverture", "During opening hours"),
      icon: kind.icon,
      hall: layout.hall.code,
      x,
      y,
      medias: "",
      folder: "doors" as const,
      dateupdate: "2015-10-20 09:00:00",
    }));
  });
}
