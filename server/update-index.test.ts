/*
 * Publishes update folders into a temporary content folder and checks what the index answers to
 * visitors at different stamps. Each test writes its folders, asks through answersAfter, then
 * reads the offer or the download back from the answer's parts. Tests that publish between two
 * questions pass in their own clock and move it by hand, since the index looks at the folder again
 * only after a second. The second suite also ships content scripts, so that updates are tried
 * against real tables and may be refused.
 */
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

/**
 * The folder name doubles as the update's text, so the text in an offer shows which update it ends
 * with.
 */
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
    // With no datas/sql folder under appDir there is no content copy to try scripts on, so every
    // script here is kept.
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
    // The last look was at 0, and 999 is still under the 1,000 ms limit: the very same object
    // comes back although a folder was added.
    expect(await index.answersAfter("2015-01-01 00:00:00")).toBe(first);
    clock = 1_000;
    // Both scripts are now offered: 9 bytes, one line feed between them, and 10 bytes make 20.
    expect(await offered(await index.answersAfter("2015-01-01 00:00:00"))).toMatchObject({ bytes: 20, text: "02-b" });
  });

  it("gives every stamp between two updates the same answer, and an up-to-date visitor nothing", async () => {
    const index = updateIndex({ contentDir, appDir: contentDir }, () => {});
    await publish("01-a", "2015-11-05 10:00:00", "SELECT 1;");
    await publish("02-b", "2015-11-06 10:00:00", "SELECT 2;");
    // An update is offered only when its date is later than the stamp, so a stamp equal to the
    // first date already leaves that update out.
    const between = await index.answersAfter("2015-11-05 10:00:00");
    expect(await index.answersAfter("2015-11-06 09:59:59")).toBe(between);
    expect(Buffer.concat(between.download.parts).toString()).toBe("SELECT 2;");
    expect(await offered(await index.answersAfter("2015-11-06 10:00:00"))).toEqual({ bytes: 0, text: "", files: [] });
  });
});

describe("the check of each update's script", () => {
  async function shipping(scripts: Record<string, string>): Promise<string> {
    const appDir = join(contentDir, "app");
    await mkdir(join(appDir, "datas", "sql"), { recursive: true });
    for (const [language, script] of Object.entries(scripts)) {
      await writeFile(join(appDir, "datas", "sql", `${language}.sql`), script);
    }
    return appDir;
  }

  const shipped = (title: string) =>
    `DROP TABLE IF EXISTS NEWS;\nCREATE TABLE NEWS (NEWS_id INTEGER PRIMARY KEY, NEWS_title TEXT NOT NULL);\nINSERT INTO NEWS VALUES (1,'${title}');\n`;

  it("leaves out a script that fails in any language, with its line and message, and keeps those after it", async () => {
    // The French content holds a news 2 that the English lacks: adding one fails in French only.
    const appDir = await shipping({
      fr: `${shipped("Bienvenue")}INSERT INTO NEWS VALUES (2,'Horaires');\n`,
      en: shipped("Welcome"),
    });
    const skipped: string[] = [];
    const index = updateIndex({ contentDir, appDir }, (folder, reason) => skipped.push(`${folder}: ${reason}`));
    await publish("01-good", "2015-11-05 10:00:00", "INSERT INTO NEWS VALUES (3,'Programme');\n");
    await publish(
      "02-typo",
      "2015-11-06 10:00:00",
      "UPDATE NEWS SET NEWS_title='x' WHERE NEWS_id=1;\nINSRT INTO NEWS VALUES (4,'y');\n",
    );
    // English is tried first and accepts this row, then French refuses it; the English copy must
    // be undone, or the two languages would no longer hold the same updates.
    await publish("03-constraint", "2015-11-07 10:00:00", "INSERT INTO NEWS VALUES (2,'Hours');\n");
    await publish("04-later", "2015-11-08 10:00:00", "UPDATE NEWS SET NEWS_title='Programme 2015' WHERE NEWS_id=3;\n");

    const answers = await index.answersAfter("2015-01-01 00:00:00");
    // The empty line comes from the joining line feed after the first script's own final newline.
    expect(Buffer.concat(answers.download.parts).toString()).toBe(
      "INSERT INTO NEWS VALUES (3,'Programme');\n\nUPDATE NEWS SET NEWS_title='Programme 2015' WHERE NEWS_id=3;\n",
    );
    expect(await offered(answers)).toMatchObject({ text: "04-later" });
    expect(skipped).toEqual([
      expect.stringMatching(/^02-typo: .*en content, line 2: near "INSRT": syntax error$/),
      expect.stringMatching(/^03-constraint: .*fr content, line 1: UNIQUE constraint failed: NEWS\.NEWS_id/),
    ]);
  });

  it("tries a newly published script on the content as it stood, and a fixed folder comes back", async () => {
    const appDir = await shipping({ fr: shipped("Bienvenue") });
    let clock = 0;
    const skipped: string[] = [];
    const index = updateIndex(
      { contentDir, appDir },
      (folder) => skipped.push(folder),
      () => clock,
    );
    await publish("01-a", "2015-11-05 10:00:00", "INSERT INTO NEWS VALUES (2,'a');\n");
    await index.answersAfter("2015-01-01 00:00:00");
    // This reuses the key that 01-a inserted, so it fails only if the copy still holds 01-a from
    // the first look.
    await publish("02-b", "2015-11-06 10:00:00", "INSERT INTO NEWS VALUES (2,'again');\n");
    clock = 1_000;
    expect(Buffer.concat((await index.answersAfter("2015-01-01 00:00:00")).download.parts).toString()).not.toContain(
      "again",
    );
    expect(skipped).toEqual(["02-b"]);
    await rm(join(contentDir, "updates", "02-b"), { recursive: true });
    // The new script has another digest, so the earlier refusal, remembered by chain and script,
    // does not apply to it.
    await publish("02-b", "2015-11-06 10:00:00", "INSERT INTO NEWS VALUES (3,'fixed');\n");
    clock = 2_000;
    expect(Buffer.concat((await index.answersAfter("2015-11-05 10:00:00")).download.parts).toString()).toContain(
      "fixed",
    );
  });
});
