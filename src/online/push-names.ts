/** The names the push service calls the app back by; start-up publishes them. */
export const ANDROID_RECEIVER = "onNotificationAndroid";
export const IOS_RECEIVER = "onNotificationIOS";
