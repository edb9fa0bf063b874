export interface StoredUpload {
  contentType: string;
  bytes: Buffer;
}

/** Files the app uploaded, kept in memory and served under "/storage/<path>". */
export class SimUploads {
  private readonly files = new Map<string, StoredUpload>();

  put(path: string, upload: StoredUpload): void {
    this.files.set(path, upload);
  }

  get(path: string): StoredUpload | undefined {
    return this.files.get(path);
  }

  clear(): void {
    this.files.clear();
  }
}

/** A file name safe to place in a storage path: no directories, only plain characters. */
export function safeFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '').slice(-100);
  return cleaned === '' ? 'upload' : cleaned;
}
