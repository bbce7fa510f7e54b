// The push plug-ins of Android and iOS as the app meets them, played by tests:
// registrations are recorded, answers (tokens, refusals, errors) are chosen by
// the test, and events reach the entry point named at registration.
import type {
  AndroidPushOptions,
  IconBadge,
  IOSPushOptions,
  MediaPlayer,
  NotificationPermission,
  PushService,
  SystemNotifications,
} from "./types";

export type Registration = ({ os: "android" } & AndroidPushOptions) | ({ os: "ios" } & IOSPushOptions);

export class TestPushService implements PushService {
  readonly registrations: Registration[] = [];
  /** What the next Android registration answers at once, or the error it fails with. */
  androidAnswer: unknown = "OK";
  /** The token the next iOS registration gives, or the refusal it fails with. */
  iosAnswer: string | Error = "ios-device-token";
  /** The app's entry points by name, as a native wrapper finds them on the window. */
  entryPoints: Record<string, (payload: unknown) => void> = {};

  registerAndroid(options: AndroidPushOptions): Promise<unknown> {
    this.registrations.push({ os: "android", ...options });
    return this.androidAnswer instanceof Error
      ? Promise.reject(this.androidAnswer)
      : Promise.resolve(this.androidAnswer);
  }

  registerIOS(options: IOSPushOptions): Promise<string> {
    this.registrations.push({ os: "ios", ...options });
    return this.iosAnswer instanceof Error ? Promise.reject(this.iosAnswer) : Promise.resolve(this.iosAnswer);
  }

  /** Hands an event (Android) or a notification (iOS) to the receiver of the last registration. */
  deliver(payload: unknown): void {
    const receiver = this.registrations.at(-1)?.receiver;
    const entryPoint = receiver ? this.entryPoints[receiver] : undefined;
    if (!entryPoint) throw new Error(`No entry point named ${receiver}`);
    entryPoint(payload);
  }
}

export class RecordingMedia implements MediaPlayer {
  readonly played: string[] = [];
  play(name: string): Promise<void> {
    this.played.push(name);
    return Promise.resolve();
  }
}

export class RecordingBadge implements IconBadge {
  readonly numbers: number[] = [];
  /** A device that has no badge refuses every number. */
  refuse = false;
  set(count: number): Promise<void> {
    if (this.refuse) return Promise.reject(new Error("No badge on this device"));
    this.numbers.push(count);
    return Promise.resolve();
  }
}

/** Notifications as the app expects a device to treat them: shown only once allowed, the
 *  visitor's answer set by the test. */
export class RecordingNotifications implements SystemNotifications {
  state: NotificationPermission = "default";
  /** What the visitor answers when asked. */
  answer: NotificationPermission = "granted";
  readonly shown: { title: string; body: string; open: () => void }[] = [];
  permission(): NotificationPermission {
    return this.state;
  }
  ask(): Promise<NotificationPermission> {
    if (this.state === "default") this.state = this.answer;
    return Promise.resolve(this.state);
  }
  show(title: string, body: string, onOpen: () => void): void {
    if (this.state === "granted") this.shown.push({ title, body, open: onOpen });
  }
}
