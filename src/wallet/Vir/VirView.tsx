// The "虚拟卡" tab: the code card (barcode, number, QR code) and the card-holder tile under it.
import { createElement } from 'react';
import { openNewNavigator } from '../../nav/navigator';
import { useBlocState } from '../../frame/Bloc';
import { myStyle } from '../../frame/MyStyle';
import { useStateAll, useStateAllState } from '../../shell/StateAllContext';
import { ChangeOpenVirEvent } from '../../shell/StateAllEvent';
import { PLACEHOLDER_NUMBER, SmallBar, SmallQr, useDrawableCode } from '../codes/CodeViews';
import { VirInfo } from '../VirInfo/VirInfoPage';
import { ChangeNum, type VirBloc } from './VirBloc';
import { cssUrl } from '../../frame/cssUrl';
import cardPicture from '../assets/myCard.svg';
import noticePicture from '../assets/notice.svg';

/** Module width of the virtual card's small barcode. */
export const VIR_MODULE = 1.11;

/**
 * Both this view and the tile below read the same bloc, which the caller owns: nothing here
 * starts, renews or closes it. The only event sent from here is ChangeNum. Whether the
 * payment-code notice covers the card comes from the app-wide state instead, so the view must be
 * rendered where that state is provided.
 */
export function VirView({ bloc }: { bloc: VirBloc }) {
  const state = useBlocState(bloc);
  const stateAll = useStateAll();
  const { virShow } = useStateAllState();
  // The barcode and QR code are drawn from `code`, while the button prints `code_en`, so masking
  // the number never feeds masked text to the drawings.
  const code = useDrawableCode(state.kind === 'Completed' ? state.code : undefined);
  // The spinner only until the first renewal has answered.
  const waiting = state.kind === 'LoadingState';
  // `waiting` is also true after a tap on refresh, because VirBloc.refresh emits LoadingState; a
  // timer renewal emits nothing up front, so the old code stays until the reply. FailedState gives
  // neither code nor spinner. A number tap passes the text now shown, and the bloc drops it if the
  // state has left Completed by then.
  return (
    <div>
      <div className="vir-card">
        <SmallBar code={code} waiting={waiting} module={VIR_MODULE} />
        {state.kind === 'Completed' ? (
          <button type="button" className="wallet-number" style={{ fontSize: myStyle.base * 0.875 }} onClick={() => bloc.add(new ChangeNum(state.code_en))}>
            {state.code_en}
          </button>
        ) : (
          <span className="wallet-number" style={{ fontSize: myStyle.base * 0.875 }}>
            {PLACEHOLDER_NUMBER}
          </span>
        )}
        <SmallQr code={code} waiting={waiting} />
        <div className="wallet-note" style={{ fontSize: myStyle.base * 0.875 }}>
          虚拟卡条形码和二维码每30秒自动更新
        </div>
        {!virShow && (
          <div className="vir-cover" role="dialog" aria-label="付款码提示">
            <img src={noticePicture} width={35} height={35} alt="" />
            <div>付款码数字仅用于付钱时向</div>
            <div>商家出示，为防止诈骗，请</div>
            <div>不要发送给他人</div>
            <button type="button" onClick={() => stateAll.add(new ChangeOpenVirEvent())}>
              知道了
            </button>
          </div>
        )}
      </div>
      <UserCard bloc={bloc} />
    </div>
  );
}

/**
 * The holder's tile; tappable only while a code is shown. Without a code it keeps the holder once
 * read, so a failed or pending renewal does not blank the name and number.
 */
export function UserCard({ bloc }: { bloc: VirBloc }) {
  const state = useBlocState(bloc);
  const label = { fontSize: myStyle.base * 0.875, fontWeight: 900 } as const;
  const value = { fontSize: myStyle.base * 0.875, fontWeight: 700 } as const;
  if (state.kind !== 'Completed') {
    // Only the two states without a code carry `holder`; Completed has name and card as its own
    // fields. An undefined holder, before the first member read, leaves the labels alone, whereas
    // a holder read with a null name shows "--".
    const holder = state.holder;
    return (
      <div className="user-card idle" style={{ backgroundImage: cssUrl(cardPicture) }}>
        <div className="vir-line">
          <span style={label}>姓　　名：</span>
          {holder && <span style={value}>{holder.name ?? '--'}</span>}
        </div>
        <div className="vir-line">
          <span style={label}>市民卡卡号：</span>
          {holder && <span style={value}>{holder.card ?? '--'}</span>}
        </div>
      </div>
    );
  }
  // VirInfo is opened without props, so it receives nothing of the name or card shown here.
  return (
    <button
      type="button"
      className="user-card"
      aria-label="虚拟卡基本信息"
      style={{ backgroundImage: cssUrl(cardPicture) }}
      onClick={() => void openNewNavigator(createElement(VirInfo))}
    >
      <div className="vir-line">
        <span style={label}>姓　　名：</span>
        <span style={value}>{state.name ?? '--'}</span>
      </div>
      <div className="vir-line">
        <span style={label}>市民卡卡号：</span>
        <span style={value}>{state.card ?? '--'}</span>
      </div>
    </button>
  );
}
