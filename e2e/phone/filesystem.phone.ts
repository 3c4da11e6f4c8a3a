import { expect, test } from './phoneFixtures';

/**
 * The folder that directory 'DATA' stands for: the row reading 'notes/note.txt' there finds the
 * file stored under this path.
 */
const files = '/data/user/0/it.lumo.host/files';
/**
 * ASCII only, so byte offsets equal character offsets: offset 5 with length 8 covers bytes 5 to
 * 12, 'in barca'.
 */
const text = Buffer.from('Giro in barca sul lago', 'utf8');
/**
 * Big-endian, as the mark FE FF announces: Node encodes UTF-16 only as little-endian, so swap16
 * turns each pair of bytes round.
 */
const utf16 = Buffer.concat([Buffer.from([0xfe, 0xff]), Buffer.from('Però', 'utf16le').swap16()]);

interface ReadRow {
  rule: string;
  file: { path: string; bytes: Buffer };
  options: Record<string, unknown>;
  /** What `data` holds, or the rejection's code. */
  data?: string;
  /**
   * When set, it decides the comparison and data is ignored.
   */
  code?: string;
}

// Filesystem.readFile called directly, its options read as FilesystemMethodOptions.kt reads them.
const readRows: ReadRow[] = [
  {
    rule: 'without an encoding, the bytes in base64',
    file: { path: `${files}/note.txt`, bytes: text },
    options: { path: `${files}/note.txt` },
    data: text.toString('base64'),
  },
  {
    rule: 'utf8: the text',
    file: { path: `${files}/note.txt`, bytes: Buffer.from('Però', 'utf8') },
    options: { path: `file://${files}/note.txt`, encoding: 'utf8' },
    data: 'Però',
  },
  {
    rule: 'ascii: a byte above 127 cannot be read',
    file: { path: `${files}/note.txt`, bytes: Buffer.from('Però', 'utf8') },
    options: { path: `${files}/note.txt`, encoding: 'ascii' },
    data: 'Per\ufffd\ufffd',
  },
  {
    rule: 'utf16: its byte-order mark read and dropped',
    file: { path: `${files}/note.txt`, bytes: utf16 },
    options: { path: `${files}/note.txt`, encoding: 'utf16' },
    data: 'Però',
  },
  {
    rule: 'offset and length: the bytes between',
    file: { path: `${files}/note.txt`, bytes: text },
    options: { path: `${files}/note.txt`, encoding: 'utf8', offset: 5, length: 8 },
    data: 'in barca',
  },
  {
    rule: 'a negative offset reads from the start, a length of 0 to the end',
    file: { path: `${files}/note.txt`, bytes: text },
    options: { path: `${files}/note.txt`, encoding: 'utf8', offset: -3, length: 0 },
    data: 'Giro in barca sul lago',
  },
  {
    rule: "a directory: the path is read within the app's folder",
    file: { path: `${files}/notes/note.txt`, bytes: text },
    options: { path: 'notes/note.txt', directory: 'DATA', encoding: 'utf8' },
    data: 'Giro in barca sul lago',
  },
  {
    rule: 'the same path in another folder is another file',
    file: { path: `${files}/note.txt`, bytes: text },
    options: { path: 'note.txt', directory: 'CACHE', encoding: 'utf8' },
    code: 'OS-PLUG-FILE-0008',
  },
];

test.describe('Filesystem.readFile called directly', () => {
  for (const row of readRows) {
    test(row.rule, async ({ app, phone }) => {
      await app.open();
      phone.state.files.set(row.file.path, row.file.bytes);
      const settled = await phone.callFromPage('Filesystem', 'readFile', row.options);
      // A rejection is matched by its code alone, so its message may vary; a resolved answer must
      // hold data and no other defined field.
      expect(settled).toEqual(
        row.code
          ? { rejected: expect.objectContaining({ code: row.code }) }
          : { resolved: { data: row.data } },
      );
    });
  }
});
