// The connections of a running server, so that a stop lets go of the ones that wait for
// nothing without cutting a request that has just arrived on one.
import type { Server } from "node:http";
import type { Socket } from "node:net";

interface ConnectionState {
  /** Requests taken on it and not yet answered. */
  active: number;
  /** When it last received bytes or finished an answer. */
  since: number;
  /** Bytes read when it last had nothing under way (accepted, or an answer finished). */
  readAtRest: number;
}

export interface Connections {
  /** Closes every connection with no request under way and nothing received for `quietMs`. */
  closeQuiet(quietMs: number): void;
  /** True when nothing of a request has come on it since it was accepted or last answered. */
  isIdle(socket: Socket): boolean;
}

export function trackConnections(server: Server): Connections {
  const states = new Map<Socket, ConnectionState>();
  server.on("connection", (socket: Socket) => {
    const state = { active: 0, since: performance.now(), readAtRest: socket.bytesRead };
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
    isIdle(socket) {
      const state = states.get(socket);
      return state !== undefined && state.active === 0 && socket.bytesRead === state.readAtRest;
    },
  };
}
