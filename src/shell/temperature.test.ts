import { describe, expect, it } from 'vitest';
import { parseTemperature } from './temperature';

describe('parseTemperature', () => {
  it.each([
    ['高温 28℃', '28'],
    ['低温 5℃', '5'],
    ['低温 -3℃', '-3'],
    ['低温 −3℃', '-3'], // U+2212
    ['低温 －12℃', '-12'], // full-width
    ['低温-7℃', '-7'],
    ['低温 -0℃', '0'],
    ['高温 105℃', '10'], // one or two digits only
    ['28-30℃', '28'], // a range's dash is not a sign
    ['高温 暂无', undefined],
    ['', undefined],
  ])('%j reads %j', (text, want) => {
    expect(parseTemperature(text)).toBe(want);
  });
});
