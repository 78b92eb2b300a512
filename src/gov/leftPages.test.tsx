// A page left while its platform request runs: the request carries the page's open flag, which falls
// with the close, so the client's failure toast never lands on the page beneath.
import { render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { HttpUtils, type GovRequestOptions } from '../net/HttpUtils';
import { GetProvincePage } from '../apply/Address/AddressPages';
import { GetMaterialListPage } from '../apply/GetMaterialList/GetMaterialListPage';
import { OnceDoPage } from '../apply/OnceDo/OnceDoPage';
import { OnceDoCondition } from '../apply/OnceDoCondition/OnceDoConditionPage';
import { OnceDoDetails } from '../apply/OnceDoDetails/OnceDoDetailsPage';
import { EvaluatePage } from './Evaluate/EvaluatePage';
import { PersonalWorkPage } from './PersonalWork/PersonalWorkPage';
import { PjProjectListPage } from './PjProjectList/PjProjectListPage';
import { WorkDetailsPage } from './WorkDetails/WorkDetailsPage';

// Vitest lifts this mock above the imports, so the pages load with it. It resolves at once to a
// user with a name and an identity number, which lets a page that asks who is signed in go on to
// its request.
vi.mock('../store/currentUser', () => ({ getCurrentUser: vi.fn(async () => ({ fUserName: '林晓岚', iCCard: '360102199003157822' })) }));

let asked: GovRequestOptions[];
beforeEach(() => {
  // A fresh list for each case, so the exact request counts below start from zero.
  asked = [];
  // Every platform request stays under way.
  vi.spyOn(HttpUtils.prototype, 'request').mockImplementation((_path, opts = {}) => {
    // Keeps the options object itself. The last assertion reads the same `alive` again after the
    // close, so a copied value would still say true.
    asked.push(opts);
    // A promise that never settles keeps the request open across the unmount, and no follow-up
    // request that waits for the answer can raise the count.
    return new Promise(() => {});
  });
});
afterEach(() => vi.restoreAllMocks());

// The number is how many platform requests the first load sends: 2 for the PersonalWorkPage row, 1
// for the other rows.
it.each<[string, () => ReactElement, number]>([
  ['材料上传', () => <GetMaterialListPage args={{ projectguid: 'PG-1', taskguid: 'T-1' }} />, 1],
  ['选择地址', () => <GetProvincePage />, 1],
  ['服务评价', () => <EvaluatePage args={{ projectguid: 'PG-1' }} />, 1],
  ['我要办', () => <PersonalWorkPage args={{ idx: 0 }} />, 2],
  ['我要办·事项', () => <WorkDetailsPage args={{ taskguid: 'T-1', idx: 0 }} />, 1],
  ['办件查询', () => <PjProjectListPage />, 1],
  ['一件事一次办', () => <OnceDoPage args={{ keyWord: '开' }} />, 1],
  ['办事指南', () => <OnceDoDetails args={{ businessguid: 'B-1', handleareacode: '360103' }} />, 1],
  ['情形选择', () => <OnceDoCondition args={{ businessguid: 'B-1', handleareacode: '360103' }} />, 1],
])('%s: its first load carries the open flag, which falls when the page closes', async (_name, page, requests) => {
  const { unmount } = render(page());
  await waitFor(() => expect(asked).toHaveLength(requests));
  // With 2 requests the expected list is [true, true]. A request sent without `alive` would give
  // undefined and fail here.
  expect(asked.map((o) => o.alive?.current)).toEqual(Array(requests).fill(true));
  unmount();
  expect(asked.map((o) => o.alive?.current)).toEqual(Array(requests).fill(false));
});
