import type { ScreenApp } from "../shell/catalogues";
import { twitter } from "../store/feeds";
import { FeedView } from "./feed-view";

/** The show's tweets relayed by the push server. */
export class TwitterView extends FeedView {
  constructor(app: ScreenApp, code?: string) {
    super(app, twitter, code);
  }
}
