/*
 * Covers the presence check and the log printer. The first is a plain table of values and answers;
 * the second replaces console.log with a silent spy and reads the line it was given.
 */
import { ifDefine } from './ifDefine';
import { printMsg, setLogEnabled } from './log';

describe('ifDefine', () => {
  // Blank texts are judged after trimming but the word list before it, so "   " is absent while "
  // null " is present. Anything that is not a text, even 0 or false, is present unless null or
  // undefined.
  it.each([
    [null, false],
    [undefined, false],
    ['undefined', false],
    ['null', false],
    ['(null)', false],
    ['NULL', false],
    ['', false],
    ['   ', false],
    ['\n\t', false],
    [' null ', true], // the word list is compared untrimmed
    ['Null', true],
    [0, true],
    [false, true],
    [[], true],
    [{}, true],
    ['a', true],
  ])('%j -> %s', (value, expected) => {
    expect(ifDefine(value)).toBe(expected);
  });
});

describe('printMsg', () => {
  // The log switch is shared by the tests, so each one starts with it on.
  beforeEach(() => setLogEnabled(true));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [null, '输出：null'],
    [undefined, '输出：null'],
    ['hello', '输出：hello'],
    [12, '输出：12'],
    [{ a: 1 }, '输出：{"a":1}'],
  ])('prints %j as one prefixed line', (value, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    printMsg(value);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('keeps a password and an ID number out of the line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    printMsg({ FPassword: 'abc12345', FCard: '360102199001011234', name: '张三' });
    const line = String(log.mock.calls[0][0]);
    expect(line).not.toContain('abc12345');
    expect(line).not.toContain('360102199001011234');
    // The name must survive, which shows that the line was masked field by field and not dropped
    // whole.
    expect(line).toContain('张三');
  });

  it('prints nothing when the log is off', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setLogEnabled(false);
    printMsg('x');
    expect(log).not.toHaveBeenCalled();
    setLogEnabled(true);
  });
});
