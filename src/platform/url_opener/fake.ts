import type { UrlOpener } from './types';

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly storeListings: string[] = [];
  canOpenUrl: (url: string) => boolean = () => true;
  failOpen: Error | null = null;
  /** The apps on the phone: opening an address none of them takes fails, as Android's does. */
  handles: (url: string) => boolean = () => true;
  async canOpen(url: string): Promise<boolean> {
    return this.canOpenUrl(url);
  }
  async open(url: string): Promise<void> {
    if (this.failOpen) throw this.failOpen;
    if (!this.handles(url)) throw new Error(`No Activity found to handle ${url}`);
    this.opened.push(url);
  }
  async openStoreListing(storeId: string): Promise<void> {
    this.storeListings.push(storeId);
  }
}
