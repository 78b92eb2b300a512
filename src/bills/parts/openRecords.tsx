// Opens the payment records of a unit (userCode "") or of one bound number.
import { openLoaded } from './openLoaded';

export interface RecordsArgs {
  categoryCode: string;
  businessCode: string;
  name: string;
  userCode: string;
  icon: string;
}

export function openRecords(args: RecordsArgs, alive?: () => boolean): Promise<void> {
  return openLoaded(async () => {
    const { PaymentRecordsPage } = await import('../PaymentRecords/PaymentRecordsPage');
    return <PaymentRecordsPage {...args} />;
  }, alive);
}
