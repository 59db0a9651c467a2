import type { DocxListBlock, DocxNumberingLevel } from '../model/blocks';
import { countListItem } from '../model/listCounters';

const BULLETS = ['•', '◦', '▪', '▸', '◦', '▪', '▸', '◦', '▪'] as const;

/** Levels past 8 are laid out, and bulleted, as level 8. */
export function layoutLevel(level: number): number {
  return Math.min(Math.max(level, 0), 8);
}

/** The label of a numbered item: its number in the level's format, then ".". */
export function numberedLabel(format: string, n: number): string {
  return `${numberText(format, n)}.`;
}

function numberText(format: string, n: number): string {
  switch (format) {
    case 'lowerAlpha':
      return alpha(n, 'a');
    case 'upperAlpha':
      return alpha(n, 'A');
    case 'lowerRoman':
      return roman(n).toLowerCase();
    case 'upperRoman':
      return roman(n);
    default:
      return String(n);
  }
}

function alpha(n: number, first: string): string {
  return n < 1 ? '' : String.fromCharCode(first.charCodeAt(0) + ((n - 1) % 26));
}

const ROMAN: readonly (readonly [number, string])[] = [
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

function roman(n: number): string {
  if (n < 1 || n > 3999) return String(n);
  let rest = n;
  let text = '';
  for (const [value, letters] of ROMAN) {
    while (rest >= value) {
      text += letters;
      rest -= value;
    }
  }
  return text;
}

/** The level's own bullet text, unless it is empty or the plain "•", which take the glyph of their level. */
export function bulletText(definition: DocxNumberingLevel | null, level: number): string {
  const own = definition?.bulletText ?? '';
  if (own !== '' && own !== '•') return own;
  return BULLETS[layoutLevel(level)] ?? '•';
}

/** Each item's number, counting on from where the previous group of the same numbering stopped. */
export function listNumbers(list: DocxListBlock): number[] {
  let counters = list.startCounters;
  return list.items.map((item) => {
    const counted = countListItem(counters, item.level);
    counters = counted.counters;
    return counted.number;
  });
}
