import type { DotLottieWorker } from '@lottiefiles/dotlottie-react';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { originUrl } from '@/platform/preview_origin';

import { ExpoCachedImage, ExpoGradient } from './expo';
import { useOnce } from './once';
import type { LottieProps, PlatformViews } from './types';

type Player = typeof import('@lottiefiles/dotlottie-react');

// The animation player is loaded apart from the launch: the first animation on screen asks for
// it, and its engine is fetched and compiled from then on, after the splash's first frame.
let player: Player | null = null;
let loading: Promise<Player> | null = null;

function loadPlayer(): Promise<Player> {
  if (player !== null) return Promise.resolve(player);
  loading ??= import('@lottiefiles/dotlottie-react').then(
    (module) => {
      // The engine is served by the preview itself: no outside network.
      module.setWasmUrl(originUrl('/dotlottie-player.wasm'));
      player = module;
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const fill = { width: '100%', height: '100%' };

const styles = StyleSheet.create({
  poster: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', objectFit: 'contain' },
});

/**
 * The page's own picture element, which the browser draws as soon as the picture is there (the
 * page asks for it before the app's scripts): no load-then-draw-again round of an `Image`.
 */
function Poster({ path }: { path: string }): React.JSX.Element {
  return unstable_createElement('img', {
    src: originUrl(path),
    alt: '',
    'aria-hidden': true,
    draggable: false,
    style: styles.poster,
    testID: 'animation-poster',
  });
}

/**
 * The player's web build. Animations draw in the player's worker, off the page's own thread;
 * until the first frame is drawn there, the poster (when given) stands in for it. A paused
 * animation stops drawing.
 */
function WebLottie(props: LottieProps): React.JSX.Element {
  const { source, loop, autoPlay, playing = true, onShown, poster, style, testID } = props;
  const [module, setModule] = useState<Player | null>(player);
  const instance = useRef<DotLottieWorker | null>(null);
  const [drawn, setDrawn] = useState(false);
  const shownOnce = useOnce(
    useCallback(() => {
      setDrawn(true);
      onShown?.();
    }, [onShown]),
  );

  useEffect(() => {
    if (module !== null) return undefined;
    let mounted = true;
    loadPlayer().then(
      (loaded) => {
        if (mounted) setModule(loaded);
      },
      () => {
        // No player: the animation's place stays empty, the screen works as before.
        shownOnce();
      },
    );
    return () => {
      mounted = false;
    };
  }, [module, shownOnce]);

  const shouldPlay = autoPlay === true && playing;
  useEffect(() => {
    const animation = instance.current;
    if (animation === null) return;
    if (shouldPlay) animation.play();
    else animation.pause();
  }, [shouldPlay]);

  const Animation = module === null ? null : module.DotLottieWorkerReact;
  return (
    <View style={style} testID={testID}>
      {poster === undefined || drawn ? null : <Poster path={poster} />}
      {Animation === null ? null : (
        <Animation
          data={source as Record<string, unknown>}
          loop={loop}
          autoplay={shouldPlay}
          style={fill}
          dotLottieRefCallback={(animation: DotLottieWorker | null) => {
            instance.current = animation;
            if (animation === null) return;
            animation.addEventListener('render', shownOnce);
            animation.addEventListener('frame', shownOnce);
            animation.addEventListener('loadError', shownOnce);
            animation.addEventListener('renderError', shownOnce);
          }}
        />
      )}
    </View>
  );
}

export function createWebViews(): PlatformViews {
  return { Lottie: WebLottie, CachedImage: ExpoCachedImage, Gradient: ExpoGradient };
}
