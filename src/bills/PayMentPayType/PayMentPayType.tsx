// The pay-type chooser under a bill: not offered yet.
import type { PayTheFees } from '../records';

export interface PayMentPayTypeProps {
  oweAmount: string;
  categoryCode: string;
  cardNo: string;
  businessCode: string;
  userCode: string;
  userCodeType: string;
  payTheFeesphone: PayTheFees;
  modelindex?: number;
}

export function PayMentPayType(_props: PayMentPayTypeProps) {
  return null;
}
