export interface DialogButton {
  text: string;
  /** Runs before the dialog closes. */
  handler?: () => void;
}

export interface AlertOptions {
  header: string;
  message: string;
  buttons?: DialogButton[];
  cssClass?: string;
  /** Whether a tap outside closes the dialog (it does unless said otherwise). */
  backdropDismiss?: boolean;
}

export interface LoadingOptions {
  message: string;
  cssClass?: string;
  backdropDismiss?: boolean;
}

/** The handle of one shown dialog: closing goes through it, never through "whatever is on top". */
export interface DialogHandle {
  dismiss(): Promise<void>;
}

export interface Dialogs {
  alert(options: AlertOptions): Promise<DialogHandle>;
  loading(options: LoadingOptions): Promise<DialogHandle>;
}

// The overlays load with the first dialog, not with the sign-in page.
const load = () => import('./ionicDialogs');

/** Ionic overlays, which Ionic puts into ion-app: above every page of every stack. */
export const ionicDialogs: Dialogs = {
  alert: async (options) => (await load()).ionicAlert(options),
  loading: async (options) => (await load()).ionicLoading(options),
};
