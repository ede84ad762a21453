/**
 * Choosing the line ends of one paragraph among its break opportunities, as Minikin does for
 * Android's `StaticLayout`: the high-quality (optimal) breaker by default, the greedy one for
 * `textBreakStrategy="simple"`, and the balanced one. Widths are in px, as Minikin has them.
 */

export type BreakStrategy = 'simple' | 'highQuality' | 'balanced';

/** A place a line may end, with the widths the optimal breaker compares. */
export interface Candidate {
  /** Offset in the paragraph (UTF-16) where the next line would start. */
  offset: number;
  /** Width of the paragraph up to `offset`, the spaces before it included (where the next line starts). */
  preBreak: number;
  /** Width up to `offset` without the spaces that hang at the end of a line ending here. */
  postBreak: number;
  /** A break inside a word too long for a line (at a grapheme boundary). */
  desperate: boolean;
}

// Minikin's constants (OptimalLineBreaker.cpp).
const SCORE_OVERFULL = 1e12;
const SCORE_DESPERATE = 1e10;

/**
 * The offsets where lines end (the last is the paragraph's end), `candidates[0]` being the start
 * (offset 0, widths 0) and the last the end of the paragraph.
 */
export function chooseBreaks(
  candidates: Candidate[],
  lineWidth: number,
  strategy: BreakStrategy,
): number[] {
  if (candidates.length <= 1) return [candidates[0]?.offset ?? 0];
  return strategy === 'simple'
    ? greedy(candidates, lineWidth)
    : optimal(candidates, lineWidth, strategy === 'balanced');
}

function greedy(candidates: Candidate[], lineWidth: number): number[] {
  const breaks: number[] = [];
  let start = 0;
  while (start < candidates.length - 1) {
    let fitWord = -1;
    let fitDesperate = -1;
    let next = start + 1;
    for (; next < candidates.length; next++) {
      const width = candidates[next].postBreak - candidates[start].preBreak;
      if (width > lineWidth) break;
      if (candidates[next].desperate) fitDesperate = next;
      else fitWord = next;
    }
    if (next === candidates.length) {
      breaks.push(candidates[candidates.length - 1].offset);
      break;
    }
    // The last word that fits; inside a word only when not even one word fits.
    const end = fitWord > start ? fitWord : fitDesperate > start ? fitDesperate : start + 1;
    breaks.push(candidates[end].offset);
    start = end;
  }
  return breaks;
}

/**
 * Minikin's optimal breaker without hyphenation or justification: the score of a line is its
 * slack squared (the last line free, except when balanced), an overfull line scores 1e12 and a
 * break inside a word adds 1e10. Dynamic programming over the candidates, with Minikin's pruning
 * (`activeCandidate`, `bestHope`) and its preference for the later of two equal breaks.
 */
function optimal(candidates: Candidate[], lineWidth: number, balanced: boolean): number[] {
  const score: number[] = [0];
  const previous: number[] = [0];
  let active = 0;
  for (let i = 1; i < candidates.length; i++) {
    const atEnd = i === candidates.length - 1;
    let best = Infinity;
    let bestPrevious = 0;
    let bestHope = 0;
    const leftEdge = candidates[i].postBreak - lineWidth;
    for (let j = active; j < i; j++) {
      if (score[j] + bestHope >= best) continue;
      const delta = candidates[j].preBreak - leftEdge;
      let widthScore = 0;
      if (delta < 0) widthScore = SCORE_OVERFULL;
      else if (!atEnd || balanced) widthScore = delta * delta;
      if (delta < 0) active = j + 1;
      else bestHope = widthScore;
      const total = score[j] + widthScore;
      if (total <= best) {
        best = total;
        bestPrevious = j;
      }
    }
    score.push(best + (candidates[i].desperate ? SCORE_DESPERATE : 0));
    previous.push(bestPrevious);
  }
  const breaks: number[] = [];
  for (let i = candidates.length - 1; i > 0; i = previous[i]) breaks.push(candidates[i].offset);
  return breaks.reverse();
}
