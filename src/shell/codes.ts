// Element codes ("EXHIBITOR_12") name what routes carry; queries take the number after "_".

/** The number part of an element code, or "0" (the root, no element) when there is none. */
export function codeNumber(code: string | null | undefined): string {
  if (!code) return "0";
  const at = code.lastIndexOf("_");
  return at < 0 ? code : code.slice(at + 1) || "0";
}
