import { Signal } from './signal';

/** What the preview draws over every screen: a full-screen ad, or a native ad's landing page. */
export type LayerContent =
  | { kind: 'fullScreen'; ad: { readonly unitId: string; readonly title: string; close(): void } }
  | { kind: 'landing'; ad: { readonly unitId: string; closeLanding(): void } };

export const layer = {
  content: null as LayerContent | null,
  hosts: 0,
  signal: new Signal(),
  set(next: LayerContent | null): void {
    this.content = next;
    this.signal.emit();
  },
  /** Takes `ad`'s content off the layer, if it is what the layer shows. */
  clear(ad: object, kind: LayerContent['kind']): void {
    if (this.content?.kind === kind && this.content.ad === ad) this.set(null);
  },
};
