import type { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';
import { safeFileName } from '@/core/utils/safe_file_name';

export interface QuillOp {
  insert: string;
  attributes?: Record<string, unknown>;
}

/** The note operations of a node and its whole subtree (collapsed parts included), depth first. */
export function buildQuillOps(node: MindMapNode, depth: number, ops: QuillOp[]): void {
  // An explicit stack keeps deep trees off the call stack.
  const stack: Array<[MindMapNode, number]> = [[node, depth]];
  while (stack.length > 0) {
    const [n, d] = stack.pop()!;
    if (d <= 1) {
      ops.push({ insert: n.text, attributes: { bold: true } }, { insert: '\n', attributes: { header: d + 1 } });
    } else {
      ops.push({ insert: n.text }, { insert: '\n', attributes: { list: 'bullet', indent: d - 2 } });
    }
    for (let i = n.children.length - 1; i >= 0; i--) stack.push([n.children[i], d + 1]);
  }
}

/** The note content of a tree: its operations and a final line break, as compact JSON. */
export function noteContentOf(root: MindMapNode): string {
  const ops: QuillOp[] = [];
  buildQuillOps(root, 0, ops);
  ops.push({ insert: '\n' });
  return JSON.stringify({ ops });
}

/** The leaves under a node, in order: nodes without children (collapsed ones with children are not leaves). */
export function collectLeaves(node: MindMapNode): Array<{ id: string; text: string }> {
  const leaves: Array<{ id: string; text: string }> = [];
  const stack: MindMapNode[] = [node];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n.children.length === 0) leaves.push({ id: n.id, text: n.text });
    else for (let i = n.children.length - 1; i >= 0; i--) stack.push(n.children[i]);
  }
  return leaves;
}

/** The file name of an exported map: the root's text made safe (`safeFileName`), "mind_map" when empty, then ".png". */
export function exportFileName(rootText: string): string {
  return safeFileName(rootText, 'png', 'mind_map');
}
