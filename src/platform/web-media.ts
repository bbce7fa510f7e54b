import type { IconBadge, MediaPlayer } from "./types";

/** Sounds are files shipped with the app, played by the browser's audio element. */
export class WebMedia implements MediaPlayer {
  play(name: string): Promise<void> {
    return new Audio(name).play();
  }
}

type BadgingNavigator = Navigator & { setAppBadge?: (count: number) => Promise<void> };

/** The Badging API where the browser has it (an installed web app); elsewhere there is no badge. */
export class WebBadge implements IconBadge {
  set(count: number): Promise<void> {
    const { setAppBadge } = navigator as BadgingNavigator;
    if (!setAppBadge) return Promise.reject(new Error("This browser has no app badge"));
    return setAppBadge.call(navigator, count);
  }
}
