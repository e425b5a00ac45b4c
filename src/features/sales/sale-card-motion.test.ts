/*
 * Checks target and duration together. The time is 300 ms times the distance left: from 0.4,
 * closing takes 0.4 × 300 = 120 ms and opening 0.6 × 300 = 180 ms, while no distance takes 0 ms.
 */
import { EXPAND_MS, expandMotion } from './sale-card-motion';

describe('expandMotion', () => {
  it.each`
    case                               | current | isExpanding | toValue | duration
    ${'opening from shut'}             | ${0}    | ${true}     | ${1}    | ${EXPAND_MS}
    ${'closing from open'}             | ${1}    | ${false}    | ${0}    | ${EXPAND_MS}
    ${'reversed 40 % of the way open'} | ${0.4}  | ${false}    | ${0}    | ${120}
    ${'reopened while 40 % open'}      | ${0.4}  | ${true}     | ${1}    | ${180}
    ${'a second tap before it moved'}  | ${0}    | ${false}    | ${0}    | ${0}
  `('$case runs to $toValue in $duration ms', ({ current, isExpanding, toValue, duration }) => {
    expect(expandMotion(current, isExpanding)).toEqual({ toValue, duration });
  });
});
