import React, { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { platform } from '@/platform/registry';

export interface ImgHandlerBoxWidgetProps {
  imageUrl: string;
}

const loadingLabel = 'กำลังโหลดรูปภาพ';

type LoadState =
  { kind: 'loading'; fraction: number | null } | { kind: 'loaded' } | { kind: 'failed' };

/** A picture from the image cache, 200 high and as wide as its parent, with load and error states. */
export function ImgHandlerBoxWidget({ imageUrl }: ImgHandlerBoxWidgetProps): React.JSX.Element {
  const { CachedImage } = platform().views;
  const theme = useTheme();
  const [state, setState] = useState<LoadState>({ kind: 'loading', fraction: null });
  const errorColor = theme.colors.onSurface;

  const onProgress = useCallback((loaded: number, total: number) => {
    // The fraction is only meaningful once the size is known and not exceeded.
    const fraction = total > 0 && total >= loaded ? loaded / total : null;
    setState((previous) =>
      previous.kind === 'loading' ? { kind: 'loading', fraction } : previous,
    );
  }, []);
  const onLoad = useCallback(() => setState({ kind: 'loaded' }), []);
  const onError = useCallback(() => setState({ kind: 'failed' }), []);

  if (imageUrl === '') {
    return (
      <View
        style={[styles.errorCircle, { backgroundColor: theme.colors.surfaceVariant }]}
        testID="picture-error"
        accessibilityRole="image"
        accessibilityLabel="ไม่มีรูปภาพ"
      >
        <ErrorIcon size={40} color={errorColor} />
      </View>
    );
  }
  if (state.kind === 'failed') {
    return (
      <View
        style={[styles.box, styles.centre]}
        testID="picture-error"
        accessibilityRole="image"
        accessibilityLabel="โหลดรูปภาพไม่สำเร็จ"
      >
        <ErrorIcon size={24} color={errorColor} />
      </View>
    );
  }
  const loaded = state.kind === 'loaded';
  return (
    <View style={[styles.box, styles.rounded]}>
      <CachedImage
        uri={imageUrl}
        contentFit="fill"
        accessibilityLabel=""
        onProgress={onProgress}
        onLoad={onLoad}
        onError={onError}
        testID="picture"
        style={[StyleSheet.absoluteFill, styles.rounded, !loaded && styles.hidden]}
      />
      {state.kind === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          {state.fraction === null ? (
            <ActivityIndicator
              testID="picture-progress"
              size="large"
              color="#000000"
              accessibilityLabel={loadingLabel}
            />
          ) : (
            <CircularProgress fraction={state.fraction} />
          )}
        </View>
      )}
    </View>
  );
}

/** Material's error icon: a filled circle with an exclamation mark. */
function ErrorIcon({ size, color }: { size: number; color: string }): React.JSX.Element {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        allowFontScaling={false}
        style={{ color: '#FFFFFF', fontSize: size * 0.7, fontWeight: '700', lineHeight: size }}
      >
        !
      </Text>
    </View>
  );
}

const ringSize = 36;
const ringWidth = 4;

/** A black ring drawn clockwise from the top as far as the fraction (two clipped half-rings). */
function CircularProgress({ fraction }: { fraction: number }): React.JSX.Element {
  const angle = Math.max(0, Math.min(1, fraction)) * 360;
  const right = Math.min(angle, 180);
  const left = Math.max(angle - 180, 0);
  return (
    <View
      testID="picture-progress"
      accessibilityRole="progressbar"
      accessibilityLabel={loadingLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={ring.square}
    >
      <View style={[ring.half, { left: ringSize / 2 }]}>
        <View
          style={[ring.rotator, { left: -ringSize / 2, transform: [{ rotate: `${right}deg` }] }]}
        >
          <View style={[ring.half, { left: 0 }]}>
            <View style={[ring.circle, { left: 0 }]} />
          </View>
        </View>
      </View>
      <View style={[ring.half, { left: 0 }]}>
        <View style={[ring.rotator, { left: 0, transform: [{ rotate: `${left}deg` }] }]}>
          <View style={[ring.half, { left: ringSize / 2 }]}>
            <View style={[ring.circle, { left: -ringSize / 2 }]} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 200, alignSelf: 'stretch', overflow: 'hidden' },
  rounded: { borderRadius: 5 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  errorCircle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const ring = StyleSheet.create({
  square: { width: ringSize, height: ringSize },
  half: { position: 'absolute', top: 0, width: ringSize / 2, height: ringSize, overflow: 'hidden' },
  rotator: { position: 'absolute', top: 0, width: ringSize, height: ringSize },
  circle: {
    position: 'absolute',
    top: 0,
    width: ringSize,
    height: ringSize,
    borderRadius: ringSize / 2,
    borderWidth: ringWidth,
    borderColor: '#000000',
  },
});
