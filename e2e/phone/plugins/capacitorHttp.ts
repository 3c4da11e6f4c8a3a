/*
 * Answers the app's native HTTP calls by building a URL and a body from the call's options,
 * sending them through perform and shaping the reply with buildResponse. A JavaException thrown on
 * the way becomes a failed answer to the app. A test can hold a request back through the phone's
 * httpGate, which is awaited before anything is sent.
 */
import { buildResponse, JavaException, javaUrl, perform } from '../nativeHttp';
import { fail, listenerMethods, ok, str, type NativeMethod } from './native';

// CapacitorHttp.java and HttpRequestHandler.request.
export const capacitorHttp: Record<string, NativeMethod> = {
  ...listenerMethods('CapacitorHttp'),
  request: {
    options: {
      url: 'string!',
      method: 'string',
      headers: 'object',
      params: 'object',
      data: 'any',
      dataType: 'string',
      connectTimeout: 'int',
      readTimeout: 'int',
      disableRedirects: 'boolean',
      shouldEncodeUrlParams: 'boolean',
      responseType: 'string',
    },
    unreadOnAndroid: ['webFetchExtra'],
    async run(call, phone) {
      const { options } = call;
      try {
        const url = javaUrl(str(call, 'url') ?? '');
        for (const [key, value] of Object.entries((options.params as Record<string, unknown>) ?? {})) {
          // An array repeats its key: tag with ['a', 'b'] adds tag=a&tag=b, after any query the
          // URL already has.
          for (const one of Array.isArray(value) ? value : [value]) url.searchParams.append(key, String(one));
        }
        await phone.httpGate?.(url);
        const method = (str(call, 'method') ?? 'GET').toUpperCase();
        const data = options.data;
        // For other methods, GET included, data is dropped and body stays undefined.
        const mutates = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
        let body: string | Buffer | undefined;
        if (mutates && data !== undefined && data !== null) {
          // Base64 text becomes raw bytes for 'file'; other strings go unchanged, since
          // stringifying them would add quotes.
          body =
            str(call, 'dataType') === 'file'
              ? Buffer.from(String(data), 'base64')
              : typeof data === 'string'
                ? data
                : JSON.stringify(data);
        }
        const answer = await perform({
          url: url.href,
          method,
          headers: (options.headers as Record<string, string>) ?? {},
          body,
          connectTimeout: options.connectTimeout as number | undefined,
          readTimeout: options.readTimeout as number | undefined,
          disableRedirects: options.disableRedirects as boolean | undefined,
        });
        return ok(buildResponse(answer, str(call, 'responseType')));
      } catch (error) {
        // CapacitorHttp.http: the exception's message, and its class's simple name as the code.
        if (error instanceof JavaException) return fail(error.message, error.javaClass);
        // Any other error rejects the run instead of becoming a plugin answer.
        throw error;
      }
    },
  },
};
