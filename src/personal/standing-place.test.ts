// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fr } from "../lang/test-catalogues";
import { expectFailureLogged } from "../platform/logged-failures";
import { screenApp } from "../screens/test-screens";
import { App } from "../shell/app";
import { STANDING_TABLE } from "../store/queries-standing";
import { openDatabase } from "../store/visitor";
import { agoWords, isRecent, type StandingPlace, standingPlacesOf } from "./standing-place";

const MINUTE = 60_000;
/**
 * Stamped in minutes from the epoch, so with at(0) the `now` passed to the rules is simply the
 * place's age.
 */
const at = (minutes: number): StandingPlace => ({
  hall: "B3",
  place: { marker: "12" },
  words: "",
  at: minutes * MINUTE,
});

describe("the recency rule", () => {
  // Age and wording round differently: 15.1 minutes is already past the limit, yet its words floor
  // to 15. A negative age is worded as 0, whether or not the slack of one minute still accepts it.
  it.each([
    [0, true, "à l’instant"],
    [4.9, true, "il y a 4 min"],
    [15, true, "il y a 15 min"],
    [15.1, false, "il y a 15 min"],
    // The clock was put back after the place was stamped: a minute's slack, then not recent.
    [-0.5, true, "à l’instant"],
    [-2, false, "à l’instant"],
  ])("%s min after: recent %s, told %s", (minutes, recent, words) => {
    expect(isRecent(at(0), minutes * MINUTE)).toBe(recent);
    expect(agoWords(fr.Standing, at(0), minutes * MINUTE)).toBe(words);
  });
});

describe("the standing place", () => {
  it("is kept for the next run, and heard by whoever listens", async () => {
    const app = await screenApp();
    const places = standingPlacesOf(app);
    expect(await places.current()).toBeNull();
    const heard: (StandingPlace | null)[] = [];
    places.onChange((place) => heard.push(place));
    const set = await places.set("B3", { stand: "B3C030", door: [10, 20] }, "Hall B3, stand C030");
    expect(heard).toEqual([set]);

    // A reload: a new app over the same files reads it from the visitor's database.
    const again = new App(app.platform, document.createElement("div"));
    again.Lang = fr;
    again.Datas.db = openDatabase(app.platform);
    expect(await standingPlacesOf(again).current()).toEqual(set);
  });

  it.each([
    ["a place that is no JSON", `'{"stand":'`],
    ["a place of no known kind", `'{"hall":"B3"}'`],
    ["a door that is no point", `'{"stand":"B3C030","door":[1]}'`],
  ])("is unknown after %s", async (_, place) => {
    const app = await screenApp();
    // A valid row is kept first and only its place column is then damaged, so the null comes from
    // reading the place and not from the hall or the stamp. The table's values carry their own SQL
    // quotes.
    await standingPlacesOf(app).set("B3", { marker: "1" }, "");
    await app.Datas.db!.transaction(async (tx) => {
      await tx.execute(`UPDATE ${STANDING_TABLE} SET STANDING_place = ${place}`);
    });
    const again = new App(app.platform, document.createElement("div"));
    again.Datas.db = openDatabase(app.platform);
    expect(await standingPlacesOf(again).current()).toBeNull();
  });

  it("set in another tab, is the one read here, even after this tab read an older one", async () => {
    const app = await screenApp();
    const other = new App(app.platform, document.createElement("div"));
    other.Datas.db = openDatabase(app.platform);
    await standingPlacesOf(app).set("B3", { marker: "1" }, "entrée 1");
    // This first read matters: had it been remembered, the second would still answer "entrée 1".
    expect((await standingPlacesOf(other).current())?.words).toBe("entrée 1");
    await standingPlacesOf(app).set("A5", { stand: "1635508" }, "stand A5 D 006");
    expect((await standingPlacesOf(other).current())?.words).toBe("stand A5 D 006");
  });

  it("set where the store cannot keep it, still stands for this run over the older one kept", async () => {
    expectFailureLogged(/STANDING refused/);
    const app = await screenApp();
    const places = standingPlacesOf(app);
    await places.set("B3", { marker: "1" }, "entrée 1");
    // The visitor's file refuses the next one.
    await app.Datas.db!.transaction(async (tx) => {
      await tx.execute(
        "CREATE TRIGGER visitor.refuse BEFORE INSERT ON STANDING BEGIN SELECT RAISE(ABORT, 'STANDING refused'); END",
      );
    });
    const set = await places.set("A5", { stand: "1635508" }, "stand A5 D 006");
    expect(await places.current()).toEqual(set);
  });

  it("is unknown, without a failure, before the database is open, and read once it is", async () => {
    const app = await screenApp();
    await standingPlacesOf(app).set("B3", { marker: "1" }, "entrée 2");
    const again = new App(app.platform, document.createElement("div"));
    const places = standingPlacesOf(again);
    // An unopened database reads as no row, and that answer is not remembered, so the same object
    // finds the place once the database is set.
    expect(await places.current()).toBeNull();
    again.Datas.db = openDatabase(app.platform);
    expect((await places.current())?.words).toBe("entrée 2");
  });
});
