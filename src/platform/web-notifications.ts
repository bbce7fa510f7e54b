// The browser's notifications. A page can show them only while it is open, and mobile Chromium
// refuses the page's own constructor: there the service worker shows them, without a tap back.
import type { NotificationPermission, SystemNotifications } from "./types";

const ICON = "app/icon-192.png";

export class WebNotifications implements SystemNotifications {
  permission(): NotificationPermission {
    return typeof Notification === "undefined" ? "unsupported" : Notification.permission;
  }

  async ask(): Promise<NotificationPermission> {
    if (typeof Notification === "undefined") return "unsupported";
    return Notification.requestPermission();
  }

  show(title: string, body: string, onOpen: () => void): void {
    if (this.permission() !== "granted") return;
    try {
      const shown = new Notification(title, { body, icon: ICON });
      shown.onclick = () => {
        window.focus();
        onOpen();
        shown.close();
      };
    } catch {
      void navigator.serviceWorker?.ready.then((registration) =>
        registration.showNotification(title, { body, icon: ICON }),
      );
    }
  }
}
