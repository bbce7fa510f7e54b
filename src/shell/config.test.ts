import { expect, test } from "vitest";
import { parseLinks } from "./config";

test.each([
  ["unset", undefined, undefined],
  ["not JSON", "[{type:", undefined],
  ["not a list", '{"type":"ticketing","url":"https://t.example"}', undefined],
  [
    "a list, in order, without what an entry lacks",
    '[{"type":"ticketing","url":"https://a.example","x":1},{"type":"ticketing"},null,{"type":"ticketing","url":"https://b.example"}]',
    [
      { type: "ticketing", url: "https://a.example" },
      { type: "ticketing", url: "https://b.example" },
    ],
  ],
])("the configured pages when the setting is %s", (_case, json, links) => {
  expect(parseLinks(json)).toEqual(links);
});
