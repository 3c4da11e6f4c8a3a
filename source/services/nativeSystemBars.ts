import { SystemBars as SystemBarsPlugin, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { SystemBars } from './systemBars';

const barTypes = { statusBar: SystemBarType.StatusBar, navigationBar: SystemBarType.NavigationBar };
// The plugin's styles are named for the backdrop: Dark draws light icons, Light dark ones.
const styles = { dark: SystemBarsStyle.Dark, light: SystemBarsStyle.Light };

/** The phone: Capacitor's SystemBars, one bar at a time. */
export const nativeSystemBars: SystemBars = {
  async setIcons(bar, over) {
    await SystemBarsPlugin.setStyle({ bar: barTypes[bar], style: styles[over] });
  },
};
