// The titled service sections below the ticker: picture cards ("index101"), colour cards ("index102")
// or lines of two text cards (any other id, the empty one included).
import { ifDefine } from '../../frame/ifDefine';
import { BASE_SIZE } from '../../frame/MyStyle';
import { Chevron } from './Chevron';
import { padToEven, pairs, type BlankRow } from './layout';

/**
 * What a card draws. A blank row has the same fields, all empty, so both kinds pass through the
 * same markup; an empty imgurl yields no img element in either picture layout.
 */
export interface SectionRow {
  id: string;
  title: string;
  subtitle: string;
  imgurl: string;
  /**
   * Not read by the sections; it goes back to the caller inside the row given to onRow.
   */
  data: string;
}

/**
 * Generic over the row type, so the callbacks hand back the caller's own rows with their extra
 * fields, such as the handlers of the menu table.
 */
export interface Section<R extends SectionRow> {
  /**
   * Chooses the card layout and, through ifDefine, whether the header shows 更多. The header button
   * reports taps in both cases.
   */
  id: string;
  title: string;
  list: readonly R[];
}

/**
 * Both callbacks receive the section object itself along with an index: the section's place in
 * sections for onHeader, the row's place in section.list for onRow. What a tap leads to is left to
 * the caller.
 */
export interface ServiceSectionsProps<R extends SectionRow> {
  sections: readonly Section<R>[];
  /** The right half of a section's header was tapped. */
  onHeader: (section: Section<R>, position: number) => void;
  /** A real (not blank) cell was tapped. */
  onRow: (section: Section<R>, row: R, index: number) => void;
}

/**
 * Tests the marker and not the empty texts, so a real row without a title still reports its taps.
 * The "in" check comes first because SectionRow declares no blank field.
 */
const isBlank = (r: SectionRow | BlankRow): r is BlankRow => 'blank' in r && r.blank === true;

/**
 * The colour depends on the exact title, not on id or index: 缴费专区 gets the amber gradient and any
 * other title the blue one. sectionRowAction picks the payments card by index instead, so renaming
 * or moving that card affects the two separately.
 */
export const cardGradient = (title: string): string =>
  title === '缴费专区' ? 'linear-gradient(to bottom left, #F5C175, #F5BD50)' : 'linear-gradient(to bottom left, #8EC7FE, #82BEF6)';

/**
 * Draws the sections in the given order and reports that order to onHeader. Since
 * sectionHeaderAction treats position 2 specially, reordering or filtering the list changes where
 * a header leads.
 */
export function ServiceSections<R extends SectionRow>({ sections, onHeader, onRow }: ServiceSectionsProps<R>) {
  return (
    <div>
      {sections.map((section, p) => {
        // Padding is appended at the end of a copy, so real rows keep their indexes: three rows
        // become 0 to 2 with the blank at 3.
        const rows = padToEven(section.list);
        const tap = (row: R | BlankRow, i: number) => () => {
          // Blank cells are drawn as buttons too, so this check is what makes them inert. It also
          // narrows the type to R for the callback.
          if (!isBlank(row)) onRow(section, row, i);
        };
        // The key includes the position, so two sections with the same title do not collide.
        return (
          <section className="home-section" key={`${p}-${section.title}`} aria-label={section.title}>
            <div className="head">
              <h2 className="left" style={{ fontSize: BASE_SIZE * 1.0375, margin: 0 }}>
                {section.title}
              </h2>
              <button
                type="button"
                className="right"
                aria-label={`${section.title}更多`}
                onClick={() => onHeader(section, p)}
                style={{ fontSize: BASE_SIZE * 0.6875 }}
              >
                {ifDefine(section.id) ? (
                  <>
                    <span>更多</span>
                    <Chevron size={12} />
                  </>
                ) : (
                  <>
                    <span />
                    <span />
                  </>
                )}
              </button>
            </div>
            {section.id === 'index101' ? (
              <div className="pics">
                {rows.map((row, i) => (
                  <button type="button" className="cell" key={i} onClick={tap(row, i)} aria-hidden={isBlank(row) || undefined}>
                    {row.imgurl ? <img src={row.imgurl} alt="" /> : <span style={{ aspectRatio: '4.7 / 4' }} />}
                    <span style={{ fontSize: BASE_SIZE * 0.8 }}>{row.title}</span>
                  </button>
                ))}
              </div>
            ) : section.id === 'index102' ? (
              <div className="colors">
                {rows.map((row, i) => (
                  <button
                    type="button"
                    className="cell"
                    key={i}
                    onClick={tap(row, i)}
                    aria-hidden={isBlank(row) || undefined}
                    style={{ background: isBlank(row) ? 'transparent' : cardGradient(row.title) }}
                  >
                    <span style={{ fontSize: BASE_SIZE * 0.9 }}>{row.title}</span>
                    <span style={{ fontSize: BASE_SIZE * 0.7 }}>{row.subtitle}</span>
                  </button>
                ))}
              </div>
            ) : (
              <div className="twos">
                {pairs(rows).map((line, m) => (
                  <div className="line" key={m}>
                    {line.map((row, k) => (
                      <button
                        type="button"
                        key={k}
                        className={isBlank(row) ? 'cell blank' : 'cell'}
                        onClick={tap(row, 2 * m + k)}
                        aria-hidden={isBlank(row) || undefined}
                      >
                        <span className="texts">
                          <span style={{ fontSize: BASE_SIZE * 0.9 }}>{row.title}</span>
                          <span style={{ fontSize: BASE_SIZE * 0.625, color: '#9e9e9e' }}>{row.subtitle}</span>
                        </span>
                        <span className="pic">
                          {row.imgurl ? <img src={row.imgurl} alt="" style={{ width: BASE_SIZE * 2, height: BASE_SIZE * 2 }} /> : null}
                        </span>
                      </button>
                    ))}
                  </div>
                ))}
              </div>
            )}
          </section>
        );
      })}
    </div>
  );
}
