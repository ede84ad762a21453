import type { UrlOpener } from './types';

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly storeListings: string[] = [];
  canOpenUrl: (url: string) => boolean = () => true;
  failOpen: Error | null = null;
  async canOpen(url: string): Promise<boolean> {
    return this.canOpenUrl(url);
  }
  async open(url: string): Promise<void> {
    if (this.failOpen) throw this.failOpen;
    this.opened.push(url);
  }
  async openStoreListing(storeId: string): Promise<void> {
    this.storeListings.push(storeId);
  }
}
