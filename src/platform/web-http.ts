import type { Http, HttpRequest } from "./types";

/** A device that knows it has no network says so; Node, without `navigator`, never does. */
const deviceOffline = () => typeof navigator !== "undefined" && navigator.onLine === false;

/** `fetch` with a form-encoded query and an optional time-out through AbortController. */
export class FetchHttp implements Http {
  constructor(private readonly offline: () => boolean = deviceOffline) {}

  async get({ url, query, expect, timeout }: HttpRequest): Promise<unknown> {
    // Waiting out a time-out that cannot succeed would only hold the visitor on the loading screen.
    if (this.offline()) throw new Error(`No network for ${url}`);
    const address = query ? `${url}${url.includes("?") ? "&" : "?"}${new URLSearchParams(query)}` : url;
    const controller = new AbortController();
    const timer = timeout === undefined ? undefined : setTimeout(() => controller.abort(), timeout);
    try {
      const response = await fetch(address, { signal: controller.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      const body = await response.text();
      return expect === "json" ? JSON.parse(body) : body;
    } finally {
      clearTimeout(timer);
    }
  }
}
