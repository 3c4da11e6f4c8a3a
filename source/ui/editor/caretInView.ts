import { NodeSelection } from '@tiptap/pm/state';
import type { EditorView } from '@tiptap/pm/view';

/*
 * The caret brought into view after a change, the way ProseMirror brings it, but measuring only what can scroll.
 * ProseMirror measures every element from the caret up to the page's body at each key (its box, its size, its
 * computed style); on a page of the toolkit that is some thirty elements, and it cost a key about a tenth of its
 * time. Above the editor those elements do not change while the host types, so the ones that can scroll are
 * found once, when the editor takes the focus, and only they are measured at each key. An element that cannot
 * scroll (overflow visible or clip) never moved the caret anyway: ProseMirror's scroll of it does nothing.
 */

type Rect = { left: number; right: number; top: number; bottom: number };

/** The room kept around the caret, as ProseMirror keeps it by default. */
const margin = 5;

/** The parent ProseMirror goes on to: a slot's, and a shadow root's host. */
function parentOf(node: Node): Node | null {
  const parent = (node as Element).assignedSlot ?? node.parentNode;
  return parent instanceof ShadowRoot ? parent.host : parent;
}

const scrolls = (element: Element) => {
  const { overflowX, overflowY } = getComputedStyle(element);
  return !/^(visible|clip)$/.test(overflowX) || !/^(visible|clip)$/.test(overflowY);
};

/**
 * The elements ProseMirror would go through from `from` up, as it goes (a positioned element's offset parent
 * next), that can scroll; `null` stands for the window, once the body is reached. With `within`, the walk stays
 * inside that element, which it leaves out.
 */
function scrollersFrom(from: Node, within?: Node): (HTMLElement | null)[] {
  const found: (HTMLElement | null)[] = [];
  const body = from.ownerDocument?.body;
  const inside = (node: Node) => !within || (node !== within && within.contains(node));
  for (let node: Node | null = from; node && inside(node);) {
    if (!(node instanceof HTMLElement)) {
      node = parentOf(node);
      continue;
    }
    if (node === body) {
      found.push(null);
      break;
    }
    if (scrolls(node)) found.push(node);
    const { position } = getComputedStyle(node);
    if (position === 'fixed' || position === 'sticky') break;
    node = position === 'absolute' ? node.offsetParent : parentOf(node);
  }
  return found;
}

/** An element's box without its scroll bars, as ProseMirror measures it (a scaled box scaled back). */
function boxOf(element: HTMLElement): Rect {
  const rect = element.getBoundingClientRect();
  const scaleX = rect.width / element.offsetWidth || 1;
  const scaleY = rect.height / element.offsetHeight || 1;
  return {
    left: rect.left,
    right: rect.left + element.clientWidth * scaleX,
    top: rect.top,
    bottom: rect.top + element.clientHeight * scaleY,
  };
}

function windowBox(): Rect {
  const viewport = window.visualViewport;
  if (viewport) return { left: 0, right: viewport.width, top: 0, bottom: viewport.height };
  const { clientWidth, clientHeight } = document.documentElement;
  return { left: 0, right: clientWidth, top: 0, bottom: clientHeight };
}

/** Scrolls `scroller` (the window for null) so that `rect` shows inside it; returns where `rect` is then. */
function bringInto(scroller: HTMLElement | null, rect: Rect): Rect {
  const box = scroller ? boxOf(scroller) : windowBox();
  let moveX = 0;
  let moveY = 0;
  if (rect.top < box.top) moveY = -(box.top - rect.top + margin);
  else if (rect.bottom > box.bottom)
    moveY =
      rect.bottom - rect.top > box.bottom - box.top
        ? rect.top + margin - box.top
        : rect.bottom - box.bottom + margin;
  if (rect.left < box.left) moveX = -(box.left - rect.left + margin);
  else if (rect.right > box.right) moveX = rect.right - box.right + margin;
  if (!moveX && !moveY) return rect;
  if (!scroller) {
    window.scrollBy(moveX, moveY);
    return rect;
  }
  const startX = scroller.scrollLeft;
  const startY = scroller.scrollTop;
  if (moveY) scroller.scrollTop += moveY;
  if (moveX) scroller.scrollLeft += moveX;
  const dX = scroller.scrollLeft - startX;
  const dY = scroller.scrollTop - startY;
  return { left: rect.left - dX, top: rect.top - dY, right: rect.right - dX, bottom: rect.bottom - dY };
}

/** For each editor, the scrolling elements above its own element, found at its last focus. */
const above = new WeakMap<EditorView, (HTMLElement | null)[]>();

/** Finds again what scrolls above the editor: at each focus, when the page around it may have changed. */
export function findScrollersAbove(view: EditorView): void {
  above.set(view, scrollersFrom(view.dom));
}

/** ProseMirror's `handleScrollToSelection`: the caret (or the selected node) brought into view. */
export function scrollCaretIntoView(view: EditorView): boolean {
  const { selection } = view.state;
  // The root is the document, or a shadow root, to which ProseMirror gives a getSelection if it has none.
  const focus = (view.root as Document).getSelection()?.focusNode;
  if (!focus) return true;
  const node = selection instanceof NodeSelection ? view.nodeDOM(selection.from) : null;
  let rect: Rect =
    node instanceof Element ? node.getBoundingClientRect() : view.coordsAtPos(selection.head, 1);
  // A rect of nothing (no box to show): as ProseMirror, nothing scrolls.
  if (rect.top >= rect.bottom && rect.left >= rect.right && rect.left === 0) return true;
  if (!above.has(view)) findScrollersAbove(view);
  for (const scroller of [...scrollersFrom(focus, view.dom), ...above.get(view)!]) {
    rect = bringInto(scroller, rect);
  }
  return true;
}
