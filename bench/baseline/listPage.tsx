// The throwaway long list: a plain antd-mobile List grown by pull-up, 20 rows a page fetched from
// the host, drawn without any care for redraws.
import { useState } from 'react';
import { InfiniteScroll, List, NavBar } from 'antd-mobile';

interface Merchant {
  MerchantName: string;
  MerchantAddress: string;
  MerchantImage: string;
}

async function fetchPage(n: number): Promise<Merchant[]> {
  const rows = (await (await fetch(`./list-page.json?page=${n}`)).json()) as Merchant[];
  return rows.map((r, i) => ({ ...r, MerchantName: `${r.MerchantName}（${(n - 1) * rows.length + i + 1}号店）` }));
}

// Loads only after a pull-up, as the app's list does, so one driver grows both.
export function ListPage() {
  const [rows, setRows] = useState<Merchant[]>([]);
  const [armed, setArmed] = useState(false);
  const [page, setPage] = useState(0);
  const loadMore = async () => {
    setArmed(false);
    const fresh = await fetchPage(page + 1);
    setPage(page + 1);
    setRows((old) => [...old, ...fresh]);
  };
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null}>签约商户</NavBar>
      <div style={{ flex: 1, overflowY: 'auto' }} onWheel={(e) => e.deltaY > 0 && setArmed(true)}>
        <List>
          {rows.map((r) => (
            <List.Item key={r.MerchantName} prefix={<img src={r.MerchantImage} alt="" style={{ width: 50, height: 45 }} />} description={r.MerchantAddress} arrow>
              {r.MerchantName}
            </List.Item>
          ))}
        </List>
        <InfiniteScroll hasMore={armed || page === 0} loadMore={loadMore} threshold={20} />
      </div>
    </div>
  );
}

