// "My tour guide" groups the bookmarked records by kind, in a fixed order of sections;
// inside a section, records keep the order in which they were bookmarked.
import type { Model } from "../store/model";

export const SECTIONS = ["event", "exhibitor", "news", "service", "meeting"] as const;

export type SectionKind = (typeof SECTIONS)[number];

export interface Section<R> {
  kind: SectionKind;
  records: R[];
}

/** The sections that have records, in their fixed order. */
export function bookmarkSections<R extends Model>(records: readonly R[]): Section<R>[] {
  return SECTIONS.map((kind) => ({ kind, records: records.filter((record) => record.data.type === kind) })).filter(
    (section) => section.records.length > 0,
  );
}
