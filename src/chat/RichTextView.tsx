import { createElement, type ReactNode } from 'react';
import { plainTextOf, RichText, type RichNode } from './rich-text';

let shared: RichText | null = null;
const drawn = new Map<string, RichNode[]>();
const DRAWN_KEPT = 2000;

/** The sanitised tree of a text, kept for the texts drawn most recently. */
function nodesFor(text: string): RichNode[] {
  let nodes = drawn.get(text);
  if (!nodes) {
    shared ??= new RichText(window);
    nodes = shared.toNodes(text);
    if (drawn.size >= DRAWN_KEPT) drawn.delete(drawn.keys().next().value as string);
    drawn.set(text, nodes);
  }
  return nodes;
}

/** True when the text, sanitised as it is drawn, shows nothing. */
export function showsNothing(text: string): boolean {
  return plainTextOf(nodesFor(text)).trim() === '';
}

function draw(nodes: readonly RichNode[]): ReactNode[] {
  return nodes.map((node, index) =>
    typeof node === 'string' ? node : createElement(node.tag, { key: index }, node.tag === 'br' ? undefined : draw(node.children)),
  );
}

/**
 * A user's text as formatting only: the sanitiser's tree drawn as elements, never as markup. It is
 * isolated (`<bdi>`): a direction override in it cannot reach the name or the text beside it.
 */
export function RichTextView({ text, className }: { text: string; className: string }) {
  return <bdi className={className}>{draw(nodesFor(text))}</bdi>;
}
