import type { App } from "../shell/app";
import { BACK_TO_SERVICES, frame } from "../shell/frame";
import { View } from "../shell/view";

/** A frame with its title and a way back, for screens whose content comes later. */
export class PlainView extends View {
  constructor(
    app: App,
    private readonly title: string,
  ) {
    super(app, "plain-view");
    this.render();
  }

  protected layout() {
    return frame(this.app, { title: this.title, left: { kind: "back", label: BACK_TO_SERVICES }, content: "" });
  }
}
