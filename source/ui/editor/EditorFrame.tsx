import type { Editor } from '@tiptap/core';
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { OpenLayers } from '../../services/openLayers';
import type { RichTextEditorController } from './EditorController';
import { Toolbar, type Tool } from './Toolbar';
import { toolActions } from './toolActions';
import { toolRows, type ToolRow } from './tools';
import type { ToolbarState } from './toolbarState';
import { useToolbarState } from './useToolbarState';

/** The colour each swatch shows, and its dialog starts on: the one last chosen. */
const startColours = () =>
  Object.fromEntries(
    toolRows.flat().flatMap((row) => (row.kind === 'swatch' ? [[row.name, row.start]] : [])),
  ) as Record<string, string>;

/** The toolbar and editing area of a loaded editor. */
export function EditorFrame({
  editor,
  controller,
  layers,
  frame,
  fitted,
  initialHeight,
  html,
}: {
  editor: Editor;
  controller: RichTextEditorController;
  layers: OpenLayers;
  frame: RefObject<HTMLDivElement | null>;
  fitted: boolean;
  initialHeight: number;
  /** The content's HTML as the page is told it. */
  html: () => string;
}) {
  const state = useToolbarState(editor);
  const area = useRef<HTMLDivElement>(null);
  // The editing area holds the editor's view while the frame is shown.
  useLayoutEffect(() => {
    editor.mount(area.current!);
    return () => editor.unmount();
  }, [editor]);
  const [colours, setColours] = useState(startColours);
  const actions = toolActions(editor, controller, layers, html);

  /** A row of the tools table as the toolbar draws it, with what it shows now and what a tap does. */
  const tool = (row: ToolRow, shown: ToolbarState): Tool => {
    switch (row.kind) {
      case 'menu':
        return {
          kind: 'menu',
          label: row.name,
          value: row.shows(shown),
          options: row.options,
          change: (value) =>
            actions.change(row.heard, row.heardAs?.(value) ?? value, (chain) => row.apply(chain, value)),
        };
      case 'toggle': {
        const on = row.shows?.(shown);
        return {
          kind: 'toggle',
          name: row.name,
          icon: row.icon,
          on,
          press: () => actions.press(row.heard, on ?? null, row.apply),
        };
      }
      case 'swatch': {
        const colour = colours[row.name];
        const pick = async () => {
          const chosen = await actions.pickColour(row.heard, colour, row.start, row.apply);
          if (chosen !== null) setColours((all) => ({ ...all, [row.name]: chosen }));
        };
        return { kind: 'swatch', name: row.name, icon: row.icon, colour, press: () => void pick() };
      }
      case 'dialog':
        return {
          kind: 'action',
          name: row.name,
          icon: row.icon,
          press: () => void actions.openDialog(row.heard),
        };
    }
  };

  return (
    <div
      ref={frame}
      className={`rich-text-editor${fitted ? ' rich-text-editor--fitted' : ''}`}
      style={{ '--editor-initial-height': `${initialHeight}px` } as CSSProperties}
    >
      <Toolbar groups={toolRows.map((group) => group.map((row) => tool(row, state)))} />
      <div ref={area} className="rich-text-editor__area" onScroll={() => controller.now().onScroll?.()} />
    </div>
  );
}
