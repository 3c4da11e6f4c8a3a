/*
 * Pins the mention filter: an empty query offers the whole list, and matching is case-sensitive,
 * anywhere in an entry.
 */
import { describe, expect, it } from 'vitest';
import { mentionMatches } from './editorEvents';

describe('mention suggestions', () => {
  it.each([
    ['', ['test1', 'test2', 'test3']],
    ['te', ['test1', 'test2', 'test3']],
    ['2', ['test2']],
    ['T', []],
    ['test12', []],
  ])('"%s" offers %j', (query, offered) => {
    expect(mentionMatches(query)).toEqual(offered);
  });
});
