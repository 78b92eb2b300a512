// Draws a block list: headings, paragraphs, bold lines, action buttons, grey buttons and pictures.
import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { INDENT, type H5Config } from './H5Config';
import './blocks.css';

const ORANGE = '#AA3200';

/** The five text styles, computed once per page from the base size of that moment. */
export interface BlockStyles {
  heading: CSSProperties;
  subheading: CSSProperties;
  body: CSSProperties;
  button: CSSProperties;
  bold: CSSProperties;
  grey: CSSProperties;
  /** Base size the styles were made from (the picture gap is a fraction of it). */
  base: number;
}

export function makeBlockStyles(base: number): BlockStyles {
  const small = base * 0.875;
  return {
    heading: { color: ORANGE, fontSize: base * 0.9375, fontWeight: 700, lineHeight: 2.5 },
    subheading: { color: ORANGE, fontSize: small, fontWeight: 400, lineHeight: 1.8 },
    body: { color: '#000', fontSize: small, lineHeight: 1.3 },
    bold: { color: '#000', fontSize: small, fontWeight: 700, lineHeight: 1.8 },
    button: { color: '#fff', fontSize: base * 1.0625 },
    grey: { color: '#9F9F9F', fontSize: base * 1.0625 },
    base,
  };
}

/** A page's handler of its enabled buttons: gets the block's caption; nothing waits for it. */
export type BlockAction = (caption: string) => unknown;

/** The width of a picture in logical pixels for this screen width. */
export function pictureWidth(width: number | undefined, screenWidth: number): number {
  return width !== undefined && width > 0 ? screenWidth * width : screenWidth * 0.85;
}

// Pictures of these pages are drawn 4 wide by 5 high: the box is reserved before the picture comes,
// so nothing below it moves when it arrives (or fails).
const PICTURE_RATIO = '4 / 5';

export function BlockPicture({ src, width }: { src: string; width: number }) {
  // The outcome belongs to the address it came for: a new address starts loading again.
  const [outcome, setOutcome] = useState<{ src: string; state: 'done' | 'failed' } | undefined>(undefined);
  const state = outcome?.src === src ? outcome.state : 'loading';
  const setState = (s: 'done' | 'failed') => setOutcome({ src, state: s });
  return (
    <div className="h5-picture" style={{ width, aspectRatio: PICTURE_RATIO }} data-state={state}>
      {state === 'loading' && (
        <div className="h5-picture-wait" role="progressbar" aria-label="图片加载中">
          <SpinLoading color="#AA3200" style={{ '--size': '28px' } as CSSProperties} />
        </div>
      )}
      {state === 'failed' ? (
        <div className="h5-picture-failed" role="img" aria-label="图片加载失败">
          图片加载失败
        </div>
      ) : (
        <img src={src} alt="" referrerPolicy="no-referrer" onLoad={() => setState('done')} onError={() => setState('failed')} />
      )}
    </div>
  );
}

function ActionButton({ caption, disabled, onTap, style }: { caption: string; disabled: boolean; onTap: () => void; style: CSSProperties }) {
  return (
    <div className="h5-button-box">
      <button type="button" className={disabled ? 'h5-button h5-button-disabled' : 'h5-button'} disabled={disabled} style={style} onClick={onTap}>
        {caption}
      </button>
    </div>
  );
}

/**
 * The drawn elements of a block list, in order: two for a picture (the picture and the gap after
 * it), one for each other known block, none for "gr" unless grey buttons are drawn, none for an
 * unknown tag. A caption in `disabled` (exact text) draws a disabled button that does nothing.
 */
export function buildContentBlocks(
  blocks: readonly H5Config[],
  screenWidth: number,
  onTap: BlockAction,
  disabled: ReadonlySet<string>,
  drawGrey: boolean,
  styles: BlockStyles,
): ReactElement[] {
  const out: ReactElement[] = [];
  blocks.forEach((block, i) => {
    const key = `b${i}`;
    switch (block.type) {
      case 'ab':
        out.push(<div key={key} className="h5-ab" style={styles.heading}>{block.text}</div>);
        break;
      case 'a':
        out.push(<div key={key} className="h5-a" style={styles.subheading}>{block.text}</div>);
        break;
      case 't':
        out.push(<p key={key} className="h5-t" style={styles.body}>{INDENT + block.text}</p>);
        break;
      case 'b':
        out.push(<div key={key} className="h5-b" style={styles.bold}>{block.text}</div>);
        break;
      case 'r': {
        const caption = block.text;
        const off = disabled.has(caption);
        out.push(
          <div key={key} style={{ width: screenWidth * 0.8, alignSelf: 'center' }}>
            <ActionButton
              caption={caption}
              disabled={off}
              style={off ? { ...styles.button, color: undefined } : styles.button}
              onTap={() => {
                // Each tap runs its own handler; its outcome is not shown.
                try {
                  void Promise.resolve(onTap(caption)).catch(() => undefined);
                } catch {
                  /* a failing handler leaves the page as it is */
                }
              }}
            />
          </div>,
        );
        break;
      }
      case 'gr':
        if (drawGrey) {
          out.push(
            <div key={key} style={{ width: screenWidth * 0.8, alignSelf: 'center' }}>
              <div className="h5-button-box">
                <button type="button" className="h5-button h5-button-grey" style={styles.grey}>
                  {block.text}
                </button>
              </div>
            </div>,
          );
        }
        break;
      case 'img':
        out.push(
          <div key={key} className="h5-img" style={{ alignSelf: 'center' }}>
            <BlockPicture src={block.text} width={pictureWidth(block.width, screenWidth)} />
          </div>,
        );
        out.push(<div key={`${key}-gap`} className="h5-gap" style={{ height: styles.base * 0.375 }} />);
        break;
      default:
        break;
    }
  });
  return out;
}

/** The white box the drawn blocks sit in; the page around it scrolls. */
export function SectionBox({ base, children }: { base: number; children: ReactNode }) {
  return (
    <div className="h5-section" style={{ paddingLeft: base * 0.875, paddingRight: base * 0.875 }}>
      {children}
    </div>
  );
}

/** The screen width, read again whenever the window is resized. */
export function useScreenWidth(): number {
  const read = () => (typeof window === 'undefined' ? 375 : window.innerWidth);
  const [width, setWidth] = useState(read);
  useEffect(() => {
    const onResize = () => setWidth(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
