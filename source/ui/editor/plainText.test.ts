/*
 * Checks how plain text becomes editor HTML on its two ways in, as a reply and as a paste. Each
 * sample runs through both converters once per line-end style, always against the same expected
 * HTML, so a style read differently fails. A last case covers a reply that already holds markup.
 */
import { describe, expect, it } from 'vitest';
import { replyAsEditorHtml } from './contentPolicy';
import { pastedTextAsEditorHtml } from './plainText';

// Each text as it would come from Linux ("\n"), Windows ("\r\n") and an old Mac ("\r"): all read alike.
const systems: [string, (text: string) => string][] = [
  ['\\n', (text) => text],
  ['\\r\\n', (text) => text.replace(/\n/g, '\r\n')],
  ['\\r', (text) => text.replace(/\n/g, '\r')],
];

/**
 * The two ways differ at a single line end: a space in a reply, a `<br>` in a paste. Blanks before
 * it differ too: 'uno', two blanks and a line end give three spaces in a reply, while the paste
 * drops the blanks.
 */
const texts: { rule: string; text: string; reply: string; paste: string }[] = [
  {
    rule: 'one line end',
    text: 'riga A\nriga B',
    reply: '<p>riga A riga B</p>',
    paste: '<p>riga A<br>riga B</p>',
  },
  {
    rule: 'a blank line',
    text: 'Primo.\n\nSecondo.',
    reply: '<p>Primo.</p><p>Secondo.</p>',
    paste: '<p>Primo.</p><p>Secondo.</p>',
  },
  {
    rule: 'an address, then a list after a line of blanks',
    text: 'Via del Porto 3\n16128 Genova\n  \t\n- acqua\n- cappello\n',
    reply: '<p>Via del Porto 3 16128 Genova</p><p>- acqua - cappello</p>',
    paste: '<p>Via del Porto 3<br>16128 Genova</p><p>- acqua<br>- cappello</p>',
  },
  {
    rule: 'blanks before a line end, and line ends around the text',
    text: '\n\nuno  \ndue\n\n\n\ntre\n\n',
    reply: '<p>uno   due</p><p>tre</p>',
    paste: '<p>uno<br>due</p><p>tre</p>',
  },
  {
    rule: 'text that looks like markup stays text',
    text: 'Età <tre anni>\n& più "vero"',
    reply: '<p>Età &lt;tre anni&gt; &amp; più &quot;vero&quot;</p>',
    paste: '<p>Età &lt;tre anni&gt;<br>&amp; più &quot;vero&quot;</p>',
  },
  { rule: 'line ends alone', text: '\n\n\n', reply: '', paste: '' },
];

describe.each(systems)('plain text with %s line ends', (_system, write) => {
  it.each(texts)('$rule, as a reply', ({ text, reply }) => {
    expect(replyAsEditorHtml(write(text))).toBe(reply);
  });

  it.each(texts)('$rule, pasted', ({ text, paste }) => {
    expect(pastedTextAsEditorHtml(write(text))).toBe(paste);
  });

  // The two line ends between the paragraphs become two spaces. With "\r\n" that holds only if
  // each pair counts as one line end; otherwise there would be four.
  it('markup in a reply: each line end a space', () => {
    expect(replyAsEditorHtml(write('<p>Una\nriga</p>\n\n<p>e <b>due</b></p>'))).toBe(
      '<p>Una riga</p>  <p>e <b>due</b></p>',
    );
  });
});
