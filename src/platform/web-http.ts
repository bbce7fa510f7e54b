import { fetchBytes, STALL_TIMEOUT_MS } from "./fetch-bytes";
import type { Http, HttpRequest } from "./types";

/** `fetch` with a form-encoded query; a request fails at its time-out, or without one once it stalls. */
export class FetchHttp implements Http {
  constructor(private readonly stall: number = STALL_TIMEOUT_MS) {}

  async get({ url, query, expect, timeout }: HttpRequest): Promise<unknown> {
    const address = query ? `${url}${url.includes("?") ? "&" : "?"}${new URLSearchParams(query)}` : url;
    const body = new TextDecoder().decode(
      await fetchBytes(address, timeout === undefined ? { stall: this.stall } : { total: timeout }),
    );
    return expect === "json" ? JSON.parse(body) : body;
  }
}
