// The app's documents folder, where a picture is written before it is shared.
// A phone writes the file through Capacitor's file system (the share sheet
// takes its address); the web keeps the bytes as an in-memory File, which the
// browser's share sheet and downloads take as they are.
import { Capacitor } from '@capacitor/core';

/** A file written for sharing: its bytes, and on a phone its address in the documents folder. */
export interface DeviceFile {
  readonly name: string;
  readonly file: File;
  /** The written file's address (phones only). */
  readonly uri: string | null;
}

export interface DocumentsFolder {
  readonly kind: 'plugin' | 'memory';
  /** Writes the bytes under the name, replacing an earlier file of that name. */
  write(name: string, bytes: Blob): Promise<DeviceFile>;
}

/** Base64 of the bytes, as the file system plugin takes them. */
export async function base64Of(bytes: Blob): Promise<string> {
  const view = new Uint8Array(await bytes.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < view.length; i += chunk) {
    binary += String.fromCharCode(...view.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fileOf(name: string, bytes: Blob): File {
  return new File([bytes], name, { type: bytes.type || 'application/octet-stream' });
}

/** The web's folder: nothing is written to disk. */
export function memoryDocuments(): DocumentsFolder {
  return {
    kind: 'memory',
    write: (name, bytes) => Promise.resolve({ name, file: fileOf(name, bytes), uri: null }),
  };
}

/** The phone's documents folder through Capacitor's file system. */
export function pluginDocuments(): DocumentsFolder {
  return {
    kind: 'plugin',
    async write(name, bytes) {
      const { Directory, Filesystem } = await import('@capacitor/filesystem');
      const written = await Filesystem.writeFile({
        path: name,
        data: await base64Of(bytes),
        directory: Directory.Documents,
        recursive: true,
      });
      return { name, file: fileOf(name, bytes), uri: written.uri };
    },
  };
}

let folder: DocumentsFolder | null = null;

export function documentsFolder(): DocumentsFolder {
  folder ??= Capacitor.isNativePlatform() ? pluginDocuments() : memoryDocuments();
  return folder;
}

/** Installs a folder (tests); null goes back to the device's own. */
export function installDocumentsFolder(next: DocumentsFolder | null): void {
  folder = next;
}
