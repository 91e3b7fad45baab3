/*
 * Pins down the small helpers that screens use to turn values into text or sizes: dates, cricket
 * rates, a label size shared by several labels, and the initial of a name. Each is called directly
 * with a table of cases, and most tables centre on edges such as a zero divisor, a rounding half
 * or a blank name. The run rate and the required rate are expected to follow the same rounding as
 * the plain rate.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, rate, requiredRate, runRate } from './format';
import { initialOf } from './initial_avatar';
import { sharedLabelSize } from './shared_label_size';

describe('formatDateTime', () => {
  // The Date constructor counts months from 0, so month 2 is March and month 11 is December. Hours
  // are written without a leading zero and minutes with one, as in 9:07, and the year is left out.
  it.each([
    { situation: 'a morning time', time: new Date(2024, 2, 5, 9, 7), text: '5 Mar, 9:07' },
    { situation: 'the last minutes of the year', time: new Date(2024, 11, 31, 23, 5), text: '31 Dec, 23:05' },
    { situation: 'midnight on New Year', time: new Date(2025, 0, 1, 0, 0), text: '1 Jan, 0:00' },
  ])('$situation', ({ time, text }) => {
    expect(formatDateTime(time)).toBe(text);
  });
});

describe('rate', () => {
  // A zero divisor gives a dash, and a half in the third decimal rounds away from zero: 353 * 6 /
  // 240 is 8.825 and must give 8.83. A result that rounds to nothing loses its minus sign, so -1 /
  // 1000 gives 0.00.
  it.each([
    { situation: 'no value', dividend: 5, divisor: 0, text: '-' },
    { situation: 'a whole number', dividend: 4, divisor: 1, text: '4.00' },
    { situation: 'more decimals than two', dividend: 123456, divisor: 10000, text: '12.35' },
    // Each of these halves is held by a float a hair below it, so toFixed would round it down.
    { situation: '353 off 40 overs (8.825)', dividend: 353 * 6, divisor: 240, text: '8.83' },
    { situation: '151 off 40 overs (3.775)', dividend: 151 * 6, divisor: 240, text: '3.78' },
    { situation: '11 off 80 balls (0.825)', dividend: 11 * 6, divisor: 80, text: '0.83' },
    { situation: 'a half held exactly by a float (0.375)', dividend: 3, divisor: 8, text: '0.38' },
    { situation: 'a half of the smallest step (0.005)', dividend: 5, divisor: 1000, text: '0.01' },
    { situation: 'just below a half (8.8249)', dividend: 88249, divisor: 10000, text: '8.82' },
    { situation: 'just above a half (8.8251)', dividend: 88251, divisor: 10000, text: '8.83' },
    { situation: 'just below the smallest half (0.00499)', dividend: 499, divisor: 100000, text: '0.00' },
    { situation: 'a negative half rounds away from zero', dividend: -353 * 6, divisor: 240, text: '-8.83' },
    { situation: 'a negative rate that rounds to nothing', dividend: -1, divisor: 1000, text: '0.00' },
  ])('$situation gives $text', ({ dividend, divisor, text }) => {
    expect(rate(dividend, divisor)).toBe(text);
  });

  // The rate is runs times balls per over, divided by balls bowled: 7 off 4 balls is 7 * 6 / 4 =
  // 10.50. With 8 balls an over, 7 off 8 is 7.00, so the length of an over must not be fixed at 6.
  it.each([
    { situation: 'before the first legal ball', total: 5, balls: 0, perOver: 6, text: '-' },
    { situation: '20 runs from 15 balls', total: 20, balls: 15, perOver: 6, text: '8.00' },
    { situation: '100 off 75 balls', total: 100, balls: 75, perOver: 6, text: '8.00' },
    { situation: '7 off 4 balls', total: 7, balls: 4, perOver: 6, text: '10.50' },
    { situation: '7 runs from 8 balls of 8 an over', total: 7, balls: 8, perOver: 8, text: '7.00' },
    { situation: '353 off 40 overs', total: 353, balls: 240, perOver: 6, text: '8.83' },
  ])('run rate: $situation gives $text', ({ total, balls, perOver, text }) => {
    expect(runRate(total, balls, perOver)).toBe(text);
  });

  // The same sum with the runs still needed and the balls left: 50 * 6 / 48 = 6.25. With no balls
  // left there is no rate, even though 3 runs are still needed.
  it.each([
    { situation: '50 needed from 48 balls', needed: 50, balls: 48, perOver: 6, text: '6.25' },
    { situation: '151 needed from 40 overs', needed: 151, balls: 240, perOver: 6, text: '3.78' },
    { situation: 'no balls left', needed: 3, balls: 0, perOver: 6, text: '-' },
  ])('required rate: $situation gives $text', ({ needed, balls, perOver, text }) => {
    expect(requiredRate(needed, balls, perOver)).toBe(text);
  });
});

describe('sharedLabelSize', () => {
  // A monospace measure: every character is 0.5 x the font size wide.
  const measure = (text: string, size: number) => text.length * size * 0.5;

  // The widths leave 16 beyond the text of two labels. Two labels of 8 characters at size 12 take
  // 2 * 48 = 96 of 112. Two of 10 characters would need size 7, taking 70 of 86, but the size does
  // not go below 8.
  it.each([
    { situation: 'labels that fit at the largest size', labels: ['4', '6'], width: 200, size: 14 },
    { situation: 'no labels', labels: [], width: 100, size: 14 },
    { situation: 'labels a little too wide', labels: ['ABCDEFGH', 'ABCDEFGH'], width: 112, size: 12 },
    { situation: 'labels twice too wide (7 is held at 8)', labels: ['ABCDEFGHIJ', 'ABCDEFGHIJ'], width: 86, size: 8 },
  ])('$situation', ({ labels, width, size }) => {
    expect(sharedLabelSize(labels, measure, width)).toBe(size);
  });
});

describe('initialOf', () => {
  // The initial is the first character as a reader sees it, not the first code unit. An e followed
  // by a combining accent stays together and is capitalised, and an emoji joined from several code
  // points stays whole. A name that is blank once trimmed gives a question mark.
  it.each([
    { name: '  asha  ', initial: 'A' },
    { name: '   ', initial: '?' },
    { name: '', initial: '?' },
    { name: 'éclair', initial: 'É' },
    { name: 'e\u0301clair', initial: 'E\u0301' },
    { name: '👩‍👧 family', initial: '👩‍👧' },
  ])('"$name" shows $initial', ({ name, initial }) => {
    expect(initialOf(name)).toBe(initial);
  });
});
