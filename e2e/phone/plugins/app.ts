import { listenerMethods, ok, type NativeMethod } from './native';

// AppPlugin.java: the activity's state as App.java keeps it, minimizeApp and the Back callback.
export const app: Record<string, NativeMethod> = {
  ...listenerMethods('App'),
  minimizeApp: {
    options: {},
    run(_call, phone) {
      phone.minimized++;
      phone.app.moveTaskToBack();
      return ok();
    },
  },
  getState: { options: {}, run: (_call, phone) => ok({ isActive: phone.app.isActive() }) },
  // call.getBoolean("enabled") handed to setEnabled(boolean): without it, the unboxing throws.
  toggleBackButtonHandler: {
    options: { enabled: 'boolean!' },
    run(call, phone) {
      if (typeof call.options.enabled !== 'boolean')
        throw new Error('setEnabled(null): NullPointerException');
      phone.backCallbackEnabled = call.options.enabled;
      return ok();
    },
  },
};
