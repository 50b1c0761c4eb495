/*
 * Pins the size arithmetic for embedded pictures to tables of inputs and exact results; no picture
 * is decoded or drawn.
 */
import { describe, expect, it } from 'vitest';
import { halvedSize, reducedSize } from './image_downscale';

describe('reducedSize', () => {
  const s = (width: number, height: number) => ({ width, height });
  // The last row gives null because 1100 x 1100 x 1.25 = 1,512,500 exceeds the original's
  // 1,440,000 pixels; the row before it because the scale is capped at 1, which saves nothing.
  it.each([
    // A 2048 px background stretched over a 1080 px canvas.
    [s(2048, 2048), s(1080, 1080), 'fill', s(1080, 1080)],
    [s(4000, 3000), s(1080, 1080), 'fill', s(1080, 1080)],
    // Covering a box keeps the side that must fill it.
    [s(1600, 1200), s(900, 450), 'cover', s(900, 675)],
    [s(1600, 1200), s(180, 180), 'cover', s(240, 180)],
    // Small pictures and small savings stay as they are.
    [s(240, 150), s(900, 560), 'cover', null],
    [s(1200, 1200), s(1100, 1100), 'fill', null],
  ] as const)('%j into %j (%s) gives %j', (natural, target, fit, expected) => {
    expect(reducedSize(natural, target, fit)).toEqual(expected);
  });
});

describe('halvedSize', () => {
  // Odd sides round up at each step: 1001 x 3001 becomes 501 x 1501, 251 x 751, then 126 x 376,
  // where 126 is under twice 100 and halving stops.
  it.each([
    [{ width: 1600, height: 1600 }, { width: 180, height: 180 }, { width: 200, height: 200 }],
    [{ width: 1024, height: 1024 }, { width: 180, height: 180 }, { width: 256, height: 256 }],
    [{ width: 1600, height: 1200 }, { width: 918, height: 690 }, { width: 1600, height: 1200 }],
    [{ width: 2048, height: 1536 }, { width: 918, height: 689 }, { width: 1024, height: 768 }],
    [{ width: 1001, height: 3001 }, { width: 100, height: 300 }, { width: 126, height: 376 }],
  ])('%o for %o: %o', (natural, box, size) => {
    expect(halvedSize(natural, box)).toEqual(size);
  });
});
