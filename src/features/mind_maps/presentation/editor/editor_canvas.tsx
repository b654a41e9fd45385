/*
 * Draws the mind map tree in a pan-and-zoom viewport and mounts node boxes just for the region
 * near what is seen. Tree, positions and depths are read straight from the controller, which edits
 * the tree in place, so the snapshot's layoutVersion decides when links and pan bounds are
 * computed again. The viewport reports its transform through onFrame, which moves the drawn area
 * held in React state, and that area picks the boxes. Links and boxes share one canvas coordinate
 * system, so a single transform on the world element moves them together.
 */
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useAppL10n } from '@/l10n/app_localizations';
import { argbToCss } from '@/core/theme/app_colors';
import type { MindMapNode } from '@/features/mind_maps/domain/entities/mind_map_node';
import { mindMapShapes, styleAt } from '@/features/mind_maps/domain/mind_map_styles';
import type { EditorSnapshot, MindMapEditorController } from './mind_map_editor_controller';
import { canvasSpec, linkWidth, panBounds, type Point, type Rect, type ViewTransform } from './mind_map_layout';
import { mindMapNodeIcons } from './mind_map_icons';
import { NodeBox } from './node_box';
import type { ViewportController } from './viewport_controller';

/** The curved links of the visible tree as SVG path data, grouped by the parent's depth. */
export function linkPaths(root: MindMapNode | null, positions: ReadonlyMap<string, Point>, depths: ReadonlyMap<string, number>): Map<number, string> {
  // Links are grouped by depth because colour and width depend on depth alone, so each group can
  // become one path element instead of one per link.
  const byDepth = new Map<number, string[]>();
  if (!root) return new Map();
  const stack: MindMapNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    const p = positions.get(node.id);
    const d = depths.get(node.id) ?? 0;
    for (const child of node.visibleChildren) {
      // A child without a position gets no link, but it is still pushed, so links further down are
      // not lost.
      const q = positions.get(child.id);
      if (p && q) {
        // Both control points sit at the horizontal midpoint, each at the height of its own end,
        // so the curve leaves and arrives level. A parent at 0,0 and a child at 200,80 give M0
        // 0C100 0 100 80 200 80.
        const m = (p.x + q.x) / 2;
        const list = byDepth.get(d) ?? [];
        list.push(`M${p.x} ${p.y}C${m} ${p.y} ${m} ${q.y} ${q.x} ${q.y}`);
        byDepth.set(d, list);
      }
      stack.push(child);
    }
  }
  return new Map([...byDepth].map(([d, parts]) => [d, parts.join('')]));
}

/** The dot grid over the whole area the canvas pans over (a spread map reaches far past the canvas's own size). */
const Grid = memo(function Grid({ dark, area }: { dark: boolean; area: Rect }) {
  const id = dark ? 'map-grid-dark' : 'map-grid-light';
  const width = area.right - area.left;
  const height = area.bottom - area.top;
  // The viewBox equals the area, so one SVG unit is one canvas unit and the pattern stays tied to
  // canvas coordinates when the bounds change. The tile starts half a step before zero with its
  // dot in the middle, which puts the dots on multiples of gridStep.
  return (
    <svg
      width={width}
      height={height}
      viewBox={`${area.left} ${area.top} ${width} ${height}`}
      style={{ position: 'absolute', left: area.left, top: area.top }}
      aria-hidden
    >
      <defs>
        <pattern id={id} x={-canvasSpec.gridStep / 2} y={-canvasSpec.gridStep / 2} width={canvasSpec.gridStep} height={canvasSpec.gridStep} patternUnits="userSpaceOnUse">
          <circle cx={canvasSpec.gridStep / 2} cy={canvasSpec.gridStep / 2} r={canvasSpec.gridDot} fill={dark ? 'rgba(255,255,255,0.05)' : 'rgba(0,0,0,0.05)'} />
        </pattern>
      </defs>
      <rect x={area.left} y={area.top} width={width} height={height} fill={`url(#${id})`} />
    </svg>
  );
});

