// The shared lists the start fills, and how a list kind turns elements into records.
import { Collection, type ElementOf, type Model } from "./model";
import { Hall, Media, Way } from "./records-shared";

/** The base of a list kind: `make` picks the record for an element, or null to leave it out. */
export function listKind<T extends Model<object>>(make: (element: ElementOf<T>) => T | null) {
  return class extends Collection<T> {
    protected make(element: ElementOf<T>): T | null {
      return make(element);
    }
  };
}

/** A list of one record kind, whatever the element's type. */
export function listOf<T extends Model<object>>(Kind: new (element: ElementOf<T>) => T) {
  return listKind<T>((element) => new Kind(element));
}

export class Halls extends listOf(Hall) {}
export class Medias extends listOf(Media) {}
export class Ways extends listOf(Way) {}
