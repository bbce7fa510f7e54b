// The connections of a running server, so that a stop lets go of the ones that wait for
// nothing without cutting a request that has just arrived on one.
import type { Server } from "node:http";
import type { Socket } from "node:net";

interface ConnectionState {
  /** Requests taken on it and not yet answered. */
  active: number;
  /** When it last received bytes or finished an answer. */
  since: number;
}

export interface Connections {
  /** Closes every connection with no request under way and nothing received for `quietMs`. */
  closeQuiet(quietMs: number): void;
}

export function trackConnections(server: Server): Connections {
  const states = new Map<Socket, ConnectionState>();
  server.on("connection", (socket: Socket) => {
    const state = { active: 0, since: performance.now() };
    states.set(socket, state);
    socket.on("data", () => {
      state.since = performance.now();
    });
    socket.once("close", () => states.delete(socket));
  });
  server.on("request", (request, response) => {
    const state = states.get(request.socket);
    if (!state) return;
    state.active += 1;
    response.once("close", () => {
      state.active -= 1;
      state.since = performance.now();
    });
  });
  return {
    closeQuiet(quietMs) {
      const now = performance.now();
      for (const [socket, state] of states) {
        if (state.active === 0 && now - state.since >= quietMs) socket.destroy();
      }
    },
  };
}
