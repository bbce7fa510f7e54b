// Search: the words typed, submitted by the keyboard's enter key, and the matching
// events, exhibitors, news and services, each kind in a section of its own.
import "./search.css";
import { html, nothing } from "lit-html";
import type { App } from "../shell/app";
import type { ScreenApp } from "../shell/catalogues";
import { BACK_TO_SERVICES } from "../shell/frame";
import { icon } from "../shell/icons";
import { row, rows } from "../shell/parts";
import { type Route, routeTo } from "../shell/routes";
import { View } from "../shell/view";
import * as L from "../store/lists";
import type * as R from "../store/records";

/**
 * The element type is taken from the list itself, so it follows any change in the store.
 */
type Result = L.Elements["records"][number];
type Texts = App["lang"]["SearchView"];

/**
 * What differs between kinds of result; the title and bookmark are read the same way for all of
 * them in the view.
 */
interface Section {
  heading: keyof Texts;
  /** The kind flag that puts a record in this section. */
  flag: "event" | "exhibitor" | "news" | "marker";
  entry: (data: Record<string, unknown>) => { route: Route; lines?: (string | null)[] };
}

/**
 * The order here is the order of the sections on the screen.
 */
const SECTIONS: Section[] = [
  { heading: "events", flag: "event", entry: (data) => ({ route: routeTo("event/:code", { code: String(data.id) }) }) },
  {
    heading: "exhibitors",
    flag: "exhibitor",
    // A result is not reached through a folder, so the parent is "0", as on the root of the
    // exhibitor list. Missing stands give no lines.
    entry: (data) => ({
      route: routeTo("exhibitor/:parent/:code", { parent: "0", code: String(data.id) }),
      lines: ((data as R.Exhibitor["data"]).stands ?? []).map((stand) => stand.label),
    }),
  },
  { heading: "news", flag: "news", entry: (data) => ({ route: routeTo("news/:code", { code: String(data.id) }) }) },
  {
    heading: "services",
    flag: "marker",
    // A hall that is not a string becomes a null line.
    entry: (data) => ({
      route: routeTo("service/:parent/:code", { parent: "0", code: String(data.id) }),
      lines: [typeof data.hall === "string" ? data.hall : null],
    }),
  },
];

/** The results of each section in delivery order; a kind without results gives no section. */
export function searchSections(results: readonly Result[]): { section: Section; records: Result[] }[] {
  // Only a flag that is exactly true counts, and a record with two flags would show in two
  // sections. An event, a news item and another event give an events section of two and a news
  // section of one; the two empty sections are dropped.
  return SECTIONS.map((section) => ({
    section,
    records: results.filter((record) => (record.data as Record<string, unknown>)[section.flag] === true),
  })).filter(({ records }) => records.length > 0);
}

/**
 * Holds the last submitted words and the list their search fills. A search comes from the route or
 * from the form, and both go through the same method; drawing reads only the current list.
 */
export class SearchView extends View<ScreenApp> {
  words: string;
  results = new L.Elements();

  constructor(app: ScreenApp, words?: string) {
    super(app, "search-view");
    this.words = words ?? "";
    // Opened without words, the screen searches nothing; an empty string, by contrast, is searched
    // like any other.
    if (words !== undefined) this.search(words);
    this.render();
    // The field exists only after the render, so focus must come last.
    this.el.querySelector<HTMLInputElement>(".search-field")?.focus({ preventScroll: true });
  }

  /** A new, empty list for every search: what an earlier one still delivers lands in its own list. */
  search(words: string): void {
    this.words = words;
    const results = new L.Elements();
    this.results = results;
    // Watched before the query starts, so that its first delivery is not missed.
    this.watch(results);
    void this.app.Datas.setSearchCollection(results, words);
  }

  private submit(event: SubmitEvent): void {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    const field = (event.currentTarget as HTMLFormElement).elements.namedItem("words") as HTMLInputElement;
    this.search(field.value);
    // Draws the new, still empty list at once, so that the previous results do not linger under
    // the new words.
    this.render();
  }

  protected layout() {
    const t = this.app.lang.SearchView;
    // The field's words are bound twice: the attribute sets its default value, the property what
    // it shows. After "hall" is submitted both hold "hall", so isTyping in the late offer no
    // longer sees a changed field. Results that arrive while the visitor types leave the field
    // alone, as lit-html writes a binding only when its value changes.
    return html`
      <div class="backdrop"></div>
      <header class="header search-header" role="banner">
        <button type="button" class="control back-button" @click=${() => this.app.Router.back()}>
          ${icon("iconBack")}<span class="hidden-label">${BACK_TO_SERVICES}</span>
        </button>
        <h1 class="hidden-label">${t.search}</h1>
        <form class="search-form" role="search" @submit=${(event: SubmitEvent) => this.submit(event)}>
          <input
            class="search-field"
            name="words"
            type="search"
            enterkeyhint="search"
            autocomplete="off"
            placeholder="Rechercher"
            title="Rechercher un exposant, un lieu"
            aria-label="Rechercher un exposant, un lieu"
            value=${this.words}
            .value=${this.words}
          />
        </form>
      </header>
      <main class="content">${this.sections(t)}</main>
    `;
  }

  private sections(t: Texts) {
    const sections = searchSections(this.results.records);
    // No search yet, one still running and one without matches look alike: an empty page.
    if (sections.length === 0) return nothing;
    return sections.map(
      ({ section, records }) => html`<section class="search-section ${section.flag}">
        <h2 class="list-heading">${t[section.heading]}</h2>
        ${rows(
          records.map((record) => {
            const data = record.data as Record<string, unknown>;
            const { route, lines } = section.entry(data);
            return row(this.app, {
              route,
              title: data.title as string | null,
              lines,
              bookmark: { code: String(data.id), bookmarked: Boolean(data.bookmarked) },
            });
          }),
        )}
      </section>`,
    );
  }
}
