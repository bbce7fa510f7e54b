// What the server keeps for a publication of many updates, and what making it costs the others.
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DEMO_CLIENT_KEY } from "./settings";
import { startTestServer } from "./test-server";
import { updateIndex } from "./update-index";
import { describeUpdate } from "./update-manifest";

const stampOf = (day: number) => `2015-11-${String(day).padStart(2, "0")} 10:00:00`;

describe("a publication of many updates", () => {
  it("holds each script once, whichever stamp ranges are asked", async () => {
    const contentDir = await mkdtemp(join(tmpdir(), "keldra-kept-"));
    try {
      const scripts = Array.from({ length: 60 }, (_, i) => `-- ${i}\n${"INSERT INTO T VALUES (1);\n".repeat(16_000)}`);
      for (const [i, script] of scripts.entries()) {
        const folder = join(contentDir, "updates", `${String(i).padStart(2, "0")}-u`);
        await mkdir(folder, { recursive: true });
        // Months of 28 days keep every date valid, February's too, and rising with i: 27 gives
        // 2015-01-28, 28 gives 2015-02-01, 59 gives 2015-03-04.
        const date = `2015-${String(1 + Math.floor(i / 28)).padStart(2, "0")}-${String(1 + (i % 28)).padStart(2, "0")} 10:00:00`;
        await writeFile(
          join(folder, "update.json"),
          describeUpdate({ date, text: "", files: [] }, script, () => ""),
        );
        await writeFile(join(folder, "update.sql"), script);
      }
      const index = updateIndex({ contentDir, appDir: contentDir }, () => {});
      const before = process.memoryUsage().arrayBuffers;
      // Keeping every answer here stops the collector from freeing one before memory is measured.
      const downloads = [];
      for (let i = 0; i < 60; i++) {
        // One hour before update i, so the range takes that update and all later ones: 60 scripts
        // for i = 0, three for i = 57.
        const stamp = `2015-${String(1 + Math.floor(i / 28)).padStart(2, "0")}-${String(1 + (i % 28)).padStart(2, "0")} 09:00:00`;
        downloads.push((await index.answersAfter(stamp)).download);
      }
      // Every range joined on its own would hold some 730 MB; the scripts are 24 MB.
      expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(150 * 1024 * 1024);
      expect(Buffer.concat(downloads[57].parts).toString()).toBe(scripts.slice(57).join("\n"));
      // Sixty scripts are joined by 59 line breaks; the texts are ASCII, so their character counts
      // equal the byte length.
      expect(downloads[0].length).toBe(scripts.reduce((sum, script) => sum + script.length, 59));
    } finally {
      await rm(contentDir, { recursive: true, force: true });
    }
  });

  it("answers an update check while its first downloads are being compressed", async () => {
    // Four ranges of one to four megabytes: each compressed at brotli's best, seconds apiece.
    const shipped = await readFile("public/datas/sql/fr.sql", "utf8");
    // Cut just after the first line break from position 1,000,000 on, so no line is split. With no
    // break there, indexOf's -1 plus 1 would leave an empty script.
    const script = shipped.slice(0, shipped.indexOf("\n", 1_000_000) + 1);
    // The updates are dated the 2nd to the 5th, so asking from the 1st takes all four and from the
    // 4th only the last.
    const updates = [1, 2, 3, 4].map((day) => ({ folder: `0${day}-u`, date: stampOf(day + 1), text: "", script }));
    const server = await startTestServer({ updates });
    try {
      const finished: { name: string; at: number }[] = [];
      const ask = (name: string, path: string, encoding: string) =>
        new Promise<void>((resolve, reject) => {
          const sent = request({ port: server.port, path, headers: { "Accept-Encoding": encoding } }, (answer) => {
            // The body has to be drained, or "end" would never come and the promise would hang.
            answer.resume();
            answer.on("end", () => {
              finished.push({ name, at: performance.now() });
              resolve();
            });
          });
          sent.on("error", reject).end();
        });
      const query = (day: number) => `key=${DEMO_CLIENT_KEY}&date=${encodeURIComponent(stampOf(day))}`;
      // Not awaited yet, so that all four are under way when the check is sent.
      const downloads = [1, 2, 3, 4].map((day) => ask("download", `/datas/app/download?${query(day)}`, "br"));
      // Past a second the check looks at the update folders again, on the file system's threads.
      await new Promise((done) => setTimeout(done, 1_100));
      const checkSent = performance.now();
      await ask("check", `/datas/app/check?${query(1)}`, "br");
      await Promise.all(downloads);
      const [first, second] = finished;
      // Answered while the compressions run, not once the first of them has freed a thread.
      expect(first.name).toBe("check");
      // With the check first, the second to finish is the quickest download. The bound is relative
      // to it, so it holds on fast and slow machines alike: a download ending 4 s after the check
      // was sent leaves the check under 2 s.
      expect(first.at - checkSent).toBeLessThan((second.at - checkSent) / 2);
    } finally {
      await server.close();
    }
  }, 180_000);
});
