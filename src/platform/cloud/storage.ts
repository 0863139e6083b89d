// File storage: objects addressed by slash-separated paths.

export interface UploadMetadata {
  readonly contentType?: string;
}

export interface StoragePort {
  uploadBytes(path: string, data: Blob | Uint8Array | ArrayBuffer, metadata?: UploadMetadata): Promise<void>;
  /** An address from which the stored object can be loaded; fails with "storage/object-not-found". */
  getDownloadURL(path: string): Promise<string>;
  deleteObject(path: string): Promise<void>;
}
