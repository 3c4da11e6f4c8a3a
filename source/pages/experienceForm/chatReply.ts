import { isRecord } from '../../lib/json';

/** The chat-completion request: the editor's last reported HTML is the whole prompt (null before any). */
export function chatRequestBody(descriptionText: string | null): string {
  return JSON.stringify({ model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: descriptionText }] });
}

/** choices[0].message.content of a reply, whatever its kind; a missing step is a type failure. */
export function replyContent(data: unknown): unknown {
  if (!isRecord(data) || !Array.isArray(data.choices)) throw new TypeError('The reply has no "choices" list');
  const [first] = data.choices as unknown[];
  if (!isRecord(first) || !isRecord(first.message))
    throw new TypeError('The reply\'s first choice has no "message"');
  return first.message.content;
}
