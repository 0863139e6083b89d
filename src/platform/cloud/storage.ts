// File storage: objects addressed by slash-separated paths.

export interface UploadMetadata {
  readonly contentType?: string;
}

export interface StoragePort {
  uploadBytes(path: string, data: Blob | Uint8Array | ArrayBuffer, metadata?: UploadMetadata): Promise<void>;
  /** An address from which the stored object can be loaded; fails with "storage/object-not-found". */
  getDownloadURL(path: string): Promise<string>;
  deleteObject(path: string): Promise<void>;
  /**
   * Where to load a stored picture from, given an address this storage
   * answered for one of its objects; null for any other address, so a stored
   * text never makes the app load from elsewhere.
   */
  shownAddress(address: string): Promise<string | null>;
}
