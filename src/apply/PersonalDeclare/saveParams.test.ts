import { saveParams } from './PersonalDeclarePage';
import type { Inputs } from '../declare/checks';

const typed: Inputs = {
  applyername: '林晓岚 ',
  idcard: '360102199003157822',
  contactname: '林晓岚',
  contactmobile: '13807912345',
  contactphone: '0791-88123456',
  contactidnum: '360102199003157822',
  address: '滨江大道168号',
  email: '',
};

describe('the case save request', () => {
  it('a person: keys in the platform\'s order, certype the number 22, "10", no express, values as typed', () => {
    const p = saveParams('T-1', 0, typed, '14');
    expect(Object.keys(p)).toEqual([
      'taskguid', 'applyername', 'idcard', 'applyertype', 'certype', 'contactname', 'contactmobile', 'contactphone', 'contactidnum', 'postcode',
      'address', 'remark', 'if_express', 'email', 'rcv_name', 'rcv_phone', 'rcv_prov', 'rcv_city', 'rcv_country', 'rcv_strect',
    ]);
    expect(p).toEqual({
      ...typed, taskguid: 'T-1', applyertype: '10', certype: 22, postcode: '', remark: '', if_express: '0',
      rcv_name: '', rcv_phone: '', rcv_prov: '', rcv_city: '', rcv_country: '', rcv_strect: '',
    });
  });

  it('a legal person: "20" and the chosen certificate code as text; a picked address sends its codes as listed', () => {
    const picked = { province: { name: '江西省', code: '360000' }, city: { name: '九江市', code: 360400 }, country: { name: '浔阳区', code: '360403' } };
    expect(saveParams('T-1', 1, typed, '12', picked)).toMatchObject({ applyertype: '20', certype: '12', rcv_prov: '360000', rcv_city: 360400, rcv_country: '360403' });
  });
});
