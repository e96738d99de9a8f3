/*
 * Runs one table of inputs through the size formatters and another through the date formatters.
 * Each row is checked against both functions of its pair, so filterRAM cannot drift from
 * filterFileSize, and a value without a readable date must give an empty text from both.
 */
import { filterDateTime, filterFileSize, filterRAM, filterTime } from './format';

describe('filterFileSize and filterRAM', () => {
  it.each([
    [0, '0 Bytes'],
    ['', '0 Bytes'],
    [undefined, '0 Bytes'],
    [null, '0 Bytes'],
    [1, '1.00Bytes'],
    [1023, '1023.00Bytes'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    ['1536', '1.50KB'],
    [1048576, '1.00MB'],
    // The unit is chosen before rounding: one byte below 1 GiB stays in MB.
    [1073741823, '1024.00MB'],
    [1024 ** 3, '1.00GB'],
    [5 * 1024 ** 4, '5.00TB'],
    ['abc', '0 Bytes'],
  ])('%p gives %p', (value, text) => {
    expect(filterFileSize(value)).toBe(text);
    expect(filterRAM(value)).toBe(text);
  });
});

// The inputs are built from local date parts or a text without a zone, so the expected texts hold
// in every time zone.
describe('filterDateTime and filterTime', () => {
  it.each([
    ['milliseconds', new Date(2020, 2, 5, 9, 7, 2).getTime(), '2020-03-05 09:07:02', '2020-03-05 09:07'],
    ['a local ISO text', '2020-03-05T09:07:02', '2020-03-05 09:07:02', '2020-03-05 09:07'],
    [
      'local midnight of 1 January 2021',
      new Date(2021, 0, 1).getTime(),
      '2021-01-01 00:00:00',
      '2021-01-01 00:00',
    ],
    ['zero', 0, '', ''],
    ['an empty text', '', '', ''],
    ['no value', undefined, '', ''],
    ['an unreadable text', 'yesterday', '', ''],
  ])('%s', (_, value, dateTime, time) => {
    expect(filterDateTime(value)).toBe(dateTime);
    expect(filterTime(value)).toBe(time);
  });
});
