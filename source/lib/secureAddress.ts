/** The loopback names the app may reach over http (the stand-ins); a policy cannot name `[::1]`. */
export const loopbackHosts: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);

/** An address the app may be sent on to: https, or http on loopback; nothing else, nothing malformed. */
export function isSecureOrLoopback(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
}
