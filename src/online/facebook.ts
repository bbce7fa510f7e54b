import type { ScreenApp } from "../shell/catalogues";
import { facebook } from "../store/feeds";
import { FeedView } from "./feed-view";

/** The show's Facebook posts relayed by the push server. */
export class FacebookView extends FeedView {
  constructor(app: ScreenApp, code?: string) {
    super(app, facebook, code);
  }
}
