import type { Page } from '@playwright/test';

// One check of a page's layout as a person meets it, for every screen the tests set up (system bars, the
// cut-out, the keyboard, small displays, large text, landscape and windows): text whole, controls and
// pictures apart, each text, control and picture reachable by scrolling into the part of the screen the page
// may use, and each control large enough to tap.

/** The part of the window the page may fill: inside the bars, the cut-out and the keyboard. */
export interface Band {
  top: number;
  bottom: number;
  /** The sides: the whole width unless a cut-out or a navigation bar lies there. */
  left?: number;
  right?: number;
}

export interface LayoutRules {
  band: Band;
  /** Where to look: the page's shown content by default, or an open dialog or menu. */
  root?: string;
}

/** The controls whose size the design gives (by their accessible names): held to no minimum target. */
const designSized = [
  'LOGIN',
  'INVIA RICHIESTA',
  'USA ChatGPT',
  'Crea esperienza',
  'Rileva coordinate GPS',
  'Foto principale',
  'Altre foto',
  'Le tue attività',
];

/** What the design clips: the dashboard's create button keeps its text to one line. */
const clipped = ['.dashboard .sliding-button'];

/** The design's places for pictures, kept inside the band even while empty: the photo page's three slots. */
const slots = '[data-slot]';

/** The smallest target a finger can be sure of, where the design leaves a control's size open. */
export const minimumTarget = 48;

/** Every rule the page breaks, one line each; none when it keeps them all. */
export async function layoutProblems(page: Page, rules: LayoutRules): Promise<string[]> {
  // A page that has just come or gone is checked once its stack shows it alone.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-nav')].every(
      (nav) =>
        [...nav.children].filter((child) => child.classList.contains('ion-page') && child.checkVisibility())
          .length <= 1,
    ),
  );
  return page.evaluate(checkLayout, {
    band: rules.band,
    designSized,
    clipped,
    slots,
    root: rules.root ?? null,
    minimumTarget,
  });
}

interface InPageRules {
  band: Band;
  designSized: string[];
  clipped: string[];
  slots: string;
  root: string | null;
  minimumTarget: number;
}

