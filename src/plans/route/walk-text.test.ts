/*
 * Pins the French wording of a walk, using hand-made legs passed to walkLines for the line-by-line
 * text and to walkSummary for the total. The expected strings come from the real French catalogue,
 * so a change of wording there has to be matched here.
 */
import { describe, expect, it } from "vitest";
import { fr } from "../../lang/test-catalogues";
import type { Step } from "./steps";
import { walkLines, walkSummary } from "./walk-text";
import type { Leg } from "./walks";

/**
 * The walk's length is summed from its steps, so the lines and the summary rest on the same
 * distances. At the default scale, 96 units make 24 m.
 */
const leg = (hall: string, steps: Step[], metresPerUnit: number | null = 0.25): Leg => ({
  hall,
  metresPerUnit,
  walk: { points: [], length: steps.reduce((sum, step) => sum + step.length, 0), steps },
});

describe("a walk in words", () => {
  it("says each aisle with its length and turn, and between halls the doors out and in, not the way between", () => {
    const legs = [
      {
        ...leg("A3", [
          { label: "C", turn: null, length: 96 },
          { label: "D", turn: "left", length: 48 },
        ]),
        exit: "Entrée 2",
      },
      {
        ...leg("ACCA", [
          { label: "wall", turn: null, length: 40 },
          { label: "A", turn: "right", length: 1 },
        ]),
        entrance: "Arrêt de tram",
      },
    ];
    expect(walkLines(fr.WalkView, legs, (code) => (code === "ACCA" ? "Accueil A" : `Hall ${code}`))).toEqual([
      "Allée C, 24 m",
      "puis à gauche allée D, 12 m",
      "Sortir par Entrée 2 (le trajet jusqu’au hall suivant n’est pas sur les plans)",
      "Accueil A : entrer par Arrêt de tram",
      "Le long du mur, 10 m",
      "puis à droite allée A, 1 m",
    ]);
    // The summary rounds once, after adding: 24 + 12 + 10 + 0.25 = 46.25 m gives 46. The lines
    // above add up to 47, because the last step's 0.25 m is raised to 1 m.
    expect(walkSummary(fr.WalkView, legs)).toBe(
      "46 m dans les halls, environ 1 min au pas de la foule, sans le trajet d’un hall à l’autre",
    );
    expect(walkSummary(fr.WalkView, legs.slice(0, 1))).toBe("36 m, environ 1 min au pas de la foule");
  });

  it("leaves the metres out where a hall has no scale", () => {
    const legs = [leg("A3", [{ label: "C", turn: null, length: 96 }], null)];
    expect(walkLines(fr.WalkView, legs, String)).toEqual(["Allée C"]);
    expect(walkSummary(fr.WalkView, legs)).toBeNull();
  });
});
