// A walk in words: one line per aisle followed, and the change of hall between legs.
import type { Catalogue } from "../../lang/en";
import { fill } from "../../lang/text";
import { walkingMinutes } from "./kinds";
import type { Step } from "./steps";
import { type Leg, metresOf } from "./walks";

type Texts = Catalogue["WalkView"];

const wholeMetres = (metres: number): number => Math.max(1, Math.round(metres));

const capitalised = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

function wayOf(t: Texts, label: Step["label"]): string {
  if (label === "cross") return t.crossAisle;
  if (label === "wall") return t.alongWall;
  if (label === "floor") return t.openFloor;
  return fill(t.aisle, { letter: label });
}

function stepText(t: Texts, step: Step, metresPerUnit: number | null): string {
  const way = wayOf(t, step.label);
  const said = step.turn ? fill(t.turnInto, { turn: t[step.turn], way }) : capitalised(way);
  return metresPerUnit === null
    ? said
    : `${said}, ${fill(t.metres, { metres: wholeMetres(step.length * metresPerUnit) })}`;
}

/** Each leg's steps, and between two legs the doors out and in: the content does not place the
 *  halls on the ground, so the way from one to the other is not told and says so. */
export function walkLines(t: Texts, legs: readonly Leg[], hallTitle: (code: string) => string): string[] {
  return legs.flatMap((leg, i) => {
    const lines = leg.walk.steps.map((step) => stepText(t, step, leg.metresPerUnit));
    const out = legs[i - 1]?.exit;
    if (!i) return lines;
    return [
      ...(out ? [fill(t.leaveBy, { door: out })] : []),
      fill(t.enterHall, { hall: hallTitle(leg.hall), door: leg.entrance ?? "" }),
      ...lines,
    ];
  });
}

/** "120 m, about 3 min at a crowded pace", or across halls the metres inside them, said to
 *  leave out the way between them; none when a hall of the walk has no scale. */
export function walkSummary(t: Texts, legs: readonly Leg[]): string | null {
  let metres = 0;
  for (const leg of legs) {
    const length = metresOf(leg);
    if (length === null) return null;
    metres += length;
  }
  return fill(legs.length > 1 ? t.lengthInHalls : t.length, {
    metres: wholeMetres(metres),
    minutes: walkingMinutes(metres),
  });
}
