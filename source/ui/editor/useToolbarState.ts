import type { Editor } from '@tiptap/core';
import { useEffect, useState } from 'react';
import { sameToolbarState, toolbarState, type ToolbarState } from './toolbarState';

/** The toolbar's view of the selection, read again after every transaction; it redraws only when it changed. */
export function useToolbarState(editor: Editor): ToolbarState {
  const [state, setState] = useState(() => toolbarState(editor));
  useEffect(() => {
    const read = () =>
      setState((previous) => {
        const next = toolbarState(editor);
        return sameToolbarState(previous, next) ? previous : next;
      });
    editor.on('transaction', read);
    return () => void editor.off('transaction', read);
  }, [editor]);
  return state;
}
