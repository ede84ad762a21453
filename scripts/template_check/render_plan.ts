/**
 * What `--render` walks and how it reports, apart from the browser that draws it: the walks that
 * cover every value a phone can get, and the report's lines.
 */
import type { CutOffText } from '../../e2e/support/text';

import { escapeInvisible } from '@/rules/invisible_text';
import { REMOTE_KEYS, remoteKeyNames } from '@/rules/remote_keys';

export type RenderKind = 'cut' | 'overflow' | 'split' | 'contrast';

export interface RenderFinding {
  /** The walk's name: "default", or the conditions whose values it drew. */
  walk: string;
  /** "360 × 800" */
  viewport: string;
  screen: string;
  kind: RenderKind;
  /** What is wrong, for a person. */
  detail: string;
}

type JsonObject = Record<string, unknown>;
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface Walk {
  name: string;
  /** The template the preview is given for this walk: default values only. */
  template: { parameters: JsonObject };
}

/**
 * The walks that draw every value a phone can get: the defaults, then each condition that sets a
 * document, its values laid over the defaults. The promotion switch is on in each, so that the
 * promotion's texts are drawn whatever the draft says. A draft that is no template gives none.
 */
export function renderWalks(templateText: string): { walks: Walk[]; notDrawn: string[] } {
  const notDrawn: string[] = [];
  let template: unknown;
  try {
    template = JSON.parse(templateText);
  } catch {
    return { walks: [], notDrawn };
  }
  if (!isObject(template)) return { walks: [], notDrawn };
  const parameters: [string, JsonObject][] = [];
  const collect = (set: unknown) => {
    if (!isObject(set)) return;
    for (const [key, parameter] of Object.entries(set)) {
      if (isObject(parameter)) parameters.push([key, parameter]);
    }
  };
  collect(template.parameters);
  if (isObject(template.parameterGroups)) {
    for (const group of Object.values(template.parameterGroups)) {
      if (isObject(group)) collect(group.parameters);
    }
  }
  const conditionNames = Array.isArray(template.conditions)
    ? template.conditions.flatMap((condition: unknown) =>
        isObject(condition) && typeof condition.name === 'string' ? [condition.name] : [],
      )
    : [];
  const documentKeys = new Set(
    remoteKeyNames.filter((key) => REMOTE_KEYS[key].kind === 'document') as string[],
  );

  /** The text a value gives, null for the app's own, undefined for one not drawn. */
  const textOf = (value: unknown): string | null | undefined => {
    if (!isObject(value)) return undefined;
    if (value.useInAppDefault === true) return null;
    if (typeof value.value === 'string') return value.value;
    if (isObject(value.rolloutValue) && typeof value.rolloutValue.value === 'string') {
      return value.rolloutValue.value;
    }
    return undefined;
  };
  const derive = (condition: string | null): JsonObject => {
    const values: JsonObject = {};
    for (const [key, parameter] of parameters) {
      const conditional = isObject(parameter.conditionalValues)
        ? parameter.conditionalValues[condition ?? '']
        : undefined;
      // A value the walk cannot draw (a personalization's) is named, and its defaults stand in.
      let text: string | null | undefined = null;
      if (condition !== null && conditional !== undefined) text = textOf(conditional);
      if (condition === null || conditional === undefined || text === undefined) {
        if (text === undefined && documentKeys.has(key)) notDrawn.push(`${key} [${condition}]`);
        text = parameter.defaultValue === undefined ? null : textOf(parameter.defaultValue);
        if (text === undefined) {
          if (documentKeys.has(key)) notDrawn.push(`${key} [default]`);
          continue;
        }
      }
      if (text === null) continue;
      values[key] = { defaultValue: { value: text }, valueType: parameter.valueType ?? 'STRING' };
    }
    values.IS_APP_PROMOTE_ENABLE = { defaultValue: { value: 'true' }, valueType: 'BOOLEAN' };
    return values;
  };

  const walks: Walk[] = [{ name: 'default', template: { parameters: derive(null) } }];
  const seen = new Map([[JSON.stringify(walks[0].template), walks[0]]]);
  for (const condition of conditionNames) {
    const setsDocument = parameters.some(
      ([key, parameter]) =>
        documentKeys.has(key) &&
        isObject(parameter.conditionalValues) &&
        textOf(parameter.conditionalValues[condition]) !== undefined,
    );
    if (!setsDocument) {
      // Its documents' values are not drawn (personalizations): say so, draw nothing for it.
      derive(condition);
      continue;
    }
    const derived = { parameters: derive(condition) };
    const same = seen.get(JSON.stringify(derived));
    if (same !== undefined) {
      same.name = `${same.name}, ${condition}`;
      continue;
    }
    const walk = { name: condition, template: derived };
    seen.set(JSON.stringify(derived), walk);
    walks.push(walk);
  }
  return { walks, notDrawn: [...new Set(notDrawn)] };
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** A text that does not show whole, said in lines and characters, as its writer counts. */
export function cutDetail({
  kind,
  text,
  line,
  needs,
  box,
  lines,
  linesShown,
  characters,
}: CutOffText): string {
  const at = line !== '' && !text.startsWith(line) ? ` (at the line "${line}")` : '';
  const size = `${plural(characters, 'character')} on ${plural(lines, 'line')}`;
  if (kind === 'overflow') return `"${text}"${at} runs off the side of the screen (${size})`;
  if (needs.width <= box.width + 1 && linesShown < lines) {
    return `"${text}"${at} needs ${plural(lines, 'line')}, its box shows ${linesShown} (${plural(characters, 'character')})`;
  }
  return `"${text}"${at} is cut at the side of its box (${size})`;
}

/** One line per finding: walk, width, screen, kind, what is wrong. */
export function formatRenderFinding({
  walk,
  viewport,
  screen,
  kind,
  detail,
}: RenderFinding): string {
  const label: Record<RenderKind, string> = {
    cut: 'cut off',
    overflow: 'off screen',
    split: 'word broken',
    contrast: 'low contrast',
  };
  // The word joiners a text writes are meant; any other invisible character of a draft's text is
  // written as its code, so that it cannot rewrite the terminal around the report.
  const shown = escapeInvisible(detail.replace(/[\u200b\u2060]/g, ''));
  const named = /^[\w.\-, ]+$/.test(walk) ? walk : escapeInvisible(JSON.stringify(walk));
  return `RENDER  [${named}] ${viewport}, ${screen}: ${label[kind]}: ${shown}`;
}
