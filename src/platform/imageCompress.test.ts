import { describe, expect, it } from 'vitest';
import { targetSize } from './imageCompress';

describe('targetSize', () => {
  it.each([
    [4000, 3000, { width: 133, height: 100 }], // the smaller side stops at the minimum
    [3000, 4000, { width: 100, height: 133 }],
    [1080, 1080, { width: 100, height: 100 }],
    [100, 100, { width: 100, height: 100 }],
    [80, 60, { width: 80, height: 60 }], // never enlarged
    [2000, 90, { width: 2000, height: 90 }], // one side already below: left as it is
  ])('%i × %i draws at %j', (w, h, want) => {
    expect(targetSize(w, h, 100, 100)).toEqual(want);
  });

  it('refuses an image without pixels', () => {
    expect(() => targetSize(0, 10, 100, 100)).toThrow();
  });
});
