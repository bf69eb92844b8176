/**
 * What the packaged app's native side puts on the page before any script runs (`window.Capacitor`),
 * read without loading Capacitor's own code: a browser has none of it, and the first screen needs
 * none of that code. The plugins load Capacitor's code with themselves.
 */
interface NativeRuntime {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function runtime(): NativeRuntime | undefined {
  return (globalThis as { Capacitor?: NativeRuntime }).Capacitor;
}

/** True in the packaged app. */
export function isNativePlatform(): boolean {
  return runtime()?.isNativePlatform?.() === true;
}

/** "android", "ios" or "web". */
export function platformName(): string {
  const name = runtime()?.getPlatform?.();
  return typeof name === 'string' ? name : 'web';
}
