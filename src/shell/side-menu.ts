// The side menu is drawn at its first opening: its module, entries, icons and picture come then.
import type { App } from "./app";
import type { MenuView } from "./menu";

export class SideMenu {
  private view: MenuView | null = null;
  private coming = false;

  constructor(private readonly app: App) {}

  toggle(): void {
    if (this.view) {
      this.view.toggle();
      return;
    }
    if (this.coming) return;
    this.coming = true;
    import("./menu").then(
      ({ MenuView }) => {
        this.view = new MenuView(this.app);
        // Drawn closed for a frame first, so that it slides in as it does every other time.
        this.app.platform.timers.requestFrame(() => this.view?.show());
      },
      (error: unknown) => {
        this.coming = false;
        this.app.Router.onScreenFailed(() => this.toggle(), error);
      },
    );
  }

  hide(): void {
    this.view?.hide();
  }
}
