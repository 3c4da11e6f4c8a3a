import type { Backdrop, SystemBar, SystemBars } from '../services/systemBars';
import type { StackPageKind, StackRegistry } from './stackRegistry';

type PageBars = Readonly<Record<SystemBar, Backdrop>>;

const signIn: PageBars = { statusBar: 'dark', navigationBar: 'dark' };
const dashboardHome: PageBars = { statusBar: 'dark', navigationBar: 'dark' };
const accountForm: PageBars = { statusBar: 'dark', navigationBar: 'light' };

/**
 * What lies under each system bar while a page shows, which the bar's icons must stand out against. An app
 * object shows its first page until a page is pushed onto its own stack.
 */
export const pageBars: Readonly<Record<StackPageKind, PageBars>> = {
  // Black all over.
  signIn,
  rootApp: signIn,
  // The background picture, dark at its top and its foot.
  dashboardHome,
  dashboard: dashboardHome,
  // The black top bar over a white body.
  accountForm,
  accountRequest: accountForm,
  experienceForm: { statusBar: 'dark', navigationBar: 'light' },
  // The dark-blue top bar over a white body.
  photos: { statusBar: 'dark', navigationBar: 'light' },
};

const bars: readonly SystemBar[] = ['statusBar', 'navigationBar'];

/**
 * Sets the bars' icons for the page on screen, each time another page comes to the top or Back uncovers the
 * one beneath; a bar whose backdrop stays is left alone. Dialogs and menus leave the pages as they are, and so
 * the bars. Returns the function that stops following.
 */
export function followPageBars(stacks: StackRegistry, systemBars: SystemBars): () => void {
  const set: Partial<Record<SystemBar, Backdrop>> = {};
  const follow = () => {
    const kind = stacks.showingPage();
    if (!kind) return;
    for (const bar of bars) {
      const over = pageBars[kind][bar];
      if (set[bar] === over) continue;
      set[bar] = over;
      systemBars.setIcons(bar, over).catch(() => {
        // The icons stay as they were; the next change of page sets them again.
        if (set[bar] === over) delete set[bar];
      });
    }
  };
  const stop = stacks.subscribe(follow);
  follow();
  return stop;
}
