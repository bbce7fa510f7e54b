// @vitest-environment happy-dom
import { expect, test } from "vitest";
import { WebDialogs } from "./web-dialogs";

/**
 * Gives the event loop one turn, so that work queued by closing a card has run before the answers
 * are checked.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

test("two cards up at once each name their own title and message, and report their own buttons", async () => {
  const dialogs = new WebDialogs(document.body);
  const answers: string[] = [];
  dialogs.confirm("Remove it?", "KELDRA", ["Non", "Oui"], (button) => answers.push(`first ${button}`));
  dialogs.confirm("Add them?", "Transfer", ["No", "Yes"], (button) => answers.push(`second ${button}`));
  const cards = [...document.querySelectorAll<HTMLDialogElement>("dialog[role=alertdialog]")];
  // Follows the id in the attribute to the text it points at. If two cards shared ids, the second
  // would resolve to the first one's title and the comparison would fail.
  const named = (card: HTMLDialogElement, attribute: string) =>
    document.getElementById(card.getAttribute(attribute) ?? "")?.textContent;
  expect(cards.map((card) => [named(card, "aria-labelledby"), named(card, "aria-describedby")])).toEqual([
    ["KELDRA", "Remove it?"],
    ["Transfer", "Add them?"],
  ]);
  expect([...cards[0].querySelectorAll("button")].map((button) => button.textContent)).toEqual(["Non", "Oui"]);
  // The card opened last has the focus, on its last button.
  expect(document.activeElement?.textContent).toBe("Yes");

  // Buttons count from 1, so "No" reports 1. The other card is closed without a choice and reports
  // nothing, which leaves a single answer.
  cards[1].querySelector("button")!.click();
  cards[0].close();
  await settle();
  expect(answers).toEqual(["second 1"]);
  expect(document.querySelectorAll("dialog")).toHaveLength(0);
});

test("an alert without a title is named by its message and shows the default button", () => {
  new WebDialogs(document.body).alert("Already open elsewhere");
  const card = document.querySelector<HTMLDialogElement>("dialog[role=alertdialog]")!;
  expect(document.getElementById(card.getAttribute("aria-labelledby")!)?.textContent).toBe("Already open elsewhere");
  // The message already serves as the name, so it is not repeated as a description.
  expect(card.hasAttribute("aria-describedby")).toBe(false);
  expect(card.querySelector("button")?.textContent).toBe("OK");
  expect(card.open).toBe(true);
});
