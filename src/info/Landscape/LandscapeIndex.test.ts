import { LandscapeindexResult } from './LandscapeindexResult';

describe('LandscapeindexResult', () => {
  it('reads and writes the six keys as texts', () => {
    const json = { __type: 'T', Id: 2001, Title: '标题', Cite: '栖澜晚报', DateTime: '2026-12-8 9:05:00', ImageUrl: 'AAAA' };
    const row = LandscapeindexResult.fromJson(json);
    expect(row.Id).toBe('2001');
    expect(row.toJson()).toEqual({ ...json, Id: '2001' });
    expect(LandscapeindexResult.fromJson({}).toJson()).toEqual({ __type: '', Id: '', Title: '', Cite: '', DateTime: '', ImageUrl: '' });
  });
});
