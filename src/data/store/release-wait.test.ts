/** @jest-environment node */
// How often the wait asks, and when it gives up.
import { isFreeWithin } from './release-wait';

const PAUSES = { firstMs: 5, maxMs: 20, totalMs: 60 };

describe('isFreeWithin', () => {
  it.each([
    { name: 'free at once', freeAtAsk: 1, result: true, asks: 1 },
    { name: 'free at the fourth ask', freeAtAsk: 4, result: true, asks: 4 },
    // Pauses of 5, 10, 20, 20 and the 5 left of the 60: six asks in all.
    { name: 'never free', freeAtAsk: Infinity, result: false, asks: 6 },
  ])('$name', async ({ freeAtAsk, result, asks }) => {
    let asked = 0;
    const isFree = await isFreeWithin(async () => ++asked >= freeAtAsk, PAUSES);
    expect([isFree, asked]).toEqual([result, asks]);
  });
});
