/*
 * Checks the date window and the category list that schedule lists are built on.
 */
import { describe, expect, it } from 'vitest';
import { _categoriesOf, _yearWindow } from './scheduleList';

describe('_yearWindow', () => {
  // Going back 365 days crosses 29 February 2024 and so stops at 2 June 2023.
  it('reaches 365 × 24 hours each way, not a calendar year', () => {
    // 2024 is a leap year: a calendar year back from 1 June 2024 would be 1 June 2023.
    expect(_yearWindow(new Date(2024, 5, 1, 12, 0))).toEqual({
      from: '2023-06-02',
      to: '2025-06-01',
    });
  });
});

describe('_categoriesOf', () => {
  // In the first case `null` and absent categories drop out like the empty one. 'Z' is code unit
  // 90, 'a' 97 and 'Ž' 381, hence the expected order.
  it.each([
    [
      'trainings',
      [
        ...['B', 'A', 'a', '', 'B', null, 'Ž', 'Z'].map((category, id) => ({ id, category })),
        { id: 9 },
      ],
      ['A', 'B', 'Z', 'a', 'Ž'],
    ],
    [
      'matches',
      [
        { id: 1, category: 'Dospělí' },
        { id: 2, category: 'Mládež' },
        { id: 4, category: 'Dospělí' },
        { id: 6 },
        { category: 'A' },
        { category: '' },
      ],
      ['A', 'Dospělí', 'Mládež'],
    ],
    ['records without categories', [{ id: 1, category: '' }, { id: 2 }], []],
  ])(
    'lists the distinct non-empty categories of %s in code-unit order',
    (_name, records, expected) => {
      expect(_categoriesOf(records)).toEqual(expected);
    },
  );
});
