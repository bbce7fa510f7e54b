// The route worker: builds and keeps the halls' walking graphs away from the screen's thread.
import { WalkHandler, type WalkRequest } from "./handler";

const handler = new WalkHandler();

self.onmessage = (event: MessageEvent<{ id: number; request: WalkRequest }>) => {
  const { id, request } = event.data;
  try {
    self.postMessage({ id, reply: handler.handle(request) });
  } catch (error) {
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
