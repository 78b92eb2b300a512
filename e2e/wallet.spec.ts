import { test, expect } from './fixtures';
import { top } from './accountSteps';
import { WALLET_SEED, walletOf } from '../sandbox/wallet';
import { barModules, code128BReference, intoWallet, payPanel, readQr, typePin } from './walletSteps';

const paths = (log: Array<{ path: string }>) => log.map((e) => e.path);
const payer = WALLET_SEED.payer;

test.describe('wallet behind the pay password', () => {
  test('nothing is asked for before the PIN passes; a wrong PIN toasts and empties; then the live code', async ({ page, sandbox }) => {
    await intoWallet(page, payer);
    await expect(top(page).getByRole('heading', { name: '请输入支付密码' })).toBeVisible();

    await typePin(page, '111111');
    await expect(page.getByText('支付密码错误，请重新输入')).toBeVisible();
    await expect(top(page).getByLabel('支付密码')).toHaveValue('');
    await expect(top(page).locator('.pin-box.filled')).toHaveCount(0);
    expect(paths(sandbox.ctx.log)).not.toContain('/api/UnionPayQR/ApplySingleQrCode');
    expect(paths(sandbox.ctx.log)).not.toContain('/api/VirtualCard/BuildQRCodeContent');
    expect(paths(sandbox.ctx.log)).not.toContain('/api/UnionPayQR/GetBindBankCardList');

    await typePin(page, payer.payPassword);
    const number = payPanel(page).locator('.wallet-number');
    await expect(number).toHaveText(/^62\d{2}\*{13}\d{4}$/);
    const issued = [...walletOf(sandbox.ctx).codes.values()].at(-1)!;
    expect(issued.accNo).toBe(payer.cards[0].AccoNo);
    expect(await number.textContent()).toBe(`${issued.qrNo.slice(0, 4)}*************${issued.qrNo.slice(-4)}`);

    // The pictures carry the code the stand-in issued.
    expect(await readQr(page, '.app-page:last-child [role=tabpanel][aria-label=云闪付] .qr-svg')).toBe(issued.qrNo);
    expect(await barModules(page, '.app-page:last-child [role=tabpanel][aria-label=云闪付] .bar-svg')).toBe(code128BReference(issued.qrNo));

    // A tap shows it in full, a second masks it again.
    await number.click();
    await expect(number).toHaveText(issued.qrNo);
    await number.click();
    await expect(number).toHaveText(/^62\d{2}\*{13}\d{4}$/);
  });
});
