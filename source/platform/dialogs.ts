import { alertController, loadingController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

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
  readonly closed: Promise<void>;
}

export interface Dialogs {
  alert(options: AlertOptions): Promise<DialogHandle>;
  loading(options: LoadingOptions): Promise<DialogHandle>;
}

type Overlay = HTMLIonAlertElement | HTMLIonLoadingElement;

async function show(overlay: Overlay): Promise<DialogHandle> {
  await overlay.present();
  const closed = overlay.onDidDismiss().then(() => undefined);
  return {
    closed,
    async dismiss() {
      await overlay.dismiss();
    },
  };
}

/** Ionic overlays, which Ionic puts into ion-app: above every page of every stack. */
export const ionicDialogs: Dialogs = {
  async alert({ header, message, buttons = [], cssClass, backdropDismiss = true }) {
    defineAlert();
    const alert = await alertController.create({
      header,
      message,
      cssClass,
      backdropDismiss,
      buttons: buttons.map((b) => ({
        text: b.text,
        handler: b.handler ? () => void b.handler?.() : undefined,
      })),
    });
    return show(alert);
  },
  async loading({ message, cssClass, backdropDismiss = true }) {
    defineLoading();
    const loading = await loadingController.create({
      message,
      cssClass,
      backdropDismiss,
      spinner: 'circular',
    });
    return show(loading);
  },
};
