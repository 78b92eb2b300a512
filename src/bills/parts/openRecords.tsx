// Opens the payment records of a unit (userCode "") or of one bound number.
import { openNewNavigator } from '../../app/navigator';

export interface RecordsArgs {
  categoryCode: string;
  businessCode: string;
  name: string;
  userCode: string;
  icon: string;
}

export async function openRecords(args: RecordsArgs): Promise<void> {
  const { PaymentRecordsPage } = await import('../PaymentRecords/PaymentRecordsPage');
  void openNewNavigator(<PaymentRecordsPage {...args} />);
}
