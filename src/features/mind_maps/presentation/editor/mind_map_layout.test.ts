/*
 * Pins down the geometry of the mind-map canvas: where the radial layout places nodes, how crowded
 * rings spread, and how the view is centred, clamped and coloured. Small trees built by the
 * helpers are checked against exact coordinates, while large ones are checked for properties such
 * as no overlapping boxes and even spacing. The canvas centre is (1500, 1200) and y grows
 * downwards, so angles run clockwise on screen.
 */
import { describe, expect, it } from 'vitest';
import { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';
import { mindMapPalettes } from '@/features/mind_maps/domain/mind_map_styles';
import { mindMapTemplates } from '@/features/mind_maps/domain/mind_map_templates';
import { canvasSpec, centerTransform, clampTransform, layoutTree, linkWidth, nodeColor, panBounds } from './mind_map_layout';

/**
 * Children are n1, n2 and so on; only n1 receives grandchildren, named n11, n12 and so on. The
 * other branches stay leaves, so a test can look at one sector alone.
 */
function tree(childCount: number, grandChildren = 0): MindMapNode {
  const root = new MindMapNode('root', 'R');
  for (let i = 1; i <= childCount; i++) {
    const child = new MindMapNode(`n${i}`, `C${i}`);
    if (i === 1) for (let j = 1; j <= grandChildren; j++) child.children.push(new MindMapNode(`n1${j}`, `G${j}`));
    root.children.push(child);
  }
  return root;
}

/** A tree where every node down to `levels` below the root has `fanout` children. */
function full(fanout: number, levels: number): MindMapNode {
  // The shared counter numbers nodes depth first and keeps ids unique, which the position map
  // needs. A fanout of 10 over 3 levels makes 1 + 10 + 100 + 1000 = 1111 nodes.
  let count = 0;
  const grow = (level: number): MindMapNode => {
    const node = new MindMapNode(`n${count++}`, 'Idea');
    if (level < levels) for (let i = 0; i < fanout; i++) node.children.push(grow(level + 1));
    return node;
  };
  return grow(0);
}

/**
 * Rounds to two decimals so the expected coordinates stay readable; an id without a position
 * throws and fails the test.
 */
const at = (positions: Map<string, { x: number; y: number }>, id: string) => {
  const p = positions.get(id)!;
  return [Number(p.x.toFixed(2)), Number(p.y.toFixed(2))];
};

describe('radial layout', () => {
  // Child i of n sits in the middle of its sector, at (i - 0.5) × 360° / n and 270 from the root.
  // With four children n1 is at 45°: 1500 + 270 × cos 45° = 1690.92. An only child has the full
  // circle, whose middle is 180°, hence x = 1230.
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
    // The first of four children owns the sector from 0° to 90°. Its two children halve it and sit
    // at 22.5° and 67.5° as seen from n1, not from the root.
    expect(at(positions, 'n11')).toEqual([1940.37, 1494.24]);
    expect(at(positions, 'n12')).toEqual([1794.24, 1640.37]);
    expect(depths.get('n12')).toBe(2);
  });

  it.each([
    // Straight to the left, boxes 140 apart would overlap: from depth 5 on the ring spreads to a box and the gap.
    ['to the left', 0, [270, 270, 237.6, 180.576, 162, 162, 162]],
    // Under the first of four children the chain runs diagonally, where 140 apart the boxes clear each other.
    ['diagonally', 4, [270, 270, 237.6, 180.576, 140, 140, 140]],
  ])('keeps 140 between parent and child from depth 5 on where the boxes fit, a chain running %s', (_, siblings, distances) => {
    const root = new MindMapNode('d0', '0');
    let node = root;
    for (let d = 1; d <= 7; d++) {
      const child = new MindMapNode(`d${d}`, String(d));
      node.children.push(child);
      // The siblings are added after d1, so d1 stays the first child and the chain keeps its 45°
      // direction. At that angle 140 apart means about 99 on each axis, more than the box height
      // of 52. Straight left the boxes share a row and need 162, their width of 150 plus 12.
      if (d === 1) for (let i = 1; i < siblings; i++) root.children.push(new MindMapNode(`s${i}`, 's'));
      node = child;
    }
    const { positions } = layoutTree(root);
    const distance = (a: number) => Math.hypot(positions.get(`d${a}`)!.x - positions.get(`d${a - 1}`)!.x, positions.get(`d${a}`)!.y - positions.get(`d${a - 1}`)!.y);
    // A spread ring's distance is found within half a pixel.
    distances.forEach((d, i) => expect(Math.abs(distance(i + 1) - d)).toBeLessThanOrEqual(0.5));
  });

  // Maps whose boxes fit keep the layout's numbers to the last digit.
  it.each([
    [1, { n11: [1940.3663047, 1494.2433577], n12: [1794.2433577, 1640.3663047], n3: [1309.0811691, 1009.0811691] }],
    [2, { n21: [1416.5654115, 1726.7852594], n22: [1257.8633934, 1675.2198479], n41: [1333.1308230, 686.4294812], n51: [1936.8691770, 882.5959638] }],
    [3, { n21: [1118.1623382, 1581.8376618], n31: [1118.1623382, 818.1623382], n41: [1881.8376618, 818.1623382] }],
  ])('lays template %i out as before', (index, expected) => {
    const { positions } = layoutTree(MindMapNode.decodeTree(mindMapTemplates()[index].nodesJsonEn));
    for (const [id, [x, y]] of Object.entries(expected)) {
      // Six digits allow a difference below 0.0000005, so even a tiny shift in the layout of an
      // uncrowded map fails.
      expect(positions.get(id)!.x).toBeCloseTo(x, 6);
      expect(positions.get(id)!.y).toBeCloseTo(y, 6);
    }
  });

  it.each([
    ['ten children per node, three levels deep', full(10, 3)],
    ['four children per node, five levels deep', full(4, 5)],
    ['the template whose grandchildren touched', MindMapNode.decodeTree(mindMapTemplates()[4].nodesJsonEn)],
  ])('spreads crowded rings until no two boxes overlap: %s', (_, root) => {
    const { positions, depths } = layoutTree(root);
    const points = [...positions.values()];
    expect(points.length).toBe(root.totalNodes);
    let overlaps = 0;
    for (let i = 0; i < points.length; i++) {
      for (let j = i + 1; j < points.length; j++) {
        // Boxes overlap only when they are too close on both axes at once; boxes that just touch,
        // exactly 150 apart sideways, do not count.
        if (Math.abs(points[i].x - points[j].x) < canvasSpec.nodeWidth && Math.abs(points[i].y - points[j].y) < canvasSpec.nodeHeight) overlaps++;
      }
    }
    expect(overlaps).toBe(0);
    // A ring spreads as a whole: one distance from the parents per depth, and each parent's children still evenly
    // spaced around it in their order.
    const distances = new Map<number, number>();
    const stack = [root];
    while (stack.length > 0) {
      const node = stack.pop()!;
      const p = positions.get(node.id)!;
      const angles = node.children.map((child) => {
        const q = positions.get(child.id)!;
        const depth = depths.get(child.id)!;
        const d = Math.hypot(q.x - p.x, q.y - p.y);
        // The first child met at a depth sets the distance, and all later ones at that depth are
        // compared with it, whichever parent they hang from.
        expect(d).toBeCloseTo(distances.get(depth) ?? d, 6);
        distances.set(depth, d);
        stack.push(child);
        return Math.atan2(q.y - p.y, q.x - p.x);
      });
      // atan2 jumps from π to -π, so a raw difference can be negative; adding 4π before the modulo
      // brings each step into the range from 0 to 2π. An only child yields no steps.
      const steps = angles.slice(1).map((a, i) => (a - angles[i] + 4 * Math.PI) % (2 * Math.PI));
      for (const step of steps) expect(step).toBeCloseTo(steps[0], 6);
    }
  });

  it('leaves collapsed subtrees out', () => {
    const root = tree(2, 2);
    root.children[0].isCollapsed = true;
    // The collapsed node itself keeps its place; only n11 and n12 are missing.
    expect([...layoutTree(root).positions.keys()]).toEqual(['root', 'n1', 'n2']);
  });

  it('centres the root on the screen at zoom 0.65', () => {
    // Half the screen minus the scaled canvas centre: 200 - 1500 × 0.65 = -775 and 400 - 1200 ×
    // 0.65 = -380.
    expect(centerTransform(400, 800)).toEqual({ scale: 0.65, x: -775, y: -380 });
  });

  it('pans over the union of the canvas and the node boxes, with a margin of 500', () => {
    const positions = new Map([['far', { x: -1000, y: 3000 }]]);
    // The far node sets the left edge, -1000 - 75 - 500 = -1575, and the bottom edge, 3000 + 26 +
    // 500 = 3526. The canvas sets the other two: 0 - 500 and 3000 + 500.
    expect(panBounds(positions)).toEqual({ left: -1575, top: -500, right: 3500, bottom: 3526 });
    const t = clampTransform({ scale: 1, x: 5000, y: -9000 }, 400, 800, panBounds(positions));
    // Each offset stops where a screen edge meets a bound: x at 1575, the negated left bound, and
    // y at the screen height minus the bottom bound.
    expect(t).toEqual({ scale: 1, x: 1575, y: 800 - 3526 });
    expect(clampTransform({ scale: 9, x: 0, y: 0 }, 400, 800, panBounds(new Map())).scale).toBe(4);
  });

  it('colours by depth modulo 7 unless a node has its own colour; links thin with depth', () => {
    const palette = mindMapPalettes[0].colors;
    const node = new MindMapNode('x', 'x');
    // Depth 7 wraps round to the first palette colour.
    expect(nodeColor(node, new Map([['x', 7]]), palette)).toBe(palette[0]);
    node.color = 0xff123456;
    expect(nodeColor(node, new Map([['x', 3]]), palette)).toBe(0xff123456);
    // Each level takes off 0.6 from 3.5, down to a floor of 1.5: depth 4 would give 1.1 and is
    // raised to 1.5.
    expect([0, 1, 2, 3, 4, 9].map((d) => Number(linkWidth(d).toFixed(2)))).toEqual([3.5, 2.9, 2.3, 1.7, 1.5, 1.5]);
  });
});
