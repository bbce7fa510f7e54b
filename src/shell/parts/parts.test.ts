// @vitest-environment happy-dom
// Content markup is sanitised by DOMPurify, which needs a real browser: the browser tests show it.
import { render } from "lit-html";
import { describe, expect, test } from "vitest";
import { fr } from "../../lang/test-catalogues";
import { testPlatform } from "../../platform/test-platform";
import { App } from "../app";
import { bookmarkControl, chips, externalLink, mapSearchAddress, star } from ".";
import { plainText } from "./rich-text";

/**
 * Renders into a div that is never attached to the document; queries and clicks work there all the
 * same. The caller gets the host, not the drawn element, so a test reaches the element through the
 * host.
 */
function drawn(template: unknown): HTMLElement {
  const host = document.createElement("div");
  render(template, host);
  return host;
}

test.each([
  ["https://www.example.com", "a"],
  ["mailto:a@b.example", "a"],
  ["javascript:alert(1)", "span"],
  ["www.example.com", "span"],
])("an address %s is drawn as %s", (address, tag) => {
  expect(drawn(externalLink(address, "x")).firstElementChild?.tagName.toLowerCase()).toBe(tag);
});

// Each part keeps its place even when it is null: three parts give two plus signs, so a lone hall
// ends in "++". Blanks inside a part stay unencoded.
test("the map search joins the parts with + as stored", () => {
  expect(mapSearchAddress(["12 rue du Port", "13002", "France"])).toBe(
    "https://www.google.com/maps/search/12 rue du Port+13002+France",
  );
  expect(mapSearchAddress(["Hall A", null, null])).toBe("https://www.google.com/maps/search/Hall A++");
});

// Line ends inside one part become ", ", while "+" stays reserved for the joints between parts.
// The second case has padded lines, a blank line and a final line end, none of which may leave a
// stray comma or blank.
test.each([
  ["Le Clos Fleuri\n61 rue des Tanneurs\nBP 877", "Le Clos Fleuri, 61 rue des Tanneurs, BP 877+44000+France"],
  ["Le Clos Fleuri \r\n\r\n 61 rue des Tanneurs\n", "Le Clos Fleuri, 61 rue des Tanneurs+44000+France"],
])("the map search separates the lines of %j", (address, search) => {
  expect(mapSearchAddress([address, "44000", "France"])).toBe(`https://www.google.com/maps/search/${search}`);
});

test("chips leave out empty themes, and none at all draws nothing", () => {
  expect([...drawn(chips(["Bois", "", " ", "Métal"])).querySelectorAll(".chip")].map((c) => c.textContent)).toEqual([
    "Bois",
    "Métal",
  ]);
  // With no theme left the container goes too, not only its chips.
  expect(drawn(chips([""])).querySelector(".chips")).toBeNull();
});

// In the first case the double blank and the line end inside the paragraph each collapse to one
// blank, while the block elements and the br give the real line breaks. The no-break space counts
// as white space, so it comes out as a plain blank.
test.each([
  [
    "paragraphs, breaks and list items as lines",
    "<p>Fifty  objects,\n <strong>open</strong></p><p>a<br>b</p><ul><li>one</li><li>two</li></ul>",
    "Fifty objects, open\na\nb\none\ntwo",
  ],
  [
    "entities decoded, unseen text left out",
    "<p>Bois &amp; métal&nbsp;!</p><style>p{}</style><script>x()</script>",
    "Bois & métal !",
  ],
  ["no markup", null, ""],
])("markup as plain text: %s", (_, markup, text) => {
  expect(plainText(markup)).toBe(text);
});

describe("bookmarks from a star or a detail's control", () => {
  function app() {
    const made = new App(testPlatform(), document.createElement("div"));
    // The star takes its default label from the app's language texts, so the catalogue is set
    // before anything is drawn.
    made.Lang = fr;
    return made;
  }

  test("a star switches from the toggle's answer and tells its state", () => {
    const shown = app();
    const host = drawn(star(shown, "EXHIBITOR_3", false));
    const button = host.querySelector("button")!;
    // Nothing is drawn again between the clicks, so the class and aria-pressed can only come from
    // the click handler.
    button.click();
    expect([shown.Bookmarks.exists("EXHIBITOR_3"), button.classList.contains("selected")]).toEqual([true, true]);
    expect(button.getAttribute("aria-pressed")).toBe("true");
    button.click();
    expect([shown.Bookmarks.exists("EXHIBITOR_3"), button.classList.contains("selected")]).toEqual([false, false]);
  });

  test("a tap on the control's text switches text and star together, and a redraw with the same data keeps it", () => {
    const shown = app();
    const host = document.createElement("div");
    // The flag stays false at each draw. lit-html compares it with the value it last rendered,
    // finds no change and leaves the class set by the tap alone.
    const draw = () => render(bookmarkControl(shown, "EVENT_1", false, { add: "Ajouter", remove: "Retirer" }), host);
    draw();
    // The tap lands on the inner text and bubbles up; the handler changes its currentTarget, which
    // is the button.
    (host.querySelector(".when-off") as HTMLElement).click();
    draw();
    const control = host.querySelector("button")!;
    expect(control.classList.contains("selected")).toBe(true);
    expect(shown.Bookmarks.get()).toEqual(["EVENT_1"]);
  });
});
