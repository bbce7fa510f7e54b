// The connections of a running server: how many each address holds, which ones may make room
// for a newcomer, which answers make no progress, and, at a stop, which ones wait for nothing
// and may go without cutting a request that has just arrived on one.
import type { Server } from "node:http";
import type { Socket } from "node:net";
import { connectionKey, kernelQueues } from "./kernel-queues";
import { clientKey } from "./rate-limit";

interface ConnectionState {
  /** Requests taken on it and not yet answered. */
  active: number;
  /** When it last received bytes or finished an answer. */
  since: number;
  /** Bytes read when it last had nothing under way (accepted, or an answer finished). */
  readAtRest: number;
  /** Bytes the kernel had taken when last seen moving, and when that was. */
  accepted: number;
  movedAt: number;
  /** When the server's side was finished (everything it wrote handed to the kernel). */
  finishedAt?: number;
  /** What the kernel still held for the client when last seen moving, once finished. */
  held?: number;
  /** The address it counts for. */
  client: string;
}

export interface ConnectionLimits {
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Behind a proxy every connection comes from the proxy: addresses are not counted. */
  trustProxy: boolean;
}

export interface Connections {
  /** Closes every connection with no request under way and nothing received for `quietMs`. */
  closeQuiet(quietMs: number): void;
  /** True when nothing of a request has come on it since it was accepted or last answered. */
  isIdle(socket: Socket): boolean;
  /** Cuts every connection whose client took nothing of what waits for it for `stalledMs`, and
   *  every one the server finished with `graceMs` ago once its client has taken all of it: a
   *  client holds no slot it does not use. */
  sweep(stalledMs: number, graceMs: number): Promise<void>;
  /** Whether a new connection may stay: past a limit, the oldest connection with nothing under
   *  way is closed in its favour, from its own address or, past the limit in all, from the
   *  address holding the most. False when every one is busy. */
  admit(socket: Socket): boolean;
}

/** What the kernel has taken of all that was written on the socket: the bytes a client that
 *  reads nothing stops. A count kept by Node alone would stand still while one large write
 *  drains, slow client or not. */
function kernelAccepted(socket: Socket): number {
  const own = socket as unknown as { _bytesDispatched?: number; _handle?: { writeQueueSize?: number } | null };
  const dispatched = own._bytesDispatched ?? socket.bytesWritten - socket.writableLength;
  return dispatched - (own._handle?.writeQueueSize ?? 0);
}

const hasWaitingBytes = (socket: Socket) =>
  socket.writableLength > 0 ||
  ((socket as unknown as { _handle?: { writeQueueSize?: number } | null })._handle?.writeQueueSize ?? 0) > 0;

export function trackConnections(server: Server, limits: ConnectionLimits): Connections {
  const states = new Map<Socket, ConnectionState>();
  /** Per address, its connections with nothing under way, longest at rest first. */
  const resting = new Map<string, Set<Socket>>();
  const perClient = new Map<string, number>();
  const rest = (socket: Socket, client: string) => {
    const set = resting.get(client) ?? new Set();
    set.delete(socket);
    set.add(socket);
    resting.set(client, set);
  };
  const wake = (socket: Socket, client: string) => {
    const set = resting.get(client);
    set?.delete(socket);
    if (set?.size === 0) resting.delete(client);
  };
  /** A connection closed, or being closed: it no longer counts. */
  const forget = (socket: Socket) => {
    const state = states.get(socket);
    if (!state) return;
    states.delete(socket);
    wake(socket, state.client);
    const left = (perClient.get(state.client) ?? 1) - 1;
    if (left > 0) perClient.set(state.client, left);
    else perClient.delete(state.client);
  };
  server.on("connection", (socket: Socket) => {
    const now = performance.now();
    const client = clientKey(socket.remoteAddress ?? "unknown");
    const state: ConnectionState = {
      active: 0,
      since: now,
      readAtRest: socket.bytesRead,
      accepted: 0,
      movedAt: now,
      client,
    };
    states.set(socket, state);
    perClient.set(client, (perClient.get(client) ?? 0) + 1);
    rest(socket, client);
    socket.on("data", () => {
      state.since = performance.now();
    });
    socket.once("finish", () => {
      state.finishedAt = performance.now();
    });
    socket.once("close", () => forget(socket));
  });
  server.on("request", (request, response) => {
    const state = states.get(request.socket);
    if (!state) return;
    state.active += 1;
    wake(request.socket, state.client);
    response.once("close", () => {
      state.active -= 1;
      state.since = performance.now();
      state.readAtRest = request.socket.bytesRead;
      if (state.active === 0 && !request.socket.destroyed) rest(request.socket, state.client);
    });
  });

  /** Closes the oldest connection at rest of that address (never the newcomer itself): one on
   *  which nothing of a next request has come yet, when there is one. */
  const makeRoomFrom = (client: string | undefined, newcomer: Socket): boolean => {
    let victim: Socket | undefined;
    for (const socket of resting.get(client ?? "") ?? []) {
      if (socket === newcomer) continue;
      victim ??= socket;
      if (socket.bytesRead === states.get(socket)?.readAtRest) {
        victim = socket;
        break;
      }
    }
    if (!victim) return false;
    forget(victim);
    victim.destroy();
    return true;
  };
  const busiest = () => {
    let top: string | undefined;
    for (const [client, count] of perClient) if (top === undefined || count > (perClient.get(top) ?? 0)) top = client;
    return top;
  };

  return {
    closeQuiet(quietMs) {
      const now = performance.now();
      for (const [socket, state] of states) {
        if (state.active === 0 && now - state.since >= quietMs) socket.destroy();
      }
    },
    async sweep(stalledMs, graceMs) {
      const finished = (state: ConnectionState) =>
        state.finishedAt !== undefined && performance.now() - state.finishedAt >= graceMs;
      // Looked up only when some connection is done with: the table lists every socket.
      const queues = [...states.values()].some(finished) ? await kernelQueues() : null;
      const now = performance.now();
      for (const [socket, state] of states) {
        if (state.finishedAt !== undefined) {
          if (!finished(state)) continue;
          // Where the system does not tell, a finished connection goes after its grace.
          const held = queues?.get(connectionKey(socket)) ?? 0;
          if (held === 0) {
            socket.destroy();
          } else if (held !== state.held) {
            state.held = held;
            state.movedAt = now;
          } else if (now - state.movedAt >= stalledMs) {
            socket.destroy();
          }
          continue;
        }
        const accepted = kernelAccepted(socket);
        if (accepted !== state.accepted || !hasWaitingBytes(socket)) {
          state.accepted = accepted;
          state.movedAt = now;
        } else if (now - state.movedAt >= stalledMs) {
          socket.destroy();
        }
      }
    },
    admit(socket) {
      const client = states.get(socket)?.client ?? clientKey(socket.remoteAddress ?? "unknown");
      if (!limits.trustProxy && (perClient.get(client) ?? 0) > limits.maxConnectionsPerAddress) {
        if (!makeRoomFrom(client, socket)) return false;
      }
      if (states.size > limits.maxConnections) return makeRoomFrom(busiest(), socket);
      return true;
    },
    isIdle(socket) {
      const state = states.get(socket);
      return state !== undefined && state.active === 0 && socket.bytesRead === state.readAtRest;
    },
  };
}
