/*
 * Runs names through safeFileName and compares the complete result, extension included.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './safe_file_name';

describe('safeFileName', () => {
  // The last row counts whole characters: 99 letters and one emoji make 100, so the second emoji
  // is dropped without splitting a surrogate pair.
  it.each([
    ['\u202BRent\u202C \u2067INV-0001\u2069\u200F', 'png', 'Rent INV-0001.png'],
    ['\u200Eمرحبا\u200F', 'pdf', 'مرحبا.pdf'],
    ['tab\there\u0000nul\u001B', 'png', 'tab_here_nul_.png'],
    ['a/b:c', 'png', 'a_b_c.png'],
    ['', 'png', 'fallback.png'],
    ['\u2066\u2069 ', 'xlsx', 'fallback.xlsx'],
    ['...', 'png', 'fallback.png'],
    ['plan.PNG', 'png', 'plan.png'],
    [`${'ش'.repeat(99)}😀😀`, 'pdf', `${'ش'.repeat(99)}😀.pdf`],
  ])('%j as .%s gives %j', (name, extension, expected) => {
    expect(safeFileName(name, extension, 'fallback')).toBe(expected);
  });
});
