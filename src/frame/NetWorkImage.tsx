// A picture from the network: a spinner while it loads, a broken-picture mark when it fails.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import './NetWorkImage.css';

/** The broken-picture mark (also shown for an address that may not be loaded at all). */
export function BrokenImageIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" role="img" aria-label="图片加载失败">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#d32f2f" strokeWidth="2" />
      <path d="M12 6.5v7" stroke="#d32f2f" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="17" r="1.3" fill="#d32f2f" />
    </svg>
  );
}

/** A network image scaled to cover its box; the browser's cache keeps it. */
export function NetWorkImage({ src, alt = '' }: { src: string; alt?: string }) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');
  useEffect(() => setState('loading'), [src]);
  if (state === 'failed') return <BrokenImageIcon />;
  return (
    <>
      {state === 'loading' && (
        <div className="qilan-net-image-wait" role="progressbar" aria-label="加载中">
          <SpinLoading color="#000000" style={{ '--size': '32px' } as CSSProperties} />
        </div>
      )}
      <img
        className="qilan-net-image"
        src={src}
        alt={alt}
        referrerPolicy="no-referrer"
        style={state === 'loading' ? { display: 'none' } : undefined}
        onLoad={() => setState('done')}
        onError={() => setState('failed')}
      />
    </>
  );
}

export function loadNetWork(url: string): ReactNode {
  return <NetWorkImage src={url} />;
}
