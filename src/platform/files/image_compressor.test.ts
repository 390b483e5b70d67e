import { describe, expect, it } from 'vitest';
import { scaledSize } from './image_compressor';

describe('compressed picture size', () => {
  it.each([
    // Shrinks until one side reaches its minimum; the other stays above its own.
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1920, height: 2560 }],
    [8000, 2000, { width: 4320, height: 1080 }],
    [3840, 2160, { width: 1920, height: 1080 }],
    // Already at or below a minimum: unchanged, never enlarged.
    [1920, 1080, { width: 1920, height: 1080 }],
    [1000, 5000, { width: 1000, height: 5000 }],
    [640, 480, { width: 640, height: 480 }],
  ])('%i×%i becomes %o', (width, height, expected) => {
    expect(scaledSize(width, height, 1920, 1080)).toEqual(expected);
  });
});
