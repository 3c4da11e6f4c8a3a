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

/**
 * Dialogs for one page: once the page is gone (`end`), a late answer of work it started shows no dialog.
 * Dialogs already shown stay the caller's to close through their handles.
 */
export function dialogsWhileShown(dialogs: Dialogs): { dialogs: Dialogs; end(): void } {
  let ended = false;
  const nothing: DialogHandle = { dismiss: async () => undefined };
  return {
    dialogs: {
      alert: (options) => (ended ? Promise.resolve(nothing) : dialogs.alert(options)),
      loading: (options) => (ended ? Promise.resolve(nothing) : dialogs.loading(options)),
    },
    end() {
      ended = true;
    },
  };
}
