// Where a test server keeps its records: a SQLite file of its own, or, when the suite runs
// against PostgreSQL (KELDRA_TEST_DATABASE_URL names a server the tests may create databases
// on), a database of its own there, dropped when the test is done with it.
import { randomBytes } from "node:crypto";
import pg from "pg";

export interface TestDatabase {
  databaseUrl?: string;
  drop(): Promise<void>;
}

export const testsOnPostgres = (): boolean => Boolean(process.env.KELDRA_TEST_DATABASE_URL);

export async function testDatabase(): Promise<TestDatabase> {
  const admin = process.env.KELDRA_TEST_DATABASE_URL;
  if (!admin) return { drop: async () => {} };
  const name = `keldra_test_${randomBytes(6).toString("hex")}`;
  const run = async (sql: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { databaseUrl: url.href, drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}
