import { intText, jsonValueText, realText } from '@/cores/utils/number_text';

describe('number text forms', () => {
  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.5, '0.5'],
    [-2.25, '-2.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [31.520123, '31.520123'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('real %p is %p', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it.each([
    [0, '0'],
    [1003, '1003'],
    [-7, '-7'],
    [2 ** 53, '9007199254740992'],
  ])('integer %p is %p', (value, text) => {
    expect(intText(value)).toBe(text);
  });

  it.each([
    ['a.jpg', 'a.jpg'],
    [12, '12'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, 'null'],
  ])('JSON value %p reads as %p', (value, text) => {
    expect(jsonValueText(value)).toBe(text);
  });
});
