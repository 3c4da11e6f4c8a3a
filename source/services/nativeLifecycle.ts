import { App } from '@capacitor/app';
import type { AppLifecycle } from './appLifecycle';

/**
 * The activity's pause and resume, as the App plugin sends them. Android may freeze the process or end it
 * at any time after a pause, and never without one.
 */
export async function followNativeLifecycle(lifecycle: AppLifecycle): Promise<void> {
  await Promise.all([
    App.addListener('pause', () => lifecycle.paused()),
    App.addListener('resume', () => lifecycle.resumed()),
  ]);
}
