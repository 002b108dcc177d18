import { displayPrice } from './precio';

// The one table of the price rule: the app shows these prices and the backend charges them.
describe('displayPrice', () => {
  it.each<[unknown, number | null]>([
    [50, 50],
    [500, 500],
    [5000, 5],
    [20000, 20],
    ['20000', 20],
    ['50', 50],
    [20.5, 2],
    ['20.5', 2],
    [100000, 100],
    [1e21, 1000000000000000000],
    [' 30', 30],
    ['  30', null],
    ['  12000', 12],
    ['-5000', -5],
    ['+75', 75],
    ['+30000', 30],
    ['0050', 0],
    ['12a000', 12],
    ['abc', null],
    ['consultar', null],
    ['', null],
    ['$20000', null],
  ])('%p shows %p', (monto, shown) => {
    expect(displayPrice(monto)).toBe(shown);
  });
});
