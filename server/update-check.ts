// Which published updates a phone can apply: each script is tried, in the order phones take
// them, on a copy of the content of every language (the shipped script, then every update
// kept before it). A script that fails there would fail on every phone, and, since the
// download bundles every update a phone lacks, take the good ones after it down too: it is
// left out, and the ones after it are tried without it.
import { ContentCopy, type ScriptFailure } from "./content-copy";
import { sha256 } from "./update-manifest";

export interface CheckedUpdates<U> {
  kept: U[];
  refused: { update: U; failure: LanguageFailure }[];
}

export type LanguageFailure = ScriptFailure & { language: string };

/** A copy per language holding its shipped script. */
export async function shippedCopies(shipped: ReadonlyMap<string, string>): Promise<Map<string, ContentCopy>> {
  const copies = new Map<string, ContentCopy>();
  for (const [language, script] of shipped) copies.set(language, await ContentCopy.shipped(script));
  return copies;
}

/** The first failure of the script in any of the copies; the script stays applied in all of
 *  them when there is none. */
export function tryInAll(copies: ReadonlyMap<string, ContentCopy>, script: string): LanguageFailure | null {
  const tried: ContentCopy[] = [];
  for (const [language, copy] of copies) {
    const failure = copy.try(script);
    if (failure) {
      for (const done of tried) done.undo();
      return { ...failure, language };
    }
    tried.push(copy);
  }
  for (const copy of tried) copy.keep();
  return null;
}

/** Keeps the copies between two looks at the content folder: a newly published update is tried
 *  alone on the content as it stood, and a folder set that did not change costs nothing. */
export class UpdateChecker {
  private copies: Map<string, ContentCopy> | null = null;
  private shippedKey = "";
  /** The digests of the scripts the copies hold after the shipped ones, in order. */
  private applied: string[] = [];
  private readonly scripts = new Map<string, string>();
  /** What trying a script after a chain of kept ones gave, by chain and script. */
  private readonly decided = new Map<string, LanguageFailure | null>();

  /** Splits the updates, oldest first, into those kept and those refused. `shipped` gives each
   *  language's shipped script. */
  async check<U extends { script: string }>(
    shipped: ReadonlyMap<string, string>,
    updates: readonly U[],
  ): Promise<CheckedUpdates<U>> {
    const shippedKey = [...shipped].map(([language, script]) => `${language}:${sha256(script)}`).join(",");
    if (shippedKey !== this.shippedKey) {
      this.reset();
      this.shippedKey = shippedKey;
    }
    const result: CheckedUpdates<U> = { kept: [], refused: [] };
    const chain: string[] = [];
    for (const update of updates) {
      const digest = sha256(update.script);
      const key = `${chain.join(",")}|${digest}`;
      let failure = this.decided.get(key);
      if (failure === undefined) {
        const copies = await this.copiesAt(shipped, chain);
        failure = tryInAll(copies, update.script);
        if (!failure) {
          this.applied.push(digest);
          this.scripts.set(digest, update.script);
        }
        // A server runs for weeks: what it decided for chains long gone is let go.
        if (this.decided.size > 10_000) this.decided.clear();
        this.decided.set(key, failure);
      }
      if (failure) result.refused.push({ update, failure });
      else {
        chain.push(digest);
        result.kept.push(update);
      }
    }
    return result;
  }

  /** The copies holding exactly the shipped scripts and the chain: carried on from where they
   *  stand when the chain goes on from there, made again otherwise. */
  private async copiesAt(shipped: ReadonlyMap<string, string>, chain: readonly string[]) {
    const continues =
      this.copies && this.applied.length <= chain.length && this.applied.every((d, i) => d === chain[i]);
    if (!continues) {
      this.closeCopies();
      this.copies = await shippedCopies(shipped);
      this.applied = [];
    }
    const copies = this.copies!;
    for (const digest of chain.slice(this.applied.length)) {
      tryInAll(copies, this.scripts.get(digest)!);
      this.applied.push(digest);
    }
    return copies;
  }

  private closeCopies(): void {
    for (const copy of this.copies?.values() ?? []) copy.close();
    this.copies = null;
  }

  private reset(): void {
    this.closeCopies();
    this.applied = [];
    this.scripts.clear();
    this.decided.clear();
  }
}
