/*
 * Checks the stroke model without a canvas or React, by feeding pointer samples to a Drawing and
 * comparing the strokes it collects.
 */
import { describe, expect, it } from 'vitest';
import { Drawing, widthFor } from './drawing_model';

/**
 * A touch sample ignores its pressure, so strokes built with the defaults get exactly the pen
 * width passed to down.
 */
const at = (pointerId: number, x: number, y: number, pointerType = 'touch', pressure = 0.5) => ({ pointerId, pointerType, pressure, x, y });

describe('drawing', () => {
  it.each([
    ['pen', 0.1, 0.8],
    ['pen', 2, 6],
    ['pen', 0.5, 2],
    ['pen', 0, 4],
    ['touch', 0.1, 4],
    ['mouse', 1, 4],
  ])('a %s stroke at pressure %d is %d wide with the pen at 4', (type, pressure, width) => {
    // Pressure 0.1 is raised to 0.2, giving 0.8, and 2 is lowered to 1.5, giving 6. A pen
    // reporting 0 draws at the full 4.
    expect(widthFor(4, type, pressure)).toBeCloseTo(width);
  });

  it('each pointer draws its own stroke; colour and width apply to strokes begun afterwards', () => {
    const d = new Drawing();
    d.down(at(1, 0, 0), '#000000', 4);
    d.down(at(2, 10, 10), '#F44336', 8);
    d.move(at(1, 1, 1));
    d.move(at(2, 11, 11));
    d.move(at(3, 5, 5));
    d.up(1);
    d.move(at(1, 2, 2));
    // Pointer 3 never went down and pointer 1 had been lifted before its last move, so neither
    // adds a point.
    expect(d.strokes).toEqual([
      { points: [{ x: 0, y: 0 }, { x: 1, y: 1 }], color: '#000000', width: 4 },
      { points: [{ x: 10, y: 10 }, { x: 11, y: 11 }], color: '#F44336', width: 8 },
    ]);
  });

  it('undo removes strokes newest first, and does nothing after clear; a tap counts as a stroke', () => {
    const d = new Drawing();
    d.down(at(1, 0, 0), 'a', 4);
    d.up(1);
    d.down(at(1, 5, 5), 'b', 4);
    expect(d.isEmpty).toBe(false);
    d.undo();
    expect(d.strokes.map((s) => s.color)).toEqual(['a']);
    // The undone stroke's pointer no longer draws.
    expect(d.move(at(1, 6, 6))).toBe(false);
    d.clear();
    d.undo();
    expect(d.isEmpty).toBe(true);
  });
});
