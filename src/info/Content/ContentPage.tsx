// The article page of the route "/content": {"name": title-bar text, "url": detail path, "id": article}.
import { useRef } from 'react';
import type { ArgsPageProps } from '../../app/routes';
import { getHeader } from '../../frame/alert';
import { useBloc } from '../../frame/Bloc';
import { myStyle } from '../../frame/MyStyle';
import { SafeHtml } from '../../frame/SafeHtml';
import { Independent } from '../../net/Independent';
import { CtxBloc, InitialCtxEvent, type ArticleRequests, type CtxState } from './CtxBloc';
import { ScrollThumb } from './ScrollThumb';

function requestsOf(independent: Independent): ArticleRequests {
  return {
    getPost: (path, params, options) => independent.getPost(path, params, options),
    cancel: () => independent.cancelToken.cancel(),
  };
}

export function AppBars({ state }: { state: CtxState }) {
  return <div style={{ height: 56, display: 'flex', flexDirection: 'column', justifyContent: 'center', background: 'var(--app-primary)' }}>{getHeader(undefined, state.navTitle)}</div>;
}

export function ArticleBody({ state }: { state: CtxState }) {
  const list = useRef<HTMLDivElement>(null);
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
          <SafeHtml html={state.content} style={{ padding: '10px 20px', fontSize: size, lineHeight: 1.7 }} className="article-content" />
        </article>
      </div>
      <ScrollThumb target={list} />
    </div>
  );
}

export function Content({ args }: ArgsPageProps) {
  const [, state] = useBloc(() => {
    const bloc = new CtxBloc({ data: args ?? {}, independent: requestsOf(new Independent()) });
    bloc.add(new InitialCtxEvent());
    return bloc;
  });
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBars state={state} />
      <ArticleBody state={state} />
    </div>
  );
}

export default Content;
