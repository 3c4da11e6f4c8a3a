import { describe, expect, it } from 'vitest';
import {
  allowedLinkAddress,
  allowedPastedPicture,
  linkAddressRefusal,
  pictureAddressRefusal,
  replyAsEditorHtml,
} from './contentPolicy';

describe('links', () => {
  it.each<[string, boolean]>([
    ['https://lumo.example/esperienze', true],
    ['http://lumo.example', true],
    ['mailto:host@lumo.example', true],
    ['tel:+390612345678', true],
    ['  https://lumo.example  ', true],
    ['//tracker.example/x', false],
    ['/relative/page', false],
    ['relative.html', false],
    ['#anchor', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['ftp://files.example', false],
    ['https:/one-slash.example', false],
    ['https://', false],
  ])('%s allowed: %s', (href, allowed) => {
    expect(allowedLinkAddress(href)).toBe(allowed);
  });
});

describe('why the dialogs refuse an address', () => {
  it.each<[string, string, ReturnType<typeof linkAddressRefusal>]>([
    ['link', 'javascript:alert(1)', { kind: 'scheme', scheme: 'javascript' }],
    ['link', 'JavaScript:alert(1)', { kind: 'scheme', scheme: 'javascript' }],
    ['link', 'ftp://files.example', { kind: 'scheme', scheme: 'ftp' }],
    ['link', '/relative/page', { kind: 'notAbsolute' }],
    ['link', '//tracker.example/x', { kind: 'notAbsolute' }],
    ['link', 'https://lumo.example', null],
    ['picture', 'javascript:alert(1)', { kind: 'scheme', scheme: 'javascript' }],
    ['picture', 'data:text/html;base64,PGI+', { kind: 'scheme', scheme: 'data' }],
    ['picture', 'mailto:host@lumo.example', { kind: 'scheme', scheme: 'mailto' }],
    ['picture', 'images/porto.jpg', { kind: 'notAbsolute' }],
    ['picture', '//cdn.example/porto.jpg', { kind: 'notAbsolute' }],
    ['picture', 'https:/one-slash.example/a.png', { kind: 'notAbsolute' }],
    ['picture', ' https://cdn.example/porto.jpg ', null],
    ['picture', 'http://cdn.example/porto.jpg', null],
    ['picture', 'data:image/png;base64,iVBORw0KGgo=', null],
  ])('a %s dialog given %s', (dialog, address, refusal) => {
    expect((dialog === 'link' ? linkAddressRefusal : pictureAddressRefusal)(address)).toEqual(refusal);
  });
});

describe('pictures from a reply or a paste', () => {
  it.each<[string, boolean]>([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['https://tracker.example/pixel.gif', false],
    ['http://tracker.example/pixel.gif', false],
    ['//tracker.example/pixel.gif', false],
    ['data:text/html;base64,PGI+', false],
  ])('%s allowed: %s', (src, allowed) => {
    expect(allowedPastedPicture(src)).toBe(allowed);
  });
});

describe('a reply as the editor content', () => {
  it.each<[string, string, string]>([
    [
      'text that only looks like markup is kept, escaped',
      'Età minima <tre anni> & più',
      '<p>Età minima &lt;tre anni&gt; &amp; più</p>',
    ],
    [
      'blank lines part paragraphs, single breaks are spaces',
      'Primo paragrafo,\nstessa riga.\n\nSecondo.\r\n  \r\nTerzo "citato".',
      '<p>Primo paragrafo, stessa riga.</p><p>Secondo.</p><p>Terzo &quot;citato&quot;.</p>',
    ],
    ['empty text is no paragraph', '\n\n', ''],
    [
      'markup goes to the schema, its line breaks read as spaces',
      '<p>Una\nriga</p>\n<p>e <strong>due</strong></p>',
      '<p>Una riga</p> <p>e <strong>due</strong></p>',
    ],
    [
      'a known tag with attributes is markup',
      'Vedi <a href="https://x.example">qui</a>',
      'Vedi <a href="https://x.example">qui</a>',
    ],
    ['an unknown tag is not markup', '<tre> e <quattro anni>', '<p>&lt;tre&gt; e &lt;quattro anni&gt;</p>'],
  ])('%s', (_rule, reply, html) => {
    expect(replyAsEditorHtml(reply)).toBe(html);
  });
});
