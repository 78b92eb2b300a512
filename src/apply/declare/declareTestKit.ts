// Test helpers for the declaration form.
import type { Inputs } from './checks';

/** A person's form as typed that passes every check (the name's trailing blank is kept, not refused). */
export const TYPED_INPUTS: Inputs = {
  applyername: '林晓岚 ',
  idcard: '360102199003157822',
  contactname: '林晓岚',
  contactmobile: '13807912345',
  contactphone: '0791-88123456',
  contactidnum: '360102199003157822',
  address: '滨江大道168号',
  email: '',
};
