// What the kernel still holds for each client. Node tells when its own writes reached the
// kernel, not when the client took them: an answer's last 200 KB may sit there for a minute on
// a phone's slow link after the server is done with it. A socket closed then is left to the
// kernel alone, which gives up on a slow peer far sooner than on a socket a process holds.
import { readFile } from "node:fs/promises";

/** An address in one spelling, whichever the system gave: IPv4 (also mapped in IPv6) as dotted
 *  digits, IPv6 as eight groups. */
function canonical(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(":")) return address;
  const [head, tail = ""] = address.split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const groups = address.includes("::")
    ? [...left, ...Array(8 - left.length - right.length).fill("0"), ...right]
    : left;
  return groups.map((group) => Number.parseInt(group || "0", 16).toString(16)).join(":");
}

/** The address of a /proc/net/tcp line: 32-bit words in the machine's order (little-endian). */
function fromProc(hex: string): string {
  const bytes: number[] = [];
  for (let word = 0; word < hex.length; word += 8) {
    for (let i = 6; i >= 0; i -= 2) bytes.push(Number.parseInt(hex.slice(word + i, word + i + 2), 16));
  }
  if (bytes.length === 4) return bytes.join(".");
  const groups = Array.from({ length: 8 }, (_, i) => ((bytes[2 * i] << 8) | bytes[2 * i + 1]).toString(16));
  return canonical(groups.join(":"));
}

export interface Ends {
  localAddress?: string;
  localPort?: number;
  remoteAddress?: string;
  remotePort?: number;
}

/** What names a connection, from either side of the lookup. */
export const connectionKey = (ends: Ends): string =>
  `${canonical(ends.localAddress ?? "")}:${ends.localPort}>${canonical(ends.remoteAddress ?? "")}:${ends.remotePort}`;

/** Bytes the kernel holds for each connection of this host, sent and not yet acknowledged or
 *  not sent yet, by `connectionKey`; null where the system does not tell. */
export async function kernelQueues(): Promise<Map<string, number> | null> {
  const files = await Promise.all(
    ["/proc/net/tcp", "/proc/net/tcp6"].map((path) => readFile(path, "latin1").catch(() => null)),
  );
  if (files.every((text) => text === null)) return null;
  const queues = new Map<string, number>();
  for (const text of files) {
    for (const line of (text ?? "").split("\n").slice(1)) {
      // sl local_address rem_address st tx_queue:rx_queue …
      const [, local, remote, , queue] = line.trim().split(/\s+/);
      if (!queue) continue;
      const [localHex, localPort] = local.split(":");
      const [remoteHex, remotePort] = remote.split(":");
      const key = connectionKey({
        localAddress: fromProc(localHex),
        localPort: Number.parseInt(localPort, 16),
        remoteAddress: fromProc(remoteHex),
        remotePort: Number.parseInt(remotePort, 16),
      });
      queues.set(key, Number.parseInt(queue.split(":")[0], 16));
    }
  }
  return queues;
}