/** Runs in the page: a self-contained function. */
function checkLayout({
  band: given,
  designSized,
  clipped,
  slots,
  root,
  minimumTarget,
}: InPageRules): string[] {
  const problems: string[] = [];
  const band = { left: 0, right: innerWidth, ...given };
  const parentOf = (node: Node): Node | null =>
    (node as Element).assignedSlot ?? node.parentNode ?? (node as ShadowRoot).host ?? null;
  const ancestors = (node: Node): Element[] => {
    const found: Element[] = [];
    for (let at = parentOf(node); at; at = parentOf(at)) if (at instanceof Element) found.push(at);
    return found;
  };
  /** Whether `inner` is `outer` or lies inside it, shadow trees included. */
  const within = (inner: Node, outer: Node) => inner === outer || ancestors(inner).includes(outer as Element);
  const deepest = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.getBoundingClientRect().width >= 2 &&
    element.getBoundingClientRect().height >= 2;
  const userScrolls = (element: Element, axis: 'x' | 'y') => {
    const style = getComputedStyle(element);
    const overflow = axis === 'y' ? style.overflowY : style.overflowX;
    const room =
      axis === 'y' ? element.scrollHeight > element.clientHeight : element.scrollWidth > element.clientWidth;
    return (overflow === 'auto' || overflow === 'scroll') && room;
  };
  /** The name a screen reader gives it, roughly: its label, else its text outside aria-hidden parts. */
  const name = (element: Element): string => {
    const given = element.getAttribute('aria-label');
    if (given) return given.trim();
    const parts: string[] = [];
    const collect = (node: Node) => {
      for (const child of Array.from(node.childNodes)) {
        if (child instanceof Text) parts.push(child.data);
        else if (child instanceof Element && child.getAttribute('aria-hidden') !== 'true') collect(child);
      }
    };
    collect(element);
    return (
      parts.join(' ').replace(/\s+/g, ' ').trim() ||
      element.getAttribute('placeholder') ||
      element.tagName.toLowerCase()
    );
  };
  const label = (element: Element) => {
    const own = name(element);
    if (element instanceof HTMLInputElement && element.labels?.[0]) return `field ${name(element.labels[0])}`;
    return `${element.tagName.toLowerCase()} "${own}"`;
  };

  // The shown page: the last visible page of the innermost stack, unless a root is named.
  const scope: Element =
    (root
      ? document.querySelector(root)
      : [...document.querySelectorAll('.ion-page')].filter((page) => shown(page)).at(-1)) ?? document.body;
  // Controls: native ones, Ionic's controls as their host (their inner parts are theirs), the editor.
  const ionicControls = [
    'ION-BUTTON',
    'ION-SELECT',
    'ION-INPUT',
    'ION-BACK-BUTTON',
    'ION-MENU-BUTTON',
    'ION-CHECKBOX',
  ];
  const native = 'button, input:not([type="hidden"]), textarea, select, a[href], [contenteditable="true"]';
  const controls: Element[] = [];
  const regions: Element[] = [];
  const pictures: Element[] = [];
  const places: Element[] = [];
  const texts: Text[] = [];
  // A tree walker sees the real tree: Ionic's scoped components hide their own parts from childNodes.
  const walk = (node: Node, insideControl: boolean, insideRegion: boolean) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let child = walker.firstChild(); child; child = walker.nextSibling()) {
      if (child instanceof Text) {
        if (child.data.trim()) texts.push(child);
        continue;
      }
      if (!(child instanceof Element)) continue;
      const isControl =
        !insideControl && (ionicControls.includes(child.tagName) || child.matches(native)) && shown(child);
      if (isControl) controls.push(child);
      // Bands that scroll sideways (the gallery, the editor's toolbar) count as one piece each, what they
      // hold with them; the page's own scrolling runs under its bars.
      const isRegion = !insideControl && userScrolls(child, 'x') && shown(child);
      if (isRegion) regions.push(child);
      // A picture in a control is the control's face.
      if (child instanceof HTMLImageElement && !insideControl && !insideRegion && shown(child))
        pictures.push(child);
      if (child.matches(slots) && child.checkVisibility()) places.push(child);
      const inside = insideControl || isControl;
      const region = insideRegion || isRegion;
      if (child.shadowRoot) walk(child.shadowRoot, inside || ionicControls.includes(child.tagName), region);
      walk(child, inside, region);
    }
  };
  // Judged from the page at rest: every box that scrolls for the user back at its start (what floats over
  // content, as the dashboard's bar does, passes over it once the host scrolls).
  const toStart = (node: Node) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT);
    for (let element = walker.nextNode(); element; element = walker.nextNode()) {
      if (!(element instanceof Element)) continue;
      if (userScrolls(element, 'y')) element.scrollTop = 0;
      if (userScrolls(element, 'x')) element.scrollLeft = 0;
      if (element.shadowRoot) toStart(element.shadowRoot);
    }
  };
  for (let at: Element | null = scope; at; at = at.parentElement) {
    if (userScrolls(at, 'y')) at.scrollTop = 0;
  }
  toStart(scope);
  walk(scope, false, false);

  // Text: whole, within every box that clips it on each axis, up to the first box that scrolls on that axis
  // (scrolled to, it shows the text whole; whether the box itself shows whole is its own matter).
  const axes = [
    {
      axis: 'x',
      overflow: 'overflowX',
      start: 'left',
      end: 'right',
      size: 'clientWidth',
      border: 'clientLeft',
    },
    {
      axis: 'y',
      overflow: 'overflowY',
      start: 'top',
      end: 'bottom',
      size: 'clientHeight',
      border: 'clientTop',
    },
  ] as const;
  for (const text of texts) {
    const holder = text.parentElement;
    if (!holder || !shown(holder)) continue;
    if (clipped.some((selector) => holder.closest(selector))) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const cutBy = (): Element | null => {
      for (const { axis, overflow, start, end, size, border } of axes) {
        for (const clipper of ancestors(text)) {
          if (userScrolls(clipper, axis)) break;
          if (getComputedStyle(clipper)[overflow] === 'visible') continue;
          const from = clipper.getBoundingClientRect()[start] + clipper[border];
          if (box[start] < from - 0.5 || box[end] > from + clipper[size] + 0.5) return clipper;
        }
      }
      return null;
    };
    // An ellipsis (or a plain cut) at the text's own box: its text is wider or taller than the box shows.
    const holderStyle = getComputedStyle(holder);
    const ownCut =
      (holderStyle.overflowX !== 'visible' && holder.scrollWidth > holder.clientWidth + 1) ||
      (holderStyle.overflowY !== 'visible' && holder.scrollHeight > holder.clientHeight + 1);
    const clipper = ownCut && !userScrolls(holder, 'x') && !userScrolls(holder, 'y') ? holder : cutBy();
    if (clipper) {
      const where = `${clipper.tagName.toLowerCase()}${clipper.classList[0] ? `.${clipper.classList[0]}` : ''}`;
      problems.push(`text "${text.data.trim().slice(0, 40)}" is cut by ${where}`);
    }
  }

  // Text never drawn over text: each line of each text, and the line a field shows its value on.
  const lines: { owner: Element; rect: DOMRect; what: string }[] = [];
  for (const text of texts) {
    const holder = text.parentElement;
    if (!holder || !shown(holder)) continue;
    // A copy drawn only as it slides in (the sliding button's layer) stands over its own original.
    if ([holder, ...ancestors(holder)].some((element) => getComputedStyle(element).clipPath !== 'none'))
      continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.width > 0 && rect.height > 0)
        lines.push({ owner: holder, rect, what: text.data.trim().slice(0, 30) });
    }
  }
  for (const field of controls) {
    if (!(field instanceof HTMLInputElement)) continue;
    const hintShown = field.placeholder && getComputedStyle(field, '::placeholder').opacity !== '0';
    if (!field.value && !hintShown) continue;
    const box = field.getBoundingClientRect();
    const style = getComputedStyle(field);
    const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
    const top = box.top + (box.height - line) / 2;
    lines.push({ owner: field, rect: new DOMRect(box.left, top, box.width, line), what: label(field) });
  }
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const [a, b] = [lines[i], lines[j]];
      if (a.owner === b.owner) continue;
      const overlapX = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const overlapY = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (overlapX > 1 && overlapY > 1)
        problems.push(`text "${a.what}" and "${b.what}" are drawn over each other`);
    }
  }

  /** The part of the band that `element` (and every box around it) leaves to see through. */
  const windowOf = (element: Element) => {
    const view = { top: band.top, bottom: band.bottom, left: band.left, right: band.right };
    for (const clipper of [element, ...ancestors(element)]) {
      const style = getComputedStyle(clipper);
      const edge = clipper.getBoundingClientRect();
      const left = edge.left + clipper.clientLeft;
      const top = edge.top + clipper.clientTop;
      if (style.overflowX !== 'visible') {
        view.left = Math.max(view.left, left);
        view.right = Math.min(view.right, left + clipper.clientWidth);
      }
      if (style.overflowY !== 'visible') {
        view.top = Math.max(view.top, top);
        view.bottom = Math.min(view.bottom, top + clipper.clientHeight);
      }
    }
    return view;
  };
  // Controls, pictures and scrolling regions apart from one another where they show (one inside another is
  // its own part; what has scrolled under a bar is out of sight).
  const shownPart = (element: Element) => {
    const rect = element.getBoundingClientRect();
    const view = windowOf(ancestors(element)[0] ?? element);
    return {
      left: Math.max(rect.left, view.left),
      right: Math.min(rect.right, view.right),
      top: Math.max(rect.top, view.top),
      bottom: Math.min(rect.bottom, view.bottom),
    };
  };
  const picture = (element: Element) =>
    `picture "${element.getAttribute('alt') || (element as HTMLImageElement).currentSrc.split('/').pop()}"`;
  const boxes = [...controls, ...regions, ...pictures];
  const what = (element: Element) => (pictures.includes(element) ? picture(element) : label(element));
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      if (within(a, b) || within(b, a)) continue;
      const [p, q] = [shownPart(a), shownPart(b)];
      const overlapX = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const overlapY = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (overlapX > 0.5 && overlapY > 0.5) problems.push(`${what(a)} and ${what(b)} overlap`);
    }
  }

  /**
   * Scrolls `node`'s box (and the room `margin` adds around it) into view as a finger would (only boxes
   * that scroll for the user move), innermost box first, each into the window its own boxes leave; hands
   * back where it ends, the window it shows in, and whether it shows whole there (a box taller than its
   * window fills the window from its top).
   */
  const bringIntoBand = (node: Node, boxOf: () => DOMRect, margin = { x: 0, y: 0 }) => {
    const holder = node instanceof Element ? node : node.parentElement!;
    for (const scroller of ancestors(node)) {
      const box = boxOf();
      const rect = {
        left: box.left - margin.x,
        right: box.right + margin.x,
        top: box.top - margin.y,
        bottom: box.bottom + margin.y,
      };
      const view = windowOf(scroller);
      if (userScrolls(scroller, 'y')) {
        if (rect.bottom > view.bottom)
          scroller.scrollTop += Math.min(rect.bottom - view.bottom, rect.top - view.top);
        else if (rect.top < view.top) scroller.scrollTop -= view.top - rect.top;
      }
      if (userScrolls(scroller, 'x')) {
        if (rect.right > view.right)
          scroller.scrollLeft += Math.min(rect.right - view.right, rect.left - view.left);
        else if (rect.left < view.left) scroller.scrollLeft -= view.left - rect.left;
      }
    }
    const rect = boxOf();
    const view = windowOf(node instanceof Element ? (ancestors(node)[0] ?? node) : holder);
    const tall = rect.height > view.bottom - view.top + 0.5;
    const whole =
      rect.left >= view.left - 0.5 &&
      rect.right <= view.right + 0.5 &&
      (tall
        ? Math.abs(rect.top - view.top) <= 0.5
        : rect.top >= view.top - 0.5 && rect.bottom <= view.bottom + 0.5);
    return { rect, view, whole };
  };
  const span = (rect: DOMRect, view: { top: number; bottom: number }) =>
    `(${Math.round(rect.left)}–${Math.round(rect.right)} × ${Math.round(rect.top)}–${Math.round(rect.bottom)} in ${Math.round(view.top)}–${Math.round(view.bottom)})`;

  // Each text, each picture and each slot can be brought whole into the band: none stays under a bar or the
  // cut-out, or past a side of the screen. A slot, empty, still stands inside the band's sides.
  for (const text of texts) {
    const holder = text.parentElement;
    if (!holder || !shown(holder) || clipped.some((selector) => holder.closest(selector))) continue;
    if ([holder, ...ancestors(holder)].some((element) => getComputedStyle(element).clipPath !== 'none'))
      continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    if (range.getBoundingClientRect().width === 0) continue;
    const { rect, view, whole } = bringIntoBand(text, () => range.getBoundingClientRect());
    if (!whole)
      problems.push(
        `text "${text.data.trim().slice(0, 40)}" cannot be brought whole into the screen's free part ${span(rect, view)}`,
      );
  }
  for (const element of pictures) {
    const { rect, view, whole } = bringIntoBand(element, () => element.getBoundingClientRect());
    if (!whole)
      problems.push(
        `${picture(element)} cannot be brought whole into the screen's free part ${span(rect, view)}`,
      );
  }
  for (const place of places) {
    const { rect, view } = bringIntoBand(place, () => place.getBoundingClientRect());
    if (rect.left < view.left - 0.5 || rect.right > view.right + 0.5)
      problems.push(
        `slot ${place.getAttribute('data-slot')} runs past the screen's free part ${span(rect, view)}`,
      );
  }

  // Each control, scrolled to, shows whole in the band and in every box around it, is the one a tap at it
  // reaches, and gives a finger its target.
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    const margin = {
      x: Math.max(0, (minimumTarget - box.width) / 2),
      y: Math.max(0, (minimumTarget - box.height) / 2),
    };
    const { rect, view, whole } = bringIntoBand(control, () => control.getBoundingClientRect(), margin);
    const what = label(control);
    if (!whole) {
      problems.push(`${what} cannot be brought whole into the screen's free part ${span(rect, view)}`);
      continue;
    }
    const centre = {
      x: rect.left + rect.width / 2,
      y: (rect.top + Math.min(rect.bottom, view.bottom)) / 2,
    };
    const reaches = (x: number, y: number) => {
      const hit = deepest(x, y);
      // A tap on a field's label reaches the field.
      const labels = control instanceof HTMLInputElement ? Array.from(control.labels ?? []) : [];
      return !!hit && [control, ...labels].some((target) => within(hit, target));
    };
    if (!reaches(centre.x, centre.y)) {
      problems.push(
        `a tap on ${what} reaches ${deepest(centre.x, centre.y)?.tagName.toLowerCase() ?? 'nothing'} instead`,
      );
      continue;
    }
    if (designSized.includes(name(control))) continue;
    // The target's centre and the middles of its four edges: a round 48 px button holds them all.
    const half = minimumTarget / 2 - 1;
    const probes = [
      [0, 0],
      [-half, 0],
      [half, 0],
      [0, -half],
      [0, half],
    ];
    const misses = probes.filter(([dx, dy]) => !reaches(centre.x + dx, centre.y + dy));
    if (misses.length > 0) {
      problems.push(
        `${what} gives less than ${minimumTarget} × ${minimumTarget} px to tap (${Math.round(rect.width)} × ${Math.round(rect.height)}; ${misses.map(([dx, dy]) => `${dx},${dy}: ${deepest(centre.x + dx, centre.y + dy)?.tagName.toLowerCase() ?? 'nothing'}`).join(', ')})`,
      );
    }
  }
  return problems;
}
