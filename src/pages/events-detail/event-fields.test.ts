import { describe, expect, it } from 'vitest';
import { fallbackField } from './event-fields';

describe('a field of the activity detail screen', () => {
  const details = { title: 'Details titel', location: 'Kasteel Ruurlo', date: '05-03-2027', image: '/d.jpg' };

  it.each([
    ['the record own value wins', { location: 'Eigen plek' }, details, 'location', 'Eigen plek'],
    ['an empty own value falls back on the details', { location: '' }, details, 'location', 'Kasteel Ruurlo'],
    ['a missing own value falls back on the details', {}, details, 'date', '05-03-2027'],
    ['nothing when neither has it', {}, details, 'description', ''],
    ['nothing before the details arrived', { title: 'x' }, undefined, 'image', ''],
    ['a value that is not a text is not shown', { intro: { a: 1 } }, { intro: null }, 'intro', ''],
  ] as const)('%s', (_name, record, det, field, expected) => {
    expect(fallbackField(record, det, field)).toBe(expected);
  });
});
