// "虚拟卡基本信息": the signed-in member's name, phone, masked ID number and citizen-card number.
import { useEffect } from 'react';
import { getHeader } from '../../frame/header';
import { useBloc } from '../../frame/Bloc';
import { myStyle } from '../../frame/MyStyle';
import { getCurrentUser } from '../../store/currentUser';
import { maskIdCard } from '../mask';
import { InitialVirInfoStates, VirInfoBloc, type VirInfoState } from './VirInfoBloc';
import { cssUrl } from '../../frame/cssUrl';
import cardPicture from '../assets/myCard.svg';
import '../wallet.css';

/**
 * An empty string passes through and leaves the value blank, since just null and undefined become
 * "--". The ID number takes maskIdCard instead, which gives "--" for an empty one too.
 */
const shown = (v: string | null | undefined) => (v === null || v === undefined ? '--' : v);

export function HomePage({ state }: { state: VirInfoState }) {
  // Sizes follow myStyle.base, and React reads the plain numbers as pixels: a base of 16 gives 11
  // for the head label, 10 for the head value, 13 for the row title and 11.2 for the row value.
  const headLabel = { fontSize: myStyle.base * 0.6875, fontWeight: 900 } as const;
  const headValue = { fontSize: myStyle.base * 0.625, fontWeight: 900 } as const;
  const rowTitle = { fontSize: myStyle.base * 0.8125 } as const;
  const rowValue = { fontSize: myStyle.base * 0.7, color: '#9e9e9e' } as const;
  const loaded = state.kind === 'ResultData';
  // Pairs of title and value. The title is also the React key of its row, so no two rows may share
  // one. Until the member is read, each title stands beside an empty value, not "--", which would
  // read as a missing entry.
  const rows: Array<[string, string]> = loaded
    ? [
        ['姓名：', shown(state.name)],
        ['手机号：', shown(state.phone)],
        ['身份证号：', maskIdCard(state.idCard)],
        ['市民卡卡号：', shown(state.cardNo)],
      ]
    : ['姓名：', '手机号：', '身份证号：', '虚拟卡号：', '市民卡卡号：'].map((t) => [t, '']);
  return (
    <div>
      <div style={{ height: '30vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            height: '23vh',
            aspectRatio: '1.8',
            borderRadius: 20,
            background: `${cssUrl(cardPicture)} center / cover`,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 10,
            padding: '0 20px',
          }}
        >
          <div className="vir-line">
            <span style={headLabel}>姓　　名：</span>
            {loaded && <span style={headValue}>{shown(state.name)}</span>}
          </div>
          <div className="vir-line">
            <span style={headLabel}>市民卡卡号：</span>
            {loaded && <span style={headValue}>{shown(state.card)}</span>}
          </div>
        </div>
      </div>
      <div style={{ height: 10, background: '#eeeeee' }} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="持卡人信息">
        {rows.map(([title, value]) => (
          <li key={title} className="vir-info-row">
            <span style={rowTitle}>{title}</span>
            <span className="vir-line" style={rowValue}>
              {value}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Owns the bloc and passes its state down; HomePage draws from that state alone and can be
 * rendered without a bloc.
 */
export function VirInfo() {
  const [bloc, state] = useBloc(() => new VirInfoBloc(() => getCurrentUser()));
  useEffect(() => {
    // The bloc reads nothing until this event arrives, so the first render shows labels without
    // values. With bloc as the dependency, a re-render after ResultData does not ask again.
    bloc.add(new InitialVirInfoStates());
  }, [bloc]);
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      {getHeader(null, '虚拟卡基本信息')}
      <HomePage state={state} />
    </div>
  );
}

VirInfo.displayName = 'VirInfo';

export default VirInfo;
