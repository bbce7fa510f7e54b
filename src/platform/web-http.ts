import { fetchAnswer, STALL_TIMEOUT_MS } from "./fetch-bytes";
import type { Http, HttpAnswer, HttpRequest } from "./types";

/** A device that knows it has no network says so; Node, without `navigator`, never does. */
const deviceOffline = () => typeof navigator !== "undefined" && navigator.onLine === false;

/** `fetch` with a form-encoded query; a request fails at its time-out, or without one once it stalls. */
export class FetchHttp implements Http {
  constructor(
    private readonly stall: number = STALL_TIMEOUT_MS,
    private readonly offline: () => boolean = deviceOffline,
  ) {}

  async get({ expect, ...request }: HttpRequest): Promise<unknown> {
    const body = new TextDecoder().decode((await this.getAnswer(request)).bytes);
    return expect === "json" ? JSON.parse(body) : body;
  }

  async getAnswer({ url, query, timeout, signal }: Omit<HttpRequest, "expect">): Promise<HttpAnswer> {
    // Waiting out a time-out that cannot succeed would only hold the visitor on the loading screen.
    if (this.offline()) throw new Error(`No network for ${url}`);
    const address = query ? `${url}${url.includes("?") ? "&" : "?"}${new URLSearchParams(query)}` : url;
    const limit = timeout === undefined ? { stall: this.stall } : { total: timeout };
    const { bytes, headers } = await fetchAnswer(address, limit, signal);
    return { bytes, header: (name) => headers.get(name) };
  }
}
