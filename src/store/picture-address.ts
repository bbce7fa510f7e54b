// Where a picture a server names is loaded from. The content and the feeds write their own
// pictures as paths on their server ("media/logo-a-1.png"): read against the page, they would
// break wherever that server does not also serve the app (a CDN, a native wrapper's files).

/** The address when it is a web address; outside text leads nowhere else. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  try {
    const { protocol } = new URL(value.trim());
    return protocol === "http:" || protocol === "https:" ? value.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** A web address as it is; a path on the server's address (empty: the root of the app's own
 *  origin, where the reference server serves them); anything else (no text, another scheme, an
 *  address of no origin) is no picture. */
export function pictureOnServer(value: unknown, server = ""): string | undefined {
  const path = typeof value === "string" ? value.trim() : "";
  const onServer = path !== "" && !/^[a-z][a-z\d+.-]*:/i.test(path) && !/^[/\\]{2}/.test(path);
  return onServer ? `${server}/${path.replace(/^\/+/, "")}` : webAddress(value);
}
