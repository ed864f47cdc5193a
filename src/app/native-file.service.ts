import { Injectable, InjectionToken, inject } from '@angular/core';

interface PluginEntry {
  getFile(
    name: string,
    options: object,
    success: (entry: { remove(success: () => void, error: (error: unknown) => void): void }) => void,
    error: (error: unknown) => void,
  ): void;
}

/** What the device's native file plugin offers on the web view's global object; absent in a browser. */
export interface NativeFileGlobals {
  cordova?: { file?: { tempDirectory?: string | null; cacheDirectory?: string | null; dataDirectory?: string | null } };
  resolveLocalFileSystemURL?: (
    url: string,
    success: (entry: PluginEntry) => void,
    error: (error: unknown) => void,
  ) => void;
}

export const NATIVE_FILE_GLOBALS = new InjectionToken<NativeFileGlobals>('NativeFileGlobals', {
  providedIn: 'root',
  factory: () => globalThis as NativeFileGlobals,
});

export const NATIVE_FILE_NOT_AVAILABLE = 'File plugin not available.';

/**
 * The device's native file plugin: the app's temporary, cache and data directories (as file
 * addresses) and the deletion of a file in one of them. In a browser no directory is known and
 * deleting rejects with `NATIVE_FILE_NOT_AVAILABLE`.
 */
@Injectable({ providedIn: 'root' })
export class NativeFileService {
  private readonly globals = inject(NATIVE_FILE_GLOBALS);

  get tempDirectory(): string | null {
    return this.globals.cordova?.file?.tempDirectory ?? null;
  }

  get cacheDirectory(): string | null {
    return this.globals.cordova?.file?.cacheDirectory ?? null;
  }

  get dataDirectory(): string | null {
    return this.globals.cordova?.file?.dataDirectory ?? null;
  }

  removeFile(directory: string, fileName: string): Promise<void> {
    const resolve = this.globals.resolveLocalFileSystemURL;
    if (!resolve) return Promise.reject(new Error(NATIVE_FILE_NOT_AVAILABLE));
    return new Promise<void>((done, fail) => {
      resolve(
        directory,
        (entry) => entry.getFile(fileName, { create: false }, (file) => file.remove(() => done(), fail), fail),
        fail,
      );
    });
  }
}
