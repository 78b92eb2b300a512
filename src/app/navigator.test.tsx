/*
 * Drives the page stack the way pages do, by pushing and popping, then checks what is on screen,
 * how deep the stack is and what each push's promise resolves to. The stack lives in the shared
 * appNavigator, so each test begins with mountWith, which puts it back to one page. Pushes and
 * pops run inside act so that React has drawn the change before the next query; where a back press
 * or an effect is involved, flush follows as well.
 */
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import {
  appNavigator,
  NavigatorView,
  openNewNavigator,
  popNavigator,
  pushAndRemoveUntil,
  pushNamed,
  useWillPop,
} from './navigator';
import { RouteGenerator } from './routes';
import { pressBackButtonForTests } from '../platform/backButton';

function Named({ label }: { label: string }) {
  return <h1>{label}</h1>;
}

function FormPage() {
  const [text, setText] = useState('');
  return (
    <label>
      姓名
      <input value={text} onChange={(e) => setText(e.target.value)} />
    </label>
  );
}

/**
 * The callback is asked when a back press arrives, so a test can change the answer between presses
 * by flipping the variable it reads.
 */
function Vetoing({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <h1>确认离开</h1>;
}

/**
 * The reset comes before the render because pages from an earlier test would otherwise still count
 * in depth.
 */
function mountWith(first = <Named label="首页" />) {
  appNavigator.reset(RouteGenerator.router(first));
  return render(<NavigatorView initial={() => RouteGenerator.router(first)} />);
}

/**
 * An empty async act lets pending promise callbacks and effects run before the next step.
 */
const flush = () => act(async () => {});

describe('stack navigator', () => {
  it('hands the popped value to the waiting push and to the callback', async () => {
    mountWith();
    const seen: unknown[] = [];
    // The initial promise only satisfies the compiler, which can't tell that act runs its callback
    // at once.
    let answer: Promise<unknown> = Promise.resolve();
    // The braces matter: returning the push's promise would make act asynchronous, waiting for a
    // result that comes only with the pop below.
    act(() => {
      answer = openNewNavigator(<Named label="详情" />, (v) => seen.push(v));
    });
    expect(screen.getByRole('heading', { name: '详情' })).toBeVisible();
    act(() => popNavigator(true));
    await expect(answer).resolves.toBe(true);
    expect(seen).toEqual([true]);
    expect(screen.getByRole('heading', { name: '首页' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: '详情' })).toBeNull();
  });

  it('a page pushed by name answers what it was popped with; without a value, undefined', async () => {
    mountWith();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = pushNamed('/nosuch');
    });
    act(() => popNavigator());
    await expect(first).resolves.toBeUndefined();
  });

  it('pushAndRemoveUntil leaves the new page as the only one', async () => {
    mountWith();
    act(() => {
      void openNewNavigator(<Named label="二" />);
      void openNewNavigator(<Named label="三" />);
    });
    // The first page plus two pushes makes 3.
    expect(appNavigator.depth).toBe(3);
    act(() => {
      void pushAndRemoveUntil(<Named label="主页" />);
    });
    expect(appNavigator.depth).toBe(1);
    // Role queries skip hidden elements, so covered pages would not show up here; the depth check
    // above is what proves they left the stack.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['主页']);
    // The last page stays: popping it would leave nothing on screen.
    act(() => popNavigator());
    expect(screen.getByRole('heading', { name: '主页' })).toBeVisible();
  });

  it('a covered page keeps its half-filled field across a push and a pop', async () => {
    mountWith(<FormPage />);
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '张三' } });
    act(() => {
      void openNewNavigator(<Named label="选择" />);
    });
    // Covered, not unmounted, and out of reach.
    const input = document.querySelector('input');
    expect(input).toHaveValue('张三');
    expect(input).not.toBeVisible();
    expect(screen.getByRole('heading', { name: '选择' })).toBeVisible();
    act(() => popNavigator());
    expect(screen.getByLabelText('姓名')).toHaveValue('张三');
    // The same DOM element, not just an equal one: a remount would build a new input, starting
    // again from empty text.
    expect(screen.getByLabelText('姓名')).toBe(input);
    expect(input).toBeVisible();
  });

  it.each([
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
    ['the phone back key', () => pressBackButtonForTests()],
  ])('%s pops the top page, unless it vetoes', async (_label, press) => {
    mountWith();
    let allow = false;
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = openNewNavigator(<Vetoing allow={() => allow} />);
    });
    await flush();
    // The first press is refused while allow is false, so the page must still be there; the
    // second, after the flip, removes it.
    act(() => press());
    await flush();
    expect(screen.getByRole('heading', { name: '确认离开' })).toBeVisible();
    allow = true;
    act(() => press());
    await flush();
    expect(screen.queryByRole('heading', { name: '确认离开' })).toBeNull();
    // A back press carries no result, so the waiting push gets undefined.
    await expect(answer).resolves.toBeUndefined();
  });

  it('an interceptor that pops with its own result leaves the page once', async () => {
    mountWith();
    let answer: Promise<unknown> = Promise.resolve();
    function Intercepting() {
      // The interceptor pops with false itself and then refuses the default pop. If both took
      // effect, two of the three pages would go and the first page would show instead of the
      // middle one.
      useWillPop(() => {
        popNavigator(false);
        return false;
      });
      return <h1>支付记录</h1>;
    }
    act(() => {
      void openNewNavigator(<Named label="中间" />);
      answer = openNewNavigator(<Intercepting />);
    });
    await flush();
    act(() => pressBackButtonForTests());
    await flush();
    await expect(answer).resolves.toBe(false);
    expect(screen.getByRole('heading', { name: '中间' })).toBeVisible();
  });

  it('keeps route arguments out of the address bar', async () => {
    mountWith();
    const before = location.href;
    act(() => {
      void pushNamed('/PaymentIndex', { categoryCode: '01', cardNo: '6222020200112233445' });
    });
    expect(location.href).toBe(before);
    // Searching the serialized state finds the number's first digits at any nesting depth; the
    // null fallback keeps JSON.stringify from returning undefined instead of text.
    expect(JSON.stringify(history.state ?? null)).not.toContain('6222');
  });
});
