import { describe, expect, it } from 'vitest';
import { formatDateTime, rate } from './format';
import { initialOf } from './initial_avatar';
import { sharedLabelSize } from './shared_label_size';

describe('formatDateTime', () => {
  it.each([
    { situation: 'a morning time', time: new Date(2024, 2, 5, 9, 7), text: '5 Mar, 9:07' },
    { situation: 'the last minutes of the year', time: new Date(2024, 11, 31, 23, 5), text: '31 Dec, 23:05' },
    { situation: 'midnight on New Year', time: new Date(2025, 0, 1, 0, 0), text: '1 Jan, 0:00' },
  ])('$situation', ({ time, text }) => {
    expect(formatDateTime(time)).toBe(text);
  });
});

describe('rate', () => {
  it.each([
    { value: undefined, text: '-' },
    { value: null, text: '-' },
    { value: 4, text: '4.00' },
    { value: 12.3456, text: '12.35' },
  ])('$value gives $text', ({ value, text }) => {
    expect(rate(value)).toBe(text);
  });
});

describe('sharedLabelSize', () => {
  // A monospace measure: every character is 0.5 x the font size wide.
  const measure = (text: string, size: number) => text.length * size * 0.5;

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
  it.each([
    { name: '  asha  ', initial: 'A' },
    { name: '   ', initial: '?' },
    { name: '', initial: '?' },
    { name: 'éclair', initial: 'É' },
    { name: '👩‍👧 family', initial: '👩‍👧' },
  ])('"$name" shows $initial', ({ name, initial }) => {
    expect(initialOf(name)).toBe(initial);
  });
});
