/*
 * Checks the two pure ends of the chat exchange: the exact JSON text sent for a description, and
 * the walk down a parsed reply to its first choice's content. The reply tables separate contents
 * that are returned whatever their kind from shapes that must throw.
 */
import { describe, expect, it } from 'vitest';
import { chatRequestBody, replyContent } from './chatReply';

describe('chat request body', () => {
  it.each<[string, string | null, string]>([
    [
      'the editor HTML is the whole prompt',
      '<p>Giro <strong>in barca</strong></p>',
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":"<p>Giro <strong>in barca</strong></p>"}]}',
    ],
    [
      'a never-reported editor sends null',
      null,
      '{"model":"gpt-3.5-turbo","messages":[{"role":"user","content":null}]}',
    ],
  ])('%s', (_rule, description, body) => {
    // Compared as text rather than as a parsed object, so key order and spacing count too.
    expect(chatRequestBody(description)).toBe(body);
  });
});

describe('reply path', () => {
  it.each<[string, unknown, unknown]>([
    ['a text content', { choices: [{ message: { content: 'Ciao' } }] }, 'Ciao'],
    ['a null content is read, not refused here', { choices: [{ message: { content: null } }] }, null],
    [
      'only the first choice counts',
      { choices: [{ message: { content: 'a' } }, { message: { content: 'b' } }] },
      'a',
    ],
  ])('%s', (_rule, data, content) => {
    expect(replyContent(data)).toBe(content);
  });

  it.each<[string, unknown]>([
    ['a text body', 'choices'],
    ['an array', [{ choices: [] }]],
    ['no choices', { error: { message: 'x' } }],
    ['choices not a list', { choices: { 0: { message: { content: 'a' } } } }],
    ['no choice', { choices: [] }],
    ['no message', { choices: [{ text: 'a' }] }],
    ['a message that is text', { choices: [{ message: 'a' }] }],
  ])('%s fails', (_rule, data) => {
    // The array row throws whatever isRecord makes of it: an array has no choices property.
    expect(() => replyContent(data)).toThrow(TypeError);
  });
});
