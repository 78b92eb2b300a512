/*
 * Renders three sections, one for each card layout, and checks taps, header texts and card
 * colours. A section's index in the fixture is the position its header reports, so the order of
 * the array matters to the expectations.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { ServiceSections } from './ServiceSections';

const row = (id: string, title: string) => ({ id, title, subtitle: `${title}说明`, imgurl: '', data: id });
/**
 * The third section covers two cases: its empty id selects the two-card lines and hides 更多, and
 * its three rows call for a blank cell.
 */
const sections = [
  { id: 'index101', title: '走进栖澜', list: [row('a1', '城市建设'), row('a2', '产业经济')] },
  { id: 'index102', title: '特色专区', list: [row('b1', '缴费专区'), row('b2', '防疫专区')] },
  { id: '', title: '多彩栖澜', list: [row('c1', '栖澜时政'), row('c2', '栖澜新闻'), row('c3', '栖澜文化')] },
];

describe('ServiceSections', () => {
  it('an odd section gets an inert blank cell; real cells report their index', () => {
    const onRow = vi.fn();
    render(<ServiceSections sections={sections} onHeader={() => undefined} onRow={onRow} />);
    const third = screen.getByRole('region', { name: '多彩栖澜' });
    const cells = third.querySelectorAll('.twos .cell');
    expect(cells).toHaveLength(4);
    // Cell 3 is the padding; it is a button like the others, but its handler returns before onRow.
    fireEvent.click(cells[3]);
    expect(onRow).not.toHaveBeenCalled();
    fireEvent.click(within(third).getByText('栖澜文化'));
    expect(onRow).toHaveBeenCalledWith(sections[2], sections[2].list[2], 2);
  });

  it('a header without an id shows no 更多 yet still reports its taps with the position', () => {
    const onHeader = vi.fn();
    render(<ServiceSections sections={sections} onHeader={onHeader} onRow={() => undefined} />);
    expect(within(screen.getByRole('region', { name: '走进栖澜' })).getByText('更多')).toBeInTheDocument();
    const third = screen.getByRole('region', { name: '多彩栖澜' });
    expect(within(third).queryByText('更多')).toBeNull();
    // The button has no visible text here, so it is found by its aria-label, built from the title.
    fireEvent.click(screen.getByRole('button', { name: '多彩栖澜更多' }));
    expect(onHeader).toHaveBeenCalledWith(sections[2], 2);
  });

  it.each([
    ['缴费专区', 'rgb(245, 193, 117)'],
    ['防疫专区', 'rgb(142, 199, 254)'],
  ])('the %s card is drawn in its gradient', (title, colour) => {
    render(<ServiceSections sections={sections} onHeader={() => undefined} onRow={() => undefined} />);
    // The text sits in a span; the gradient is set on the button around it.
    const card = screen.getByText(title).closest('button') as HTMLElement;
    expect(card.style.background.replace(/\s/g, '')).toContain(colour.replace(/\s/g, ''));
  });
});
