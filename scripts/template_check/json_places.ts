/**
 * Where things stand in a JSON text, which `JSON.parse` does not say: the first mistake of a text
 * that is not JSON, in plain words with its line and column (the engine's own message names no
 * place for some mistakes, and words others in its parser's terms), and the line of each value
 * of a text that is, so that a finding about a template value can name the file's line.
 */

export interface JsonProblem {
  /** What is wrong, for a person who edits the text by hand. */
  problem: string;
  offset: number;
  /** 1-based, in the text as given. */
  line: number;
  column: number;
}

class Mistake extends Error {
  constructor(
    readonly problem: string,
    readonly offset: number,
  ) {
    super(problem);
  }
}

/** The path of a value as a map key: its object keys and array indexes. */
export const placeKey = (path: readonly (string | number)[]): string => path.join('\u0000');

class Scanner {
  index = 0;
  /** The line (1-based) of every string, number or literal value, by `placeKey` of its path. */
  readonly lines = new Map<string, number>();
  private line = 1;

  constructor(readonly text: string) {}

  private fail(problem: string, offset = this.index): never {
    throw new Mistake(problem, offset);
  }

  private skipSpace(): void {
    while (this.index < this.text.length) {
      const c = this.text[this.index];
      if (c === '\n') this.line += 1;
      else if (c !== ' ' && c !== '\t' && c !== '\r') return;
      this.index += 1;
    }
  }

  private peek(): string | undefined {
    return this.text[this.index];
  }

  document(): void {
    this.skipSpace();
    if (this.index === this.text.length) this.fail('the text is empty');
    this.value([]);
    this.skipSpace();
    if (this.index < this.text.length) {
      this.fail(`something follows the end of the JSON: ${this.shown()}`);
    }
  }

  /** The character at the index, named for the report. */
  private shown(): string {
    const c = this.peek();
    return c === undefined ? 'the end of the text' : `"${c}"`;
  }

  private value(path: (string | number)[]): void {
    this.skipSpace();
    const c = this.peek();
    const line = this.line;
    if (c === '{') this.object(path);
    else if (c === '[') this.array(path);
    else {
      if (c === '"') this.string();
      else if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) this.number();
      else if (this.text.startsWith('true', this.index)) this.index += 4;
      else if (this.text.startsWith('false', this.index)) this.index += 5;
      else if (this.text.startsWith('null', this.index)) this.index += 4;
      else if (c === undefined) this.fail('the text ends where a value should come');
      else if (c === "'") this.fail('a text in single quotes: JSON texts take double quotes (")');
      else if (c === '}' || c === ']' || c === ',') {
        this.fail(`a value is missing before ${this.shown()}`);
      } else
        this.fail(
          `${this.shown()} cannot start a value (texts need double quotes; true, false and null are lower case)`,
        );
      this.lines.set(placeKey(path), line);
    }
  }

  private object(path: (string | number)[]): void {
    const open = this.index;
    this.index += 1;
    this.skipSpace();
    if (this.peek() === '}') {
      this.index += 1;
      return;
    }
    for (;;) {
      this.skipSpace();
      const c = this.peek();
      if (c === undefined)
        this.fail(
          `the text ends inside the object opened at ${this.place(open)}: a "}" is missing`,
        );
      if (c === '}') this.fail('a comma too many before "}"');
      if (c === ',') this.fail('a comma where a key should come (one too many, or a key missing)');
      if (c !== '"') {
        this.fail(
          c === "'"
            ? 'a key in single quotes: JSON keys take double quotes (")'
            : `a key is missing or not in double quotes at ${this.shown()}`,
        );
      }
      const key = this.string();
      this.skipSpace();
      if (this.peek() !== ':') this.fail(`a ":" is missing after the key "${key}"`);
      this.index += 1;
      this.value([...path, key]);
      this.skipSpace();
      const next = this.peek();
      if (next === ',') {
        this.index += 1;
        continue;
      }
      if (next === '}') {
        this.index += 1;
        return;
      }
      if (next === undefined)
        this.fail(
          `the text ends inside the object opened at ${this.place(open)}: a "}" is missing`,
        );
      this.fail(`a comma is missing after the value of "${key}" (or a "}" to close the object)`);
    }
  }

  private array(path: (string | number)[]): void {
    const open = this.index;
    this.index += 1;
    this.skipSpace();
    if (this.peek() === ']') {
      this.index += 1;
      return;
    }
    for (let item = 0; ; item += 1) {
      this.skipSpace();
      if (this.peek() === ']') this.fail('a comma too many before "]"');
      this.value([...path, item]);
      this.skipSpace();
      const next = this.peek();
      if (next === ',') {
        this.index += 1;
        continue;
      }
      if (next === ']') {
        this.index += 1;
        return;
      }
      if (next === undefined)
        this.fail(`the text ends inside the list opened at ${this.place(open)}: a "]" is missing`);
      this.fail(`a comma is missing after item ${item + 1} of the list (or a "]" to close it)`);
    }
  }

  private string(): string {
    const open = this.index;
    this.index += 1;
    let out = '';
    for (;;) {
      const c = this.peek();
      if (c === undefined)
        this.fail(`the text that opens at ${this.place(open)} has no closing quote`);
      if (c === '"') {
        this.index += 1;
        return out;
      }
      if (c === '\n' || c === '\r' || c === '\t' || c < ' ') {
        this.fail(
          c === '\n' || c === '\r'
            ? 'a line break inside a text: write it as \\n (or the text misses its closing quote)'
            : `a control character (U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}) inside a text: write a tab as \\t`,
        );
      }
      if (c === '\\') {
        const escape = this.text[this.index + 1];
        if (escape === 'u') {
          const hex = this.text.slice(this.index + 2, this.index + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex))
            this.fail('a \\u escape needs four hexadecimal digits');
          out += String.fromCharCode(parseInt(hex, 16));
          this.index += 6;
          continue;
        }
        const simple: Record<string, string> = {
          '"': '"',
          '\\': '\\',
          '/': '/',
          b: '\b',
          f: '\f',
          n: '\n',
          r: '\r',
          t: '\t',
        };
        if (escape === undefined || !(escape in simple)) {
          this.fail(`"\\${escape ?? ''}" is no JSON escape: a backslash is written \\\\`);
        }
        out += simple[escape];
        this.index += 2;
        continue;
      }
      out += c;
      this.index += 1;
    }
  }

  private number(): void {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.text.slice(this.index));
    if (match === null) this.fail('a number is not complete');
    this.index += match[0].length;
    const c = this.peek();
    if (c !== undefined && /[.\deE]/.test(c))
      this.fail('a number is not complete, or has a leading zero');
  }

  place(offset: number): string {
    const { line, column } = lineAndColumn(this.text, offset);
    return `line ${line}, column ${column}`;
  }
}

function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset);
  return { line: before.split('\n').length, column: offset - (before.lastIndexOf('\n') + 1) + 1 };
}

/** The first mistake of a text that is not JSON; null for JSON. */
export function jsonProblem(text: string): JsonProblem | null {
  try {
    new Scanner(text).document();
    return null;
  } catch (error) {
    if (!(error instanceof Mistake)) throw error;
    return { problem: error.problem, offset: error.offset, ...lineAndColumn(text, error.offset) };
  }
}

/** The line of each text, number or literal of a JSON text, by `placeKey` of its path. */
export function valueLines(text: string): Map<string, number> {
  const scanner = new Scanner(text);
  try {
    scanner.document();
  } catch {
    // What stands before the mistake still has its line.
  }
  return scanner.lines;
}
