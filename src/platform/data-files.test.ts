/*
 * Exercises the ordering of writes to one data file, where a shipped copy and a download may
 * overlap, and the rules for plain file names. Each ordering test passes a read and a write
 * function to DataFileWrites, and holds a read back with a deferred promise when one side has to
 * finish late. The in-memory directory then shows whose content stayed.
 */
import { describe, expect, it } from "vitest";
import { fileNameOf, isPlainName } from "../../common/file-names";
import { DataFileWrites } from "./data-files";

/**
 * A promise settled from outside, so that a test decides when a read ends. The executor runs
 * synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A data directory in memory, whose writes take a turn of the event loop like real ones. */
function directory() {
  const files = new Map<string, string>();
  // The content is stored only after the timer, so the map reflects the order in which writes
  // finish, not the order in which they were called.
  const write = (name: string) => async (content: string) => {
    await new Promise((resolve) => setTimeout(resolve, 1));
    files.set(name, content);
  };
  return { files, write };
}

describe("writes into the data directory", () => {
  it("skips a plan copy when a download of the same file landed after the copy started", async () => {
    const writes = new DataFileWrites();
    const { files, write } = directory();
    const shipped = deferred<string>();
    // Started but not awaited: its read stays pending until the download below has been written.
    // Awaiting it here would hang the test.
    const copy = writes.copy("data/a2.svg", () => shipped.promise, write("a2.svg"));
    await writes.download("data/a2.svg", async () => "downloaded", write("a2.svg"));
    shipped.resolve("shipped");
    expect(await copy).toBe(false);
    expect(files.get("a2.svg")).toBe("downloaded");
  });

  it("lets a download that lands after a copy's write replace the copy", async () => {
    const writes = new DataFileWrites();
    const { files, write } = directory();
    const update = deferred<string>();
    const copy = writes.copy("data/a2.svg", async () => "shipped", write("a2.svg"));
    // Both writes are under way before either is awaited. The copy's read settles at once and the
    // download's waits for update, so the copy is written, reports true and is then replaced.
    const download = writes.download("data/a2.svg", () => update.promise, write("a2.svg"));
    expect(await copy).toBe(true);
    update.resolve("downloaded");
    await download;
    expect(files.get("a2.svg")).toBe("downloaded");
  });

  it("writes a copy started after the download, and copies of other files whatever was downloaded", async () => {
    const writes = new DataFileWrites();
    const { files, write } = directory();
    await writes.download("data/a2.svg", async () => "downloaded", write("a2.svg"));
    const other = writes.copy("data/b1.svg", async () => "shipped b1", write("b1.svg"));
    // What counts is the order of starting: this copy begins after the download has finished, so
    // it is written over it.
    expect(await writes.copy("data/a2.svg", async () => "shipped again", write("a2.svg"))).toBe(true);
    expect(await other).toBe(true);
    expect(Object.fromEntries(files)).toEqual({ "a2.svg": "shipped again", "b1.svg": "shipped b1" });
  });

  it("rejects only the write whose read failed, and the next write of that file still runs", async () => {
    const writes = new DataFileWrites();
    const { files, write } = directory();
    // Left unawaited so that the copy of the same file is started before the failure is observed.
    const failing = writes.download("data/a2.svg", async () => Promise.reject(new Error("HTTP 404")), write("a2.svg"));
    const copy = writes.copy("data/a2.svg", async () => "shipped", write("a2.svg"));
    await expect(failing).rejects.toThrow("HTTP 404");
    expect(await copy).toBe(true);
    expect(files.get("a2.svg")).toBe("shipped");
  });
});

describe("plain names", () => {
  // Only the exact names "." and ".." are refused for their dots, so "..svg" passes. Either kind
  // of slash, a NUL character or an empty name fails.
  it.each([
    ["a2_fr.svg", true],
    ["plan with blank.svg", true],
    ["..svg", true],
    ["", false],
    [".", false],
    ["..", false],
    ["a/b.svg", false],
    ["a\\b.svg", false],
    ["a\0.svg", false],
  ])("%j is plain: %s", (name, plain) => {
    expect(isPlainName(name)).toBe(plain);
  });

  // The name is what follows the last slash, and null stands for no usable name: an address ending
  // in a slash leaves nothing, and one ending in a dot name or holding a backslash is refused.
  it.each([
    ["https://cms.example/plans/a2_fr.svg", "a2_fr.svg"],
    ["a2_fr.svg", "a2_fr.svg"],
    ["https://cms.example/plans/", null],
    ["https://cms.example/.", null],
    ["https://cms.example/..", null],
    ["plans\\evil.svg", null],
    [null, null],
  ])("the address %j names the file %j", (address, name) => {
    expect(fileNameOf(address)).toBe(name);
  });
});
