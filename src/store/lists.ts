// List kinds: each turns an added element into the record kind it names.
import { listKind, listOf } from "./lists-shared";
import type { ElementOf } from "./model";
import * as R from "./records";

export { Halls, Medias, Ways } from "./lists-shared";

// A list of mixed kinds dispatches on `type`, which every element it takes names.
type Typed = { type?: unknown };

/**
 * Chooses strictly by `type`, with no fallback kind: a service becomes a Marker, and a folder or
 * an element without a type is left out.
 */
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
      // Null makes `add` skip the element, so `fill` counts it as nothing gained.
      return null;
  }
}) {}

/**
 * Only "empty" is singled out; an element with no `type` still becomes an Event.
 */
export class Events extends listKind<R.Event | R.Empty>((element) =>
  (element as Typed).type === "empty"
    ? new R.Empty(element as ElementOf<R.Empty>)
    : new R.Event(element as ElementOf<R.Event>),
) {}

/**
 * Folder is the fallback, so a "way" element, or one without a type, becomes a Folder and not an
 * Exhibitor.
 */
export class Exhibitors extends listKind<R.Exhibitor | R.Empty | R.Folder>((element) => {
  const { type } = element as Typed;
  if (type === "exhibitor") return new R.Exhibitor(element as ElementOf<R.Exhibitor>);
  if (type === "empty") return new R.Empty(element as ElementOf<R.Empty>);
  return new R.Folder(element as ElementOf<R.Folder>);
}) {}

/**
 * Here too whatever is not a service becomes a Folder.
 */
export class Services extends listKind<R.Marker | R.Folder>((element) =>
  (element as Typed).type === "service"
    ? new R.Marker(element as ElementOf<R.Marker>)
    : new R.Folder(element as ElementOf<R.Folder>),
) {}

/**
 * These three lists hold one record kind each and never look at `type`.
 */
export class Markers extends listOf(R.Marker) {}
export class News extends listOf(R.News) {}
export class Stands extends listOf(R.Stand) {}
