/** The bars the phone draws over the page's edges, the page running under them. */
export type SystemBar = 'statusBar' | 'navigationBar';

/** What lies under a bar: the colour its icons must stand out against. */
export type Backdrop = 'dark' | 'light';

/** Each system bar's icons, set for what lies under it. */
export interface SystemBars {
  setIcons(bar: SystemBar, over: Backdrop): Promise<void>;
}

/** The browser draws no system bars. */
export const noSystemBars: SystemBars = { setIcons: async () => undefined };
