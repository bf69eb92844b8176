import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/** Formatting only: nothing that links, loads, runs or takes input. */
export const ALLOWED_TAGS = ['b', 'i', 'em', 'strong', 'u', 's', 'br', 'span', 'small', 'sub', 'sup', 'mark'] as const;
export type AllowedTag = (typeof ALLOWED_TAGS)[number];

/** A sanitised piece of rich text: plain text, or an allowed tag with no attributes at all. */
export type RichNode = string | { tag: AllowedTag; children: RichNode[] };

const CONFIG = {
  ALLOWED_TAGS: [...ALLOWED_TAGS],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
};

const ALLOWED = new Set<string>(ALLOWED_TAGS);

/** Users' text reduced to formatting, over the given window's DOM (the page's, or jsdom's in tests). */
export class RichText {
  private readonly purifier: Purifier;
  /** Set up once for fragments: given a configuration, the sanitiser would parse it again on every call. */
  private readonly fragments: Purifier;

  constructor(window: Window & typeof globalThis) {
    this.purifier = DOMPurify(window);
    this.fragments = DOMPurify(window);
    this.fragments.setConfig({ ...CONFIG, RETURN_DOM_FRAGMENT: true });
  }

  /** The sanitiser's own output, as markup. */
  toHtml(text: string): string {
    return this.purifier.sanitize(text, { ...CONFIG, RETURN_TRUSTED_TYPE: false });
  }

  /**
   * The sanitised text as a tree that the view draws as elements: it is never parsed as markup
   * again, and only tag names and text are carried over, so no attribute can reach the page.
   */
  toNodes(text: string): RichNode[] {
    // Most lines are plain: no markup and no entity to decode.
    if (!text.includes('<') && !text.includes('&')) return [text];
    const fragment = this.fragments.sanitize(text, { RETURN_DOM_FRAGMENT: true });
    return fragment ? nodesOf(fragment.childNodes) : [];
  }
}

function nodesOf(list: NodeListOf<ChildNode>): RichNode[] {
  const out: RichNode[] = [];
  for (const node of Array.from(list)) {
    if (node.nodeType === 3) {
      const value = node.nodeValue ?? '';
      if (value !== '') out.push(value);
    } else if (node.nodeType === 1) {
      const name = (node as Element).localName;
      const children = nodesOf(node.childNodes);
      // Anything the sanitiser let through that is not formatting keeps only its text.
      if (ALLOWED.has(name) && (node as Element).namespaceURI === 'http://www.w3.org/1999/xhtml')
        out.push({ tag: name as AllowedTag, children: name === 'br' ? [] : children });
      else out.push(...children);
    }
  }
  return out;
}

/** The text a tree shows. */
export function plainTextOf(nodes: readonly RichNode[]): string {
  return nodes.map((n) => (typeof n === 'string' ? n : n.tag === 'br' ? '\n' : plainTextOf(n.children))).join('');
}
