// The live code drawn as a QR code and a Code 128-B barcode, small on the wallet tab and full screen
// (a quarter turn, the screen brighter) after a tap. Both wallet tabs use these with their own code.
import { useEffect, useMemo, useRef } from 'react';
import { SpinLoading } from 'antd-mobile';
import { openNewNavigator, popNavigator } from '../../nav/navigator';
import { getBrightness } from '../../platform/brightness';
import { printMsg } from '../../frame/log';
import { useBadCodeToast } from '../../frame/badCode';
import { code128B } from './code128';
import { qrMatrix } from './qr';
import './codes.css';

/** What the placeholders draw until a code arrives. */
export const PLACEHOLDER_CODE = '000000000000000000000';
/** The number shown under them. */
export const PLACEHOLDER_NUMBER = '0000*************0000';
/** Brightness of the full-screen views. */
export const BRIGHT = 0.9;
/** The symbol version of the small QR code (the full-screen one, 4, holds more). */
export const SMALL_QR_VERSION = 3;

/** Whether both small views can draw the code: every character in set B, and it fits version 3. */
export function drawable(code: string): boolean {
  return qrMatrix(code, SMALL_QR_VERSION) !== undefined && code128B(code) !== undefined;
}

/**
 * The code a tab's views draw: undefined while there is none, and for one they cannot draw, which
 * is then said once ("支付码有误，请刷新"); the renewals go on as usual.
 */
export function useDrawableCode(code: string | undefined): string | undefined {
  const ok = useMemo(() => code !== undefined && drawable(code), [code]);
  useBadCodeToast(code !== undefined && !ok ? code : undefined);
  return ok ? code : undefined;
}

export function QrSvg({ text, side, version, label }: { text: string; side: number; version: number; label?: string }) {
  const m = useMemo(() => qrMatrix(text, version), [text, version]);
  // Data the version cannot hold: an empty square rather than a throw.
  if (!m) return <svg className="qr-svg" width={side} height={side} role="img" aria-label={label} />;
  const inset = 10;
  const cell = (side - 2 * inset) / m.size;
  let d = '';
  for (let y = 0; y < m.size; y++) {
    for (let x = 0; x < m.size; x++) if (m.dark[y * m.size + x]) d += `M${x} ${y}h1v1h-1z`;
  }
  return (
    <svg className="qr-svg" width={side} height={side} viewBox={`0 0 ${side} ${side}`} role="img" aria-label={label} data-modules={m.size}>
      <path d={d} fill="#000" transform={`translate(${inset} ${inset}) scale(${cell})`} shapeRendering="crispEdges" />
    </svg>
  );
}

export interface BarSvgProps {
  text: string;
  module: number;
  height: number;
  /** The characters under the bars, 8 modules apart; the bars then take 85 % of the height. */
  withText?: boolean;
  label?: string;
}

export function BarSvg({ text, module, height, withText = false, label }: BarSvgProps) {
  const bits = useMemo(() => code128B(text), [text]);
  // A character outside code set B: nothing to draw, and nothing to say.
  if (!bits) return <svg className="bar-svg" width={0} height={height} role="img" aria-label={label} />;
  const width = bits.length * module;
  const barHeight = withText ? height * 0.85 : height;
  const rects: string[] = [];
  for (let i = 0; i < bits.length; ) {
    if (bits[i] !== '1') {
      i++;
      continue;
    }
    let j = i;
    while (bits[j] === '1') j++;
    rects.push(`M${i} 0h${j - i}v1h-${j - i}z`);
    i = j;
  }
  const gap = 8 * module;
  const textWidth = (text.length - 1) * gap;
  return (
    <svg className="bar-svg" width={width} height={height} viewBox={`0 0 ${width} ${height}`} role="img" aria-label={label} data-modules={bits.length}>
      <path d={rects.join('')} fill="#000" transform={`scale(${module} ${barHeight})`} shapeRendering="crispEdges" />
      {withText && (
        <g fontSize={15} fill="#000" textAnchor="middle">
          {[...text].map((ch, i) => (
            <text key={i} x={width / 2 - textWidth / 2 + i * gap} y={height - 1}>
              {ch}
            </text>
          ))}
        </g>
      )}
    </svg>
  );
}

