// The typical searches every search figure is measured on: single words, two words,
// stand label fragments, a hall code and a miss.
export const SEARCH_QUERIES = [
  "domaine",
  "toilets",
  "talk",
  "atelier chevalier",
  "bio garden",
  "A5 C",
  "EXT-B1 A 01",
  "b3",
  "ca",
  "zzqx",
];
