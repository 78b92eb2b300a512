/*
 * Drives CasePager without a screen or a network: a scripted request function hands out prepared
 * replies in order and records the page number of each call. The tests compare those recorded
 * pages with the cases held and the phase reached, covering page order, the end of the list, a
 * failed load and the way back through retry.
 */
import { CasePager } from './PjProjectListPage';

const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ projectguid: `P${from + i}`, pjflag: '0' }));

/**
 * Each request is recorded before its reply is taken, so failed calls count too. Once the script
 * runs out, shift gives undefined, which the pager treats as a failed page.
 */
function pagerWith(replies: Array<Record<string, unknown> | undefined>) {
  const asked: Array<[string, number]> = [];
  const pager = new CasePager(async (certnum, currentpage) => {
    asked.push([certnum, currentpage]);
    return replies.shift() as never;
  });
  return { pager, asked };
}

const member = async () => ({ iCCard: '360102199003157822' });

describe('the case pages', () => {
  it('ask 0, 1, 2 for 45 cases, again after a failure, and nothing once all are held', async () => {
    // The undefined reply leaves nextPage at 2, so page 2 is asked twice. The last five cases make
    // 45 of 45, which sets ended and stops the fifth call.
    const { pager, asked } = pagerWith([
      { code: 1, totalcount: 45, projectlist: page(20) },
      { code: 1, totalcount: 45, projectlist: page(20, 20) },
      undefined,
      { code: 1, totalcount: 45, projectlist: page(5, 40) },
    ]);
    await pager.first(member);
    await pager.more();
    await pager.more();
    expect(pager.cases).toHaveLength(40);
    await pager.more();
    await pager.more();
    expect(pager.cases).toHaveLength(45);
    expect(asked.map(([, p]) => p)).toEqual([0, 1, 2, 2]);
  });

  it('an empty page ends the list; one load at a time', async () => {
    const { pager, asked } = pagerWith([
      { code: 1, totalcount: 45, projectlist: page(20) },
      { code: 1, totalcount: 45, projectlist: [] },
    ]);
    await pager.first(member);
    // The first call sets busy before its first await, so the second returns without a request.
    await Promise.all([pager.more(), pager.more()]);
    await pager.more();
    expect(asked.map(([, p]) => p)).toEqual([0, 1]);
    expect(pager.ended).toBe(true);
  });

  it.each([[undefined], [{ iCCard: null }], [{ iCCard: '  ' }], [{ iCCard: 'null' }]])('a member %j sends nothing and fails the list', async (user) => {
    const { pager, asked } = pagerWith([]);
    await pager.first(async () => user);
    expect(asked).toEqual([]);
    expect(pager.phase).toBe('failed');
  });

  it('an unreadable first reply fails the list', async () => {
    const { pager } = pagerWith([{ code: 1, totalcount: '45', projectlist: [] }]);
    await pager.first(member);
    expect(pager.phase).toBe('failed');
  });
});

describe('a failed first page', () => {
  it('"重试" asks page 0 again (reading the member again) and shows the cases once one comes', async () => {
    const { pager, asked } = pagerWith([undefined, undefined, { code: 1, totalcount: 1, projectlist: page(1) }]);
    await pager.first(member);
    expect(pager.phase).toBe('failed');
    await pager.retry(member);
    expect(pager.phase).toBe('failed');
    await pager.retry(member);
    expect(pager.phase).toBe('shown');
    expect(pager.cases).toHaveLength(1);
    expect(asked.map(([, p]) => p)).toEqual([0, 0, 0]);
    // Shown: nothing to retry.
    await pager.retry(member);
    expect(asked).toHaveLength(3);
  });
});
