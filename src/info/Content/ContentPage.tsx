// The article page of the route "/content": {"name": title-bar text, "url": detail path, "id": article}.
import { useEffect, useRef, useState } from 'react';
import type { ArgsPageProps } from '../../nav/routeTypes';
import { config } from '../../config';
import { getHeader } from '../../frame/header';
import { showLoading } from '../../frame/placeholders';
import { useBloc } from '../../frame/Bloc';
import { myStyle } from '../../frame/MyStyle';
import { SafeHtml } from '../../frame/SafeHtml';
import { Independent } from '../../net/Independent';
import type { ArticleRequests } from '../api';
import { CtxBloc, CtxState, InitialCtxEvent } from './CtxBloc';
import { ScrollThumb } from './ScrollThumb';

/**
 * Reduces the screen's Independent to the two calls the bloc needs. The arrow functions keep the
 * calls bound to the object, and cancelToken is looked up at the time of cancelling, not when the
 * page opens.
 */
function requestsOf(independent: Independent): ArticleRequests {
  return {
    getPost: (path, params, options) => independent.getPost(path, params, options),
    cancel: () => independent.cancelToken.cancel(),
  };
}

/**
 * The bar's text comes from the bloc's state and not from the route arguments, so it follows each
 * new state.
 */
export function AppBars({ state }: { state: CtxState }) {
  return <div style={{ height: 56, display: 'flex', flexDirection: 'column', justifyContent: 'center', background: 'var(--app-primary)' }}>{getHeader(undefined, state.navTitle)}</div>;
}

/**
 * Shown for every failed load, whatever message the reply carried: a refusal with its own words
 * still ends in this text.
 */
export const ARTICLE_FAILED = '文章加载失败，请返回后重试';

/** `phase`: 'loading' until the one request is answered, 'failed' when it brought no article. */
export function ArticleBody({ state, phase = 'shown' }: { state: CtxState; phase?: 'loading' | 'failed' | 'shown' }) {
  // Shared by the scrolling element and ScrollThumb, which is handed the same ref to find what it
  // belongs to.
  const list = useRef<HTMLDivElement>(null);
  // Seven eighths of the base size: a base of 16 would give 14. Title, source line, failure text
  // and body all use it.
  const size = myStyle.base * 0.875;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div ref={list} style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }} data-testid="article-scroll">
        <article>
          <h2 style={{ margin: 0, padding: 20, textAlign: 'center', fontWeight: 700, fontSize: size }}>{state.title}</h2>
          <div style={{ display: 'flex', alignItems: 'flex-start', padding: '0 20px', color: '#9e9e9e', fontSize: size }}>
            <span
              data-testid="article-cite"
              style={{ flex: 1, minWidth: 0, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', textOverflow: 'ellipsis' }}
            >
              {state.cite}
            </span>
            <span style={{ width: 5, flex: 'none' }} />
            <time style={{ flex: 'none' }}>{state.times}</time>
          </div>
          {phase === 'loading' && showLoading()}
          {phase === 'failed' && (
            <p role="alert" style={{ margin: 0, padding: 20, textAlign: 'center', color: '#9e9e9e', fontSize: size }}>
              {ARTICLE_FAILED}
            </p>
          )}
          <SafeHtml html={state.content} pictureBase={config.apiBase} style={{ padding: '10px 20px', fontSize: size, lineHeight: 1.7 }} className="article-content" />
        </article>
      </div>
      <ScrollThumb target={list} />
    </div>
  );
}

/**
 * Opens the article in one pass: the bloc is made and given its first event, the effect waits for
 * it to fall idle, and the phase is then worked out from `answered` and the state. Missing route
 * arguments become an empty object.
 */
export function Content({ args }: ArgsPageProps) {
  const [bloc, state] = useBloc(() => {
    const made = new CtxBloc({ data: args ?? {}, independent: requestsOf(new Independent()) });
    // Queued while the bloc is being made, so the work is already pending when the effect below
    // calls whenIdle. Without it the bloc could be idle at once and the page would report a
    // failure.
    made.add(new InitialCtxEvent());
    return made;
  });
  // Needed next to the state, because a page still waiting and a page that got nothing both hold
  // CtxState.initial. Not answered gives 'loading', answered with that same object gives 'failed',
  // and any other state gives 'shown'.
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect: once the page closes or the bloc changes, a late idle
    // signal no longer sets state.
    let live = true;
    void bloc.whenIdle().then(() => {
      if (live) setAnswered(true);
    });
    return () => {
      live = false;
    };
  }, [bloc]);
  // No article arrived: the state never left its initial record.
  const phase = !answered ? 'loading' : state === CtxState.initial ? 'failed' : 'shown';
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBars state={state} />
      <ArticleBody state={state} phase={phase} />
    </div>
  );
}

export default Content;
