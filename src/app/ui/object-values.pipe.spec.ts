/*
 * Runs one pipe instance over objects, a list and absent values, comparing whole results so that
 * order counts.
 */
import { ObjectValuesPipe } from './object-values.pipe';

describe('ObjectValuesPipe', () => {
  const pipe = new ObjectValuesPipe();
  // JavaScript lists whole-number keys first and ascending, so 9 and 10 precede "z" and "b", which
  // keep their order of arrival.
  it.each([
    ['keys arriving as 2, 0, 1', JSON.parse('{"2":"c","0":"a","1":"b"}'), ['a', 'b', 'c']],
    [
      'number keys before the others',
      JSON.parse('{"z":"last","10":"ten","b":"bee","9":"nine"}'),
      ['nine', 'ten', 'last', 'bee'],
    ],
    ['a list', ['x', 'y'], ['x', 'y']],
    ['a missing value', undefined, []],
    ['null', null, []],
  ])('%s', (_n, value, values) => {
    expect(pipe.transform(value)).toEqual(values);
  });
});
