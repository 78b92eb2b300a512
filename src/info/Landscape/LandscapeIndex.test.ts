import { listRequest } from './LandscapeIndex';
import { LandscapeindexResult } from './LandscapeindexResult';

describe('article list requests', () => {
  it.each([
    [1, '3', 2, '/api/Index/LandScapeList', { pageIndex: 2, type: '3' }],
    [2, '1', 1, '/api/Index/HotNewsList', { pageIndex: 1 }],
    [0, '1', 4, '/api/Index/HotNewsList', { pageIndex: 4 }],
  ])('mode %i, code %s, page %i asks %s with %j', (mode, code, page, path, params) => {
    expect(listRequest(mode, code, page)).toEqual({ path, params });
  });
});

describe('LandscapeindexResult', () => {
  it('reads and writes the six keys as texts', () => {
    const json = { __type: 'T', Id: 2001, Title: '标题', Cite: '栖澜晚报', DateTime: '2026-12-8 9:05:00', ImageUrl: 'AAAA' };
    const row = LandscapeindexResult.fromJson(json);
    expect(row.Id).toBe('2001');
    expect(row.toJson()).toEqual({ ...json, Id: '2001' });
    expect(LandscapeindexResult.fromJson({}).toJson()).toEqual({ __type: '', Id: '', Title: '', Cite: '', DateTime: '', ImageUrl: '' });
  });
});
