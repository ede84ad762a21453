/**
 * Yoga for the phone's layout: `yoga-layout` 3.2.1 from npm, the WebAssembly build of the engine
 * React Native vendors. It is an ES module with top-level await, which the journeys' CommonJS
 * cannot require, so the journeys' environment (environment.js) loads it and leaves it on the
 * test's global as `__yoga`.
 *
 * React Native 0.85's vendored Yoga adds three units 3.2.1 lacks (`max-content`, `fit-content`,
 * `stretch` for sizes); the app uses none of them, and a size given in one is reported here
 * instead of being laid out wrongly (style.ts).
 */
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Config, Node, Yoga } from 'yoga-layout/load';

import { importByNode } from './text/harfbuzz';

export type { Config, Node as YogaNode, Yoga };

/** Loads Yoga where no environment did (the kit's unit tests run in the unit stage's environment). */
export async function loadYogaHere(): Promise<Yoga> {
  const global = globalThis as { __yoga?: Yoga };
  if (global.__yoga === undefined) {
    const file = createRequire(path.join(__dirname, 'yoga.ts')).resolve('yoga-layout/load');
    const { loadYoga } = await importByNode<{ loadYoga: () => Promise<Yoga> }>(file);
    global.__yoga = await loadYoga();
  }
  return global.__yoga;
}

export function yoga(): Yoga {
  const loaded = (globalThis as { __yoga?: Yoga }).__yoga;
  if (loaded === undefined) throw new Error('Yoga is not loaded: run the journeys through android_app/jest.config.js');
  return loaded;
}

/**
 * Fabric's configuration (YogaLayoutableShadowNode.cpp initializeYogaConfig and layoutTree):
 * every erratum on (`YGErrataAll`), the point scale the screen's density, React Native's own
 * defaults rather than the web's (column, flex-shrink 0, align-content flex-start).
 */
export function createConfig(engine: Yoga, density: number): Config {
  const config = engine.Config.create();
  config.setErrata(engine.ERRATA_ALL);
  config.setPointScaleFactor(density);
  config.setUseWebDefaults(false);
  return config;
}