const Links = memo(function Links({ paths, palette }: { paths: Map<number, string>; palette: readonly number[] }) {
  // The SVG has the nominal canvas size, and the visible overflow keeps links to nodes outside it
  // drawn. The key d is the parent's depth: links leaving the root take colour 0, and depth 7
  // starts at colour 0 again.
  return (
    <svg width={canvasSpec.width} height={canvasSpec.height} style={{ position: 'absolute', inset: 0, overflow: 'visible' }} aria-hidden>
      {[...paths].map(([d, path]) => (
        <path key={d} d={path} fill="none" stroke={argbToCss(palette[d % 7])} strokeOpacity={0.35} strokeWidth={linkWidth(d)} strokeLinecap="round" />
      ))}
    </svg>
  );
});

/** The canvas area around what a transform shows: the visible part and half of it again on every side. */
export function drawnArea(t: ViewTransform, width: number, height: number): Rect {
  // Inverts the transform, where screen = canvas * scale + offset. With x = -100, scale 0.5 and a
  // width of 400, the view starts at 200 and is 800 wide, so the result runs from -200 to 1400,
  // twice the visible width.
  const left = -t.x / t.scale;
  const top = -t.y / t.scale;
  const w = width / t.scale;
  const h = height / t.scale;
  return { left: left - w / 2, top: top - h / 2, right: left + w * 1.5, bottom: top + h * 1.5 };
}

/**
 * Shared edges count as inside, so a view that just touches the border of the drawn area causes no
 * new render.
 */
function inside(outer: Rect, inner: Rect): boolean {
  return inner.left >= outer.left && inner.top >= outer.top && inner.right <= outer.right && inner.bottom <= outer.bottom;
}

/** The node icons, drawn once out of sight, whose outlines the image export paints. */
const IconSprite = memo(function IconSprite() {
  return (
    <div aria-hidden style={{ display: 'none' }} data-testid="icon-sprite">
      {mindMapNodeIcons.map((Icon, i) => (
        <span key={i} data-sprite-icon={i}>
          <Icon />
        </span>
      ))}
    </div>
  );
});

export interface EditorCanvasProps {
  /**
   * The controller must be the one the snapshot came from: the render reads tree, positions and
   * colours from it, and takes selection, style and version numbers from the snapshot.
   */
  controller: MindMapEditorController;
  viewport: ViewportController;
  snapshot: EditorSnapshot;
  onTap: (id: string) => void;
  onLongPress: (id: string) => void;
  onToggle: (id: string) => void;
}

