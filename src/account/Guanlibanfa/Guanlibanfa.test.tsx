/*
 * Guards the built-in card rules against accidental edits, first as data and then as a rendered
 * page. The data tests work on the [text, kind] rows from ruleRows, checking numbering, chapter
 * membership, emphasis and the hotline. The last test renders the page and checks the rows it adds
 * around the rules, their styles and the indent. A deliberate change to the rules' text or kinds
 * may need the expected counts and lists here changed with it.
 */
import { render, screen } from '@testing-library/react';
import { Guanlibanfa } from './GuanlibanfaPage';
import { ruleRows } from './rules';

/**
 * The numerals 1 to 32 in order: the first ten number the chapters, the full list numbers the
 * articles.
 */
const CHINESE_NUMBERS = [
  '一', '二', '三', '四', '五', '六', '七', '八', '九', '十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '二十一', '二十二', '二十三', '二十四', '二十五', '二十六', '二十七', '二十八', '二十九', '三十',
  '三十一', '三十二',
];

describe('card rules', () => {
  // Built once with a sample hotline and shared, since the tests only read the rows.
  const rows = ruleRows('0791-12345');

  it('has ten chapters and the articles 第一条 to 第三十二条 in order, in 59 rows', () => {
    expect(rows).toHaveLength(59);
    expect(rows.filter(([, k]) => k === 1).map(([t]) => t.split(' ')[0])).toEqual(
      CHINESE_NUMBERS.slice(0, 10).map((n) => `第${n}章`),
    );
    // The pattern needs the article number at the start of the row and a space after 条, so a
    // mention of an article inside a paragraph is not counted. Rows without a match give undefined
    // and are filtered out.
    const articles = rows.map(([t]) => /^第([一二三四五六七八九十]+)条 /.exec(t)?.[1]).filter(Boolean);
    expect(articles).toEqual(CHINESE_NUMBERS);
  });

  it('puts each article under its chapter', () => {
    const chapterOf = new Map<string, string>();
    // Holds the latest heading during the walk, so each article is filed under the nearest chapter
    // row above it.
    let chapter = '';
    for (const [t, k] of rows) {
      if (k === 1) chapter = t;
      const m = /^第([一二三四五六七八九十]+)条/.exec(t);
      if (m) chapterOf.set(m[1], chapter);
    }
    expect(chapterOf.get('四')).toBe('第二章 持卡人个人信息');
    expect(chapterOf.get('十六')).toBe('第三章 市民卡的使用');
    expect(chapterOf.get('十八')).toBe('第四章 市民卡保管、挂失、止付、换卡');
    expect(chapterOf.get('二十一')).toBe('第五章 市民卡注销');
    expect(chapterOf.get('二十三')).toBe('第六章 虚拟市民卡');
    expect(chapterOf.get('二十四')).toBe('第七章 收费管理');
    expect(chapterOf.get('二十七')).toBe('第八章 效力、争议解决');
    expect(chapterOf.get('二十九')).toBe('第九章 通知与送达');
    expect(chapterOf.get('三十二')).toBe('第十章 其它条款');
  });

  it('emphasises the liability clauses and nothing else', () => {
    // Six characters are enough to recognise a paragraph. Comparing the whole list also fixes
    // order and number, so one extra bold row fails the test.
    const bold = rows.filter(([, k]) => k === 2).map(([t]) => t.slice(0, 6));
    expect(bold).toEqual([
      '1. 持卡人',
      '3. 持卡人',
      '运营方及合作',
      '4. 因持卡',
      '第八条 持卡',
      '（2）电子钱',
      '电子钱包不记',
      '持卡人应妥善',
      '第十三条 运',
      '第十四条 持',
      '第十六条 运',
      '特别提示：挂',
    ]);
  });

  it('names the configured hotline', () => {
    expect(rows.some(([t]) => t.includes('0791-12345'))).toBe(true);
  });

  it('shows 66 rows under the title bar: title, rules, declaration and signature lines', () => {
    const { container } = render(<Guanlibanfa />);
    expect(screen.getByText('市民卡管理办法')).toBeInTheDocument();
    const doc = screen.getByRole('document');
    // 66 is the title, the 59 rule rows and six closing rows: blank, declaration, blank,
    // signature, blank, date. The date line is therefore child 65.
    expect(doc.children).toHaveLength(66);
    expect(doc.children[0]).toHaveTextContent('栖澜市民卡管理办法');
    expect(screen.getByText(/持卡人声明：本人已认真阅读/)).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText(/持卡人（签字）/)).toHaveStyle({ textAlign: 'right' });
    expect(doc.children[65].textContent).toContain('年　月　日');
    // Ordinary rows start with the two-character ideographic indent; headings do not.
    const heading = container.querySelector('[data-kind="1"]')!;
    expect(heading.textContent!.startsWith('\u3000')).toBe(false);
    expect(container.querySelector('[data-kind="3"]')!.textContent!.startsWith('\u3000\u3000')).toBe(true);
  });
});
