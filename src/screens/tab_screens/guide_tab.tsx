import React, { createContext, useContext, useMemo, useRef, useState } from 'react';
import {
  Easing,
  Image,
  PixelRatio,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import RenderHtml, {
  TRenderEngine,
  type CustomMixedRenderer,
  type CustomTagRendererRecord,
  type RenderersProps,
} from 'react-native-render-html';

import { platform } from '@/platform/registry';
import { useTabDrawn } from '@/screens/home_screen/hidden_tabs';

import { guideDocument, guidePictures } from './guide_document';

/** Jumps to an in-page anchor: ease-in over 100 ms. */
export const anchorScrollMs = 100;

const horizontalPadding = 16;

/** Candidate of `srcset` best fitting `needed` device pixels: the smallest at least as wide. */
export function pickPicture(src: string, srcset: string | undefined, needed: number): string {
  const candidates = (srcset ?? '')
    .split(',')
    .map((entry) => entry.trim().split(/\s+/))
    .filter((parts) => parts.length === 2 && /^\d+w$/.test(parts[1]))
    .map(([url, size]) => ({ url, width: parseInt(size, 10) }))
    .sort((a, b) => a.width - b.width);
  if (candidates.length === 0) return src;
  return (candidates.find((candidate) => candidate.width >= needed) ?? candidates[candidates.length - 1]).url;
}

interface GuideContext {
  registerAnchor(name: string, view: View | null): void;
  /** Width of the document column. */
  width: number;
}

const Guide = createContext<GuideContext>({ registerAnchor: () => undefined, width: 0 });

/** Elements with an id (or name) are anchors that "#…" links scroll to. */
const AnchorTarget: CustomMixedRenderer = ({ TDefaultRenderer, ...props }) => {
  const { registerAnchor } = useContext(Guide);
  const name = props.tnode.attributes.id ?? props.tnode.attributes.name;
  if (name === undefined) return <TDefaultRenderer {...props} />;
  return (
    <View collapsable={false} ref={(view) => registerAnchor(name, view)} testID={`anchor:${name}`}>
      <TDefaultRenderer {...props} />
    </View>
  );
};

/**
 * The guide's pictures: bundled files by their `guide/…` address, anything else from the network
 * through the image cache. A picture that cannot be shown leaves its caption; the text around it
 * always reads.
 */
const GuidePicture: CustomMixedRenderer = ({ tnode }) => {
  const { width: column } = useContext(Guide);
  const [failed, setFailed] = useState(false);
  const { src = '', srcset, alt = '', width, height } = tnode.attributes;
  const naturalWidth = Number(width) || 720;
  const naturalHeight = Number(height) || 480;
  // Pictures sit in 40 px indented paragraphs.
  const shownWidth = Math.max(0, Math.min(naturalWidth, column - 40));
  const size = { width: shownWidth, height: (shownWidth * naturalHeight) / naturalWidth };
  const chosen = pickPicture(src, srcset, shownWidth * PixelRatio.get());
  const bundled = guidePictures[chosen] ?? guidePictures[src];
  const fromNetwork = /^https?:\/\//i.test(chosen);
  if (failed || (bundled === undefined && !fromNetwork)) {
    return (
      <View style={[styles.missingPicture, size]} testID="guide-picture-missing">
        <Text style={styles.caption}>{alt}</Text>
      </View>
    );
  }
  if (bundled !== undefined) {
    return (
      <Image
        source={bundled}
        style={size}
        accessibilityLabel={alt}
        testID={`guide-picture:${src}`}
        onError={() => setFailed(true)}
      />
    );
  }
  const CachedImage = platform().views.CachedImage;
  return (
    <CachedImage uri={chosen} style={size} accessibilityLabel={alt} testID={`guide-picture:${src}`} onError={() => setFailed(true)} />
  );
};

const renderers: CustomTagRendererRecord = {
  h2: AnchorTarget,
  h3: AnchorTarget,
  p: AnchorTarget,
  div: AnchorTarget,
  img: GuidePicture,
};

/** A link of the guide: anchors scroll, other addresses go to the URL opener when it can open them. */
export async function openGuideLink(href: string, scrollToAnchor: (name: string) => void): Promise<void> {
  if (href.startsWith('#')) {
    scrollToAnchor(decodeURIComponent(href.slice(1)));
    return;
  }
  const opener = platform().urlOpener;
  try {
    if (await opener.canOpen(href)) await opener.open(href);
  } catch (error) {
    platform().crash.recordError(error, false);
  }
}

/** What the guide draws with (see `homeScreenParts`): the HTML renderer and the document. */
export const guideTabParts = (): unknown => [RenderHtml, guideDocument, guidePictures];

type GuideDom = ReturnType<TRenderEngine['parseDocument']>;
let guideDom: GuideDom | null = null;

/**
 * The guide's document parsed once per process, as the renderer parses a text it is given (its
 * engine's parser options, the document normalised): every draw of the tab builds its tree from
 * this, without parsing the text again. A part of its own in `homeScreenParts`, so that it is
 * parsed in an idle slice before home opens.
 */
export function parsedGuide(): GuideDom {
  guideDom ??= new TRenderEngine({ htmlParserOptions: { decodeEntities: true }, ignoredDomTags: [] }).parseDocument(
    guideDocument,
  );
  return guideDom;
}

/** The second tab: the built-in booking guide in one scrolling column. */
export function GuideTab(): React.JSX.Element {
  const drawn = useTabDrawn();
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const offset = useRef(0);
  const anchors = useRef(new Map<string, View>()).current;
  const columnWidth = Math.max(0, width - 2 * horizontalPadding);

  const context = useMemo<GuideContext>(
    () => ({
      registerAnchor: (name, view) => {
        if (view === null) anchors.delete(name);
        else anchors.set(name, view);
      },
      width: columnWidth,
    }),
    [anchors, columnWidth],
  );

  const scrollToAnchor = (name: string) => {
    const target = anchors.get(name);
    const container = content.current;
    if (target === undefined || container === null) return;
    target.measureLayout(
      container,
      (_x, y) => animateScroll(scroll.current, offset.current, y),
      () => undefined,
    );
  };

  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href, attributes) => {
          void openGuideLink(attributes.href ?? href, scrollToAnchor);
        },
      },
    }),
    // scrollToAnchor reads refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const source = useMemo(() => ({ dom: parsedGuide() }), []);

  return (
    <ScrollView
      ref={scroll}
      testID="guide-tab"
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
      }}
      contentContainerStyle={styles.column}
    >
      <View ref={content} collapsable={false}>
        <Guide.Provider value={context}>
          {drawn ? (
            <RenderHtml
              source={source}
              contentWidth={columnWidth}
              renderers={renderers}
              renderersProps={renderersProps}
              defaultTextProps={{ selectable: false }}
            />
          ) : null}
        </Guide.Provider>
      </View>
    </ScrollView>
  );
}

/** Scroll from `from` to `to` with an ease-in curve over `anchorScrollMs`. */
function animateScroll(view: ScrollView | null, from: number, to: number): void {
  if (view === null) return;
  if (typeof requestAnimationFrame !== 'function') {
    view.scrollTo({ y: to, animated: false });
    return;
  }
  const start = Date.now();
  const frame = () => {
    const t = Math.min(1, (Date.now() - start) / anchorScrollMs);
    view.scrollTo({ y: from + (to - from) * Easing.ease(t), animated: false });
    if (t < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: horizontalPadding, paddingVertical: 12 },
  missingPicture: {
    backgroundColor: '#EEF2F7',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  caption: { color: '#5F6B7A', fontSize: 14, textAlign: 'center' },
});
