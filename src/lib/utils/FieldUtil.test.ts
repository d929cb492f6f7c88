import { FieldUtil } from './FieldUtil';

describe('FieldUtil.getFloat', () => {
  it.each([
    ['', ''],
    ['0', ''], // a decimal input cannot start with a zero
    ['0.5', ''],
    ['1', '1'],
    ['12.', '12.'], // a point after digits stays
    ['12.3456', '12.3456'],
    ['12.34567', '12.3456'], // fifth fraction digit dropped
    ['12345678', '12345678'],
    ['123456789', '12345678'], // ninth integer digit dropped
    ['12345678.5', '12345678.5'],
    ['12a', '12'], // letter dropped
    ['1.2.', '1.2'], // second point dropped
    ['-', ''],
    ['-5', '-5'],
    ['1e5', '1e5'],
    ['.', ''],
  ])('%j -> %j', (input, expected) => {
    expect(FieldUtil.getFloat(input)).toBe(expected);
  });
});

describe('FieldUtil.getInt', () => {
  it.each([
    ['', ''],
    ['.', ''],
    ['0', '0'],
    ['7', '7'],
    ['007', '7'],
    ['12.', '12'],
    ['1.5', '1'],
    ['12345678', '12345678'],
    ['123456789', '12345678'],
    ['12a', '12'],
    ['-3', '-3'],
    ['.5', ''],
  ])('%j -> %j', (input, expected) => {
    expect(FieldUtil.getInt(input)).toBe(expected);
  });
});

describe('FieldUtil.getStringNumber and getString', () => {
  it.each([
    ['6222.', undefined, '6222'],
    ['13800138000', 11, '13800138000'],
    ['138001380001', 11, '13800138000'],
    ['1'.repeat(20), undefined, '1'.repeat(20)],
    ['1'.repeat(21), undefined, '1'.repeat(20)],
  ])('getStringNumber(%j, %j) -> %j', (input, max, expected) => {
    expect(FieldUtil.getStringNumber(input, max)).toBe(expected);
  });

  it.each([
    ['a'.repeat(20), undefined, 'a'.repeat(20)],
    ['a'.repeat(21), undefined, 'a'.repeat(20)],
    ['abc.', undefined, 'abc.'], // points are fine in plain text
    ['abcd', 3, 'abc'],
  ])('getString(%j, %j) -> %j', (input, max, expected) => {
    expect(FieldUtil.getString(input, max)).toBe(expected);
  });
});
