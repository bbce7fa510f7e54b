// Search, the largest exhibitor-tree level and the largest hall's stands, through the
// store's own queries over the shipped content in the in-memory engine, at the show's
// size and at ten times it. Each figure sits beside the engine's own time for the same
// statements (the limit): the difference is the queue, the element building and the lists.
//   npx tsx tools/bench/search.bench.ts
import { readFileSync } from "node:fs";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { QueuedConnection } from "../../src/platform/sql-queue";
import { DbEngine } from "../../src/platform/sqlite-memory";
import type { SqlValue } from "../../src/platform/types";
import * as L from "../../src/store/lists";
import { STANDS_OF_HALL } from "../../src/store/queries-lists";
import { searchStatements } from "../../src/store/queries-search";
import { EXHIBITOR_LEVEL_STATEMENT } from "../../src/store/queries-tree";
import { makeTestStore } from "../../src/store/test-store";
import { SEARCH_QUERIES } from "./search-queries";
import { showScript } from "./shows";

const QUERIES = SEARCH_QUERIES;
const WARM_UP = 2;
const SAMPLES = 9;

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3["oo1"]["DB"]>;

/**
 * Sorts a copy, since callers still read their arrays by position. Nine samples give the fifth
 * value; the ten queries give the mean of the fifth and sixth. An empty array would give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Calls `run` eleven times: two warm-up calls that are not counted, then nine timed ones. `run`
 * must therefore be repeatable, leaving nothing behind that changes the next call.
 */
async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

async function openShow(sqlite3: Sqlite3, path: string) {
  const db: Db = new sqlite3.oo1.DB(":memory:");
  db.exec(new TextEncoder().encode(`${readFileSync(path, "utf8")}\0`));
  const store = makeTestStore();
  // The store works on the same open database that the bare engine is timed on, so both sides read
  // the same content.
  store.datas.db = new QueuedConnection(new DbEngine({ sqlite3, db }));
  await store.datas.preload();
  return { db, datas: store.datas };
}

/**
 * For queries sure to find a row: the cast hides the undefined that `selectValue` gives when there
 * is none.
 */
function first(db: Db, sql: string): SqlValue {
  return db.selectValue(sql) as SqlValue;
}

async function measure(sqlite3: Sqlite3, scale: number, suffix: string): Promise<void> {
  const { db, datas } = await openShow(sqlite3, showScript(scale));

  // Returns a function, so that `timed` can repeat it. Rows are collected as objects in a new
  // array each time, so the limit includes building them and not only running the statement.
  const engine = (sql: string, bind: SqlValue[]) => () => db.exec({ sql, bind, rowMode: "object", resultRows: [] });
  const perQuery: number[] = [];
  const engineOnly: number[] = [];
  for (const query of QUERIES) {
    // A new list for each call, so every sample fills an empty one.
    perQuery.push(await timed(() => datas.setSearchCollection(new L.Elements(), query)));
    engineOnly.push(
      await timed(() => {
        // The statements are built inside the timed function, so making them counts towards the
        // engine's time too.
        for (const { sql, params } of searchStatements(query))
          db.exec({ sql, bind: params, rowMode: "object", resultRows: [] });
      }),
    );
  }
  const detail = QUERIES.map(
    (query, i) => `${JSON.stringify(query)} ${perQuery[i].toFixed(2)}/${engineOnly[i].toFixed(2)}`,
  );
  console.error(`  x${scale} search per query (store/engine ms): ${detail.join(", ")}`);
  // A median of the per-query medians. The store's and the engine's are taken separately, so the
  // two lines may rest on different queries; the pairs on stderr compare like with like.
  console.log(`search.median_ms${suffix}: ${median(perQuery).toFixed(2)}`);
  console.log(`search.engine_median_ms${suffix}: ${median(engineOnly).toFixed(2)}`);

  // The parent with the most rows is looked up in the data, so the same code finds the largest
  // level at either size.
  const parent = first(
    db,
    "SELECT TREE_parent FROM TREE WHERE TREE_runtime = 'map_exhibitors' GROUP BY TREE_parent ORDER BY COUNT(*) DESC LIMIT 1",
  );
  const level = await timed(() => datas.setExhibitorsCollection(new L.Exhibitors(), String(parent)));
  // The values are bound by position and must keep the order of the statement's parameters.
  const levelEngine = await timed(engine(EXHIBITOR_LEVEL_STATEMENT, ["map_exhibitors", parent]));
  console.log(`tree.largest_level_ms${suffix}: ${level.toFixed(2)}`);
  console.log(`tree.engine_largest_level_ms${suffix}: ${levelEngine.toFixed(2)}`);

  const hall = first(db, "SELECT STAND_hall FROM STAND GROUP BY STAND_hall ORDER BY COUNT(*) DESC LIMIT 1");
  const stands = await timed(() => datas.setStandsCollection(new L.Stands(), String(hall)));
  const standsEngine = await timed(engine(STANDS_OF_HALL, [hall]));
  console.log(`stands.largest_hall_ms${suffix}: ${stands.toFixed(2)}`);
  console.log(`stands.engine_largest_hall_ms${suffix}: ${standsEngine.toFixed(2)}`);
  // Lets go of this show before the next size is opened.
  db.close();
}

const sqlite3 = await sqlite3InitModule();
await measure(sqlite3, 1, "");
// Preparing the larger show can take long the first time, but it happens before any clock starts.
await measure(sqlite3, 10, "_x10");
