import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { deferred, deps, MemoryCodeStore, okResult, ScriptedBackend } from '../walletTestKit';
import type { HttpResult } from '../../net/HttpResult';
import { PayBloc } from '../Pay/PayBloc';
import { VirBloc } from '../Vir/VirBloc';
import { HomePage } from './VirCardPage';

// The tab bodies are not under test here (the virtual card's needs the app-wide state).
vi.mock('../Pay/PayView', () => ({ PayView: () => null }));
vi.mock('../Vir/VirView', () => ({ VirView: () => null }));

const APPLY = '/api/UnionPayQR/ApplySingleQrCode';
const BUILD = '/api/VirtualCard/BuildQRCodeContent';
const CARD = { AccoNo: '6222021508007654321', BankName: '/images/bank/ICBC.svg', CardAttr: '01', ReservePhoneNo: '13907910001' };

afterEach(cleanup);

describe('the wallet refresh button', () => {
  it.each([
    ['云闪付', 0, APPLY, { qrNo: '6200000000000000001' }],
    ['虚拟卡', 1, BUILD, '8800000000000000001'],
  ])('on %s: a second tap while the renewal runs asks for no second code; after it, a tap renews again', async (_tab, first, path, result) => {
    let hold = deferred<HttpResult>();
    const backend = new ScriptedBackend()
      .on('/api/UnionPayQR/GetBindBankCardList', () => okResult([CARD]))
      .on(path, () => hold.promise);
    const d = deps(backend);
    const pay = new PayBloc({ ...d, store: new MemoryCodeStore(), askPin: async () => undefined, openDetail: () => {} });
    const vir = new VirBloc({ ...d, store: new MemoryCodeStore() });
    render(<HomePage first={first} pay={pay} vir={vir} />);
    const refresh = screen.getByRole('button', { name: '刷新' });

    fireEvent.click(refresh);
    fireEvent.click(refresh);
    await waitFor(() => expect(backend.count(path)).toBe(1));
    fireEvent.click(refresh);
    hold.resolve(okResult(result));
    const done = first === 1 ? vir : pay;
    await waitFor(() => expect(done.state.kind).toBe('Completed'));
    await done.whenIdle();
    expect(backend.count(path)).toBe(1);

    hold = deferred<HttpResult>();
    fireEvent.click(refresh);
    await waitFor(() => expect(backend.count(path)).toBe(2));
    hold.resolve(okResult(result));
    pay.close();
    vir.close();
  });
});
