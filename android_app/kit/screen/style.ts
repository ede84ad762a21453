/**
 * Committed style props to a Yoga node, as Fabric's YogaStylableProps and conversions.h read
 * them. The renderer has already flattened the style into the view's props (a view's payload has
 * `width`, `paddingHorizontal`, `flex`, … beside its other props), numbers in dp, percentages as
 * strings ('50%'), `'auto'` where allowed.
 */
import type { Yoga, YogaNode } from './yoga';

type Props = Record<string, unknown>;

/** The props that reach Yoga: anything else (colours, handlers, texts) leaves the layout alone. */
export const layoutProps = [
  'display', 'position', 'direction', 'flexDirection', 'flexWrap', 'justifyContent', 'alignItems', 'alignSelf',
  'alignContent', 'overflow', 'boxSizing', 'flex', 'flexGrow', 'flexShrink', 'flexBasis', 'aspectRatio',
  'width', 'height', 'minWidth', 'minHeight', 'maxWidth', 'maxHeight', 'gap', 'rowGap', 'columnGap',
  'margin', 'marginHorizontal', 'marginVertical', 'marginLeft', 'marginRight', 'marginTop', 'marginBottom',
  'marginStart', 'marginEnd', 'marginBlock', 'marginBlockStart', 'marginBlockEnd', 'marginInline',
  'marginInlineStart', 'marginInlineEnd',
  'padding', 'paddingHorizontal', 'paddingVertical', 'paddingLeft', 'paddingRight', 'paddingTop', 'paddingBottom',
  'paddingStart', 'paddingEnd', 'paddingBlock', 'paddingBlockStart', 'paddingBlockEnd', 'paddingInline',
  'paddingInlineStart', 'paddingInlineEnd',
  'borderWidth', 'borderLeftWidth', 'borderRightWidth', 'borderTopWidth', 'borderBottomWidth', 'borderStartWidth',
  'borderEndWidth',
  'left', 'right', 'top', 'bottom', 'start', 'end', 'inset', 'insetBlock', 'insetBlockStart', 'insetBlockEnd',
  'insetInline', 'insetInlineStart', 'insetInlineEnd',
  // A transform makes the view the containing block of its absolute descendants.
  'transform',
] as const;

/** A key of the props Yoga reads: equal keys give equal Yoga styles. */
export function layoutKey(props: Props): string {
  let key = '';
  for (const name of layoutProps) {
    const value = props[name];
    if (value !== undefined) key += `${name}=${JSON.stringify(value)};`;
  }
  return key;
}

type Length = number | 'auto' | `${number}%` | undefined;

/** A length as the payload carries it; the sizing keywords of the newer Yoga fail loudly. */
function length(name: string, value: unknown): Length {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value === 'auto') return 'auto';
  if (typeof value === 'string' && /^-?\d*\.?\d+%$/.test(value.trim())) return value.trim() as `${number}%`;
  if (typeof value === 'string' && /^-?\d*\.?\d+(px)?$/.test(value.trim())) return Number.parseFloat(value);
  throw new Error(`layout: ${name}: ${JSON.stringify(value)} is not a length Yoga 3.2.1 lays out`);
}

function point(name: string, value: unknown): number | `${number}%` | undefined {
  const result = length(name, value);
  if (result === 'auto') throw new Error(`layout: ${name} cannot be 'auto'`);
  return result;
}

function enumOf<T>(name: string, value: unknown, table: Record<string, T>): T | undefined {
  if (value === undefined || value === null) return undefined;
  const found = table[String(value)];
  if (found === undefined) throw new Error(`layout: ${name}: ${JSON.stringify(value)} is not a value Yoga knows`);
  return found;
}

/** `aspectRatio` as a number or "16/9" (processAspectRatio.js passes strings through). */
function ratio(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const [a, b] = value.split('/').map((part) => Number.parseFloat(part));
  return b === undefined ? a : a / b;
}

/**
 * The node's style from the view's props. The node first takes Yoga's (React Native's) defaults
 * again, so a prop the renderer removed is gone.
 */
