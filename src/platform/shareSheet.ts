// The platform's share sheet. A phone opens its own; a browser has none that takes app files, so
// there each file is downloaded under its own name.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { fileNameOf, fileService } from './fileSystem';

/** Where the sheet is anchored, in window coordinates. */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareRequest {
  /** Full paths of files of the file service. */
  readonly paths: readonly string[];
  readonly text?: string;
  readonly subject?: string;
  readonly origin?: ShareOrigin;
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

/** Hands bytes to the browser as a download under the given name. */
export function downloadBytes(name: string, bytes: Uint8Array, type = 'application/octet-stream'): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

const browserShareSheet: ShareSheet = {
  async share({ paths }) {
    for (const path of paths) downloadBytes(fileNameOf(path), await fileService.current.readBytes(path));
  },
};

const nativeShareSheet: ShareSheet = {
  async share({ paths, text, subject }) {
    await Share.share({ files: [...paths], text, title: subject, dialogTitle: subject });
  },
};

/** The share sheet in use; tests may put a double in its place. */
export const shareSheet: { current: ShareSheet } = {
  current: Capacitor.isNativePlatform() ? nativeShareSheet : browserShareSheet,
};
