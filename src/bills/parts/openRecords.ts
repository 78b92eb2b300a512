// Opens the payment records of a unit (userCode "") or of one bound number.
import { openNewNavigator } from '../../app/navigator';

export interface RecordsArgs {
  categoryCode: string;
  businessCode: string;
  name: string;
  userCode: string;
  icon: string;
}

export function openRecords(args: RecordsArgs): void {
  // Not built yet: the navigator shows its "Error" page for an unknown name.
  void openNewNavigator('/PaymentRecordsPage');
  void args;
}
