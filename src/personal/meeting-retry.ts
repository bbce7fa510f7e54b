// A meeting request whose answer never came goes again, under its own identity, at each start
// and each time the network comes back, until an answer settles it: the server keeps a repeat
// once, so the exhibitor gets it once however often it goes.
import type { App } from "../shell/app";

const started = new WeakSet<App>();

/** The screens that show a request's face: read again once one has settled. */
const SHOWS_FACES = /^(bookmarks|demand\/)/;

/** Starts this run's sending again, once the start is done: a pass now, and one each time the
 *  network comes back. A request that waits from now on was just sent: its first repeat can wait. */
export function startMeetingRetry(app: App): Promise<void> {
  if (started.has(app)) return Promise.resolve();
  started.add(app);
  const retry = new MeetingRetry(app);
  app.platform.device.onOnline(() => void retry.pass());
  return retry.pass();
}

class MeetingRetry {
  private running = false;
  /** The network came back during a pass: what it could not reach goes once more after it. */
  private again = false;

  constructor(private readonly app: App) {}

  /** Settles once the pass is done (at once when another one is running). */
  async pass(): Promise<void> {
    // Only a request's code can stand for one still waiting; most runs have none.
    if (!this.app.Bookmarks.get().some((code) => code.startsWith("MEETING_"))) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    const settled = await this.sendWaiting();
    this.running = false;
    if (settled && SHOWS_FACES.test(this.app.platform.history.current())) this.app.Router.reload();
    if (this.again) {
      this.again = false;
      await this.pass();
    }
  }

  /** Sends each waiting request in turn; resolves with whether any got its answer. */
  private async sendWaiting(): Promise<boolean> {
    const { Datas, Server } = this.app;
    let settled = false;
    for (const { identity, request } of await Datas.waitingMeetings()) {
      const answer = await Server.sendMeeting(request, identity);
      // No answer says nothing: the request stays waiting for the next chance.
      if (answer === "unanswered") continue;
      await Datas.settleMeeting(identity, answer === "sent");
      settled = true;
    }
    return settled;
  }
}
