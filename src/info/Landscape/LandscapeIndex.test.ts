/*
 * Checks how a list row turns loosely typed JSON into six text fields and writes them back: a
 * numeric Id becomes text, and missing or unusable values become ''.
 */
import { LandscapeindexResult } from './LandscapeindexResult';

describe('LandscapeindexResult', () => {
  it('reads and writes the six keys as texts', () => {
    const json = { __type: 'T', Id: 2001, Title: '标题', Cite: '栖澜晚报', DateTime: '2026-12-8 9:05:00', ImageUrl: 'AAAA' };
    const row = LandscapeindexResult.fromJson(json);
    expect(row.Id).toBe('2001');
    // Only Id differs, 2001 becoming '2001'; the unpadded date passes through unchanged, so the
    // row does no date formatting.
    expect(row.toJson()).toEqual({ ...json, Id: '2001' });
    expect(LandscapeindexResult.fromJson({}).toJson()).toEqual({ __type: '', Id: '', Title: '', Cite: '', DateTime: '', ImageUrl: '' });
  });

  it('reads a list, an object or a truth value as absent, never "[object Object]"', () => {
    const row = LandscapeindexResult.fromJson({ Id: 7, Title: { zh: '标题' }, Cite: ['栖澜晚报'], DateTime: true, ImageUrl: null });
    expect(row.toJson()).toEqual({ __type: '', Id: '7', Title: '', Cite: '', DateTime: '', ImageUrl: '' });
  });
});
