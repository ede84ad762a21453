import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { CachedImageProps, GradientProps, LottieProps } from './types';

export type ImageOutcome = 'load' | 'error' | 'pending';

/** Pictures: load, fail or stay pending as the test says (by address), reporting progress. */
export class FakeImages {
  outcome: (uri: string) => ImageOutcome = (uri) => (uri === '' ? 'error' : 'load');
  readonly mounted: string[] = [];
  private readonly pending = new Map<string, CachedImageProps[]>();

  readonly CachedImage = (props: CachedImageProps): React.JSX.Element => (
    <FakeCachedImage images={this} {...props} />
  );

  /** A picture view mounts: decide its outcome now or keep it pending. */
  mount(props: CachedImageProps): void {
    this.mounted.push(props.uri);
    const outcome = this.outcome(props.uri);
    if (outcome === 'load') props.onLoad?.();
    else if (outcome === 'error') props.onError?.();
    else {
      const list = this.pending.get(props.uri) ?? [];
      list.push(props);
      this.pending.set(props.uri, list);
    }
  }

  /** Report download progress of a pending picture. */
  progress(uri: string, loaded: number, total: number): void {
    (this.pending.get(uri) ?? []).forEach((p) => p.onProgress?.(loaded, total));
  }
  finish(uri: string, outcome: 'load' | 'error'): void {
    const list = this.pending.get(uri) ?? [];
    this.pending.delete(uri);
    list.forEach((p) => (outcome === 'load' ? p.onLoad?.() : p.onError?.()));
  }
}

function FakeCachedImage({
  images,
  ...props
}: CachedImageProps & { images: FakeImages }): React.JSX.Element {
  useEffect(() => {
    images.mount(props);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.uri]);
  return (
    <View
      testID={props.testID ?? `image:${props.uri}`}
      accessibilityLabel={props.accessibilityLabel}
      style={props.style as never}
    />
  );
}

/** Animations draw their first frame at once, or never while `draws` is false (no player). */
export class FakeAnimations {
  draws = true;

  readonly Lottie = (props: LottieProps): React.JSX.Element => (
    <FakeLottie {...props} draws={this.draws} />
  );
}

export function FakeLottie(props: LottieProps & { draws?: boolean }): React.JSX.Element {
  const { onShown, draws = true } = props;
  useEffect(() => {
    if (draws) onShown?.();
  }, [onShown, draws]);
  return <View testID={props.testID ?? 'lottie'} style={props.style} />;
}

export function FakeGradient(props: GradientProps): React.JSX.Element {
  return (
    <View testID="gradient" style={props.style}>
      {props.children}
    </View>
  );
}
