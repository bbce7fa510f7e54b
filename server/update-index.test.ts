import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type UpdateAnswers, updateIndex } from "./update-index";
import { describeUpdate } from "./update-manifest";

let contentDir: string;
beforeEach(async () => {
  contentDir = await mkdtemp(join(tmpdir(), "keldra-index-"));
});
afterEach(() => rm(contentDir, { recursive: true, force: true }));

async function publish(folder: string, date: string, script: string): Promise<void> {
  const where = join(contentDir, "updates", folder);
  await mkdir(where, { recursive: true });
  await writeFile(
    join(where, "update.json"),
    describeUpdate({ date, text: folder, files: [] }, script, () => ""),
  );
  await writeFile(join(where, "update.sql"), script);
}

const offered = async (answers: UpdateAnswers) => JSON.parse(Buffer.concat(answers.check.parts).toString());

describe("the update index", () => {
  it("answers from memory within a second, and sees a new folder after it", async () => {
    let clock = 0;
    const index = updateIndex(
      { contentDir, appDir: contentDir },
      () => {},
      () => clock,
    );
    await publish("01-a", "2015-11-05 10:00:00", "SELECT 1;");
    const first = await index.answersAfter("2015-01-01 00:00:00");
    expect(await offered(first)).toMatchObject({ bytes: 9, text: "01-a" });

    await publish("02-b", "2015-11-06 10:00:00", "SELECT 22;");
    clock = 999;
    expect(await index.answersAfter("2015-01-01 00:00:00")).toBe(first);
    clock = 1_000;
    expect(await offered(await index.answersAfter("2015-01-01 00:00:00"))).toMatchObject({ bytes: 20, text: "02-b" });
  });

  it("gives every stamp between two updates the same answer, and an up-to-date visitor nothing", async () => {
    const index = updateIndex({ contentDir, appDir: contentDir }, () => {});
    await publish("01-a", "2015-11-05 10:00:00", "SELECT 1;");
    await publish("02-b", "2015-11-06 10:00:00", "SELECT 2;");
    const between = await index.answersAfter("2015-11-05 10:00:00");
    expect(await index.answersAfter("2015-11-06 09:59:59")).toBe(between);
    expect(Buffer.concat(between.download.parts).toString()).toBe("SELECT 2;");
    expect(await offered(await index.answersAfter("2015-11-06 10:00:00"))).toEqual({ bytes: 0, text: "", files: [] });
  });
});
