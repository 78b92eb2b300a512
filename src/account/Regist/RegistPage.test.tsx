/*
 * Tests the registration form as rendered, wired to a real bloc and a fake requester. Typing and
 * tapping go through two helpers that wait for the bloc inside act, so React has drawn the new
 * state when a check reads the screen. The toast and navigator are mocked, which lets a link be
 * checked by the route it asks for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useBlocState } from '../../frame/Bloc';
import { FakeRequester, reply } from '../accountTestKit';
import { HomePage } from './RegistPage';
import { RegBloc } from './RegBloc';

vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../nav/navigator', () => ({ pushNamed: vi.fn(), popNavigator: vi.fn() }));
import { pushNamed } from '../../nav/navigator';

/**
 * Stands in for the routed page so that the test can build the bloc itself, keep hold of it and
 * wait on it.
 */
function Form({ bloc }: { bloc: RegBloc }) {
  const state = useBlocState(bloc);
  return <HomePage bloc={bloc} state={state} />;
}

/**
 * Renders the form at once, so a test that needs fake timers must install them before calling
 * this.
 */
function setup() {
  const req = new FakeRequester();
  const bloc = new RegBloc({ openPersonalData: vi.fn(), close: vi.fn(), requester: req });
  render(<Form bloc={bloc} />);
  const type = async (label: string, text: string) => {
    await act(async () => {
      fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
      await bloc.whenIdle();
    });
  };
  const tap = async (el: HTMLElement) => {
    await act(async () => {
      fireEvent.click(el);
      await bloc.whenIdle();
    });
  };
  return { req, bloc, type, tap };
}

afterEach(() => vi.useRealTimers());

describe('registration form', () => {
  it('opens unticked, without messages, with "获取验证码"', () => {
    setup();
    expect(screen.getByRole('checkbox', { name: '同意市民卡管理办法' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  // Phone and code keep digits only. In the first row the a is dropped, giving 13800138000999,
  // which is cut to 11 digits. The password is left as typed, including its space and full-width
  // characters.
  it.each([
    ['手机号码', '138a00138000999', '13800138000'],
    ['验证码', '12a3-456', '123456'],
    ['登录密码', 'ab c12345', 'ab c12345'],
    // Chinese input methods type full-width digits: they are kept as ASCII, not dropped.
    ['手机号码', '１３８００１３８０００', '13800138000'],
    ['验证码', '１２３４５６', '123456'],
    ['登录密码', 'Ｌａｎ２０２４', 'Ｌａｎ２０２４'],
  ])('the %s field keeps %j as %j', async (label, typed, kept) => {
    const { type } = setup();
    await type(label, typed);
    expect(screen.getByLabelText(label)).toHaveValue(kept);
  });

  it('shows each failing field\'s message under it as it is typed', async () => {
    const { type } = setup();
    await type('手机号码', '1');
    // getByRole throws when several alerts match, so this also proves that just one message is
    // shown.
    expect(screen.getByRole('alert')).toHaveTextContent('请填写正确手机号码');
    await type('手机号码', '');
    expect(screen.getByRole('alert')).toHaveTextContent('请填写手机号码');
    await type('手机号码', '13800138000');
    expect(screen.queryByRole('alert')).toBeNull();
    await type('登录密码', 'abc');
    expect(screen.getByRole('alert')).toHaveTextContent('请输入8-16位数字和英文字母组成的密码');
  });

  it('runs the code button: spinner, 59 s ... 0 s, then "获取验证码"; taps while counting send nothing', async () => {
    vi.useFakeTimers();
    const { req, bloc, type, tap } = setup();
    req.queue(reply(0, '验证码已发送'));
    await type('手机号码', '13800138000');
    await tap(screen.getByRole('button', { name: '获取验证码' }));
    expect(screen.getByRole('progressbar', { name: '正在获取验证码' })).toBeInTheDocument();
    // One second per act, so each step of the countdown is handled and drawn before the next
    // begins.
    const tick = async () => {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
        await bloc.whenIdle();
      });
    };
    await tick();
    expect(screen.getByRole('button', { name: '59 s' })).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '59 s' }));
    // The label already reads 59 after the first tick, so 58 more bring it to 1; the tick after
    // that reaches 0 and restores the original label.
    for (let i = 0; i < 58; i++) await tick();
    expect(screen.getByRole('button', { name: '1 s' })).toBeInTheDocument();
    await tick();
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    expect(req.sent).toHaveLength(1);
  });

  it('the rules link opens the card rules page', async () => {
    const { tap } = setup();
    // The checkbox carries the same accessible name, so the button role is what picks out the
    // link.
    await tap(screen.getByRole('button', { name: '同意市民卡管理办法' }));
    expect(pushNamed).toHaveBeenCalledWith('/guanlibanfa');
  });
});
