import type { Log } from "../platform/types";

/** Push client: registration and incoming notifications arrive with the push service. */
export class Push {
  platform: string | null = null;

  constructor(private readonly log: Log) {}

  init(platform: string): void {
    this.platform = platform;
  }

  onNotificationAndroid(event: unknown): void {
    this.log.log("MSG:", JSON.stringify(event));
  }

  onNotificationIOS(event: unknown): void {
    this.log.log("MSG:", JSON.stringify(event));
  }
}
