import { formProblem } from './ShenQingJiaRuPage';

const ok = { merchantName: '栖江鱼馆', contactsName: '林经理', contactsPhone: '13807912345', email: 'shop@qilan.cn' };

describe('the application form checks, in order', () => {
  it.each([
    ['a complete form', {}, undefined],
    ['a blank name', { merchantName: '' }, 'missing'],
    ['a name of spaces only', { merchantName: '   ' }, 'missing'],
    ['the name "null"', { merchantName: 'null' }, 'missing'],
    ['no contact', { contactsName: '' }, 'missing'],
    ['no contact and a bad phone', { contactsName: '', contactsPhone: '1380000' }, 'missing'],
    ['a short phone', { contactsPhone: '1380000' }, 'mobile'],
    ['an empty phone', { contactsPhone: '' }, 'mobile'],
    ['a bad phone and a bad e-mail', { contactsPhone: '1380000', email: 'a@b' }, 'mobile'],
    ['an empty e-mail', { email: '' }, 'email'],
    ['"a@b"', { email: 'a@b' }, 'email'],
    ['a contact with a trailing space', { contactsName: '林经理 ' }, undefined],
  ])('%s → %s', (_case, change, expected) => {
    expect(formProblem({ ...ok, ...change })).toBe(expected);
  });
});
