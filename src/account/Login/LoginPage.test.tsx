/*
 * Renders the login form around a real LoginBloc and checks what the resident sees: filtered
 * input, messages and the way to the registration. The bloc is created outside the component, so a
 * case can wait for it to go idle before reading the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useBlocState } from '../../frame/Bloc';
import { FakeRequester } from '../accountTestKit';
import { HomePage } from './LoginPage';
import { LoginBloc } from './LoginBloc';

vi.mock('../../frame/toast', () => ({ showToast: vi.fn() }));
vi.mock('../../nav/navigator', () => ({ pushNamed: vi.fn(), popNavigator: vi.fn(), useIsTopPage: () => true }));
import { pushNamed } from '../../nav/navigator';

/**
 * Subscribes to the bloc as the page would, so each new state redraws the form.
 */
function Form({ bloc }: { bloc: LoginBloc }) {
  return <HomePage bloc={bloc} state={useBlocState(bloc)} />;
}

function setup() {
  const req = new FakeRequester();
  const bloc = new LoginBloc({ onSignedIn: vi.fn(), close: vi.fn(), requester: req });
  render(<Form bloc={bloc} />);
  const type = async (label: string, text: string) => {
    // Waiting inside act lets the state change caused by the event render before the next
    // expectation.
    await act(async () => {
      fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
      await bloc.whenIdle();
    });
  };
  return { req, bloc, type };
}

describe('login form', () => {
  it('takes digits only, eleven at most, and hides the password', async () => {
    const { type } = setup();
    // Dropping the letter leaves 13800138000123, and the first eleven digits are 13800138000.
    await type('手机号', '1380a0138000123');
    expect(screen.getByLabelText('手机号')).toHaveValue('13800138000');
    expect(screen.getByLabelText('登录密码')).toHaveAttribute('type', 'password');
  });

  it('a submit with both fields empty shows both messages', async () => {
    const { req, bloc } = setup();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '登录' }));
      await bloc.whenIdle();
    });
    // The alerts come in document order, so the phone message is first.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['请填写手机号码', '请填写密码']);
    expect(req.sent).toHaveLength(0);
  });

  it('"立即注册" opens the registration', () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: '立即注册' }));
    expect(pushNamed).toHaveBeenCalledWith('/regist');
  });
});
