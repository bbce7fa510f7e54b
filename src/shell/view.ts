import { render, type TemplateResult } from "lit-html";
import type { App } from "./app";
import type { Screen } from "./router";
import { fixSize } from "./sizing";

interface Subscribable<T> {
  on(listener: (payload: T) => void): () => void;
}

/** A helper whose work may outlive the screen it serves (an answer from a worker, a module):
 *  the screen tells it when it goes, and it lets that work fall. */
export interface ViewController {
  hostDisconnected(): void;
}

/** A screen: places itself in the container, draws at once (its constructor ends with
 *  `render()`), redraws on its own records' notifications and lets go of them when destroyed.
 *  A screen opened by route is a `View<ScreenApp>`: only it may read the screens' texts. */
export abstract class View<A extends App = App> implements Screen {
  readonly el: HTMLElement;
  private readonly cleanups: (() => void)[] = [];
  private frame: number | null = null;
  private alive = true;
  private readonly drawnWaiters: (() => void)[] = [];

  constructor(
    protected readonly app: A,
    name: string,
  ) {
    this.el = app.container.ownerDocument.createElement("section");
    this.el.className = `page ${name}`;
    app.container.append(this.el);
  }

  protected abstract layout(): TemplateResult;

  /** Whether the screen has been destroyed: work that comes back after it (a query, a module)
   *  draws nothing. */
  protected get gone(): boolean {
    return !this.alive;
  }

  render(): void {
    if (!this.alive) return;
    render(this.layout(), this.el);
    if (this.el.querySelector(".content")) fixSize(this.app, this.el);
    for (const drawn of this.drawnWaiters.splice(0)) drawn();
  }

  /** Settles when the screen is next drawn, so a test waits for the drawing rather than polling. */
  whenDrawn(): Promise<void> {
    return new Promise((drawn) => this.drawnWaiters.push(drawn));
  }

  /** Ties a helper to the screen's lifetime. */
  protected own<C extends ViewController>(controller: C): C {
    this.cleanups.push(() => controller.hostDisconnected());
    return controller;
  }

  /** Redraws at the next frame (or runs the handler at once) on each notification of a
   *  record or list of this screen. */
  protected watch<T>(source: Subscribable<T>, handler: () => void = () => this.redraw()): void {
    this.cleanups.push(source.on(handler));
  }

  /** Draws again before the next paint: the notifications of one result (a search, the
   *  exhibitors of a stand, one per record) make one drawing. */
  protected redraw(): void {
    if (this.frame !== null || !this.alive) return;
    const { timers } = this.app.platform;
    this.frame = timers.requestFrame(() => {
      this.frame = null;
      this.render();
    });
  }

  /** A timer of this screen, cancelled when the screen goes. */
  protected startTimer(ms: number, callback: () => void): () => void {
    const { timers } = this.app.platform;
    const handle = timers.setTimeout(callback, ms);
    const cancel = () => timers.clearTimeout(handle);
    this.cleanups.push(cancel);
    return cancel;
  }

  destroy(): void {
    this.alive = false;
    if (this.frame !== null) this.app.platform.timers.cancelFrame(this.frame);
    this.frame = null;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.el.remove();
  }
}
