import capacitorConfig from '../../../capacitor.config';
import { fail, listenerMethods, ok, str, type NativeMethod } from './native';

// Where a path lies and how its bytes are read are IONFILEController's (io.ionic.libs:ionfilesystem-android),
// which is not in node_modules: the folders and the encodings here are those the plugin's definitions name
// (Directory, Encoding), and the rest fails the test rather than be guessed at.

const appData = `/data/user/0/${capacitorConfig.appId}`;

/** The app's own folders, by Directory alias; shared ones need the storage permission flow, not played. */
const appFolders: Readonly<Record<string, string>> = {
  DATA: `${appData}/files`,
  LIBRARY: `${appData}/files`,
  LIBRARY_NO_CLOUD: `${appData}/files`,
  CACHE: `${appData}/cache`,
};

/** The file a readFile reads: `path` within the folder `directory` names, or a path of its own. */
function filePath(path: string, directory: string | undefined): string {
  if (directory === undefined) {
    const plain = path.replace(/^file:\/\//, '');
    if (!plain.startsWith('/')) throw new Error(`a path "${path}" without a folder is not played`);
    return plain;
  }
  const folder = appFolders[directory];
  if (!folder) throw new Error(`the folder ${directory} is not played (shared storage)`);
  return `${folder}/${path.replace(/^\/+/, '')}`;
}

/** How the encoding writes a text as bytes, or reads it as base64 without one. */
function encoder(encoding: string | undefined): (text: string) => Buffer {
  switch (encoding) {
    case undefined:
      return (text) => Buffer.from(text, 'base64');
    case 'utf8':
      return (text) => Buffer.from(text, 'utf8');
    default:
      throw new Error(`writing with the encoding "${encoding}" is not played`);
  }
}

/**
 * How the encoding reads bytes (Java's decoders put U+FFFD for what they cannot read), or as base64 without
 * one.
 */
function decoder(encoding: string | undefined): (bytes: Buffer) => string {
  switch (encoding) {
    case undefined:
      return (bytes) => bytes.toString('base64');
    case 'utf8':
      return (bytes) => new TextDecoder('utf-8').decode(bytes);
    case 'ascii':
      return (bytes) =>
        [...bytes].map((byte) => (byte < 0x80 ? String.fromCharCode(byte) : '\ufffd')).join('');
    case 'utf16':
      // Java's UTF-16: big-endian unless the byte-order mark says otherwise; the mark is not in the text.
      return (bytes) =>
        new TextDecoder(bytes[0] === 0xff && bytes[1] === 0xfe ? 'utf-16le' : 'utf-16be').decode(bytes);
    default:
      throw new Error(`the encoding "${encoding}" is not one the plugin names`);
  }
}

// FilesystemPlugin.kt with FilesystemMethodOptions.kt and FilesystemErrors.kt.
export const filesystem: Record<string, NativeMethod> = {
  ...listenerMethods('Filesystem'),
  readFile: {
    options: { path: 'string!', directory: 'string', encoding: 'string', offset: 'int', length: 'int' },
    run: (call, phone) => {
      // getReadFileOptions: the path, the folder and the encoding, before the file is looked for.
      const path = str(call, 'path');
      if (path === undefined)
        return fail("The 'readFile' input parameters aren't valid.", 'OS-PLUG-FILE-0005');
      const decode = decoder(str(call, 'encoding'));
      const content = phone.files.get(filePath(path, str(call, 'directory')));
      if (content === undefined) {
        return fail(`'readFile' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
      }
      if (content === 'unreadable') {
        return fail("'readFile' failed with: EACCES (Permission denied)", 'OS-PLUG-FILE-0013');
      }
      // getOffsetAndLength: a negative offset reads from the start, a length below 1 to the end.
      const offset = Math.max(0, (call.options.offset as number | undefined) ?? 0);
      const length = (call.options.length as number | undefined) ?? 0;
      const read = content.subarray(offset, length > 0 ? offset + length : undefined);
      return ok({ data: decode(read) });
    },
  },
  // getWriteFileOptions: the path and the data, or the input is refused; the parent folder must exist
  // unless `recursive`, and the app's own folders always do.
  writeFile: {
    options: {
      path: 'string!',
      data: 'string!',
      directory: 'string',
      encoding: 'string',
      recursive: 'boolean',
    },
    run: (call, phone) => {
      const path = str(call, 'path');
      const data = str(call, 'data');
      if (path === undefined || data === undefined)
        return fail("The 'writeFile' input parameters aren't valid.", 'OS-PLUG-FILE-0005');
      const where = filePath(path, str(call, 'directory'));
      const parent = where.slice(0, where.lastIndexOf('/'));
      if (!Object.values(appFolders).includes(parent) && call.options.recursive !== true)
        throw new Error(`a write into the folder ${parent} is not played`);
      const bytes = encoder(str(call, 'encoding'))(data);
      if (phone.diskFull)
        return fail("'writeFile' failed with: ENOSPC (No space left on device)", 'OS-PLUG-FILE-0013');
      phone.files.set(where, bytes);
      return ok({ uri: `file://${where}` });
    },
  },
  deleteFile: {
    options: { path: 'string!', directory: 'string' },
    run: (call, phone) => {
      const path = str(call, 'path');
      if (path === undefined)
        return fail("The 'deleteFile' input parameters aren't valid.", 'OS-PLUG-FILE-0005');
      const where = filePath(path, str(call, 'directory'));
      if (!phone.files.delete(where))
        return fail(`'deleteFile' failed because file at '${path}' does not exist.`, 'OS-PLUG-FILE-0008');
      return ok();
    },
  },
};
