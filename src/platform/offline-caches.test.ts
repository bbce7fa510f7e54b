/*
 * Checks that pictureOfAnySize gives a picture's widths one shared name and answers null for other
 * addresses. Only a final run of digits is cut: logo-2x-1080 becomes logo-2x, whose own "-2x"
 * stays.
 */
import { describe, expect, it } from "vitest";
import { pictureOfAnySize } from "./offline-caches";

describe("a shipped picture's widths", () => {
  it.each([
    ["/img/imageAccueil-360.jpg", "/img/imageAccueil.jpg"],
    ["/img/imageAccueil.jpg", "/img/imageAccueil.jpg"],
    ["/guide/img/fondLoading-720.jpg", "/guide/img/fondLoading.jpg"],
    ["/img/logo-2x-1080.png", "/img/logo-2x.png"],
  ])("%s is one width of %s", (path, picture) => {
    expect(pictureOfAnySize(path)).toBe(picture);
  });

  // A picture must lie directly in an img folder: the icon is nested deeper, the others are
  // outside one.
  it.each([
    ["an icon", "/img/icons/sign/first-aid.png"],
    ["a content picture", "/media/logo-a-1.png"],
    ["a plan", "/datas/svg/a1_fr.svg"],
  ])("are not confused with %s", (_, path) => {
    expect(pictureOfAnySize(path)).toBeNull();
  });
});
