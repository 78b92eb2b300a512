// The resident's cases, twenty a page, looked up by the member's ID number: "办件查询" lists them,
// "“好差评”" adds "去评价" under each case that waits for an evaluation.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { pushNamed } from '../../nav/navigator';
import { SERVICE_ERROR_TEXT } from '../../frame/CommonFutureBuilder';
import { FailureView } from '../../frame/FailureView';
import { getHeader } from '../../frame/header';
import { ifDefine } from '../../frame/ifDefine';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { showLoading } from '../../frame/placeholders';
import { listView } from '../../frame/paging/LazyListView';
import { PagerBase } from '../../frame/paging/pagerBase';
import { getCurrentUser } from '../../store/currentUser';
import { getpjProjectList } from '../api';
import { PjProjectListModel, Projectlist, tryRead } from '../models';

/** The case pages: page 0 first, the next one only after a page came; ends at the total or an empty page. */
export class CasePager extends PagerBase {
  cases: Projectlist[] = [];
  totalcount = 0;
  /** The next page to ask for. */
  nextPage = 0;
  ended = false;
  private certnum = '';
  private busy = false;
  /** Open until the list closes: a reply after that changes nothing, a failure is not toasted. */
  private readonly alive = { current: true };

  constructor(private readonly request: typeof getpjProjectList = getpjProjectList) {
    super();
  }

  close(): void {
    this.alive.current = false;
  }

  /** Reads the member once; no member or no ID number sends nothing and fails the list. */
  async first(readUser: () => Promise<{ iCCard: string | null } | undefined> = getCurrentUser): Promise<void> {
    if (this.page !== 0) return;
    this.page = 1;
    const user = await readUser();
    if (!user || !ifDefine(user.iCCard)) return this.fail();
    this.certnum = user.iCCard as string;
    const model = await this.fetch(0);
    if (!this.alive.current) return;
    if (!model) return this.fail();
    this.totalcount = model.totalcount ?? 0;
    this.take(model);
    this.phase = 'shown';
    this.changed();
  }

  /** "重试" after a failed first page: the first page (and the member) are asked again. */
  async retry(readUser?: () => Promise<{ iCCard: string | null } | undefined>): Promise<void> {
    if (this.phase !== 'failed') return;
    this.page = 0;
    this.phase = 'first';
    this.changed();
    await this.first(readUser);
  }

  /** Load-more: one at a time, none once every case is held or a page came back empty. */
  async more(): Promise<void> {
    if (this.phase !== 'shown' || this.busy || this.ended) return;
    this.busy = true;
    try {
      const model = await this.fetch(this.nextPage);
      if (!this.alive.current || !model) return;
      this.take(model);
      this.changed();
    } finally {
      this.busy = false;
    }
  }

  private take(model: PjProjectListModel): void {
    const fresh = model.projectlist ?? [];
    this.cases = [...this.cases, ...fresh];
    this.nextPage += 1;
    if (fresh.length === 0 || this.cases.length >= this.totalcount) this.ended = true;
  }

  private async fetch(page: number): Promise<PjProjectListModel | undefined> {
    const custom = await this.request(this.certnum, page, this.alive);
    return custom ? tryRead(PjProjectListModel.fromJson, custom) : undefined;
  }

  private fail(): void {
    if (!this.alive.current) return;
    this.phase = 'failed';
    this.changed();
  }
}

function Card({ item, evaluate }: { item: Projectlist; evaluate: boolean }) {
  const row = { display: 'flex', gap: 12, marginTop: 8, color: '#666', fontSize: myStyle.base * 0.8125 } as const;
  return (
    <li style={{ background: '#fff', borderRadius: 5, padding: '12px 15px', marginBottom: 10 }}>
      <div style={{ fontSize: myStyle.base * 1.05, fontWeight: 700, color: '#000' }}>{item.projectname ?? ''}</div>
      <div style={row}>
        <span style={{ flex: 'none' }}>办理编号</span>
        <span style={{ overflowWrap: 'anywhere' }}>{item.projectguid ?? ''}</span>
      </div>
      <div style={row}>
        <span style={{ flex: 'none' }}>办理状态</span>
        <span>{item.statustext ?? ''}</span>
      </div>
      {evaluate && item.pjflag === '0' && (
        <div style={{ borderTop: '1px solid #eeeeee', marginTop: 10, paddingTop: 8, textAlign: 'center' }}>
          <button
            type="button"
            onClick={() => void pushNamed('/EvaluatePage', { projectguid: item.projectguid })}
            style={{ border: 0, background: 'none', color: '#e53935', font: 'inherit' }}
          >
            去评价
          </button>
        </div>
      )}
    </li>
  );
}

function CaseList({ title, evaluate }: { title: string; evaluate: boolean }) {
  initScreenUtil();
  const pager = useMemo(() => new CasePager(), []);
  // A reply after the close is dropped.
  useEffect(() => () => pager.close(), [pager]);
  useSyncExternalStore(pager.subscribe, () => pager.version);
  const render = () => {
    if (pager.phase === 'first') return showLoading();
    if (pager.phase === 'failed') return <FailureView msg={SERVICE_ERROR_TEXT} onRetry={() => void pager.retry()} />;
    if (pager.cases.length === 0) return <div style={{ padding: 40, textAlign: 'center', color: '#9e9e9e' }}>暂无数据</div>;
    return (
      <ul aria-label="办件" style={{ listStyle: 'none', margin: 0, padding: 10 }}>
        {pager.cases.map((c, i) => (
          <Card key={`${c.projectguid}-${i}`} item={c} evaluate={evaluate} />
        ))}
      </ul>
    );
  };
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {getHeader(undefined, title)}
      <div style={{ flex: 1 }}>
        {listView({
          pager,
          render,
          onFirstShow: () => {
            void pager.first();
          },
          onLoadMore: () => pager.more(),
        })}
      </div>
    </div>
  );
}

export function PjProjectListPage() {
  return <CaseList title="办件查询" evaluate={false} />;
}

export function EvaluateListPage() {
  return <CaseList title="“好差评”" evaluate={true} />;
}

export default PjProjectListPage;
