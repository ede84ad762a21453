// The home screen draws the tab shown first; the hidden tabs' views follow one per idle slice,
// so that opening home is one tab's work and none of the rest is a long task of its own. The
// tabs themselves (their state, their controllers) are made together with the screen.
import { createContext, useContext } from 'react';

import { whenIdle } from '@/helper/idle_slices';

const TabDrawn = createContext(true);

/** Gives the tabs under it whether their views may be drawn yet. */
export const TabDrawnProvider = TabDrawn.Provider;

/**
 * Whether this tab's views may be drawn: at once for the tab shown, in an idle slice of its own
 * for a hidden one (outside the home screen, always). A tab keeps its state either way.
 */
export function useTabDrawn(): boolean {
  return useContext(TabDrawn);
}

/** The hidden tabs waiting to be drawn, in their order, one at a time. */
export class HiddenTabDrawing {
  private readonly waiting = new Map<number, () => void>();
  private started = false;
  private stopped = false;
  /** The tab whose slice has been given and whose drawing has not yet been committed. */
  private drawing: number | null = null;
  private sliceAsked = false;
  private cancel: () => void = () => undefined;

  /** The tab shown is on screen: the hidden ones may follow. */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.next();
  }

  /** Tab `index` waits to be drawn by `draw`; answers its withdrawal. */
  ask(index: number, draw: () => void): () => void {
    this.waiting.set(index, draw);
    this.next();
    return () => {
      this.waiting.delete(index);
    };
  }

  /** Tab `index` is drawn (its slice committed, or it was shown first): the next one may come. */
  drawn(index: number): void {
    this.waiting.delete(index);
    if (this.drawing === index) this.drawing = null;
    this.next();
  }

  stop(): void {
    this.stopped = true;
    this.waiting.clear();
    this.cancel();
  }

  private next(): void {
    if (!this.started || this.stopped || this.sliceAsked || this.drawing !== null) return;
    if (this.waiting.size === 0) return;
    this.sliceAsked = true;
    this.cancel = whenIdle(() => {
      this.sliceAsked = false;
      const first = Math.min(...this.waiting.keys());
      const draw = this.waiting.get(first);
      if (draw === undefined) return;
      this.waiting.delete(first);
      this.drawing = first;
      draw();
    });
  }
}
