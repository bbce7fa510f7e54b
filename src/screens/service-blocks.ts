// Which parts of a service's page show, in their order, from the fields it has.
import type { HallFields, MediaFields } from "../store/records";

export type ServiceBlock =
  "thumbnail" | "icon" | "title" | "hall" | "bookmark" | "content" | "phone" | "fax" | "email" | "site" | "address";

export interface ServiceFields {
  id: unknown;
  medias?: readonly MediaFields[];
  icon?: string | null;
  hall?: string | HallFields | null;
  content?: string | null;
  phone?: string | null;
  fax?: string | null;
  email?: string | null;
  site?: string | null;
  address?: string | null;
}

/** The service's hall when it names a preloaded one. */
export function serviceHall(hall: ServiceFields["hall"]): HallFields | null {
  return hall && typeof hall === "object" ? hall : null;
}

/** The thumbnail of the service's first media; the others are not shown. */
export function serviceThumbnail(service: ServiceFields): string | null {
  return service.medias?.[0]?.thumbnail ?? null;
}

/** Until the service has been read, only its bookmark control shows. */
export function serviceBlocks(service: ServiceFields): ServiceBlock[] {
  if (!service.id) return ["bookmark"];
  const shown: [ServiceBlock, unknown][] = [
    ["thumbnail", serviceThumbnail(service)],
    ["icon", service.icon],
    ["title", true],
    ["hall", serviceHall(service.hall)],
    ["bookmark", true],
    ["content", service.content],
    ["phone", service.phone],
    ["fax", service.fax],
    ["email", service.email],
    ["site", service.site],
    ["address", service.address],
  ];
  return shown.filter(([, value]) => Boolean(value)).map(([block]) => block);
}
