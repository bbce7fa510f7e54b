// Steps the meeting and "My tour guide" tests share.
import { expect, type Page } from "@playwright/test";

/** Opens a route as a tap on a link would, adding a history entry. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((target) => {
    location.hash = target;
  }, route);
  await expect(page).toHaveURL(new RegExp(`#${route}$`));
}

/** Types into the form's text fields, by field name. */
export async function fillMeeting(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    await page.locator(`.meeting-view.center [name="${name}"]`).fill(value);
  }
}

export const COMPLETE = { objet: "Un devis", nom: "Le Gall", email: "anne@example.org", mobile: "06 12 34 56 78" };

/** From the exhibitor's detail to its meeting form. */
export async function openMeeting(page: Page, exhibitor: string): Promise<void> {
  await openRoute(page, `exhibitor/0/${exhibitor}`);
  await page.locator(".exhibitor-view.center .action-link", { hasText: "Prendre un rendez-vous" }).click();
  await expect(page).toHaveURL(new RegExp(`#meeting/0/${exhibitor}$`));
}

/** Fills a complete request for the exhibitor, sends it and waits for its overlay. */
export async function sendRequest(page: Page, exhibitor: string, fields: Record<string, string> = {}): Promise<void> {
  await openMeeting(page, exhibitor);
  await expect(page.locator(".meeting-view.center .meeting-exhibitor h2")).not.toBeEmpty();
  await fillMeeting(page, { ...COMPLETE, ...fields });
  await page.locator(".meeting-view.center .send-button").click();
  // A request may wait a while for its answer when the server is busy.
  await expect(page.locator(".meeting-view .outcome:not([hidden])")).toBeVisible({ timeout: 30_000 });
}

/** The sections of "My tour guide": each heading with the titles under it. */
export function guideSections(page: Page): Promise<[string, string[]][]> {
  return page.locator(".bookmarks-view.center .rows").evaluate((list) => {
    const sections: [string, string[]][] = [];
    for (const item of list.children) {
      if (item.classList.contains("section-heading")) sections.push([item.textContent?.trim() ?? "", []]);
      else sections.at(-1)?.[1].push(item.querySelector(".row-title")?.textContent ?? "");
    }
    return sections;
  });
}

export const bookmarkCodes = (page: Page) =>
  page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem("bookmarks") ?? "{}")));

/** Stars elements as their screens' stars do. */
export const star = (page: Page, codes: string[]) =>
  page.evaluate((all) => {
    const app = (window as unknown as { keldra: { Bookmarks: { toggle(code: string): boolean } } }).keldra;
    for (const code of all) app.Bookmarks.toggle(code);
  }, codes);