export function applyStyle(y: Yoga, node: YogaNode, pristine: YogaNode, props: Props): void {
  node.copyStyle(pristine);
  const align = {
    auto: y.ALIGN_AUTO, 'flex-start': y.ALIGN_FLEX_START, center: y.ALIGN_CENTER, 'flex-end': y.ALIGN_FLEX_END,
    stretch: y.ALIGN_STRETCH, baseline: y.ALIGN_BASELINE, 'space-between': y.ALIGN_SPACE_BETWEEN,
    'space-around': y.ALIGN_SPACE_AROUND, 'space-evenly': y.ALIGN_SPACE_EVENLY,
  };
  const display = enumOf('display', props.display, { flex: y.DISPLAY_FLEX, none: y.DISPLAY_NONE, contents: y.DISPLAY_CONTENTS });
  if (display !== undefined) node.setDisplay(display);
  const position = enumOf('position', props.position, {
    relative: y.POSITION_TYPE_RELATIVE, absolute: y.POSITION_TYPE_ABSOLUTE, static: y.POSITION_TYPE_STATIC,
  });
  if (position !== undefined) node.setPositionType(position);
  const direction = enumOf('direction', props.direction, { inherit: y.DIRECTION_INHERIT, ltr: y.DIRECTION_LTR, rtl: y.DIRECTION_RTL });
  if (direction !== undefined) node.setDirection(direction);
  const flexDirection = enumOf('flexDirection', props.flexDirection, {
    column: y.FLEX_DIRECTION_COLUMN, 'column-reverse': y.FLEX_DIRECTION_COLUMN_REVERSE, row: y.FLEX_DIRECTION_ROW,
    'row-reverse': y.FLEX_DIRECTION_ROW_REVERSE,
  });
  if (flexDirection !== undefined) node.setFlexDirection(flexDirection);
  const wrap = enumOf('flexWrap', props.flexWrap, { nowrap: y.WRAP_NO_WRAP, wrap: y.WRAP_WRAP, 'wrap-reverse': y.WRAP_WRAP_REVERSE });
  if (wrap !== undefined) node.setFlexWrap(wrap);
  const justify = enumOf('justifyContent', props.justifyContent, {
    'flex-start': y.JUSTIFY_FLEX_START, center: y.JUSTIFY_CENTER, 'flex-end': y.JUSTIFY_FLEX_END,
    'space-between': y.JUSTIFY_SPACE_BETWEEN, 'space-around': y.JUSTIFY_SPACE_AROUND, 'space-evenly': y.JUSTIFY_SPACE_EVENLY,
  });
  if (justify !== undefined) node.setJustifyContent(justify);
  const alignItems = enumOf('alignItems', props.alignItems, align);
  if (alignItems !== undefined) node.setAlignItems(alignItems);
  const alignSelf = enumOf('alignSelf', props.alignSelf, align);
  if (alignSelf !== undefined) node.setAlignSelf(alignSelf);
  const alignContent = enumOf('alignContent', props.alignContent, align);
  if (alignContent !== undefined) node.setAlignContent(alignContent);
  const overflow = enumOf('overflow', props.overflow, { visible: y.OVERFLOW_VISIBLE, hidden: y.OVERFLOW_HIDDEN, scroll: y.OVERFLOW_SCROLL });
  if (overflow !== undefined) node.setOverflow(overflow);
  const boxSizing = enumOf('boxSizing', props.boxSizing, { 'border-box': y.BOX_SIZING_BORDER_BOX, 'content-box': y.BOX_SIZING_CONTENT_BOX });
  if (boxSizing !== undefined) node.setBoxSizing(boxSizing);

  if (typeof props.flex === 'number') node.setFlex(props.flex);
  if (typeof props.flexGrow === 'number') node.setFlexGrow(props.flexGrow);
  if (typeof props.flexShrink === 'number') node.setFlexShrink(props.flexShrink);
  if (props.flexBasis !== undefined) node.setFlexBasis(length('flexBasis', props.flexBasis));
  const aspectRatio = ratio(props.aspectRatio);
  if (aspectRatio !== undefined) node.setAspectRatio(aspectRatio);

  if (props.width !== undefined) node.setWidth(length('width', props.width));
  if (props.height !== undefined) node.setHeight(length('height', props.height));
  if (props.minWidth !== undefined) node.setMinWidth(point('minWidth', props.minWidth));
  if (props.minHeight !== undefined) node.setMinHeight(point('minHeight', props.minHeight));
  if (props.maxWidth !== undefined) node.setMaxWidth(point('maxWidth', props.maxWidth));
  if (props.maxHeight !== undefined) node.setMaxHeight(point('maxHeight', props.maxHeight));

  const gutters: [string, number][] = [['gap', y.GUTTER_ALL], ['rowGap', y.GUTTER_ROW], ['columnGap', y.GUTTER_COLUMN]];
  for (const [name, gutter] of gutters) {
    if (props[name] !== undefined) node.setGap(gutter, point(name, props[name]));
  }

  // Edges from the widest to the narrowest; Yoga itself lets the narrower win.
  const edges = (prefix: string, suffix = ''): [string, number][] => [
    [`${prefix}${suffix}`, y.EDGE_ALL],
    [`${prefix}Horizontal${suffix}`, y.EDGE_HORIZONTAL],
    [`${prefix}Vertical${suffix}`, y.EDGE_VERTICAL],
    [`${prefix}Left${suffix}`, y.EDGE_LEFT],
    [`${prefix}Right${suffix}`, y.EDGE_RIGHT],
    [`${prefix}Top${suffix}`, y.EDGE_TOP],
    [`${prefix}Bottom${suffix}`, y.EDGE_BOTTOM],
    [`${prefix}Start${suffix}`, y.EDGE_START],
    [`${prefix}End${suffix}`, y.EDGE_END],
  ];
  // YogaLayoutableShadowNode::applyAliasedProps: the logical aliases, the inline ones winning.
  const aliased = (prefix: string): [string, number][] => [
    [`${prefix}Block`, y.EDGE_VERTICAL],
    [`${prefix}BlockStart`, y.EDGE_TOP],
    [`${prefix}BlockEnd`, y.EDGE_BOTTOM],
    [`${prefix}Inline`, y.EDGE_HORIZONTAL],
    [`${prefix}InlineStart`, y.EDGE_START],
    [`${prefix}InlineEnd`, y.EDGE_END],
  ];
  for (const [name, edge] of [...edges('margin'), ...aliased('margin')]) {
    if (props[name] !== undefined) node.setMargin(edge, length(name, props[name]));
  }
  for (const [name, edge] of [...edges('padding'), ...aliased('padding')]) {
    if (props[name] !== undefined) node.setPadding(edge, point(name, props[name]));
  }
  for (const [name, edge] of edges('border', 'Width')) {
    const value = props[name];
    if (typeof value === 'number') node.setBorder(edge, value);
  }
  const insets: [string, number][] = [
    ['inset', y.EDGE_ALL], ['left', y.EDGE_LEFT], ['right', y.EDGE_RIGHT], ['top', y.EDGE_TOP], ['bottom', y.EDGE_BOTTOM],
    ['start', y.EDGE_START], ['end', y.EDGE_END], ...aliased('inset'),
  ];
  for (const [name, edge] of insets) {
    if (props[name] !== undefined) node.setPosition(edge, point(name, props[name]));
  }
  node.setAlwaysFormsContainingBlock(Array.isArray(props.transform) && props.transform.length > 0);
}

/** Padding the native side sets on top of the style (a safe-area view's insets). */
export function setPaddingEdges(
  y: Yoga,
  node: YogaNode,
  padding: { top: number; right: number; bottom: number; left: number },
): void {
  node.setPadding(y.EDGE_TOP, padding.top);
  node.setPadding(y.EDGE_RIGHT, padding.right);
  node.setPadding(y.EDGE_BOTTOM, padding.bottom);
  node.setPadding(y.EDGE_LEFT, padding.left);
}
