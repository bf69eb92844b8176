/*
 * Runs a corpus of hostile and harmless markup through RichText on a jsdom window, then checks
 * exact trees for simple texts and the image source chosen for avatars. Markup and tree output are
 * both checked for each payload, because RichText produces them with separate sanitiser instances.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import corpus from './fixtures/xss.json';
import { ALLOWED_TAGS, plainTextOf, RichText, type RichNode } from './rich-text';
import { avatarSrc, DEFAULT_AVATAR } from './avatar';

const dom = new JSDOM('<!doctype html><body></body>');
const rich = new RichText(dom.window as unknown as Window & typeof globalThis);
const allowed = new Set<string>(ALLOWED_TAGS);

/** Every element of the markup, with its attribute names. */
function elementsOf(html: string): { tag: string; attributes: string[] }[] {
  // The holder stays out of the document and serves only to parse; `querySelectorAll` returns its
  // descendants, not the holder itself.
  const holder = dom.window.document.createElement('div');
  holder.innerHTML = html;
  return Array.from(holder.querySelectorAll('*')).map((el) => ({ tag: el.localName, attributes: el.getAttributeNames() }));
}

function tagsOf(nodes: readonly RichNode[]): string[] {
  return nodes.flatMap((n) => (typeof n === 'string' ? [] : [n.tag, ...tagsOf(n.children)]));
}

function find(nodes: readonly RichNode[], tag: string): RichNode[] {
  // Stops at a match without looking inside it, so for nested equal tags only the outermost is
  // returned, with the inner text still among its children.
  return nodes.flatMap((n) => (typeof n === 'string' ? [] : n.tag === tag ? [n] : find(n.children, tag)));
}

describe('rich text over the XSS corpus', () => {
  it('holds at least fifty payloads of every family', () => {
    expect(corpus.length).toBeGreaterThanOrEqual(50);
    // Compared as whole sets: a family missing from the fixture fails, and so does a new one not
    // listed here.
    expect(new Set(corpus.map((c) => c.family))).toEqual(
      new Set(['script', 'style', 'event', 'url', 'svg', 'mathml', 'mutation', 'entity', 'broken', 'allowed']),
    );
  });

  it.each(corpus.map((entry, index) => [index, entry.family, entry.payload, entry] as const))(
    '#%i (%s) %s keeps formatting only',
    (_i, _family, payload, entry) => {
      const html = rich.toHtml(payload);
      const elements = elementsOf(html);
      // Compares the offending elements with an empty list, so a failure prints which tags or
      // attributes got through.
      expect(elements.filter((e) => !allowed.has(e.tag) || e.attributes.length > 0)).toEqual([]);
      // Sanitising what came out changes nothing: nothing is left to mutate on a second parse.
      expect(rich.toHtml(html)).toBe(html);
      const nodes = rich.toNodes(payload);
      expect(tagsOf(nodes).filter((t) => !allowed.has(t))).toEqual([]);
      // Only some entries name a tag and text that must survive; this guards against passing by
      // dropping everything.
      if ('keep' in entry && entry.keep) {
        expect(find(nodes, entry.keep.tag).map((n) => plainTextOf([n]))).toContain(entry.keep.text);
      }
    },
  );
});

describe('rich text', () => {
  // Plain words take the shortcut that skips the sanitiser, while an entity alone is enough to go
  // through it and be decoded. A link loses its tag but keeps its text; a script loses its content
  // too.
  it.each([
    ['plain words', ['plain words']],
    ['a <b>b</b> c', ['a ', { tag: 'b', children: ['b'] }, ' c']],
    ['um<br>dois', ['um', { tag: 'br', children: [] }, 'dois']],
    ['5 &lt; 6 &amp; 7', ['5 < 6 & 7']],
    ['<a href="https://x.test">site</a>', ['site']],
    ['<script>x()</script>sobra', ['sobra']],
  ])('%j becomes %j', (text, nodes) => {
    expect(rich.toNodes(text)).toEqual(nodes);
  });
});

describe('avatars', () => {
  // A line break inside the base64 is removed and the picture kept. Addresses, a ready-made data
  // URL, non-strings and overlong text all fall back to the default picture.
  it.each([
    ['/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['/9j/4AAQ\nSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['', DEFAULT_AVATAR],
    ['not base64!', DEFAULT_AVATAR],
    ['abc', DEFAULT_AVATAR],
    ['http://evil.test/a.png', DEFAULT_AVATAR],
    ['javascript:alert(1)', DEFAULT_AVATAR],
    ['AAAA"onerror="alert(1)', DEFAULT_AVATAR],
    ['data:image/jpeg;base64,/9j/', DEFAULT_AVATAR],
    [42, DEFAULT_AVATAR],
    ['A'.repeat(400_000), DEFAULT_AVATAR],
  ])('%j is drawn from %s', (avatar, src) => {
    expect(avatarSrc(avatar)).toBe(src);
  });
});
