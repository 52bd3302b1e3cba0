import { describe, expect, it } from 'vitest';
import { reviewerName, visibleTabs } from './productView';

describe('visibleTabs', () => {
  const tabs = [{ id: 1, name: 'Description' }, { id: 2, name: 'Benefits' }, { id: 3, name: 'How to Use' }, { id: 4, name: 'Ingredients' }];
  const text = (type: number, description: string) => ({ type, description });
  it.each([
    ['no texts', [], []],
    ['tabs in the server order, whatever the order of the texts', [text(4, '<p>Aloe</p>'), text(2, 'Soothes')], [['Benefits', 'Soothes'], ['Ingredients', '<p>Aloe</p>']]],
    ['a type with markup only', [text(1, '<p><br></p>'), text(2, '<br/>')], []],
    ['a space or an unclosed tag after text counts', [text(2, ' '), text(3, '<p>unclosed <b')], [['Benefits', ' '], ['How to Use', '<p>unclosed <b']]],
    ['a type whose first entry is markup only and a later one has text', [text(1, '<p><br></p>'), text(1, '<p>Cools the skin</p>')], [['Description', '<p>Cools the skin</p>']]],
    ['the first entry with text of a type', [text(1, '<p>First</p>'), text(1, '<p>Second</p>')], [['Description', '<p>First</p>']]],
    ['a text whose type names no tab', [text(9, 'Orphan')], []],
  ])('%s', (_, details, expected) => {
    expect(visibleTabs(tabs, details).map((t) => [t.name, t.description])).toEqual(expected);
  });
});

describe('reviewerName', () => {
  it.each([
    [{ user: { detail: { full_name: 'Ravi Kumar Sharma' } }, customer: { name: 'C' }, name: 'N' }, 'Ravi Kumar Sharma'],
    [{ user: null, customer: { name: 'Sunita Rao' }, name: 'N' }, 'Sunita Rao'],
    [{ user: null, customer: null, name: 'A happy customer from Pune, Maharashtra' }, 'A happy customer from Pune, Ma...'],
  ])('%#', (review, name) => expect(reviewerName(review)).toBe(name));
});
