/**
 * What Capacitor's native bridge puts on `window` before any of the app's code runs. In a browser it is absent
 * until Capacitor's core loads, which the first page does not need: it is read here instead of through the core.
 */
interface NativeBridge {
  getPlatform?(): string;
  isNativePlatform?(): boolean;
  isPluginAvailable?(name: string): boolean;
}

const bridge = (): NativeBridge | undefined => (globalThis as { Capacitor?: NativeBridge }).Capacitor;

export type RunningPlatform = 'android' | 'ios' | 'web';

export function runningPlatform(): RunningPlatform {
  const platform = bridge()?.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() ?? false;
}

/** Whether the phone's side has the plugin; only meaningful on the phone. */
export function isPluginAvailable(name: string): boolean {
  return bridge()?.isPluginAvailable?.(name) ?? false;
}
