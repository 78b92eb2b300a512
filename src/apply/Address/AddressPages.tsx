// "选择地址": province, then city, then county from the platform's lists. The county's pick goes out
// as AddressMap and closes the three pages together, so the page that opened the chain is on top.
import { useCallback, useEffect, useRef, useState } from 'react';
import { appNavigator, popNavigator, pushNamed, useIsTopPage } from '../../nav/navigator';
import type { MapPageProps } from '../../nav/routeTypes';
import { AddressMap, GlobalEventBus, type AddressEntry } from '../../frame/eventBus';
import { SERVICE_ERROR_TEXT } from '../../frame/CommonFutureBuilder';
import { FailureView } from '../../frame/FailureView';
import { getHeader } from '../../frame/header';
import { initScreenUtil, myStyle } from '../../frame/MyStyle';
import { showLoading } from '../../frame/placeholders';
import { useAlive } from '../../frame/useAlive';
import type { Alive, GovCustom } from '../../net/HttpUtils';
import { getCity, getCountry, getProvince } from '../api';

/**
 * Route names of the three pages, bottom first. The county page compares this list with the top of
 * the page stack, so it must match the order in which the pages push one another.
 */
const CHAIN = ['/GetProvincePage', '/GetCityPage', '/GetCountryPage'];

type Phase = { kind: 'loading' } | { kind: 'failed'; retry: () => void } | { kind: 'shown'; items: AddressEntry[] };

/**
 * Loads one list and tells the page which of three states to draw. A missing reply, or a value
 * under `key` that is not an array (null included), is a failure; an absent key is an empty list.
 * Entries that are not objects are dropped, so ['x', {name: 'A'}] gives one row.
 */
function useList(load: (alive: Alive) => Promise<GovCustom | undefined>, key: string): Phase {
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const open = useAlive();
  const latest = useRef(load);
  // The city and county pages pass a new closure on each render. Keeping the newest one in a ref
  // lets `ask` stay the same function and still call the current `load`.
  latest.current = load;
  const ask = useCallback(() => {
    setPhase({ kind: 'loading' });
    void latest.current(open).then((reply) => {
      // A reply that comes after the page has closed is dropped.
      if (!open.current) return;
      const list = reply?.[key];
      if (!reply || (list !== undefined && !Array.isArray(list))) setPhase({ kind: 'failed', retry: ask });
      else setPhase({ kind: 'shown', items: (list ?? []).filter((x): x is AddressEntry => typeof x === 'object' && x !== null) });
    });
  }, [open, key]);
  // Loaded once, when the page opens; again only from "重试".
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    ask();
  }, [ask]);
  return phase;
}

function AddressList({ phase, onPick, lines }: { phase: Phase; onPick: (e: AddressEntry) => void; lines: boolean }) {
  initScreenUtil();
  const base = myStyle.base;
  if (phase.kind === 'loading') return <>{showLoading()}</>;
  if (phase.kind === 'failed') return <FailureView msg={SERVICE_ERROR_TEXT} onRetry={phase.retry} />;
  return (
    <ul style={{ margin: 0, padding: 0, background: '#fff' }}>
      {phase.items.map((e, i) => (
        <li key={i} style={{ listStyle: 'none', borderBottom: lines ? '1px solid #eee' : undefined }}>
          <button type="button" onClick={() => onPick(e)} style={{ display: 'flex', justifyContent: 'space-between', width: '100%', padding: base * 0.75, border: 0, background: 'transparent', fontSize: base * 0.875 }}>
            <span>{String(e.name ?? '')}</span>
            <span aria-hidden="true" style={{ color: '#999' }}>›</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

const frame = (body: React.ReactNode) => (
  <div style={{ minHeight: '100%', background: '#f5f5f5' }}>
    {getHeader(undefined, '选择地址')}
    {body}
  </div>
);

export function GetProvincePage() {
  const phase = useList(getProvince, 'province');
  // The whole entry goes along, not just its code: the last page needs the province and city
  // records for its AddressMap.
  return frame(<AddressList phase={phase} lines onPick={(p) => void pushNamed('/GetCityPage', { province: p })} />);
}

export function GetCityPage({ args }: MapPageProps) {
  const province = args.province as AddressEntry | undefined;
  const phase = useList((alive) => getCity(province?.code, alive), 'city');
  return frame(<AddressList phase={phase} lines onPick={(c) => void pushNamed('/GetCountryPage', { province, city: c })} />);
}

export function GetCountryPage({ args }: MapPageProps) {
  const isTop = useIsTopPage();
  const picked = useRef(false);
  // The county list comes under "city", as the city list does.
  const phase = useList((alive) => getCountry((args.city as AddressEntry | undefined)?.code, alive), 'city');
  // Runs at most once to the end. A tap is ignored when another page is on top, when a county was
  // already picked, or when the stack does not end in the chain.
  const pick = (country: AddressEntry) => {
    if (!isTop || picked.current) return;
    const labels = appNavigator.labels();
    // Only the chain's own three pages are closed, and only when they are the top three.
    if (labels.slice(-3).join() !== CHAIN.join()) return;
    // Set before the event and the pops, so a second tap during closing cannot fire again or pop
    // pages below the chain.
    picked.current = true;
    GlobalEventBus.instance.fire(new AddressMap({ province: args.province as AddressEntry, city: args.city as AddressEntry, country }));
    // One pop for each entry of CHAIN. A longer or shorter chain needs this count and the slice
    // above changed together.
    for (let i = 0; i < 3; i++) popNavigator();
  };
  return frame(<AddressList phase={phase} lines={false} onPick={pick} />);
}
