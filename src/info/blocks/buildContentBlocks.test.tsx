import { act, fireEvent, render, screen } from '@testing-library/react';
import { buildContentBlocks, makeBlockStyles, pictureWidth, SectionBox, useScreenWidth } from './buildContentBlocks';
import { h5, type H5Config } from './H5Config';

const styles = makeBlockStyles(17);

function Draw({ blocks, onTap = () => undefined, disabled = [], grey = true }: { blocks: H5Config[]; onTap?: (c: string) => unknown; disabled?: string[]; grey?: boolean }) {
  const width = useScreenWidth();
  return <SectionBox base={17}>{buildContentBlocks(blocks, width, onTap, new Set(disabled), grey, styles)}</SectionBox>;
}

function setWidth(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
}

describe('buildContentBlocks', () => {
  beforeEach(() => setWidth(390));

  it.each([
    ['ab', 1, 'h5-ab'],
    ['a', 1, 'h5-a'],
    ['t', 1, 'h5-t'],
    ['b', 1, 'h5-b'],
    ['r', 1, undefined],
    ['gr', 1, undefined],
    ['img', 2, 'h5-img'],
    ['AB', 0, undefined],
    ['x', 0, undefined],
    ['', 0, undefined],
  ])('tag "%s" draws %i element(s)', (tag, n, cls) => {
    const out = buildContentBlocks([h5(tag, '/p.svg', 0.5)], 390, () => undefined, new Set(), true, styles);
    expect(out).toHaveLength(n);
    if (cls) expect(out[0].props.className).toBe(cls);
  });

  it('draws "gr" only where grey buttons are drawn; its tap does nothing', () => {
    const tapped: string[] = [];
    const { unmount } = render(<Draw blocks={[h5('gr', '公积金查询')]} onTap={(c) => tapped.push(c)} />);
    fireEvent.click(screen.getByRole('button', { name: '公积金查询' }));
    expect(screen.getByRole('button', { name: '公积金查询' })).toBeEnabled();
    expect(tapped).toEqual([]);
    unmount();
    render(<Draw blocks={[h5('gr', '公积金查询')]} grey={false} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('indents a body paragraph, also an empty one, and leaves headings as written', () => {
    const { container } = render(<Draw blocks={[h5('t', ''), h5('t', '正文'), h5('ab', '标题'), h5('zz', '不画')]} />);
    const ps = container.querySelectorAll('p.h5-t');
    expect([...ps].map((p) => p.textContent)).toEqual(['\u3000\u3000', '\u3000\u3000正文']);
    expect(container.querySelector('.h5-ab')?.textContent).toBe('标题');
    expect(container.textContent).not.toContain('不画');
  });

  it('binds each button to its own caption; a disabled caption (exact text) does nothing', () => {
    const tapped: string[] = [];
    render(
      <Draw
        blocks={[h5('r', '甲'), h5('r', '乙'), h5('r', '查看移动积分消费明细'), h5('r', '查看移动积分消费明细 ')]}
        disabled={['查看移动积分消费明细']}
        onTap={(c) => tapped.push(c)}
      />,
    );
    const buttons = screen.getAllByRole('button');
    buttons.forEach((b) => fireEvent.click(b));
    fireEvent.click(buttons[0]);
    expect(buttons[2]).toBeDisabled();
    expect(buttons[3]).toBeEnabled();
    expect(tapped).toEqual(['甲', '乙', '查看移动积分消费明细 ', '甲']);
  });

  it('a failing handler leaves the page alone', () => {
    render(<Draw blocks={[h5('r', '甲')]} onTap={() => Promise.reject(new Error('no'))} />);
    fireEvent.click(screen.getByRole('button', { name: '甲' }));
    expect(screen.getByRole('button', { name: '甲' })).toBeInTheDocument();
  });

  it.each([
    [1.0, 390],
    [0.7, 273],
    [0, 331.5],
    [-1, 331.5],
    [undefined, 331.5],
  ])('a picture of width %s is %s wide on a 390 screen', (w, px) => {
    expect(pictureWidth(w, 390)).toBeCloseTo(px, 6);
  });

  it('reads the screen width again after a resize; a picture is followed by its gap', () => {
    const { container } = render(<Draw blocks={[h5('img', '/p.svg', 0.7), h5('t', '下文')]} />);
    const box = () => container.querySelector<HTMLElement>('.h5-picture')!;
    expect(box().style.width).toBe('273px');
    expect(container.querySelector<HTMLElement>('.h5-gap')!.style.height).toBe(`${17 * 0.375}px`);
    act(() => {
      setWidth(500);
      window.dispatchEvent(new Event('resize'));
    });
    expect(box().style.width).toBe('350px');
  });

  it('reserves the picture box while it loads and keeps it when it fails', () => {
    const { container } = render(<Draw blocks={[h5('img', '/p.svg', 1)]} />);
    expect(screen.getByRole('progressbar', { name: '图片加载中' })).toBeInTheDocument();
    expect(box(container).style.aspectRatio).toBe('4 / 5');
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    expect(box(container).style.width).toBe('390px');
  });
});

const box = (c: HTMLElement) => c.querySelector<HTMLElement>('.h5-picture')!;
