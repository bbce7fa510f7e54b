// A walk in words: one line per aisle followed, and the change of hall between legs.
import type { Catalogue } from "../../lang/en";
import { fill } from "../../lang/text";
import { walkingMinutes } from "./kinds";
import type { Step } from "./steps";
import { type Leg, metresOf } from "./walks";

type Texts = Catalogue["WalkView"];

const wholeMetres = (metres: number): number => Math.max(1, Math.round(metres));

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

function stepText(t: Texts, step: Step, metresPerUnit: number | null): string {
  const way = step.label === "cross" ? t.crossAisle : fill(t.aisle, { letter: step.label });
  const said = step.turn ? fill(t.turnInto, { turn: t[step.turn], way }) : capitalised(way);
  return metresPerUnit === null
    ? said
    : `${said}, ${fill(t.metres, { metres: wholeMetres(step.length * metresPerUnit) })}`;
}

/** Each leg's steps, and between two legs the way to the next hall. */
export function walkLines(t: Texts, legs: readonly Leg[], hallTitle: (code: string) => string): string[] {
  return legs.flatMap((leg, i) => {
    const lines = leg.walk.steps.map((step) => stepText(t, step, leg.metresPerUnit));
    return i ? [capitalised(fill(t.toHall, { hall: hallTitle(leg.hall) })), ...lines] : lines;
  });
}

/** "120 m, about 3 min at a crowded pace"; none when a hall of the walk has no scale. */
export function walkSummary(t: Texts, legs: readonly Leg[], template: string = t.length): string | null {
  let metres = 0;
  for (const leg of legs) {
    const length = metresOf(leg);
    if (length === null) return null;
    metres += length;
  }
  return fill(template, { metres: wholeMetres(metres), minutes: walkingMinutes(metres) });
}
