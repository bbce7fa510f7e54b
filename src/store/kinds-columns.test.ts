// The columns the content kinds read are declared once, in the kinds; the shipped scripts (the
// demo generator's output) and the query tests' fixture must make every one of them. A kind
// changed without the generator would otherwise pass every query test and leave a screen empty.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { exhibitorKind, folderKind, markerKind, standKind } from "./kinds-catalogue";
import { eventKind, newsKind } from "./kinds-items";
import { hallKind, mediaKind, wayKind } from "./kinds-shared";
import { COLUMNS } from "./queries-fixture";
import type { FieldMap, Kind } from "./record-kinds";
import { infosKind } from "./records";

const CONTENT_KINDS: Record<string, Kind<FieldMap>> = {
  exhibitorKind,
  folderKind,
  markerKind,
  standKind,
  eventKind,
  newsKind,
  hallKind,
  mediaKind,
  wayKind,
  infosKind,
};

const columnsRead = (kind: Kind<FieldMap>) =>
  Object.values(kind.fields).flatMap((field) => field.source?.columns ?? []);

/** Every column of every table a script creates. */
function scriptColumns(path: string): Set<string> {
  const columns = new Set<string>();
  for (const line of readFileSync(path, "utf8").split("\n")) {
    const created = /^CREATE TABLE \w+ \((.*)\);$/.exec(line.trim());
    for (const definition of created?.[1].split(",") ?? []) columns.add(definition.trim().split(/\s+/)[0]);
  }
  return columns;
}

const missingFrom = (made: Set<string>) =>
  Object.entries(CONTENT_KINDS).flatMap(([name, kind]) =>
    columnsRead(kind)
      .filter((column) => !made.has(column))
      .map((column) => `${name} reads ${column}`),
  );

describe("the columns the content kinds read", () => {
  it.each(["fr", "en"])("are all made by the shipped %s script", (language) => {
    expect(missingFrom(scriptColumns(`public/datas/sql/${language}.sql`))).toEqual([]);
  });

  it("are all made by the query tests' fixture", () => {
    const fixture = new Set(Object.values(COLUMNS).flatMap((table) => table.map((column) => column.split(" ")[0])));
    expect(missingFrom(fixture)).toEqual([]);
  });
});
