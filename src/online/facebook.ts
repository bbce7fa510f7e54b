import type { App } from "../shell/app";
import { FeedView } from "./feed-view";
import { facebook } from "./feeds";

/** The show's Facebook posts relayed by the push server. */
export class FacebookView extends FeedView {
  constructor(app: App, code?: string) {
    super(app, facebook, code);
  }
}
