/*
 * Checks the route registry without a navigator: names go into RouteGenerator and the returned
 * route objects are inspected for their label, props and error flag. Pages are drawn only where
 * their content matters, and then inside a Suspense, because they load lazily. The last tests
 * cover that loading itself, including fetching a chunk before the page is first opened.
 */
import { Suspense } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { lazyPage, propsFor, RouteGenerator, type HandOver } from './routes';

describe('route table', () => {
  // The lookup takes the first equal name, so a second row with the same name could never be
  // reached; a duplicate would make the Set smaller than 59. Adding or removing a row means
  // changing both counts.
  it('holds every named route once', () => {
    const names = RouteGenerator.names();
    expect(names).toHaveLength(59);
    expect(new Set(names).size).toBe(59);
    expect(names.slice(0, 4)).toEqual(['/', '/index', '/temp', '/login']);
    expect(names.at(-1)).toBe('/contact');
  });

  it.each([
    ['a name the table lacks', '/nosuch'],
    ['a name differing only in letter case', '/Login'],
    ['no name at all', undefined],
  ])('%s opens the page titled "Error"', async (_c, name) => {
    const route = RouteGenerator.generateRoute({ name });
    // The flag is set when the route is built, so it can be read before the error page's chunk has
    // arrived.
    expect(route.error).toBe(true);
    // The page comes in a chunk of its own, as every page does inside the navigator's Suspense.
    render(<Suspense fallback={null}>{route.element}</Suspense>);
    expect(await screen.findByRole('heading', { name: 'Error' })).toBeInTheDocument();
    expect(screen.getByText('ERROR')).toBeInTheDocument();
  });

  it('"/" always has a page', () => {
    expect(RouteGenerator.generateRoute({ name: '/' }).error).toBeUndefined();
  });

  // Holds one key that the field list below doesn't name (extra) and lacks one that it does
  // (icon), so both the dropping and the absent case are covered.
  const map = { businessCode: 'B1', categoryCode: 'C2', name: '水费', cardNo: '0012', extra: 1 };
  it.each<[string, HandOver, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['none drops the arguments', 'none', map, {}],
    ['as passed keeps the map', 'asPassed', map, { args: map }],
    ['as passed keeps an absent map absent', 'asPassed', undefined, { args: undefined }],
    ['map or empty gives an empty map when none was pushed', 'mapOrEmpty', undefined, { args: {} }],
    ['map or empty keeps the map', 'mapOrEmpty', map, { args: map }],
    [
      'fields read each key, absent ones as no value',
      ['businessCode', 'categoryCode', 'name', 'cardNo', 'icon'],
      map,
      { businessCode: 'B1', categoryCode: 'C2', name: '水费', cardNo: '0012', icon: undefined },
    ],
  ])('hand-over: %s', (_c, pass, args, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the icon row states that no
    // value arrives, not that the key exists.
    expect(propsFor(pass, args)).toEqual(expected);
  });

  it('a page opened by its component name carries that name and the props handed to it', () => {
    const route = RouteGenerator.namedPage('VirCard', { index: 1 });
    expect(route.label).toBe('VirCard');
    // menuPages writes the table's name onto the component as displayName.
    expect((route.element.type as { displayName?: string }).displayName).toBe('VirCard');
    expect(route.element.props).toEqual({ index: 1 });
    expect(route.error).toBeUndefined();
  });

  // A plain object inherits toString, so a bare lookup would find a function and take it for a
  // page; namedPage checks own keys first. The label still keeps the name that was asked for.
  it.each([['a name no page has', 'NoSuchPage'], ['a name of the object prototype', 'toString']])(
    '%s opens the page titled "Error"',
    (_c, name) => {
      const route = RouteGenerator.namedPage(name, {});
      expect([route.error, route.label]).toEqual([true, name]);
    },
  );

  it('lists the names still waiting for their pages', () => {
    const waiting = RouteGenerator.waitingNames();
    console.log(`routes still opening "Error" (${waiting.length}/${RouteGenerator.names().length}):\n  ${waiting.join('\n  ')}`);
    // "/" shows a start page meanwhile; every other waiting name opens "Error".
    for (const name of waiting.filter((n) => n !== '/')) expect(RouteGenerator.generateRoute({ name }).error).toBe(true);
  });

  it('a page whose chunk is in draws at once; before that it waits in the Suspense', async () => {
    const load = vi.fn(async () => ({ Shown: ({ who }: { who: string }) => <h1>{`已到 ${who}`}</h1> }));
    // lazyPage's declared return type doesn't mention preload, hence the cast.
    const Page = lazyPage(load, 'Shown') as ReturnType<typeof lazyPage> & { preload(): Promise<unknown> };
    const draw = () => render(<Suspense fallback={<p>等待</p>}><Page who="甲" /></Suspense>);
    draw();
    expect(screen.getByText('等待')).toBeInTheDocument();
    expect(await screen.findByText('已到 甲')).toBeInTheDocument();
    // Removes the first tree, so the queries after the second draw can only match the new one.
    cleanup();
    await Page.preload();
    draw();
    // getByText doesn't wait, unlike findByText above: the page must be there right after the
    // render.
    expect(screen.getByText('已到 甲')).toBeInTheDocument();
    expect(screen.queryByText('等待')).toBeNull();
  });

  it('preload fetches the chunk of a named route ahead; an unknown name fetches nothing', async () => {
    await expect(RouteGenerator.preload('/index')).resolves.toBeDefined();
    // With no row found there is no preload to call, and the fallback promise resolves to
    // undefined rather than rejecting.
    await expect(RouteGenerator.preload('/nosuch')).resolves.toBeUndefined();
  });
});
