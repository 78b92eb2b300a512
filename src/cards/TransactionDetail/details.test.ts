/*
 * Calls the payment-detail row builder and the merchant-record parser directly with plain objects,
 * so nothing is rendered or fetched, and compares their complete output.
 */
import { payDetailRows } from './PayDetail';
import { merchantDetailFromJson } from './MerchantDetail';

describe('payment-code detail rows', () => {
  it("keep the reply's order and leave out nulls, __type, the hidden labels and unlabelled keys", () => {
    const rows = payDetailRows({
      TransNo: 'T9',
      Amount: 12.5,
      merCatCode: '5411',
      offstAmt: null,
      __type: 'X',
      ItemType: 5,
      settleDate: '1220',
      MerName: '东湖餐厅',
      TransType: '消费',
    });
    // Nine keys leave four rows: besides the null and `__type`, merCatCode and ItemType have
    // labels on the hidden list, and settleDate has no label.
    expect(rows).toEqual([
      ['交易流水号', 'T9', false],
      ['交易金额', '￥12.5', true],
      ['商户名称', '东湖餐厅', false],
      ['交易类型', '消费', false],
    ]);
  });

  it('an amount given as text is shown unchanged after the sign', () => {
    expect(payDetailRows({ Amount: '8.00' })).toEqual([['交易金额', '￥8.00', true]]);
  });
});

describe('merchant detail record', () => {
  // A null field is merely dropped, while a field of the wrong type turns the whole record into
  // null.
  it.each([
    ['a full record', { TransType: '消费', Amount: '9.90', ItemType: 1, Code: '8983' }, { TransType: '消费', Amount: '9.90', ItemType: 1, Code: '8983' }],
    ['nulls are absent', { TransType: null, MerName: null, ItemType: null }, {}],
    ['an amount as a number is refused', { Amount: 9.9 }, null],
    ['a type as text is refused', { ItemType: '1' }, null],
    ['not an object', ['x'], null],
  ])('%s', (_n, json, expected) => expect(merchantDetailFromJson(json)).toEqual(expected));
});
