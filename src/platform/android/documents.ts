// Documents on Android: real files in the app's private files directory,
// through @capacitor/filesystem. The plugin moves bytes as base64 text.

import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { Documents } from '../definitions';
import { joinWithSlash, NO_DOCUMENTS_DIRECTORY } from '../shared/documents';

// the plugin's code for "file does not exist"
const fileMissing = 'OS-PLUG-FILE-0008';

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // in slices: an argument list as long as a whole file overflows the stack
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const isMissing = (error: unknown) => (error as { code?: unknown }).code === fileMissing;

// the plugin takes full paths as file URIs
const uriOf = (path: string) => new URL(`file://${path}`).href;

/** The plugin's calls that the documents make. */
export type FilesystemCalls = Pick<FilesystemPlugin, 'getUri' | 'readFile' | 'writeFile' | 'rename'>;

async function readBytes(filesystem: FilesystemCalls, path: string): Promise<Uint8Array | null> {
  try {
    const { data } = await filesystem.readFile({ path: uriOf(path) });
    if (typeof data !== 'string') throw new Error(`${path} was read as a Blob`);
    return base64ToBytes(data);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

/**
 * A write never leaves a torn file. The plugin's rename deletes the target
 * before it renames, so the old file is first moved aside to "<name>.old":
 * whenever "<name>" is missing, "<name>.old" holds the last whole bytes.
 */
export function createAndroidDocuments(filesystem: FilesystemCalls = Filesystem): Documents {
  return {
    async getDirectoryPath() {
      try {
        const { uri } = await filesystem.getUri({ directory: Directory.Data, path: '' });
        const path = decodeURIComponent(new URL(uri).pathname).replace(/\/+$/, '');
        if (path === '') throw new Error(`No path in ${uri}`);
        return path;
      } catch (error) {
        throw new Error(NO_DOCUMENTS_DIRECTORY, { cause: error });
      }
    },
    join: joinWithSlash,
    async readFile({ path }) {
      return (await readBytes(filesystem, path)) ?? readBytes(filesystem, `${path}.old`);
    },
    async writeFile({ path, data }) {
      const [temporary, previous] = [`${path}.tmp`, `${path}.old`];
      await filesystem.writeFile({ path: uriOf(temporary), data: bytesToBase64(data) });
      try {
        await filesystem.rename({ from: uriOf(path), to: uriOf(previous) });
      } catch (error) {
        // no file yet, or it is already aside after an interrupted write
        if (!isMissing(error)) throw error;
      }
      await filesystem.rename({ from: uriOf(temporary), to: uriOf(path) });
    },
  };
}
