// "政务便民": the government services hub. Thirteen fixed entries; every tap goes through jumpNewPage.
import type { CSSProperties } from 'react';
import { getHeader } from '../../frame/header';
import { initScreenUtil } from '../../frame/MyStyle';
import { HubIcon } from './hubIcons';
import { jumpNewPage } from './jumpNewPage';

/**
 * Shape of the header and work tiles. The id is the only thing a tap hands on, and the image's
 * file name selects the drawing in HubIcon.
 */
export interface HeaderGridEntity {
  id: string;
  image: string;
  title: string;
}

export interface FeatureEntity {
  id: string;
  title: string;
  subtitle: string;
  image: string;
}

/**
 * HubIcon cuts off everything up to the last slash and the ".png" ending, so
 * "assets/images/indexmore/header_icon01.png" is looked up as "header_icon01". A file name without
 * a drawing there shows a plain circle.
 */
const IMG = 'assets/images/indexmore/';

/**
 * The ids run on through the three lists, 001 to 011, and TwoCard uses 012 and 013. They have to
 * stay distinct across all of them, because jumpNewPage is given nothing but the id.
 */
export const HEADER_ENTRIES: readonly HeaderGridEntity[] = [
  { id: '001', image: `${IMG}header_icon01.png`, title: '我要取号' },
  { id: '002', image: `${IMG}header_icon02.png`, title: '我要预约' },
  { id: '003', image: `${IMG}header_icon03.png`, title: '办事查询' },
  { id: '004', image: `${IMG}header_icon04.png`, title: '好差评' },
];

/**
 * Here the id also picks the card's colours through featureGradient, so renumbering an entry
 * changes both its destination and its look.
 */
export const FEATURE_ENTRIES: readonly FeatureEntity[] = [
  { id: '005', title: '网上申报', subtitle: '马上办', image: `${IMG}feature-01.png` },
  { id: '006', title: '基层一门式', subtitle: '帮忙办', image: `${IMG}feature-02.png` },
  { id: '007', title: '全域通办', subtitle: '全程办', image: `${IMG}feature-03.png` },
];

export const WORK_ENTRIES: readonly HeaderGridEntity[] = [
  { id: '008', image: `${IMG}work-01.png`, title: '我要开店' },
  { id: '009', image: `${IMG}work-02.png`, title: '我要办证' },
  { id: '010', image: `${IMG}work-03.png`, title: '我要办事' },
  { id: '011', image: `${IMG}work-04.png`, title: '我要领钱' },
];

/** The gradient of a feature card: one pair for "005", one for "006", a third for any other id. */
export function featureGradient(id: string): [string, string] {
  // Of the present entries, "007" is the one that reaches the last pair; a new feature card would
  // share its colours.
  if (id === '005') return ['#ff9a5a', '#f35b3f'];
  if (id === '006') return ['#5ab8ff', '#3d7bf3'];
  return ['#4fd1a5', '#17a589'];
}

const MARGIN = 15;
/**
 * Height of the white card in pixels. It works together with FREE_BELOW_GRID: the coloured area
 * keeps 40 pixels free below the grid, and a spacer adds 60 - 40 = 20 more. Even when the block is
 * only as high as its content, the card's 60 pixels cover just that free strip and the spacer, not
 * the labels. FREE_BELOW_GRID must not exceed this height, or the spacer would become negative.
 */
const CARD_HEIGHT = 60;
const FREE_BELOW_GRID = 40;
/**
 * Strips the browser's button look. It is spread first in each style object, so that later
 * properties win; spread last, it would wipe out the gradient and padding of the feature cards.
 */
const plain: CSSProperties = { border: 0, padding: 0, background: 'none', font: 'inherit', color: 'inherit', cursor: 'pointer' };

function commonTitle(text: string) {
  return (
    <h2 style={{ margin: 0, padding: `${MARGIN}px ${MARGIN}px`, fontSize: 20, fontWeight: 600, color: '#000' }}>{text}</h2>
  );
}

/**
 * Returns a handler instead of acting at once: onClick={tap('012')} runs tap while drawing, and
 * jumpNewPage is called only on the click.
 */
function tap(id: string) {
  return () => void jumpNewPage(id);
}

/**
 * Four columns for four entries make a single row. A fifth entry would wrap, making the coloured
 * area, and with it the block's minimum height, larger.
 */
