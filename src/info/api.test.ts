import { listRequest } from './api';

describe('article list requests', () => {
  it.each([
    [1, '3', 2, '/api/Index/LandScapeList', { pageIndex: 2, type: '3' }],
    [2, '1', 1, '/api/Index/HotNewsList', { pageIndex: 1 }],
    [0, '1', 4, '/api/Index/HotNewsList', { pageIndex: 4 }],
  ])('mode %i, code %s, page %i asks %s with %j', (mode, code, page, path, params) => {
    expect(listRequest(mode, code, page)).toEqual({ path, params });
  });
});
