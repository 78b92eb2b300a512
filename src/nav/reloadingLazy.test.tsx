/*
 * Checks how a page recovers when its code fails to load, by driving lazyPage with a scripted
 * loader inside a real NavigatorView. The loader's outcomes are used up in order, and its call
 * count shows whether a fetch was repeated or saved. The hooks put a fresh home page under every
 * case, since appNavigator is shared between them. The last two cases leave the plain path: one
 * page throws by itself, the other sits in its own PageBoundary outside the navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { appNavigator, NavigatorView, openNewNavigator, PageBoundary, pageRoute, popNavigator, preloadPageSpinner } from './navigator';
import { ErrorView, FRAME_ERROR_TEXT } from '../frame/paging/ErrorView';
import { lazyPage } from '../app/routes';

function Shown({ label }: { label: string }) {
  return <h1>{label}</h1>;
}

const offline = () => new TypeError('Failed to fetch dynamically imported module: /assets/Shown-x.js');

/** A page's chunk, as the route table loads it, whose fetches answer in turn: each fails or brings the module. */
function chunk(...outcomes: Array<'fails' | 'arrives'>) {
  // Each call takes one outcome off the list. With 'fails', 'arrives' the first call rejects and
  // the second brings Shown; once the list is empty, shift gives undefined and further calls
  // succeed, so only the call count reveals an extra fetch.
  const load = vi.fn(async () => {
    if (outcomes.shift() === 'fails') throw offline();
    return { default: Shown };
  });
  return { load, Page: lazyPage(load) as ReturnType<typeof lazyPage> & { preload(): Promise<unknown> } };
}

const flush = () => act(async () => {});

/**
 * The promise of openNewNavigator is dropped, not awaited, because it settles only when the page
 * leaves; the flush lets the load settle and React draw.
 */
async function open(el: React.ReactElement) {
  act(() => void openNewNavigator(el));
  await flush();
}

let reactError: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof vi.spyOn>;

// With the error view's chunk loaded beforehand, the cases wait only for the page's own load.
beforeAll(async () => {
  preloadPageSpinner();
  await import('./CrashedPage');
});

beforeEach(() => {
  reactError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  appNavigator.reset(pageRoute(<Shown label="首页" />));
  render(<NavigatorView initial={() => pageRoute(<Shown label="首页" />)} />);
});

afterEach(() => {
  reactError.mockRestore();
  log.mockRestore();
});

describe('a page whose chunk could not be fetched', () => {
  it('shows the error view with 重试, which fetches it anew and draws the page', async () => {
    const { load, Page } = chunk('fails', 'arrives');
    await open(<Page label="办法" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了！');
    // Fetched once: the failure is shown, not fetched again on its own.
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '办法' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is fetched anew when it is opened again, and a chunk that came is kept', async () => {
    const { load, Page } = chunk('fails', 'arrives');
    await open(<Page label="办法" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了！');
    // The failed page has to be left first: a mount keeps the component it chose, so only a new
    // mount can pick up the fresh load.
    act(() => popNavigator());
    await open(<Page label="办法" />);
    expect(await screen.findByRole('heading', { name: '办法' })).toBeInTheDocument();
    act(() => popNavigator());
    await open(<Page label="又一次" />);
    // A synchronous getByRole suffices because the loaded component is kept and drawn at once; the
    // count stays at two after three openings.
    expect(screen.getByRole('heading', { name: '又一次' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a 重试 still offline fails again and keeps offering 重试', async () => {
    const { load, Page } = chunk('fails', 'fails', 'arrives');
    await open(<Page label="办法" />);
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await flush();
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    expect(await screen.findByRole('heading', { name: '办法' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('preload fetches again after a failure and hands the page over', async () => {
    const { load, Page } = chunk('fails', 'arrives');
    // The direct preload rejects with the loader's own error, and the next call runs the loader
    // again. That success is remembered, so opening the page adds no third fetch.
    await expect(Page.preload()).rejects.toThrow(/Failed to fetch/);
    await expect(Page.preload()).resolves.toBe(Shown);
    await open(<Page label="办法" />);
    expect(screen.getByRole('heading', { name: '办法' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

// The error comes from drawing, not from a load, so there is nothing to fetch again.
it('a page that throws while drawing offers no 重试: drawing it again would throw again', async () => {
  function Broken(): never {
    throw new Error('broken');
  }
  await open(<Broken />);
  expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了！');
  expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
});

it('a tab with an error view of its own hands it the 重试 too', async () => {
  const { load, Page } = chunk('fails', 'arrives');
  // This tree stands beside the one from beforeEach, and its fallback receives the retry callback
  // as an argument.
  const { unmount } = render(
    <PageBoundary label="tab2" fallback={(onRetry) => <ErrorView text={FRAME_ERROR_TEXT} onRetry={onRetry} />}>
      <Suspense fallback={null}>
        <Page label="个人中心" />
      </Suspense>
    </PageBoundary>,
  );
  fireEvent.click(await screen.findByRole('button', { name: '重试' }));
  expect(await screen.findByRole('heading', { name: '个人中心' })).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(2);
  unmount();
});
