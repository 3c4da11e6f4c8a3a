import type { RichTextEditorEvents } from '../../ui/editor/EditorController';
import type { DebugConsole } from '../../services/debugConsole';

/** The mention plug-in's entries that contain the typed text, case-sensitively, in list order. */
export function mentionMatches(query: string): string[] {
  return ['test1', 'test2', 'test3'].filter((entry) => entry.includes(query));
}

type LineEventName =
  | 'onBeforeCommand'
  | 'onChangeCodeview'
  | 'onDialogShown'
  | 'onEnter'
  | 'onFocus'
  | 'onBlur'
  | 'onBlurCodeview'
  | 'onInit'
  | 'onKeyUp'
  | 'onMouseUp'
  | 'onMouseDown'
  | 'onPaste'
  | 'onScroll'
  | 'onMentionSelect';

type LineEvents = Required<Pick<RichTextEditorEvents, LineEventName>>;

/** The editor notifications whose whole handling is one debug line: the line each prints. */
export const editorEventLines: {
  [Name in LineEventName]: (...args: Parameters<LineEvents[Name]>) => string;
} = {
  onBeforeCommand: (html) => `html before change is ${html}`,
  onChangeCodeview: (text) => `code changed to ${text}`,
  onDialogShown: () => 'dialog shown',
  onEnter: () => 'enter/return pressed',
  onFocus: () => 'editor focused',
  onBlur: () => 'editor unfocused',
  onBlurCodeview: () => 'codeview either focused or unfocused',
  onInit: () => 'init',
  onKeyUp: (keyCode) => `${keyCode ?? 'null'} key released`,
  onMouseUp: () => 'mouse released',
  onMouseDown: () => 'mouse downed',
  onPaste: () => 'pasted into editor',
  onScroll: () => 'editor scrolled',
  onMentionSelect: (value) => value,
};

/** Handlers that print each table line to `debug`. */
export function printingEditorEvents(debug: DebugConsole): LineEvents {
  const entries = Object.entries(editorEventLines) as [string, (...args: never[]) => string][];
  return Object.fromEntries(
    entries.map(([name, line]) => [name, (...args: never[]) => debug(line(...args))]),
  ) as unknown as LineEvents;
}
