// List kinds: each turns an added element into the record kind it names.
import { Collection, type ElementOf, type Model } from "./model";
import * as R from "./records";

/** The base of a list kind: `make` picks the record for an element, or null to leave it out. */
function listKind<T extends Model<object>>(make: (element: ElementOf<T>) => T | null) {
  return class extends Collection<T> {
    protected make(element: ElementOf<T>): T | null {
      return make(element);
    }
  };
}

/** A list of one record kind, whatever the element's type. */
function listOf<T extends Model<object>>(Kind: new (element: ElementOf<T>) => T) {
  return listKind<T>((element) => new Kind(element));
}

// A list of mixed kinds dispatches on `type`, which every element it takes names.
type Typed = { type?: unknown };

export class Elements extends listKind<R.Event | R.Exhibitor | R.News | R.Marker | R.Meeting>((element) => {
  switch ((element as Typed).type) {
    case "event":
      return new R.Event(element as ElementOf<R.Event>);
    case "exhibitor":
      return new R.Exhibitor(element as ElementOf<R.Exhibitor>);
    case "news":
      return new R.News(element as ElementOf<R.News>);
    case "service":
      return new R.Marker(element as ElementOf<R.Marker>);
    case "meeting":
      return new R.Meeting(element as ElementOf<R.Meeting>);
    default:
      return null;
  }
}) {}

export class Events extends listKind<R.Event | R.Empty>((element) =>
  (element as Typed).type === "empty"
    ? new R.Empty(element as ElementOf<R.Empty>)
    : new R.Event(element as ElementOf<R.Event>),
) {}

export class Exhibitors extends listKind<R.Exhibitor | R.Empty | R.Folder>((element) => {
  const { type } = element as Typed;
  if (type === "exhibitor") return new R.Exhibitor(element as ElementOf<R.Exhibitor>);
  if (type === "empty") return new R.Empty(element as ElementOf<R.Empty>);
  return new R.Folder(element as ElementOf<R.Folder>);
}) {}

export class Services extends listKind<R.Marker | R.Folder>((element) =>
  (element as Typed).type === "service"
    ? new R.Marker(element as ElementOf<R.Marker>)
    : new R.Folder(element as ElementOf<R.Folder>),
) {}

export class Halls extends listOf(R.Hall) {}
export class Markers extends listOf(R.Marker) {}
export class Medias extends listOf(R.Media) {}
export class News extends listOf(R.News) {}
export class Stands extends listOf(R.Stand) {}
export class Ways extends listOf(R.Way) {}
