// Every stand of a much larger show can still be walked to: its stands are shallower and its
// aisles more crowded than the demo's, and a walk that cannot be found is a stand the guide
// cannot lead a visitor to.
import { describe, expect, it } from "vitest";
import { HallWalk, type Place } from "../../src/plans/route/hall-walk";
import { walkInput } from "../../src/plans/route/handler";
import { buildShow, DEFAULT_SEED, showTables } from "./show";

// Builds the show at normal and tenfold size and checks, hall by hall, that the route code finds a
// finite walk to each stand. It feeds HallWalk from the generated table rows rather than from the
// layouts, so the hall outline, stand shapes and markers are tested in the form in which they are
// exported.
describe.each([1, 10])("the show at %i times its size", (scale) => {
  const tables = showTables(buildShow(DEFAULT_SEED, scale), "en");
  const rowsOf = (name: string) => tables.find((table) => table.name === name)!.rows;
  const stands = rowsOf("STAND");
  // A marker without a position cannot be a starting point, and Number(null) would quietly place
  // it at 0.
  const markers = rowsOf("MARKER").filter((marker) => marker.MARKER_type !== "alias" && marker.MARKER_x !== null);

  it.each(rowsOf("HALL").map((hall) => [String(hall.HALL_code), hall] as const))(
    "hall %s: every stand is reachable from the hall's first service or stand",
    (code, hall) => {
      const own = stands.filter((stand) => stand.STAND_hall === code);
      const walk = HallWalk.build(
        walkInput({
          hall: code,
          sample: String(hall.HALL_sample),
          scale: Number(hall.HALL_scale),
          stands: own.map((stand) => ({
            code: String(stand.STAND_code),
            title: String(stand.STAND_title),
            shapes: String(stand.STAND_shapes),
          })),
          markers: markers
            .filter((marker) => marker.MARKER_hall === code)
            .map((marker) => ({
              id: String(marker.MARKER_id),
              title: String(marker.MARKER_title),
              icon: null,
              x: Number(marker.MARKER_x),
              y: Number(marker.MARKER_y),
            })),
        }),
      );
      expect(walk).not.toBeNull();
      const first = markers.find((marker) => marker.MARKER_hall === code);
      // Halls without a usable marker start from their first stand instead, so each hall needs at
      // least one of the two.
      const from: Place = first ? { marker: String(first.MARKER_id) } : { stand: String(own[0]!.STAND_code) };
      const lengths = walk!.lengthsFrom(
        from,
        own.map((stand) => ({ stand: String(stand.STAND_code) })),
      );
      // lengths is read by position, so it must follow the order of own. Collecting titles makes a
      // failure list the stands concerned instead of a bare count.
      const unreachable = own.filter((_, i) => !Number.isFinite(lengths[i])).map((stand) => stand.STAND_title);
      expect(unreachable).toEqual([]);
    },
  );
});
