// An in-memory stand-in for @capacitor/filesystem on Android, as the Android
// documents use it: files by URI under the app's data directory, bytes as
// base64 text, and the plugin's rename, which deletes the target first.
// Every call is recorded.

import type { FilesystemPlugin } from '@capacitor/filesystem';

export interface FakeFilesystem extends Pick<FilesystemPlugin, 'getUri' | 'readFile' | 'writeFile' | 'rename'> {
  /** The data directory's path, as getUri gives it. */
  readonly dataPath: string;
  /** File contents (base64) by path. */
  readonly files: Map<string, string>;
  /** Each call as "operation path" or "rename from -> to", in order. */
  readonly calls: string[];
}

const missing = (path: string) =>
  Object.assign(new Error(`File does not exist: ${path}`), { code: 'OS-PLUG-FILE-0008' });
const pathOf = (uri: string) => decodeURIComponent(new URL(uri).pathname);

export function createFakeFilesystem(dataPath = '/data/user/0/com.quolla.dailycredits/files'): FakeFilesystem {
  const files = new Map<string, string>();
  const calls: string[] = [];
  return {
    dataPath,
    files,
    calls,
    async getUri() {
      calls.push('getUri');
      return { uri: `file://${dataPath}` };
    },
    async readFile({ path: uri }) {
      const path = pathOf(uri);
      calls.push(`readFile ${path}`);
      const data = files.get(path);
      if (data === undefined) throw missing(path);
      return { data };
    },
    async writeFile({ path: uri, data }) {
      const path = pathOf(uri);
      calls.push(`writeFile ${path}`);
      if (typeof data !== 'string') throw new Error('the fake takes base64 text only');
      files.set(path, data);
      return { uri };
    },
    async rename({ from, to }) {
      const [source, target] = [pathOf(from), pathOf(to ?? '')];
      calls.push(`rename ${source} -> ${target}`);
      const data = files.get(source);
      if (data === undefined) throw missing(source);
      files.delete(target);
      files.set(target, data);
      files.delete(source);
    },
  };
}
