// Opening links outside the app: in the browser a new tab without access back to the app.

export interface UrlOpener {
  canOpenUrl(url: string): Promise<boolean>;
  /** True when the link was handed to the browser or another app. */
  openUrl(url: string): Promise<boolean>;
}

export class BrowserUrlOpener implements UrlOpener {
  async canOpenUrl(url: string): Promise<boolean> {
    try {
      const protocol = new URL(url).protocol;
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  }

  async openUrl(url: string): Promise<boolean> {
    if (!(await this.canOpenUrl(url))) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** A double that records the links it was asked to open. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  async canOpenUrl(url: string): Promise<boolean> {
    return new BrowserUrlOpener().canOpenUrl(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (!(await this.canOpenUrl(url))) return false;
    this.opened.push(url);
    return true;
  }
}

let current: UrlOpener | undefined;

export function urlOpener(): UrlOpener {
  current ??= new BrowserUrlOpener();
  return current;
}

/** Replaces the opener (tests, or a phone's own opener); undefined returns to the browser's. */
export function setUrlOpener(opener: UrlOpener | undefined): void {
  current = opener;
}
