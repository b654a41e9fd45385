import { describe, expect, it } from 'vitest';
import { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';
import { mindMapPalettes } from '@/features/mind_maps/domain/mind_map_styles';
import { centerTransform, clampTransform, layoutTree, linkWidth, nodeColor, panBounds } from './mind_map_layout';

function tree(childCount: number, grandChildren = 0): MindMapNode {
  const root = new MindMapNode('root', 'R');
  for (let i = 1; i <= childCount; i++) {
    const child = new MindMapNode(`n${i}`, `C${i}`);
    if (i === 1) for (let j = 1; j <= grandChildren; j++) child.children.push(new MindMapNode(`n1${j}`, `G${j}`));
    root.children.push(child);
  }
  return root;
}

const at = (positions: Map<string, { x: number; y: number }>, id: string) => {
  const p = positions.get(id)!;
  return [Number(p.x.toFixed(2)), Number(p.y.toFixed(2))];
};

describe('radial layout', () => {
  it.each([
    [0, { root: [1500, 1200] }],
    [1, { n1: [1230, 1200] }],
    [2, { n1: [1500, 1470], n2: [1500, 930] }],
    [3, { n1: [1635, 1433.83], n2: [1230, 1200], n3: [1635, 966.17] }],
    [4, { n1: [1690.92, 1390.92], n2: [1309.08, 1390.92], n3: [1309.08, 1009.08], n4: [1690.92, 1009.08] }],
  ])('a root with %i children', (n, expected) => {
    const { positions } = layoutTree(tree(n));
    expect(positions.size).toBe(n + 1);
    for (const [id, point] of Object.entries(expected)) expect(at(positions, id)).toEqual(point);
  });

  it('places grandchildren inside their parent sector, 270 away', () => {
    const { positions, depths } = layoutTree(tree(4, 2));
    expect(at(positions, 'n11')).toEqual([1940.37, 1494.24]);
    expect(at(positions, 'n12')).toEqual([1794.24, 1640.37]);
    expect(depths.get('n12')).toBe(2);
  });

  it('keeps 140 between parent and child from depth 5 on, and distances 270, 270, 237.6, 180.576 before', () => {
    const root = new MindMapNode('d0', '0');
    let node = root;
    for (let d = 1; d <= 7; d++) {
      const child = new MindMapNode(`d${d}`, String(d));
      node.children.push(child);
      node = child;
    }
    const { positions } = layoutTree(root);
    const distance = (a: number) => Math.hypot(positions.get(`d${a}`)!.x - positions.get(`d${a - 1}`)!.x, positions.get(`d${a}`)!.y - positions.get(`d${a - 1}`)!.y);
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => Number(distance(d).toFixed(3)))).toEqual([270, 270, 237.6, 180.576, 140, 140, 140]);
  });

  it('leaves collapsed subtrees out', () => {
    const root = tree(2, 2);
    root.children[0].isCollapsed = true;
    expect([...layoutTree(root).positions.keys()]).toEqual(['root', 'n1', 'n2']);
  });

  it('centres the root on the screen at zoom 0.65', () => {
    expect(centerTransform(400, 800)).toEqual({ scale: 0.65, x: -775, y: -380 });
  });

  it('pans over the union of the canvas and the node boxes, with a margin of 500', () => {
    const positions = new Map([['far', { x: -1000, y: 3000 }]]);
    expect(panBounds(positions)).toEqual({ left: -1575, top: -500, right: 3500, bottom: 3526 });
    const t = clampTransform({ scale: 1, x: 5000, y: -9000 }, 400, 800, panBounds(positions));
    expect(t).toEqual({ scale: 1, x: 1575, y: 800 - 3526 });
    expect(clampTransform({ scale: 9, x: 0, y: 0 }, 400, 800, panBounds(new Map())).scale).toBe(4);
  });

  it('colours by depth modulo 7 unless a node has its own colour; links thin with depth', () => {
    const palette = mindMapPalettes[0].colors;
    const node = new MindMapNode('x', 'x');
    expect(nodeColor(node, new Map([['x', 7]]), palette)).toBe(palette[0]);
    node.color = 0xff123456;
    expect(nodeColor(node, new Map([['x', 3]]), palette)).toBe(0xff123456);
    expect([0, 1, 2, 3, 4, 9].map((d) => Number(linkWidth(d).toFixed(2)))).toEqual([3.5, 2.9, 2.3, 1.7, 1.5, 1.5]);
  });
});
