import type { App } from "../shell/app";
import { facebook } from "../store/feeds";
import { FeedView } from "./feed-view";

/** The show's Facebook posts relayed by the push server. */
export class FacebookView extends FeedView {
  constructor(app: App, code?: string) {
    super(app, facebook, code);
  }
}
