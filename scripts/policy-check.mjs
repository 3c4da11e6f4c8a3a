// @ts-check
// After the builds and `cap sync`: each build's Content-Security-Policy, as its index.html carries it. The
// phone's build and the copy synced into android/ name no loopback source (on a phone, loopback is the
// device itself); the stand-ins' build, which the tests and the bench load, names them; past that the two
// policies are the same.
import { readFileSync } from 'node:fs';

const loopbackSources = ['http://localhost:*', 'http://127.0.0.1:*'];

/** The policy of a built page, directive by directive. @param {string} path */
function policyOf(path) {
  const html = readFileSync(path, 'utf8');
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html);
  if (!meta) throw new Error(`${path}: no Content-Security-Policy`);
  const policy = meta[1]
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
  return new Map(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/** @param {Map<string, string[]>} policy */
const withoutLoopback = (policy) =>
  JSON.stringify(
    [...policy].map(([name, sources]) => [name, sources.filter((s) => !loopbackSources.includes(s))]),
  );

const problems = [];
const standIns = policyOf('dist-stand-ins/index.html');
for (const directive of ['connect-src', 'img-src']) {
  const missing = loopbackSources.filter((source) => !standIns.get(directive)?.includes(source));
  if (missing.length > 0) problems.push(`dist-stand-ins/index.html: ${directive} lacks ${missing.join(' ')}`);
}
for (const path of ['dist/index.html', 'android/app/src/main/assets/public/index.html']) {
  const phone = policyOf(path);
  for (const [name, sources] of phone) {
    const local = sources.filter((source) => /localhost|127\.0\.0\.1|\[::1\]|^http:/.test(source));
    if (local.length > 0) problems.push(`${path}: ${name} names ${local.join(' ')}`);
  }
  if (withoutLoopback(phone) !== withoutLoopback(standIns)) {
    problems.push(`${path}: the policy differs from the stand-ins' build beyond the loopback sources`);
  }
  for (const [name, value] of [
    ['script-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ]) {
    if (phone.get(name)?.join(' ') !== value) problems.push(`${path}: ${name} is not ${value}`);
  }
}
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('the phone build and its android/ copy name no loopback source; the stand-ins build names them');
