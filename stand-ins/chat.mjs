// @ts-check
import { randomBytes } from 'node:crypto';

/** @param {number} status @param {unknown} value @returns {import('./server.mjs').Answer} */
const json = (status, value) => ({ status, body: JSON.stringify(value), contentType: 'application/json' });

/** @param {string} message @param {string | null} param @param {string | null} code */
const apiError = (message, param, code) => ({
  error: { message, type: 'invalid_request_error', param, code },
});

/** The host's idea, as plain text: the prompt arrives as the editor's HTML. */
function ideaOf(/** @type {string} */ html) {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
  return text === '' ? "un'esperienza da vivere insieme" : text;
}

/** An Italian description of a few paragraphs, separated by line breaks, written around the idea. */
export function describe(/** @type {string} */ prompt) {
  const idea = ideaOf(prompt);
  return [
    `Vivi con noi un'esperienza autentica: ${idea}.`,
    'Ci incontreremo nel punto di partenza concordato, dove ti accoglierò e ti racconterò il programma della giornata. Procederemo con calma, lasciando il tempo per fare domande, scattare fotografie e assaporare ogni momento.',
    "Durante il percorso scoprirai storie, luoghi e sapori che solo chi vive qui conosce. L'attività è adatta a tutti e si svolge in piccoli gruppi, per garantire un'atmosfera familiare.",
    "Porta con te scarpe comode, una bottiglia d'acqua e tanta curiosità. Ti aspetto!",
  ].join('\n\n');
}

/**
 * The chat-completion service, in the real API's shapes: a bearer key, a model and messages, 401 and 400
 * error objects, and a chat.completion answer.
 * @type {import('./server.mjs').Handler}
 */
export function chatCompletion(request, { credentials }) {
  if (request.method !== 'POST') return json(405, apiError('Method not allowed', null, null));
  const authorization = String(request.headers.authorization ?? '');
  if (authorization !== `Bearer ${credentials.chatApiKey}`) {
    return json(
      401,
      apiError(
        'Incorrect API key provided. You can find your API key at https://platform.openai.com/account/api-keys.',
        null,
        'invalid_api_key',
      ),
    );
  }
  let body;
  try {
    body = JSON.parse(request.body);
  } catch {
    return json(400, apiError('We could not parse the JSON body of your request.', null, null));
  }
  if (typeof body?.model !== 'string')
    return json(400, apiError('you must provide a model parameter', null, null));
  if (!Array.isArray(body.messages) || body.messages.length === 0) {
    return json(400, apiError("'messages' must contain at least one message.", 'messages', null));
  }
  for (const [index, message] of body.messages.entries()) {
    if (typeof message?.content !== 'string') {
      return json(
        400,
        apiError(
          `Invalid type for 'messages[${index}].content': expected one of a string or array of objects, but got ${message?.content === null ? 'null' : typeof message?.content} instead.`,
          `messages[${index}].content`,
          'invalid_type',
        ),
      );
    }
  }
  const prompt = body.messages.at(-1).content;
  const content = describe(prompt);
  return json(200, {
    id: `chatcmpl-${randomBytes(12).toString('base64url')}`,
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model: `${body.model}-0125`,
    choices: [
      {
        index: 0,
        message: { role: 'assistant', content, refusal: null },
        logprobs: null,
        finish_reason: 'stop',
      },
    ],
    usage: {
      prompt_tokens: Math.ceil(prompt.length / 4),
      completion_tokens: Math.ceil(content.length / 4),
      total_tokens: 0,
    },
    system_fingerprint: null,
  });
}
