import type { TemplateResult } from "lit-html";
import { ucwords } from "../lang/text";

/** Screen layouts by id ("homeTemplate", "menuTemplate"...); a screen kind takes its own when it is defined. */
// biome-ignore lint/suspicious/noExplicitAny: layouts take the data of their own screen
type Layout = (...args: any[]) => TemplateResult;
const layouts = new Map<string, Layout>();

export function registerTemplate<L extends Layout>(id: string, layout: L): L {
  layouts.set(id, layout);
  return layout;
}

export function template(id: string): Layout {
  const layout = layouts.get(id);
  if (!layout) throw new Error(`No layout registered as ${id}`);
  return layout;
}

/** The two functions layouts call on records; lit-html escapes what they give. */
export interface TemplateFunctions {
  get(record: object, key: string): string;
  ucwords(text: string): string;
}

export const templateFunctions: TemplateFunctions = {
  get: (record, key) => {
    const value = (record as Record<string, unknown>)[key];
    return value === null || value === undefined ? "" : String(value);
  },
  ucwords,
};
