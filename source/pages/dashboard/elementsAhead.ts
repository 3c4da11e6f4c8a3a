import { whenIdle } from '../../app/lazyPage';

/**
 * One hidden instance of each of the dashboard's Ionic elements, a kind per idle moment while the sign-in page
 * waits for its tap: what an element costs only the first time it is drawn (its styles parsed into a sheet, its
 * code compiled, the modules it fetches) is then not part of the dashboard's build. The instances leave again,
 * but for the menu's, which stays, disabled and hidden: a menu leaving the page takes the focus from whatever
 * holds it, and the host may be typing on the sign-in page.
 */
export function drawElementsAhead(): void {
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  // Laid out but never seen, so that the elements' styles are matched once too.
  holder.style.cssText =
    'position: fixed; top: 0; left: 0; width: 0; height: 0; overflow: hidden; visibility: hidden; contain: strict';
  const menuContent = document.createElement('div');
  menuContent.id = 'elements-ahead-content';
  holder.append(menuContent);
  const kinds: (() => HTMLElement)[] = [
    () => document.createElement('ion-header'),
    () => document.createElement('ion-toolbar'),
    () => document.createElement('ion-buttons'),
    () => document.createElement('ion-content'),
    () => Object.assign(document.createElement('ion-spinner'), { name: 'circular' }),
    () => Object.assign(document.createElement('ion-menu'), { contentId: menuContent.id, disabled: true }),
  ];
  document.body.append(holder);
  const next = (index: number) => {
    const previous = holder.lastElementChild;
    if (previous !== menuContent && previous?.localName !== 'ion-menu') previous?.remove();
    if (index === kinds.length) return;
    holder.append(kinds[index]());
    whenIdle(() => next(index + 1));
  };
  whenIdle(() => next(0));
}
