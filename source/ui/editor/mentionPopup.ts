/*
 * Draws the suggestion list for mentions and answers its keys. The suggestion plug-in calls the
 * returned hooks: start and update store the latest props and redraw, keys move or choose the
 * active entry, and exit takes everything down. The hooks share the list element, the active
 * index, the props and the open layer's release function, so one pop-up serves one list at a time.
 */
import type { PluginKey } from '@tiptap/pm/state';
import { exitSuggestion, type SuggestionKeyDownProps, type SuggestionProps } from '@tiptap/suggestion';
import type { OpenLayers } from '../../services/openLayers';

type Props = SuggestionProps<string, { id: string; label: string }>;

/**
 * The mention plug-in's pop-up: a plain list under the caret, picked by tap or arrow keys and Enter. While it
 * shows suggestions it is an open layer, closed as its own Escape key closes it, so the editor keeps its text.
 */
export function mentionPopup(layers: OpenLayers, suggestionKey: PluginKey) {
  let list: HTMLUListElement | null = null;
  let active = 0;
  let current: Props | null = null;
  let leave: (() => void) | null = null;

  // Can be called on every redraw: `leave` is set only while the layer is open, so it is neither
  // opened twice nor released twice.
  const showAsLayer = (shown: boolean) => {
    if (shown && !leave && list && current) {
      const view = current.editor.view;
      leave = layers.opened({ kind: 'overlay', close: () => exitSuggestion(view, suggestionKey) }, list);
    } else if (!shown && leave) {
      leave();
      leave = null;
    }
  };

  const choose = (index: number) => {
    const item = current?.items[index];
    if (item !== undefined) current?.command({ id: item, label: item });
  };

  const draw = () => {
    if (!list || !current) return;
    list.replaceChildren(
      ...current.items.map((item, index) => {
        const option = document.createElement('li');
        option.setAttribute('role', 'option');
        option.setAttribute('aria-selected', String(index === active));
        option.textContent = item;
        // mousedown, not click: the editor must keep its selection.
        option.addEventListener('mousedown', (event) => {
          event.preventDefault();
          choose(index);
        });
        return option;
      }),
    );
    // An update without matches hides the list and gives up its layer; a later one with matches
    // opens a new layer.
    list.hidden = current.items.length === 0;
    showAsLayer(!list.hidden);
    // clientRect is relative to the viewport and the list hangs on the body, so the scroll offset
    // is added. Without a rectangle the list keeps its last position.
    const rect = current.clientRect?.();
    if (rect) {
      list.style.left = `${rect.left + window.scrollX}px`;
      list.style.top = `${rect.bottom + window.scrollY + 4}px`;
    }
  };

  return {
    onStart(props: Props) {
      current = props;
      active = 0;
      list = document.createElement('ul');
      list.className = 'mention-popup';
      list.setAttribute('role', 'listbox');
      list.setAttribute('aria-label', 'Suggerimenti');
      document.body.append(list);
      draw();
    },
    onUpdate(props: Props) {
      current = props;
      // Keeps the index inside a shortened list: 4 becomes 1 when two entries remain, and 0 when
      // none do.
      active = Math.min(active, Math.max(props.items.length - 1, 0));
      draw();
    },
    onKeyDown({ event }: SuggestionKeyDownProps) {
      const count = current?.items.length ?? 0;
      if (count === 0) return false;
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        // Wraps at both ends: with three entries, up from 0 gives (0 + 2) % 3 = 2, and down from 2
        // gives 0.
        active = (active + (event.key === 'ArrowDown' ? 1 : count - 1)) % count;
        draw();
        return true;
      }
      if (event.key === 'Enter') {
        choose(active);
        return true;
      }
      return false;
    },
    onExit() {
      showAsLayer(false);
      list?.remove();
      list = null;
      current = null;
    },
  };
}
