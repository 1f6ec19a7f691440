import { Capacitor } from '@capacitor/core';

/** The platform the app runs on, as Capacitor names it: "ios", "android" or "web". */
export function platformName(): string {
  return Capacitor.getPlatform();
}

/** True inside the Android or iOS shell, false in a plain browser. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
