// A page that throws while drawing keeps its failure to itself: the error view under its own title
// bar, a back arrow and a back key that leave it, the pages beneath untouched, one log line.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { appNavigator, NavigatorView, openNewNavigator, pageRoute, preloadPageSpinner } from './navigator';
import { pressBackButtonForTests } from '../platform/backButton';
import { setLogEnabled } from '../frame/log';

function FormPage() {
  const [text, setText] = useState('');
  return (
    <label>
      姓名
      <input value={text} onChange={(e) => setText(e.target.value)} />
    </label>
  );
}

function Broken(): never {
  throw new Error('The amount of data is too big to be stored in a QR Code');
}

/** Draws once, then throws at the next draw (a tap that brings bad data). */
function BreaksOnTap() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new TypeError('cannot read properties of undefined');
  return (
    <button type="button" onClick={() => setBroken(true)}>
      刷新
    </button>
  );
}

const flush = () => act(async () => {});
let log: ReturnType<typeof vi.spyOn>;
let reactError: ReturnType<typeof vi.spyOn>;

function mount(first = <FormPage />) {
  appNavigator.reset(pageRoute(first));
  render(<NavigatorView initial={() => pageRoute(first)} />);
}

const crashLines = () => log.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => l.includes('页面出错'));

beforeAll(async () => {
  // The crash view's title bar comes in a chunk of its own; the main frame fetches it ahead.
  preloadPageSpinner();
  await import('./CrashedPage');
});

beforeEach(() => {
  setLogEnabled(true);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports every error a boundary catches on the console as well.
  reactError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  reactError.mockRestore();
});

describe('a page that throws while drawing', () => {
  it.each([
    ['its back arrow', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the back key', () => pressBackButtonForTests()],
  ])('shows the error view under its own bar, and %s leaves it for the page beneath', async (_how, leave) => {
    mount();
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '张三' } });
    let popped: Promise<unknown> = Promise.resolve('not yet');
    act(() => {
      popped = openNewNavigator(<Broken />);
    });
    await flush();
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了！');
    expect(screen.getByRole('img', { name: '页面出错' })).toBeInTheDocument();
    expect(appNavigator.labels()).toEqual(['FormPage', 'Broken']);
    expect(crashLines()).toEqual(['输出：页面出错(Broken)：Error: The amount of data is too big to be stored in a QR Code']);

    act(() => leave());
    await flush();
    await expect(popped).resolves.toBeUndefined();
    expect(appNavigator.labels()).toEqual(['FormPage']);
    // The page beneath kept its text and still takes input.
    const input = screen.getByLabelText('姓名');
    expect(input).toHaveValue('张三');
    fireEvent.change(input, { target: { value: '张三丰' } });
    expect(input).toHaveValue('张三丰');
    expect(crashLines()).toHaveLength(1);
  });

  it('also when it breaks at a later draw, and a page opened afterwards draws as usual', async () => {
    mount();
    act(() => {
      void openNewNavigator(<BreaksOnTap />);
    });
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了！');
    expect(crashLines()).toEqual(['输出：页面出错(BreaksOnTap)：TypeError: cannot read properties of undefined']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    act(() => {
      void openNewNavigator(<BreaksOnTap />);
    });
    expect(screen.getByRole('button', { name: '刷新' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('as the only page: the error view without a back arrow (the back key leaves the app)', async () => {
    mount(<Broken />);
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了！');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(appNavigator.labels()).toEqual(['Broken']);
  });
});
