// @vitest-environment node
// The layers as a test: reads every shipped file of src/ (not tests, test kits or src/test/) and names
// the file and the rule it breaks. Areas are recognised by exclusion, so a new area folder is held to
// the same rules the day it appears.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';

/**
 * 'area' is what remains under src/ once the named layers are taken out; 'outside' stands for
 * sandbox/ and e2e/.
 */
type Layer = 'config' | 'platform' | 'store' | 'navigation' | 'frame' | 'net' | 'area' | 'app' | 'outside';

/** Folders of src/ that are not an area of screens. */
const HOUSE = new Set(['platform', 'store', 'nav', 'frame', 'net', 'app', 'test', 'assets']);

/** The layer of a path relative to the repository (extension optional). */
export function layerOf(path: string): Layer | undefined {
  // Import specifiers carry no extension while file paths do, so both are cut to the same form:
  // src/config.ts and src/config give the same layer.
  const p = path.replace(/\.(tsx?|jsx?)$/, '');
  // The bare names matter too: an import of '../../sandbox' from src/gov/x.ts resolves to just
  // 'sandbox'.
  if (p.startsWith('sandbox/') || p.startsWith('e2e/') || p === 'sandbox' || p === 'e2e') return 'outside';
  if (!p.startsWith('src/')) return undefined;
  // src/config and src/main lie directly in src/, so they must be matched whole before the second
  // path segment is read as a folder name.
  if (p === 'src/config') return 'config';
  if (p === 'src/main') return 'app';
  const top = p.split('/')[1];
  if (top === 'app') return 'app';
  if (top === 'nav') return 'navigation';
  if (top === 'platform' || top === 'store' || top === 'frame' || top === 'net') return top;
  // The other house folders have returned by now, so this catches test and assets. Without a layer
  // they have no row in the import table.
  if (HOUSE.has(top)) return undefined;
  // A folder nobody has listed lands here, as does a loose file directly in src/ other than config
  // and main.
  return 'area';
}

/** What each layer must not import (besides sandbox/ and e2e/, which nothing shipped imports). */
const MUST_NOT_IMPORT: Record<Layer, readonly Layer[]> = {
  config: ['platform', 'store', 'navigation', 'frame', 'net', 'area', 'app'],
  platform: ['navigation', 'frame', 'net', 'area', 'app'],
  store: ['navigation', 'frame', 'net', 'area', 'app'],
  navigation: ['area', 'app'],
  frame: ['area', 'app'],
  net: ['navigation', 'area', 'app'],
  area: [],
  app: [],
  outside: [],
};

