import type { Backdrop, SystemBar, SystemBars } from '../services/systemBars';
import { barsOf } from './pages';
import type { StackRegistry } from './stackRegistry';

const bars: readonly SystemBar[] = ['statusBar', 'navigationBar'];

/**
 * Sets the bars' icons for the page on screen, as its row in the page table gives them, each time another page
 * comes to the top or Back uncovers the one beneath; a bar whose backdrop stays is left alone. Dialogs and
 * menus leave the pages as they are, and so the bars. Returns the function that stops following.
 */
export function followPageBars(stacks: StackRegistry, systemBars: SystemBars): () => void {
  const set: Partial<Record<SystemBar, Backdrop>> = {};
  const follow = () => {
    const stack = stacks.showingStacks().at(-1);
    const showing = stack?.pages.at(-1);
    if (!stack || !showing) return;
    const page = barsOf(stack.rows, showing.name);
    for (const bar of bars) {
      const over = page[bar];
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
