/*
 * Renders the bill page with a stubbed bill request and checks which failure text the resident
 * reads when no bill can be shown. A refusal shows its own message if it has a usable one; the
 * other cases fall back to the fixed apology.
 */
import { render, screen } from '@testing-library/react';
import { HttpResult } from '../../net/HttpResult';
import { paymentBillingDetail } from '../api';
import { PaymentToPayPage } from './PaymentToPayPage';

// Replaces paymentBillingDetail alone; the rest of the module stays real, since the page imports
// more from it.
vi.mock('../api', async (importOriginal) => ({ ...(await importOriginal<object>()), paymentBillingDetail: vi.fn() }));

const args = { categoryCode: '2002', cardNo: '', businessCode: '200201', userCode: '5100882345', userCodeType: '', icon: '', name: '国网栖澜供电公司' };

describe('the bill page without a bill', () => {
  it.each<[string, string, HttpResult]>([
    ['a refusal with its message', '账单查询失败，请稍后再试', new HttpResult(1, '账单查询失败，请稍后再试', false)],
    ['a refusal without a message', '抱歉，出错了！', new HttpResult(1, '', false)],
    ['a refusal whose message is "null"', '抱歉，出错了！', new HttpResult(1, 'null', false)],
    ['an accepted reply without a bill', '抱歉，出错了！', new HttpResult(0, '查询成功', true, null)],
  ])('%s: the failure view says %s', async (_c, text, reply) => {
    vi.mocked(paymentBillingDetail).mockResolvedValue(reply);
    render(<PaymentToPayPage {...args} />);
    // The list's drawing comes as its own chunk, slow on a busy machine.
    expect(await screen.findByText(text, undefined, { timeout: 5000 })).toBeInTheDocument();
  });
});
