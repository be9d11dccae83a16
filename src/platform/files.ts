import { documentAddress } from './documents';

export type PictureSource = 'camera' | 'album';

export interface CompressOptions {
  maxWidthOrHeight?: number;
  maxSizeMB?: number;
}

/** The app's private documents folder, downloads, pictures from camera or album. */
export interface Files {
  /** Address of a file in the documents folder, usable as a picture location (a query suffix is fine). */
  documentUrl(name: string): string;
  /** Downloads an address into the documents folder under `name`; false when it fails. */
  download(url: string, name: string): Promise<boolean>;
  /** Writes a picture or other file the app holds into the documents folder under `name`; false when it fails. */
  save(name: string, content: Blob): Promise<boolean>;
  exists(name: string): Promise<boolean>;
  /** Deletes a file of the documents folder; true when it is gone (also when it never existed). */
  remove(name: string): Promise<boolean>;
  saveToAlbum(url: string): Promise<boolean>;
  /** Null when the user cancels. */
  pickPicture(source: PictureSource): Promise<File | null>;
  compress(picture: Blob, options?: CompressOptions): Promise<Blob>;
}

const CACHE = 'documents';

/**
 * Documents live in Cache Storage; the app's service worker (offline.ts registers it) serves
 * them under /__documents/ and ignores the query, so "?version=" suffixes reach the same file.
 */
export class BrowserFiles implements Files {
  documentUrl(name: string) {
    return documentAddress(name);
  }

  async download(url: string, name: string) {
    try {
      const response = await fetch(url);
      if (!response.ok) return false;
      const cache = await caches.open(CACHE);
      await cache.put(
        this.documentUrl(name),
        new Response(await response.blob(), {
          headers: {
            'Content-Type': response.headers.get('Content-Type') ?? 'application/octet-stream',
          },
        }),
      );
      return true;
    } catch {
      return false;
    }
  }

  async save(name: string, content: Blob) {
    try {
      const cache = await caches.open(CACHE);
      await cache.put(
        this.documentUrl(name),
        new Response(content, {
          headers: { 'Content-Type': content.type || 'application/octet-stream' },
        }),
      );
      return true;
    } catch {
      return false;
    }
  }

  async exists(name: string) {
    try {
      const cache = await caches.open(CACHE);
      return !!(await cache.match(this.documentUrl(name)));
    } catch {
      return false;
    }
  }

  async remove(name: string) {
    try {
      const cache = await caches.open(CACHE);
      await cache.delete(this.documentUrl(name));
      return true;
    } catch {
      return false;
    }
  }

  async saveToAlbum(url: string) {
    try {
      const response = await fetch(url);
      if (!response.ok) return false;
      const link = document.createElement('a');
      link.href = URL.createObjectURL(await response.blob());
      link.download = url.split('/').pop()?.split('?')[0] || 'picture.png';
      link.click();
      setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
      return true;
    } catch {
      return false;
    }
  }

  pickPicture(source: PictureSource) {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    });
  }

  async compress(picture: Blob, options: CompressOptions = {}) {
    const { default: imageCompression } = await import('browser-image-compression');
    const file =
      picture instanceof File
        ? picture
        : new File([picture], 'picture.jpg', { type: picture.type || 'image/jpeg' });
    return imageCompression(file, {
      maxWidthOrHeight: options.maxWidthOrHeight ?? 1280,
      maxSizeMB: options.maxSizeMB ?? 0.5,
      useWebWorker: false,
    });
  }
}

export class FakeFiles implements Files {
  readonly documents = new Map<string, string>();
  readonly downloads: Array<{ url: string; name: string }> = [];
  readonly savedToAlbum: string[] = [];
  readonly compressed: Blob[] = [];
  downloadResult = true;
  readonly saved: Array<{ name: string; content: Blob }> = [];
  saveResult = true;
  removeResult = true;
  nextPictures: Array<File | null> = [];
  readonly picks: PictureSource[] = [];

  documentUrl(name: string) {
    return `/__documents/${name}`;
  }
  download(url: string, name: string) {
    this.downloads.push({ url, name });
    if (this.downloadResult) this.documents.set(name, url);
    return Promise.resolve(this.downloadResult);
  }
  save(name: string, content: Blob) {
    this.saved.push({ name, content });
    if (this.saveResult) this.documents.set(name, `saved:${content.size}`);
    return Promise.resolve(this.saveResult);
  }
  exists(name: string) {
    return Promise.resolve(this.documents.has(name));
  }
  remove(name: string) {
    if (this.removeResult) this.documents.delete(name);
    return Promise.resolve(this.removeResult);
  }
  saveToAlbum(url: string) {
    this.savedToAlbum.push(url);
    return Promise.resolve(true);
  }
  pickPicture(source: PictureSource) {
    this.picks.push(source);
    return Promise.resolve(this.nextPictures.length ? this.nextPictures.shift()! : null);
  }
  compress(picture: Blob) {
    this.compressed.push(picture);
    return Promise.resolve(picture);
  }
}
