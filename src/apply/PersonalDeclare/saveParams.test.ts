import { saveParams } from './PersonalDeclarePage';
import { TYPED_INPUTS } from '../declare/declareTestKit';

describe('the case save request', () => {
  it('a person: keys in the platform\'s order, certype the number 22, "10", no express, values as typed', () => {
    const p = saveParams('T-1', 0, TYPED_INPUTS, '14');
    expect(Object.keys(p)).toEqual([
      'taskguid', 'applyername', 'idcard', 'applyertype', 'certype', 'contactname', 'contactmobile', 'contactphone', 'contactidnum', 'postcode',
      'address', 'remark', 'if_express', 'email', 'rcv_name', 'rcv_phone', 'rcv_prov', 'rcv_city', 'rcv_country', 'rcv_strect',
    ]);
    expect(p).toEqual({
      ...TYPED_INPUTS, taskguid: 'T-1', applyertype: '10', certype: 22, postcode: '', remark: '', if_express: '0',
      rcv_name: '', rcv_phone: '', rcv_prov: '', rcv_city: '', rcv_country: '', rcv_strect: '',
    });
  });

  it('a legal person: "20" and the chosen certificate code as text; a picked address sends its codes as listed', () => {
    const picked = { province: { name: '江西省', code: '360000' }, city: { name: '九江市', code: 360400 }, country: { name: '浔阳区', code: '360403' } };
    expect(saveParams('T-1', 1, TYPED_INPUTS, '12', picked)).toMatchObject({ applyertype: '20', certype: '12', rcv_prov: '360000', rcv_city: 360400, rcv_country: '360403' });
  });
});
