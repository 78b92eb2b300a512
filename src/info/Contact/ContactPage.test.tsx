/*
 * Clicks through the contact page with the launcher mocked, so no number is really dialled, and
 * renders the placeholder pages to check their texts. The default mock reports success; the
 * failure case overrides it for a single call.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';

vi.mock('../../frame/launchers', () => ({ openUrl: vi.fn(async () => true) }));

import { config } from '../../config';
import { openUrl } from '../../frame/launchers';
import { Contact, launchPhone } from './ContactPage';
import { HealthCare, LifeService, StylisticEducation, TraceTravel, WalkIntoData } from '../placeholders/Placeholders';

describe('Contact', () => {
  // The order matters: the name and address rows are clicked first and must leave the launcher
  // untouched, and only then is the telephone row clicked.
  it('dials exactly the digits shown, and only from the telephone row', () => {
    render(<Contact />);
    expect(screen.getByRole('heading', { name: '联系我们' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('公司名称'));
    fireEvent.click(screen.getByText('公司地址'));
    expect(openUrl).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText(config.cardCompanyPhone));
    expect(openUrl).toHaveBeenCalledWith(`tel:${config.cardCompanyPhone}`);
  });

  it('fails with the launcher text when the phone cannot dial', async () => {
    // Applies to the next call only; after it the mock answers true again.
    vi.mocked(openUrl).mockResolvedValueOnce(false);
    await expect(launchPhone('079112345')).rejects.toThrow('Could not launch tel:079112345');
  });
});

describe('placeholder pages', () => {
  it.each([
    ['健康医疗', '正在开发中……', <HealthCare />],
    ['交通旅游', '正在开发中……', <TraceTravel />],
    ['文体教育', '正在开发中……', <StylisticEducation />],
    ['生活服务', '正在开发中……', <LifeService />],
    ['更多', '更新维护中……', <WalkIntoData title="更多" type={0} />],
    ['特色专区', '更新维护中……', <WalkIntoData title="特色专区" type={6} />],
  ])('%s says %s', (title, text, page) => {
    // The page is found by its heading role, so the title must be a real heading and not just
    // styled text.
    render(page);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
