import type { App } from "../shell/app";
import { FeedView } from "./feed-view";
import { twitter } from "./feeds";

/** The show's tweets relayed by the push server. */
export class TwitterView extends FeedView {
  constructor(app: App, code?: string) {
    super(app, twitter, code);
  }
}
