// Registration with the device's push service at every launch, the announcement
// of the device to the push server, and the handling of what the service delivers.
import type { Platform, PushService } from "../platform/types";
import type { ServerClient } from "../store/server-client";
import { ANDROID_RECEIVER, IOS_RECEIVER } from "./push-names";

type Services = Pick<Platform, "push" | "device" | "dialogs" | "media" | "badge" | "log">;

const ignore = () => {};

/** Runs a plug-in call so that a throw and a rejection both end in the returned promise. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(call()));
}

function fields(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
}

/** A notification field counts when it holds a non-empty text or a number other than 0. */
export function isPresent(value: unknown): value is string | number {
  return (typeof value === "string" && value !== "") || (typeof value === "number" && value !== 0);
}

const asText = (value: unknown) => (value === undefined || value === null ? "" : String(value));

export class Push {
  /** The platform name in lower case, as given to `init`. */
  platform: string | null = null;
  pushNotification: PushService | null = null;
  /** The last registration id or device token handed to `register`. */
  token: string | null = null;

  constructor(
    private readonly services: Services,
    private readonly server: Pick<ServerClient, "registerDevice">,
    /** The Google Cloud Messaging sender id. */
    private readonly senderId: string,
  ) {}

  init(platform: string): void {
    this.platform = platform;
    this.pushNotification = this.services.push;
    const service = this.pushNotification;
    if (!service) return;
    if (platform === "android") {
      // The registration id comes later, as a "registered" event.
      attempt(() => service.registerAndroid({ senderId: this.senderId, receiver: ANDROID_RECEIVER })).catch(ignore);
    } else {
      attempt(() => service.registerIOS({ alert: true, sound: true, badge: true, receiver: IOS_RECEIVER })).then(
        (token) => {
          if (typeof token === "string" && token !== "") this.register(token);
        },
        ignore,
      );
    }
  }

  /** Tells the push server how to reach this device; the answer and any failure are ignored. */
  register(token: string): void {
    this.token = token;
    const { device } = this.services;
    attempt(() => this.server.registerDevice({ id: device.uuid(), os: this.platform ?? "", token })).catch(ignore);
  }

  onNotificationAndroid(event: unknown): void {
    const { event: kind, regid, payload } = fields(event);
    if (kind === "registered") {
      if (typeof regid === "string" && regid !== "") this.register(regid);
    } else if (kind === "message") {
      const { message, msgcnt } = fields(payload);
      this.services.log.log(`MSG:${asText(message)}`);
      this.services.log.log(`MSGCNT:${asText(msgcnt)}`);
    }
  }

  onNotificationIOS(notification: unknown): void {
    const { alert, sound, badge } = fields(notification);
    const { dialogs, media, badge: icon } = this.services;
    // The dialog service's own title and button, not the show's.
    if (isPresent(alert)) dialogs?.alert(String(alert));
    if (isPresent(sound)) attempt(() => media.play(String(sound))).catch(ignore);
    if (isPresent(badge)) attempt(() => icon.set(Number(badge))).catch(ignore);
  }
}
