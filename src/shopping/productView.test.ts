/*
 * Checks which product tabs survive and in what order, and which name a review is shown under.
 */
import { describe, expect, it } from 'vitest';
import { reviewerName, visibleTabs } from './productView';

describe('visibleTabs', () => {
  const tabs = [{ id: 1, name: 'Description' }, { id: 2, name: 'Benefits' }, { id: 3, name: 'How to Use' }, { id: 4, name: 'Ingredients' }];
  it('keeps the server order and drops tabs without text once the tags are stripped', () => {
    // Type 1 is dropped: its first entry strips to nothing, and the lookup stops there without
    // trying the second. A single space still has length 1 and is kept. The unclosed "<b" is
    // stripped up to the end, leaving the words before it.
    const shown = visibleTabs(tabs, [
      { type: 4, description: '<p>Aloe</p>' },
      { type: 1, description: '<p><br></p>' },
      { type: 1, description: '<p>second entry of a type is not used</p>' },
      { type: 2, description: ' ' },
      { type: 3, description: '<p>unclosed <b' },
    ]);
    expect(shown.map((t) => [t.name, t.description])).toEqual([
      ['Benefits', ' '], ['How to Use', '<p>unclosed <b'], ['Ingredients', '<p>Aloe</p>'],
    ]);
  });
  it('shows no tab for a product without texts', () => expect(visibleTabs(tabs, [])).toEqual([]));
});

describe('reviewerName', () => {
  // The first source present wins: user, customer, then the review's own name, cut after 30
  // characters.
  it.each([
    [{ user: { detail: { full_name: 'Ravi Kumar Sharma' } }, customer: { name: 'C' }, name: 'N' }, 'Ravi Kumar Sharma'],
    [{ user: null, customer: { name: 'Sunita Rao' }, name: 'N' }, 'Sunita Rao'],
    [{ user: null, customer: null, name: 'A happy customer from Pune, Maharashtra' }, 'A happy customer from Pune, Ma...'],
  ])('%#', (review, name) => expect(reviewerName(review)).toBe(name));
});
