// The connections of a running server: how many each address holds, which answers make no
// progress, and, at a stop, which ones wait for nothing and may go without cutting a request
// that has just arrived on one.
import type { Server } from "node:http";
import type { Socket } from "node:net";
import { clientKey } from "./rate-limit";

interface ConnectionState {
  /** Requests taken on it and not yet answered. */
  active: number;
  /** When it last received bytes or finished an answer. */
  since: number;
  /** Bytes read when it last had nothing under way (accepted, or an answer finished). */
  readAtRest: number;
  /** Bytes written when last seen moving, and when that was. */
  written: number;
  movedAt: number;
  /** The address it counts for. */
  client: string;
}

export interface Connections {
  /** Closes every connection with no request under way and nothing received for `quietMs`. */
  closeQuiet(quietMs: number): void;
  /** True when nothing of a request has come on it since it was accepted or last answered. */
  isIdle(socket: Socket): boolean;
  /** Cuts every answer that has bytes waiting to go and sent none for `stalledMs`: a client
   *  that stopped reading must not hold its connection and its buffers for ever. */
  cutStalled(stalledMs: number): void;
  /** Connections open, in all and from the socket's address. */
  countFor(socket: Socket): { total: number; fromAddress: number };
}

export function trackConnections(server: Server): Connections {
  const states = new Map<Socket, ConnectionState>();
  const perClient = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const now = performance.now();
    const client = clientKey(socket.remoteAddress ?? "unknown");
    const state = { active: 0, since: now, readAtRest: socket.bytesRead, written: 0, movedAt: now, client };
    states.set(socket, state);
    perClient.set(client, (perClient.get(client) ?? 0) + 1);
    socket.on("data", () => {
      state.since = performance.now();
    });
    socket.once("close", () => {
      states.delete(socket);
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    });
  });
  server.on("request", (request, response) => {
    const state = states.get(request.socket);
    if (!state) return;
    state.active += 1;
    response.once("close", () => {
      state.active -= 1;
      state.since = performance.now();
      state.readAtRest = request.socket.bytesRead;
    });
  });
  return {
    closeQuiet(quietMs) {
      const now = performance.now();
      for (const [socket, state] of states) {
        if (state.active === 0 && now - state.since >= quietMs) socket.destroy();
      }
    },
    cutStalled(stalledMs) {
      const now = performance.now();
      for (const [socket, state] of states) {
        if (socket.bytesWritten !== state.written || socket.writableLength === 0) {
          state.written = socket.bytesWritten;
          state.movedAt = now;
        } else if (now - state.movedAt >= stalledMs) {
          socket.destroy();
        }
      }
    },
    countFor(socket) {
      const client = states.get(socket)?.client ?? clientKey(socket.remoteAddress ?? "unknown");
      return { total: states.size, fromAddress: perClient.get(client) ?? 0 };
    },
    isIdle(socket) {
      const state = states.get(socket);
      return state !== undefined && state.active === 0 && socket.bytesRead === state.readAtRest;
    },
  };
}
