/*
 * Checks which parts of a service's page show and in what order, going from an unread record to
 * one with every field. The arrays are compared whole, so a part in the wrong place fails as much
 * as a missing one. A last test covers the choice among several medias.
 */
import { expect, test } from "vitest";
import type { MediaFields } from "../store/records";
import { serviceBlocks, serviceThumbnail } from "./service-blocks";

/**
 * Only the thumbnail varies, being the one media field these functions read.
 */
const media = (thumbnail: string): MediaFields => ({
  id: 1,
  title: null,
  copyright: null,
  type: "picture",
  thumbnail,
  file: null,
  width: 0,
  height: 0,
});
/**
 * A hall as an object counts as found; the bare string "Z9" below does not.
 */
const hall = { id: 1, hall: true as const, title: "Hall A1", code: "A1", color: null, file: null };
/**
 * A truthy id is what marks a service as read; the first case uses 0 instead.
 */
const read = { id: "MARKER_3" };

test.each([
  ["not yet read: the bookmark control alone", { id: 0, phone: "02" }, ["bookmark"]],
  ["read with nothing but a title", read, ["title", "bookmark"]],
  ["a hall code naming no hall gives no hall bar", { ...read, hall: "Z9" }, ["title", "bookmark"]],
  ["a fax without a phone", { ...read, fax: "02 40" }, ["title", "bookmark", "fax"]],
  [
    "everything, in order",
    {
      ...read,
      medias: [media("t1.jpg"), media("t2.jpg")],
      icon: "img/icons/sight/info.png",
      hall,
      content: "<p>x</p>",
      phone: "01",
      fax: "02",
      email: "a@b.example",
      site: "https://b.example",
      address: "Bd",
    },
    ["thumbnail", "icon", "title", "hall", "bookmark", "content", "phone", "fax", "email", "site", "address"],
  ],
  [
    "empty texts and no media show nothing",
    { ...read, medias: [], icon: "", content: "", fax: "" },
    ["title", "bookmark"],
  ],
])("%s", (_case, service, blocks) => {
  expect(serviceBlocks(service)).toEqual(blocks);
});

test("of several media only the first one's thumbnail shows", () => {
  expect(serviceThumbnail({ ...read, medias: [media("t1.jpg"), media("t2.jpg")] })).toBe("t1.jpg");
});