/** The 21 zeros under the grey veil; the spinner only while a code is on its way. */
function Placeholder({ waiting, children }: { waiting: boolean; children: React.ReactNode }) {
  return (
    <div className="code-holder code-placeholder" aria-busy={waiting}>
      {children}
      <div className="code-veil">{waiting && <SpinLoading style={{ '--size': '28px', '--color': 'var(--app-primary)' }} />}</div>
    </div>
  );
}

export interface SmallCodeProps {
  /** The code to draw (one `useDrawableCode` let through); undefined: the placeholder. */
  code: string | undefined;
  /** Whether a code is on its way (the placeholder's spinner); false after a renewal that got none. */
  waiting: boolean;
}

/** The small QR code: 140 square, version 3; a tap opens it full screen. */
export function SmallQr({ code, waiting }: SmallCodeProps) {
  if (code === undefined) {
    return (
      <Placeholder waiting={waiting}>
        <QrSvg text={PLACEHOLDER_CODE} side={140} version={SMALL_QR_VERSION} />
      </Placeholder>
    );
  }
  return (
    <button type="button" className="code-holder code-tap" aria-label="放大二维码" onClick={() => void openNewNavigator(<HugeQrCode code={code} />)}>
      <QrSvg text={code} side={140} version={SMALL_QR_VERSION} label="付款二维码" />
    </button>
  );
}

/** The small barcode, 90 high at the copy's module width, no text line. */
export function SmallBar({ code, waiting, module }: SmallCodeProps & { module: number }) {
  if (code === undefined) {
    return (
      <Placeholder waiting={waiting}>
        <BarSvg text={PLACEHOLDER_CODE} module={module} height={90} />
      </Placeholder>
    );
  }
  return (
    <button type="button" className="code-holder code-tap" aria-label="放大条形码" onClick={() => void openNewNavigator(<HugeBarCode code={code} />)}>
      <BarSvg text={code} module={module} height={90} label="付款条形码" />
    </button>
  );
}

/**
 * Raises the screen to BRIGHT once its value is read, and puts the value back on every way out
 * (a tap, the back key, the page removed). A page left before the read raises nothing.
 */
function useBrightScreen(): void {
  const kept = useRef<number | undefined>(undefined);
  useEffect(() => {
    let alive = true;
    const screen = getBrightness();
    screen
      .get()
      .then(async (value) => {
        if (!alive) return;
        kept.current = value;
        await screen.set(BRIGHT);
      })
      .catch((e: unknown) => printMsg(`读取屏幕亮度失败: ${String(e)}`));
    return () => {
      alive = false;
      if (kept.current !== undefined) {
        void screen.set(kept.current).catch((e: unknown) => printMsg(`恢复屏幕亮度失败: ${String(e)}`));
        kept.current = undefined;
      }
    };
  }, []);
}

function HugePage({ children, label }: { children: React.ReactNode; label: string }) {
  useBrightScreen();
  return (
    <button type="button" className="huge-code" aria-label={label} onClick={() => popNavigator()}>
      <div className="huge-turn">{children}</div>
    </button>
  );
}

export function HugeQrCode({ code }: { code: string }) {
  return (
    <HugePage label="关闭二维码">
      <QrSvg text={code} side={240} version={4} label="全屏二维码" />
    </HugePage>
  );
}

export function HugeBarCode({ code }: { code: string }) {
  return (
    <HugePage label="关闭条形码">
      <BarSvg text={code} module={1.6} height={120} withText label="全屏条形码" />
    </HugePage>
  );
}

// The stack's diagnostics name pages by this (builds shorten function names).
HugeQrCode.displayName = 'HugeQrCode';
HugeBarCode.displayName = 'HugeBarCode';
