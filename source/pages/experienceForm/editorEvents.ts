import type { RichTextEditorEvents } from '../../ui/editor/EditorController';
import type { DebugConsole } from '../../services/debugConsole';

/** The mention plug-in's entries that contain the typed text, case-sensitively, in list order. */
export function mentionMatches(query: string): string[] {
  return ['test1', 'test2', 'test3'].filter((entry) => entry.includes(query));
}

type Events = Required<RichTextEditorEvents>;

/** The notifications the form prints lines for: all but the mention list's question. */
type PrintedName = Exclude<keyof Events, 'mentionSuggestions'>;

/** What a line may read beside the notification's own arguments. */
export interface EditorFacts {
  readonly characterCount: number;
}

/** Every line the form prints for the editor, by notification, in the order printed. */
export const editorEventLines: {
  [Name in PrintedName]: (args: Parameters<Events[Name]>, editor: EditorFacts) => string[];
} = {
  onButtonPressed: ([name, selected]) => [
    `button '${name}' pressed, the current selected status is ${String(selected)}`,
  ],
  onDropdownChanged: ([name, value]) => [`dropdown '${name}' changed to ${value}`],
  onImageLinkInsert: ([url]) => [url],
  onImageUpload: ([file]) => [file.name, String(file.size), file.extension],
  onBeforeCommand: ([html]) => [`html before change is ${html}`],
  onChangeContent: ([html]) => [`content changed to ${html}`],
  onChangeCodeview: ([text]) => [`code changed to ${text}`],
  onChangeSelection: ([{ block, fontName }]) => [`parent element is ${block}`, `font name is ${fontName}`],
  onDialogShown: () => ['dialog shown'],
  onEnter: () => ['enter/return pressed'],
  onFocus: () => ['editor focused'],
  onBlur: () => ['editor unfocused'],
  onBlurCodeview: () => ['codeview either focused or unfocused'],
  onImageUploadError: ([file, base64, error]) => [
    error,
    base64 ?? '',
    ...(file ? [file.name, String(file.size), file.type] : []),
  ],
  onInit: () => ['init'],
  onKeyUp: ([keyCode]) => [`${keyCode ?? 'null'} key released`],
  onKeyDown: ([keyCode], { characterCount }) => [
    `${keyCode ?? 'null'} key downed`,
    `current character count: ${characterCount}`,
  ],
  onMouseUp: () => ['mouse released'],
  onMouseDown: () => ['mouse downed'],
  onNavigationRequest: ([url]) => [url],
  onPaste: () => ['pasted into editor'],
  onScroll: () => ['editor scrolled'],
  onMentionSelect: ([value]) => [value],
};

/** The answer of each handler that may stop the editor's action: always go ahead. */
const answers: { [Name in PrintedName]?: () => ReturnType<Events[Name]> } = {
  onButtonPressed: () => true,
  onDropdownChanged: () => true,
  onImageLinkInsert: () => true,
  onImageUpload: () => Promise.resolve(true),
  onNavigationRequest: () => true,
};

/**
 * The form's handlers: each prints its table lines to `debug` and lets the editor go ahead. A content
 * change is stored (`storeContent`) before its line is printed; `editor` is read as each line is.
 */
export function formEditorEvents({
  debug,
  editor,
  storeContent,
}: {
  debug: DebugConsole;
  editor: () => EditorFacts;
  storeContent(html: string): void;
}): RichTextEditorEvents {
  const entries = Object.entries(editorEventLines) as [
    PrintedName,
    (args: unknown[], editor: EditorFacts) => string[],
  ][];
  const printing = Object.fromEntries(
    entries.map(([name, lines]) => [
      name,
      (...args: unknown[]) => {
        if (name === 'onChangeContent') storeContent(args[0] as string);
        for (const line of lines(args, editor())) debug(line);
        return answers[name]?.();
      },
    ]),
  ) as RichTextEditorEvents;
  return { ...printing, mentionSuggestions: mentionMatches };
}
