// What each linked-account button does. Buttons that need a member first read the stored user;
// signed out, the login page opens and only its after-login step runs (never the action itself).
import { createElement } from 'react';
import { openNewNavigator, openPage, pushNamed } from '../../nav/navigator';
import { config } from '../../config';
import { getAuthStatus, goToLogIn } from '../../frame/gates';
import { openWithBrowser } from '../../frame/launchers';
import { getCurrentUser } from '../../store/currentUser';
import { absolute, openWalletSignIn, WALLET_DOWNLOAD_PATH } from '../../info/operator';
import { TransactionQuery_page } from '../TransactionQuery/TransactionQueryPage';
import { BANK_CARDS_TYPE } from './BusinessDetail';
import type { TiedCardAccountIndexBloc } from './TiedCardAccountIndexBloc';

export const DETAIL_ROUTE = '/tiedCardAccountDetail';


const openQuery = () => void openNewNavigator(createElement(TransactionQuery_page, { index: 0, accountNumber: '' }));

/** Runs `act` for a stored member; otherwise the login, then `afterLogin` after a successful one. */
async function needsMember(act: () => unknown, afterLogin?: () => void): Promise<void> {
  if (await getCurrentUser()) {
    await act();
    return;
  }
  await goToLogIn(afterLogin);
}

/**
 * Starts the action of a button. `index` is the row's index in the holder's list (-1 on the detail
 * page); `refresh` reloads the calling page's list.
 */
export async function goTobutton(id: string, bloc: TiedCardAccountIndexBloc, index: number, refresh: () => void): Promise<void> {
  switch (id) {
    case 'goToDetail': {
      const open = () => {
        bloc.goToDetail(index);
        void pushNamed(DETAIL_ROUTE, { tiedCardAccountIndexBloc: bloc });
      };
      if (bloc.accountList[index]?.BusinessCode === BANK_CARDS_TYPE) return needsMember(() => getAuthStatus(open), refresh);
      open();
      return;
    }
    case 'f100102':
    case 'f102002':
      return needsMember(async () => {
        if (await getAuthStatus()) void openPage('VirCard', { index: 1 });
      });
    // The city wallet's "交易记录" opens the same query as the other "交易记录" buttons.
    case 'f100103':
    case 'f102003':
    case 'f100502':
      return needsMember(openQuery);
    case 'f100104':
      return needsMember(() => void pushNamed('/user', { title: '个人信息' }));
    case 'f100105':
      void openPage('GetHtml', { name: '市民卡一键挂失', type: 7, flag: false });
      return;
    case 'f100304':
      void pushNamed('/YinHangWangDianIndex');
      return;
    // The operator's wallet pages, on the same host as the information pages' wallet links.
    case 'f100602':
      await openWithBrowser(absolute(config.cmpayPortal + WALLET_DOWNLOAD_PATH));
      return;
    case 'f100604':
      await openWalletSignIn(1);
      return;
    case 'f100605':
      await openWalletSignIn(2);
      return;
    case 'f102102':
      return needsMember(() => getAuthStatus(() => void pushNamed('/PayingForVIPindex')), refresh);
    case 'f102103':
      return needsMember(() => void pushNamed('/PayingForVIPHistory'), refresh);
    case 'f102502':
      return needsMember(() => void openPage('BandCardAdd_page'), refresh);
    case 'f102503':
      return needsMember(
        () => void pushNamed('/TeYueShangHu'),
        () => {
          refresh();
          void pushNamed('/TeYueShangHu');
        },
      );
    default:
      return;
  }
}
