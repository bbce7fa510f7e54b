// The record kinds of the shared lists and the splash, and how a declared kind becomes a class.
import { advertisementKind, hallKind, mediaKind, wayKind } from "./kinds-shared";
import { Model } from "./model";
import type { DataOf, FieldMap, Kind } from "./record-kinds";

/** The class of a declared kind: records that start from its defaults. */
export function recordClass<S extends FieldMap>(kind: Kind<S>) {
  return class extends Model<DataOf<S>> {
    constructor(element?: Partial<DataOf<S>>) {
      super(kind.defaults(), element);
    }
  };
}

export class Advertisement extends recordClass(advertisementKind) {}
export class Hall extends recordClass(hallKind) {}
export class Media extends recordClass(mediaKind) {}
export class Way extends recordClass(wayKind) {}