/** The pan-and-zoom canvas: dot grid, links, then the node boxes. */
export function EditorCanvas({ controller, viewport, snapshot, onTap, onLongPress, onToggle }: EditorCanvasProps) {
  const theme = useTheme();
  const l10n = useAppL10n();
  const dark = theme.palette.mode === 'dark';
  const viewportRef = useRef<HTMLDivElement>(null);
  const worldRef = useRef<HTMLDivElement>(null);
  const { layoutVersion, shapeStyle, selectedId, version } = snapshot;
  const palette = controller.palette;

  // Only boxes near the visible part are mounted; the set follows the view when it leaves the drawn area. Set up
  // before the first paint, so that the screen's first view (centred there) comes with its boxes.
  const [area, setArea] = useState<Rect | null>(null);
  // The variable drawn mirrors the area state inside the closure, so each frame is compared with
  // the latest area without waiting for a render. State is set only when the visible rectangle
  // leaves that area; smaller pans and zooms cause no React work here. The callback is in place
  // before attach, so a frame reported while attaching is handled too.
  useLayoutEffect(() => {
    let drawn: Rect | null = null;
    viewport.onFrame = (t) => {
      const { width, height } = viewport.size();
      const visible = { left: -t.x / t.scale, top: -t.y / t.scale, right: (width - t.x) / t.scale, bottom: (height - t.y) / t.scale };
      if (drawn === null || !inside(drawn, visible)) {
        drawn = drawnArea(t, width, height);
        setArea(drawn);
      }
    };
    const detach = viewport.attach(viewportRef.current!, worldRef.current!);
    return () => {
      viewport.onFrame = null;
      detach();
    };
  }, [viewport]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the tree changes in place; the layout version says when
  const bounds = useMemo(() => panBounds(controller.positions), [controller, layoutVersion]);
  // Declared after the attaching effect because layout effects of one component run in order: on
  // mount the viewport has its elements before it gets bounds.
  useLayoutEffect(() => viewport.setBounds(bounds), [viewport, bounds]);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the tree changes in place; the layout version says when
  const paths = useMemo(() => linkPaths(controller.root, controller.positions, controller.depths), [controller, layoutVersion]);
  const shape = styleAt(mindMapShapes, shapeStyle);
  // Rebuilt on every render and not memoized, since text, icon, selection and palette change
  // without a new layoutVersion.
  const boxes: React.ReactNode[] = [];
  const root = controller.root;
  if (root) {
    const stack: MindMapNode[] = [root];
    while (stack.length > 0) {
      const node = stack.pop()!;
      const p = controller.positions.get(node.id);
      // A node without a position is left out together with its subtree, because its children have
      // not been pushed yet.
      if (!p) continue;
      // Pushed in reverse so that the first child is popped first, giving the boxes a depth-first
      // document order. This comes before the area test: a box out of range can still have
      // children within it.
      for (let i = node.visibleChildren.length - 1; i >= 0; i--) stack.push(node.visibleChildren[i]);
      const hw = canvasSpec.nodeWidth / 2;
      const hh = canvasSpec.nodeHeight / 2;
      // Compares the whole box, not just its centre, so a box that partly reaches into the area
      // stays mounted. Until the first frame sets an area, no box is mounted.
      if (area === null || p.x + hw < area.left || p.x - hw > area.right || p.y + hh < area.top || p.y - hh > area.bottom) continue;
      const isRoot = node.id === root.id;
      // The hidden count leaves out the node itself, which totalNodes includes: a collapsed node
      // with a total of 4 shows 3.
      boxes.push(
        <NodeBox
          key={node.id}
          id={node.id}
          text={node.text}
          x={p.x}
          y={p.y}
          color={argbToCss(controller.colorOf(node))}
          isRoot={isRoot}
          selected={node.id === selectedId}
          radius={isRoot ? shape.rootRadius : shape.nodeRadius}
          iconIndex={node.iconIndex}
          hasChildren={node.children.length > 0}
          collapsed={node.isCollapsed}
          hiddenCount={node.isCollapsed ? node.totalNodes - 1 : 0}
          textColor={theme.palette.text.primary}
          toggleLabel={node.isCollapsed ? l10n.expand : l10n.collapse}
          onTap={onTap}
          onLongPress={onLongPress}
          onToggle={onToggle}
        />,
      );
    }
  }
  return (
    <Box
      ref={viewportRef}
      data-testid="map-viewport"
      onScroll={(e) => {
        // Focus and scroll-into-view must not move the canvas: only the transform does.
        e.currentTarget.scrollLeft = 0;
        e.currentTarget.scrollTop = 0;
      }}
      data-version={version}
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', bgcolor: dark ? '#0F172A' : '#F1F5F9' }}
    >
      <Box ref={worldRef} data-testid="map-canvas" dir="ltr" style={{ left: 0, top: 0 }} sx={{ position: 'absolute', width: canvasSpec.width, height: canvasSpec.height, transformOrigin: '0 0', willChange: 'transform' }}>
        <Grid dark={dark} area={bounds} />
        <Links paths={paths} palette={palette} />
        {boxes}
      </Box>
      <IconSprite />
    </Box>
  );
}