const DEVICE_AND_WIRE_PACKAGE = /^(?:axios(?:\/|$)|@capacitor(?:-community)?\/|[^'"]*capacitor)/;
const MAY_USE_DEVICE_AND_WIRE: readonly Layer[] = ['net', 'store', 'platform'];
/**
 * Tested against the text of a file, so a mere mention of one of these names in code or in a
 * string counts, reading innerHTML included.
 */
const RAW_HTML = /dangerouslySetInnerHTML|\.(?:inner|outer)HTML\b|insertAdjacentHTML|\bdocument\.write(?:ln)?\s*\(|\bsrcdoc\b|\bsrcDoc\b|createContextualFragment/;
const SAFE_HTML = 'src/frame/SafeHtml.tsx';
/**
 * The lookahead after the equals sign keeps a comparison such as location.href === base from
 * counting as an assignment. The quoted package names match wherever they stand, so static and
 * dynamic imports are both caught.
 */
const OUTSIDE_OPEN = /\bwindow\.open\s*\(|\blocation\.(?:assign|replace)\s*\(|\blocation\.href\s*=(?!=)|['"]@capacitor\/(?:inappbrowser|browser|app-launcher)['"]|<a\b[^>]*\bhref=/;
const OPENERS = ['src/platform/launcher.ts', 'src/platform/webView.ts'];
const LAUNCHER_USE = /\bgetLauncher\s*\(/;
/**
 * The module that defines the launcher needs its place beside the one caller, because its own text
 * may contain getLauncher( as well.
 */
const LAUNCHER_USERS = ['src/frame/launchers.ts', 'src/platform/launcher.ts'];

/** Comments removed, strings kept ("https://" is not a comment). */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
}

/** Every module a source names: static and dynamic imports, re-exports, side-effect imports. */
export function importsOf(source: string): string[] {
  // Commented-out imports must not count, so the patterns run on the stripped text.
  const code = withoutComments(source);
  const out: string[] = [];
  // The four patterns cover from clauses (imports and re-exports alike), side-effect imports,
  // dynamic imports and require. The result is therefore grouped by pattern, not in source order,
  // and a module named twice appears twice; checkFile relies on those repeats.
  for (const re of [/\bfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g, /\brequire\s*\(\s*['"]([^'"]+)['"]\s*\)/g]) {
    for (const m of code.matchAll(re)) out.push(m[1]);
  }
  return out;
}

/** The page registry: areas open pages by name through the navigator, and take only its types. */
const REGISTRY = 'src/app/routes';

/** The modules a source imports for their types alone (`import type`, `export type`, `{ type A }`). */
function typeOnlyImportsOf(source: string): string[] {
  const code = withoutComments(source);
  const out: string[] = [];
  // The stretch between type and from may not cross a semicolon or a quote, so a match cannot run
  // on into a later statement.
  for (const m of code.matchAll(/\b(?:import|export)\s+type\s[^;'"]*?\bfrom\s*['"]([^'"]+)['"]/g)) out.push(m[1]);
  for (const m of code.matchAll(/\bimport\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const names = m[1].split(',').map((n) => n.trim()).filter(Boolean);
    // One name without the type prefix makes the whole import a run-time one: { type MapPageProps,
    // menuPages } is left out. Empty braces are left out too, since every() would be true for
    // them.
    if (names.length > 0 && names.every((n) => /^type\s/.test(n))) out.push(m[2]);
  }
  return out;
}

/** The rules a file breaks, each as "<file>: <what>". */
export function checkFile(path: string, source: string): string[] {
  // May be undefined for a path that has no layer. The layer table is then skipped, but the
  // package rule still applies because such a file is not on the permitted list.
  const own = layerOf(path);
  const problems: string[] = [];
  const code = withoutComments(source);
  // A fresh array for this call; entries are taken out of it below as they are matched.
  const typeOnly = typeOnlyImportsOf(source);
  for (const spec of importsOf(source)) {
    // A specifier without a leading dot is a package. It has no path in the repository, so only
    // the package rule concerns it.
    if (!spec.startsWith('.')) {
      if (DEVICE_AND_WIRE_PACKAGE.test(spec) && !(own && MAY_USE_DEVICE_AND_WIRE.includes(own))) {
        problems.push(`${path}: imports ${spec}; only src/net, src/store and src/platform may`);
      }
      continue;
    }
    // Turns the specifier into a repository path: '../../app/routes' in src/cards/x/XPage.tsx
    // becomes src/app/routes. layerOf needs that form to find the layer.
    const target = posix.normalize(posix.join(posix.dirname(path), spec));
    const layer = layerOf(target);
    // Comes before the layer table and does not depend on the importer's own layer, so it binds
    // areas and the app layer as well, whose rows are empty.
    if (layer === 'outside') problems.push(`${path}: imports ${spec}; nothing shipped imports sandbox/ or e2e/`);
    else if (own && layer && MUST_NOT_IMPORT[own].includes(layer)) {
      // 'area' gets its own wording, because to a reader of the message those folders are screens.
      problems.push(`${path}: imports ${spec}; the ${own} layer must not import the ${layer === 'area' ? 'screens (areas)' : `${layer} layer`}`);
    } else if (own === 'area' && target.replace(/\.tsx?$/, '') === REGISTRY) {
      // Each type-only import of the registry stands for one of its occurrences.
      const at = typeOnly.indexOf(spec);
      // Uses up one type-only entry. With an import type and a plain import of '../app/routes' in
      // one file, importsOf gives two entries and typeOnly one: the first passes, the second finds
      // nothing left and is reported. Without the removal both would pass.
      if (at >= 0) typeOnly.splice(at, 1);
      else problems.push(`${path}: imports ${spec} at run time; a screen opens pages by name through the navigator (src/nav/), and takes only types from the page registry`);
    }
  }
  // From here on the rules look at the whole text instead of single imports, so each adds at most
  // one problem per file however often it is broken. They use the stripped code, which lets a
  // comment mention innerHTML.
  if (path !== SAFE_HTML && RAW_HTML.test(code)) problems.push(`${path}: writes raw HTML; only SafeHtml may`);
  if (!OPENERS.includes(path) && OUTSIDE_OPEN.test(code)) {
    problems.push(`${path}: opens outside the app by itself; go through openUrl (src/frame/launchers.ts) and its allow-list`);
  }
  if (!LAUNCHER_USERS.includes(path) && LAUNCHER_USE.test(code)) {
    problems.push(`${path}: calls the launcher directly; only src/frame/launchers.ts does, after the allow-list`);
  }
  return problems;
}

/**
 * The parent of the folder holding this test, so the result does not depend on the directory the
 * tests are started from.
 */
const repo = join(dirname(new URL(import.meta.url).pathname), '..');

/**
 * Walks the folder depth first and returns paths relative to the repository, the form in which
 * layerOf and the exemption lists know a file.
 */
function shippedFiles(dir = join(repo, 'src')): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    // Windows separators become slashes; otherwise none of the src/ comparisons would match there.
    const rel = relative(repo, full).split('\\').join('/');
    if (e.isDirectory()) {
      // Only src/test at the top is skipped; a folder named test deeper inside an area is still
      // read.
      if (rel !== 'src/test') out.push(...shippedFiles(full));
    } else if (/\.tsx?$/.test(e.name) && !/\.d\.ts$|\.test\.tsx?$|TestKit\.tsx?$/.test(e.name)) {
      out.push(rel);
    }
  }
  return out;
}

describe('the rules themselves', () => {
  // Each row is a path, a source and a part of the message expected. The path decides the outcome
  // as much as the source, because it sets the layer; the files need not exist.
  it.each([
    ['src/wallet/Pay/PayBloc.ts', "import axios from 'axios';", 'imports axios'],
    ['src/cards/Bind/BindPage.tsx', "import { Camera } from '@capacitor/camera';", 'imports @capacitor/camera'],
    ['src/frame/list.ts', "import { SecureStorage } from '@aparajita/capacitor-secure-storage';", 'only src/net, src/store and src/platform'],
    ['src/frame/x.ts', "import { WalletPage } from '../wallet/Wallet/WalletPage';", 'the frame layer must not import the screens'],
    ['src/net/x.ts', "export { x } from '../bills/api';", 'the net layer must not import the screens'],
    ['src/store/x.ts', "const m = await import('../security/Gesture/GesturePage');", 'the store layer must not import the screens'],
    ['src/platform/x.ts', "import type { T } from '../merchants/types';", 'the platform layer must not import the screens'],
    ['src/frame/x.ts', "import { publicfun } from '../app/menu/publicfun';", 'the frame layer must not import the app layer'],
    ['src/nav/navigator.tsx', "import { RouteGenerator } from '../app/routes';", 'the navigation layer must not import the app layer'],
    ['src/nav/navigator.tsx', "import type { HookName } from '../app/sandboxHooks';", 'the navigation layer must not import the app layer'],
    ['src/nav/x.ts', "import { Loading } from '../shell/Loading/LoadingPage';", 'the navigation layer must not import the screens'],
    ['src/wallet/links.ts', "import { menuPages } from '../app/routes';", 'imports ../app/routes at run time'],
    ['src/shell/Index/IndexPage.tsx', "const { RouteGenerator } = await import('../../app/routes');", 'opens pages by name through the navigator'],
    ['src/cards/x/XPage.tsx', "import { type MapPageProps, menuPages } from '../../app/routes';", 'imports ../../app/routes at run time'],
    ['src/tickets/x.ts', "import type { MapPageProps } from '../app/routes';\nimport { menuPages } from '../app/routes';", 'imports ../app/routes at run time'],
    ['src/platform/x.ts', "import { printMsg } from '../frame/log';", 'the platform layer must not import the frame layer'],
    ['src/gov/Apply/ApplyBloc.ts', "import { SEED } from '../../../sandbox/members';", 'nothing shipped imports sandbox/'],
    ['src/tickets/x.ts', "import { top } from '../../e2e/steps';", 'nothing shipped imports sandbox/ or e2e/'],
    ['src/info/News/NewsPage.tsx', 'return <div dangerouslySetInnerHTML={{ __html: body }} />;', 'raw HTML'],
    ['src/apply/x.ts', 'el.innerHTML = text;', 'raw HTML'],
    ['src/merchants/x.ts', "window.open('https://x.cn/', '_blank');", 'opens outside the app by itself'],
    ['src/bills/x.tsx', 'return <a href={bill.url}>查看</a>;', 'opens outside the app by itself'],
    ['src/gov/x.ts', 'location.href = url;', 'opens outside the app by itself'],
    ['src/security/x.ts', "const { InAppBrowser } = await import('@capacitor/inappbrowser');", 'opens outside the app by itself'],
    ['src/wallet/x.ts', "await getLauncher().open('weixin://');", 'calls the launcher directly'],
  ])('%s: "%s" breaks a rule', (path, source, rule) => {
    // The problems are joined because one source may break several rules. The row names one of
    // them and leaves room for others.
    expect(checkFile(path, source).join('\n')).toContain(rule);
    expect(checkFile(path, source).join('\n')).toContain(path);
  });

  // The counterpart: near misses and permitted exceptions that must give no problem at all, such
  // as forbidden words inside a comment, a comparison of location.href, or registry imports made
  // up of types alone.
  it.each([
    ['src/net/HttpManager.ts', "import axios from 'axios';\nimport { printMsg } from '../frame/log';"],
    ['src/wallet/Pay/PayPage.tsx', "import { openUrl } from '../../frame/launchers';\nimport { pushNamed } from '../../nav/navigator';\nimport { publicfun } from '../../app/menu/publicfun';"],
    ['src/frame/PageFrame.tsx', "import { popNavigator } from '../nav/navigator';\n// el.innerHTML and window.open( in a comment\nconst u = 'https://www.qilan.gov.cn/';"],
    ['src/frame/SafeHtml.tsx', 'return <div dangerouslySetInnerHTML={{ __html: clean }} />;'],
    ['src/platform/launcher.ts', "window.open(href, '_blank');"],
    ['src/app/routes.ts', "lazyPage(() => import('../cards/Cards/CardsPage'))"],
    ['src/cards/x.ts', "const same = location.href === base;"],
    ['src/gov/x/XPage.tsx', "import type { MapPageProps } from '../../app/routes';"],
    ['src/gov/x/XPage.tsx', "import { type MapPageProps, type RouteArgs } from '../../app/routes';\nexport type { HandOver } from '../../app/routes';"],
    ['src/app/menu/publicfun.ts', "import { menuPages } from '../routes';"],
    ['src/nav/navigator.tsx', "import { printMsg } from '../frame/log';\nimport type { PageRoute } from './routeTypes';"],
  ])('%s keeps the rules', (path, source) => {
    expect(checkFile(path, source)).toEqual([]);
  });

  it.each([
    ['src/config.ts', 'config'],
    ['src/nav/navigator.tsx', 'navigation'],
    ['src/nav/routeTypes.ts', 'navigation'],
    ['src/app/controlLabels.tsx', 'app'],
    ['src/app/menu/publicfun.ts', 'app'],
    ['src/main.tsx', 'app'],
    ['src/security/pin/PinBoxes.tsx', 'area'],
    ['src/info/api.ts', 'area'],
    ['src/shell/StateAllBloc.ts', 'area'],
    ['sandbox/members.ts', 'outside'],
  ])('%s is in the %s layer', (path, layer) => {
    expect(layerOf(path)).toBe(layer);
  });
});

describe('every shipped file', () => {
  // Runs while the tests are being collected, so both tests below share one walk of the disk.
  const files = shippedFiles();

  it('is read, tests and test kits left out', () => {
    // Guards the next test: if the walk found nothing, there would be no problems and the layers
    // would seem kept.
    expect(files).toEqual(expect.arrayContaining(['src/main.tsx', 'src/config.ts', SAFE_HTML, 'src/net/HttpManager.ts']));
    expect(files.filter((f) => /\.test\.|TestKit|^src\/test\//.test(f))).toEqual([]);
  });

  it('keeps the layers', () => {
    // Gathers the problems of all files before comparing, so one failing run lists every breach
    // instead of stopping at the first.
    const problems = files.flatMap((f) => checkFile(f, readFileSync(join(repo, f), 'utf8')));
    expect(problems).toEqual([]);
  });
});
