// Every relative link of the README and the docs pages leads somewhere: the file is there, and an
// anchor is a heading of that file, spelled as GitHub makes heading anchors.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** GitHub's anchor of a heading: lower case, punctuation dropped, spaces to hyphens, repeats numbered. */
function headingAnchors(markdown: string): Set<string> {
  const anchors = new Set<string>();
  const seen = new Map<string, number>();
  for (const line of withoutFences(markdown).split('\n')) {
    const heading = /^#{1,6}\s+(.*?)\s*#*\s*$/.exec(line);
    if (!heading) continue;
    const text = heading[1]
      .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
      .replace(/<[^>]+>/g, '')
      .replace(/`/g, '')
      .toLowerCase();
    const slug = text.replace(/[^\p{L}\p{M}\p{N}\p{Pc}\- ]/gu, '').replace(/ /g, '-');
    const count = seen.get(slug) ?? 0;
    seen.set(slug, count + 1);
    anchors.add(count === 0 ? slug : `${slug}-${count}`);
  }
  return anchors;
}

// Code is blanked, lines kept, so that a shell comment is no heading and code is never a link.
function withoutFences(markdown: string): string {
  return markdown.replace(/^(```|~~~)[^\n]*\n[\s\S]*?^\1[^\n]*$/gm, (block) =>
    block.replace(/[^\n]/g, ' '),
  );
}

function withoutCode(markdown: string): string {
  return withoutFences(markdown).replace(/`[^`\n]*`/g, (code) => ' '.repeat(code.length));
}

/** Each link's target with its line, link text over several lines included. */
function linkTargets(markdown: string): { target: string; line: number }[] {
  const text = withoutCode(markdown);
  const found: { target: string; line: number }[] = [];
  for (const match of text.matchAll(/\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)) {
    found.push({ target: match[1], line: text.slice(0, match.index).split('\n').length });
  }
  return found;
}

function pages(): string[] {
  const docs = fs
    .readdirSync(path.join(root, 'docs'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.md'))
    .map((name) => path.join('docs', name));
  return ['README.md', ...docs];
}

function brokenLinks(page: string): string[] {
  const from = path.join(root, page);
  const broken: string[] = [];
  for (const { target, line } of linkTargets(fs.readFileSync(from, 'utf8'))) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue; // https:, mailto:: not ours to resolve
    const [file, anchor] = target.split('#', 2);
    const resolved =
      file === '' ? from : path.resolve(path.dirname(from), decodeURIComponent(file));
    const where = `${page}:${line}: ${target}`;
    if (!resolved.startsWith(root + path.sep) || !fs.existsSync(resolved)) {
      broken.push(`${where}: no such file`);
    } else if (anchor !== undefined && !resolved.endsWith('.md')) {
      broken.push(`${where}: an anchor into a file that is not a page`);
    } else if (
      anchor !== undefined &&
      !headingAnchors(fs.readFileSync(resolved, 'utf8')).has(anchor)
    ) {
      broken.push(`${where}: no heading with this anchor`);
    }
  }
  return broken;
}

describe('links of the README and the docs pages', () => {
  it('finds the pages and their links', () => {
    expect(pages()).toEqual(
      expect.arrayContaining(['README.md', path.join('docs', 'architecture.md')]),
    );
    expect(
      linkTargets(fs.readFileSync(path.join(root, 'README.md'), 'utf8')).length,
    ).toBeGreaterThan(10);
  });

  it.each(pages())('%s: every relative link and anchor resolves', (page) => {
    expect(brokenLinks(page)).toEqual([]);
  });

  it.each([
    [
      'a heading with code and punctuation',
      '## The `--render` check (4× slower)',
      'the---render-check-4-slower',
    ],
    ['a Thai heading', '## วิธีจอง คิว', 'วิธีจอง-คิว'],
    ['a repeated heading', '## Notes\n\n## Notes', 'notes-1'],
  ])('anchors: %s', (_name, markdown, anchor) => {
    expect(headingAnchors(markdown)).toContain(anchor);
  });

  it('reads a link whose text runs over two lines, and none inside code', () => {
    const markdown =
      'See [Checking a\ntemplate](#checking-a-template).\n\n```\n[x](#in-code)\n```\n`[y](#inline)`';
    expect(linkTargets(markdown)).toEqual([{ target: '#checking-a-template', line: 2 }]);
  });
});
