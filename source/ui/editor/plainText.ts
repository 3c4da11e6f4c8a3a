/**
 * Plain text as it comes into the editor. No TipTap here, so the page's state and its tests use it without
 * the editor.
 */

/** Windows (`\r\n`) and old Mac (`\r`) line ends as `\n`: one line end reads the same from any system. */
export function withLineFeeds(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

export const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Parts split by blank lines (a line of blanks counts as blank), each without its outer blanks; none empty. */
export function blankLineParts(text: string): string[] {
  return withLineFeeds(text)
    .split(/\n[ \t]*\n\s*/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/**
 * Pasted plain text keeps its shape, so an address or a list stays one line a line: blank lines part
 * paragraphs, a single line end is a line break. Text stays text, character for character.
 */
export function pastedTextAsEditorHtml(text: string): string {
  return blankLineParts(text)
    .map(
      (part) =>
        `<p>${part
          .split(/[ \t]*\n/)
          .map(escapeText)
          .join('<br>')}</p>`,
    )
    .join('');
}
