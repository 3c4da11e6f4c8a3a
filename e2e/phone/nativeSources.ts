import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// What the phone's native side exports to the page, read from the Java and Kotlin sources in node_modules
// as the Android build compiles them: plugin names, methods and their return types.

const root = new URL('../../node_modules/', import.meta.url).pathname;
const capacitor = join(root, '@capacitor/android/capacitor/src/main');
const corePlugins = join(capacitor, 'java/com/getcapacitor/plugin');

export type ReturnType = 'promise' | 'callback' | 'none';

export interface PluginHeader {
  name: string;
  methods: { name: string; rtype: ReturnType }[];
}

/** `@PluginMethod` methods of one source file (Java or Kotlin), by name. */
function pluginMethods(source: string): Map<string, ReturnType> {
  const methods = new Map<string, ReturnType>();
  const annotated =
    /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?[\s\S]*?(?:\bvoid|\bfun)\s+(\w+)\s*\(/g;
  for (const [, kind, name] of source.matchAll(annotated)) {
    methods.set(name, (kind?.toLowerCase() ?? 'promise') as ReturnType);
  }
  return methods;
}

/** Plugin.getId(): the annotation's name, else the class's own name. */
function pluginName(source: string): string {
  const [, head, className] = /@CapacitorPlugin([\s\S]*?)\bclass\s+(\w+)/.exec(source) ?? [];
  if (!className) throw new Error('not a Capacitor plugin source');
  return /\bname\s*=\s*"([^"]+)"/.exec(head)?.[1] ?? className;
}

function findSource(folder: string, classPath: string): string {
  const relative = classPath.replaceAll('.', '/');
  for (const language of ['java', 'kotlin']) {
    for (const extension of ['java', 'kt']) {
      const path = join(folder, 'android/src/main', language, `${relative}.${extension}`);
      try {
        if (statSync(path).isFile()) return readFileSync(path, 'utf8');
      } catch {
        // not in this language's folder
      }
    }
  }
  throw new Error(`no source for ${classPath} in ${folder}`);
}

// Every plugin inherits these (Plugin.java), unless it overrides them with the same return type.
const inherited = pluginMethods(readFileSync(join(capacitor, 'java/com/getcapacitor/Plugin.java'), 'utf8'));

function header(source: string): PluginHeader {
  const methods = new Map([...inherited, ...pluginMethods(source)]);
  return { name: pluginName(source), methods: [...methods].map(([name, rtype]) => ({ name, rtype })) };
}

/** The plugins Bridge registers: its own four (Bridge.registerAllPlugins), then the app's. */
export function pluginHeaders(appPlugins: readonly { pkg: string; classpath: string }[]): PluginHeader[] {
  const own = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'].map((name) =>
    header(readFileSync(join(corePlugins, `${name}.java`), 'utf8')),
  );
  return [...own, ...appPlugins.map(({ pkg, classpath }) => header(findSource(join(root, pkg), classpath)))];
}

/** The app's plugins as `cap sync` finds them: every dependency with an android folder and a plugin class. */
export function appPlugins(dependencies: readonly string[]): { pkg: string; classpath: string }[] {
  const found: { pkg: string; classpath: string }[] = [];
  for (const pkg of dependencies) {
    const sources = join(root, pkg, 'android/src/main');
    let files: string[];
    try {
      files = readdirSync(sources, { recursive: true, encoding: 'utf8' });
    } catch {
      continue;
    }
    for (const file of files.filter((name) => /\.(java|kt)$/.test(name))) {
      const text = readFileSync(join(sources, file), 'utf8');
      if (!/@CapacitorPlugin/.test(text)) continue;
      const classpath = file
        .replace(/^(java|kotlin)\//, '')
        .replace(/\.(java|kt)$/, '')
        .replaceAll('/', '.');
      found.push({ pkg, classpath });
    }
  }
  return found;
}

/** JSExport.getPluginJS: the stubs and headers the native side injects for its plugins. */
export function pluginJs(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const { name, rtype } of plugin.methods) {
      if (name === 'addListener' || name === 'removeListener') continue;
      const args = rtype === 'callback' ? '_options, _callback' : '_options';
      const call =
        rtype === 'promise'
          ? `w.Capacitor.nativePromise('${plugin.name}', '${name}', _options)`
          : `w.Capacitor.nativeCallback('${plugin.name}', '${name}', _options${rtype === 'callback' ? ', _callback' : ''})`;
      lines.push(`t['${name}'] = function(${args}) {\nreturn ${call}\n}`);
    }
    lines.push('})(window);\n');
  }
  const headerJson = JSON.stringify(
    headers.map((plugin) => ({
      name: plugin.name,
      methods: plugin.methods.map(({ name, rtype }) => (rtype === 'none' ? { name } : { name, rtype })),
    })),
  );
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${headerJson};`;
}

export const nativeBridgeJs = readFileSync(join(capacitor, 'assets/native-bridge.js'), 'utf8');
