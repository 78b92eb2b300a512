// Pages of other areas that the wallet opens (a page not built yet opens the page titled "Error").
import { openPage } from '../nav/navigator';

/** "绑定": the card-number page of the card binding. */
export function openBindCard(): void {
  void openPage('BandCardAdd_page');
}

/** A tap on a payment's notification: the bank-card payment's detail (item type 5) for the order. */
export function openPaymentDetail(orderNo: string): void {
  void openPage('BankDeatil', { itemType: 5, transNo: orderNo });
}
