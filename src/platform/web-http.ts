import type { Http, HttpRequest } from "./types";

/** `fetch` with a form-encoded query and an optional time-out through AbortController. */
export class FetchHttp implements Http {
  async get({ url, query, expect, timeout }: HttpRequest): Promise<unknown> {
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
