import type { Device, KeyValueStore, WindowSize } from "./types";

const UUID_KEY = "device-uuid";

/** The browser as a device: window size, language, and an installation id kept in the key-value store. */
export class WebDevice implements Device {
  readonly platform: string;
  /** Read once per resize: read after a screen has changed the page, the window's size makes
   *  the browser lay out all it has just been given, there and then. */
  private known: WindowSize | null = null;

  constructor(
    private readonly store: KeyValueStore,
    platform?: string,
  ) {
    this.platform = platform ?? "browser";
    // Heard before any of the app's own resize handlers, which read the new size.
    window.addEventListener("resize", () => {
      this.known = null;
    });
  }

  /**
   * The first call makes the id and stores it, and later calls read it back. An empty stored value
   * counts as none and is replaced.
   */
  uuid(): string {
    let id = this.store.get(UUID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      this.store.set(UUID_KEY, id);
    }
    return id;
  }

  /**
   * Once parsing is over the callback runs before this method returns, as a listener added then
   * could miss the event.
   */
  onReady(callback: () => void): void {
    if (document.readyState === "loading")
      document.addEventListener("DOMContentLoaded", () => callback(), { once: true });
    else callback();
  }

  preferredLanguage(): Promise<string> {
    const language = navigator.language;
    return language ? Promise.resolve(language) : Promise.reject(new Error("No preferred language"));
  }

  size(): WindowSize {
    this.known ??= { width: window.innerWidth, height: window.innerHeight, innerHeight: window.innerHeight };
    return this.known;
  }

  onResize(callback: () => void): void {
    window.addEventListener("resize", callback);
  }

  onOrientationChange(callback: () => void): void {
    screen.orientation?.addEventListener("change", callback);
  }

  onOnline(callback: () => void): void {
    window.addEventListener("online", () => callback());
  }
}

export class LocalStore implements KeyValueStore {
  get(key: string): string | null {
    return localStorage.getItem(key);
  }
  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }
  onChange(callback: (key: string) => void): void {
    window.addEventListener("storage", (event) => {
      // The browser sends this event to other documents, not the one that wrote. The key is null
      // when the whole storage was cleared.
      if (event.storageArea === localStorage && event.key !== null) callback(event.key);
    });
  }
}