function HeaderGrid() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, paddingTop: 15 }}>
      {HEADER_ENTRIES.map((e) => (
        <button key={e.id} type="button" onClick={tap(e.id)} style={{ ...plain, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <HubIcon image={e.image} size={35} />
          <span style={{ marginTop: 10, color: '#fff', fontSize: 16 }}>{e.title}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Positioned absolutely at the bottom of the nearest positioned ancestor, so it has to stay inside
 * the header block with position relative. At a width of 375 that block is 160 high, if its
 * content fits, and the card takes the strip from 100 to 160.
 */
function TwoCard() {
  const label: CSSProperties = { marginLeft: 20, fontSize: 16, fontWeight: 600, color: '#000' };
  return (
    <div
      style={{
        position: 'absolute',
        left: MARGIN,
        right: MARGIN,
        bottom: 0,
        height: CARD_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        borderRadius: 5,
        boxShadow: '0 0 5px rgba(0, 0, 0, 0.15)',
      }}
    >
      {/* The left half takes a tap anywhere in it. */}
      <button type="button" onClick={tap('012')} style={{ ...plain, flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <HubIcon image={`${IMG}personal.png`} size={30} color="#aa3200" />
        <span style={label}>个人办事</span>
      </button>
      <span aria-hidden="true" style={{ width: 1, height: 35, background: '#dddddd' }} />
      {/* The right half answers only on its icon and label. */}
      <div style={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" onClick={tap('013')} style={{ ...plain, display: 'flex', alignItems: 'center' }}>
          <HubIcon image={`${IMG}lagal.png`} size={30} color="#aa3200" />
          <span style={label}>法人办事</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Three equal columns, one per entry; the cards get their height from the aspect ratio, so they
 * scale with the width of the screen.
 */
function Feature() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', columnGap: 5, padding: `0 ${MARGIN}px` }}>
      {FEATURE_ENTRIES.map((e) => {
        // The pair goes into the visible gradient and, as plain text, into data-gradient: "005"
        // yields "#ff9a5a #f35b3f".
        const [from, to] = featureGradient(e.id);
        return (
          <button
            key={e.id}
            type="button"
            onClick={tap(e.id)}
            data-gradient={`${from} ${to}`}
            style={{
              ...plain,
              aspectRatio: '1.6',
              borderRadius: 5,
              background: `linear-gradient(to right, ${from}, ${to})`,
              padding: '0 10px',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'flex-start',
              minWidth: 0,
            }}
          >
            <span style={{ color: '#fff', fontSize: 16, fontWeight: 600, whiteSpace: 'nowrap' }}>{e.title}</span>
            <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
              <span style={{ flex: 1, color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, textAlign: 'left' }}>{e.subtitle}</span>
              <HubIcon image={e.image} size={28} />
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The border and the 20 pixel side padding belong to the outer div, not to the button, so a tap on
 * the edge of a tile does nothing. On a 375 pixel wide page each column is (375 - 2 × 15 - 25) / 2
 * = 160 pixels wide.
 */
function Work() {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', columnGap: 25, rowGap: 15, padding: `0 ${MARGIN}px ${MARGIN}px` }}>
      {WORK_ENTRIES.map((e) => (
        <div key={e.id} style={{ aspectRatio: '3', border: '1px solid rgba(158, 158, 158, 0.3)', borderRadius: 5, padding: '0 20px', display: 'flex', alignItems: 'center' }}>
          <button type="button" onClick={tap(e.id)} style={{ ...plain, flex: 1, display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, textAlign: 'left', color: 'rgba(0, 0, 0, 0.8)', fontSize: 16, fontWeight: 600 }}>{e.title}</span>
            <HubIcon image={e.image} size={25} color="#aa3200" />
          </button>
        </div>
      ))}
    </div>
  );
}

export interface GovServePageProps {
  id?: string;
  name?: string;
}

/**
 * The header block's aspect ratio sets a preferred height, which taller content can exceed. The
 * spacer inside it has to follow the coloured area, since it reserves the part of the card that
 * hangs below the colour. The absolutely placed card adds no height of its own, so the spacer is
 * what makes room for it.
 */
export function GovServePage(_props: GovServePageProps) {
  initScreenUtil();
  return (
    <div style={{ minHeight: '100%', background: '#fff' }}>
      {getHeader(undefined, '政务便民', { style: { boxShadow: 'none' } })}
      {/* The header block is 160/375 of the width high; the card overlaps the coloured area's foot. */}
      <div style={{ position: 'relative', width: '100%', aspectRatio: '375 / 160' }} data-testid="hub-header">
        <div style={{ background: 'var(--app-primary)', paddingBottom: FREE_BELOW_GRID }}>
          <HeaderGrid />
        </div>
        {/* On a narrow screen the block grows rather than let the card cover the grid's labels. */}
        <div aria-hidden="true" style={{ height: CARD_HEIGHT - FREE_BELOW_GRID }} />
        <TwoCard />
      </div>
      {commonTitle('特色服务')}
      <Feature />
      {commonTitle('一件事一次办')}
      <Work />
    </div>
  );
}

export default GovServePage;
