import { memo } from 'react';
import { argbToCss } from '@/core/theme/app_colors';

export interface BrandMarkProps {
  /** ARGB colour of the letter. */
  lightColor: number;
  /** ARGB colour of the final accent stroke. */
  accentColor: number;
  /** Edge of the square, in px. */
  size: number;
}

// The monogram in a 1024-unit design square: a "V" whose right arm ends in a short accent flick.
const letter = 'M 262 270 L 512 770 L 712 370';
const accent = 'M 712 370 Q 758 274 858 236';
const stroke = 88;

function _BrandMarkPainter({ lightColor, accentColor, size }: BrandMarkProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 1024 1024" role="img" aria-label="Virel" style={{ display: 'block' }}>
      <g fill="none" strokeWidth={stroke} strokeLinecap="round" strokeLinejoin="round">
        <path d={letter} stroke={argbToCss(lightColor)} />
        <path d={accent} stroke={argbToCss(accentColor)} />
      </g>
    </svg>
  );
}

/** The painted product monogram; it repaints only when a colour or the size changes. */
export const BrandMark = memo(_BrandMarkPainter);
