/*
 * Two stages of the loan fields are checked with tables. The first block gives the filters a newly
 * typed text and the one the field held, and expects the text that stays. The second gives
 * finished texts to the validators and expects a message or null. Messages come from the shared
 * constants, so rewording one leaves these tests passing while moving a limit does not.
 */
import { AMOUNT_LIMIT_TEXTS } from '@/core/utils/amount-limits';

import {
  LOAN_FIELD_MESSAGES as M,
  filterAmountText,
  filterRateText,
  filterTermText,
  validateAmount,
  validateRate,
  validateTerm,
} from './loan-input-rules';

/**
 * Months count from 0, so this is 3 June 2025. Only validateTerm needs it, to work out where a
 * term ends.
 */
const NOW = new Date(2025, 5, 3, 10, 30);

describe('input accepted while typing', () => {
  // A shorter text is accepted when all of it matches, as "2.34" after "12.34". "1a2" after "12"
  // would be cut to "1", which loses a digit, so "12" stays.
  it.each`
    field       | filter              | previous   | next        | kept
    ${'amount'} | ${filterAmountText} | ${''}      | ${'5'}      | ${'5'}
    ${'amount'} | ${filterAmountText} | ${'12.3'}  | ${'12.34'}  | ${'12.34'}
    ${'amount'} | ${filterAmountText} | ${'12.34'} | ${'12.345'} | ${'12.34'}
    ${'amount'} | ${filterAmountText} | ${'12.'}   | ${'12..'}   | ${'12.'}
    ${'amount'} | ${filterAmountText} | ${'12'}    | ${'12a'}    | ${'12'}
    ${'amount'} | ${filterAmountText} | ${'12'}    | ${'1a2'}    | ${'12'}
    ${'amount'} | ${filterAmountText} | ${''}      | ${'12.345'} | ${'12.34'}
    ${'amount'} | ${filterAmountText} | ${''}      | ${'-5'}     | ${''}
    ${'amount'} | ${filterAmountText} | ${''}      | ${'.'}      | ${'.'}
    ${'amount'} | ${filterAmountText} | ${'12.34'} | ${'2.34'}   | ${'2.34'}
    ${'rate'}   | ${filterRateText}   | ${'20.0'}  | ${'20.05'}  | ${'20.0'}
    ${'rate'}   | ${filterRateText}   | ${'20.'}   | ${'20.5'}   | ${'20.5'}
    ${'rate'}   | ${filterRateText}   | ${'20.5'}  | ${'20.5%'}  | ${'20.5'}
    ${'rate'}   | ${filterRateText}   | ${'20.0'}  | ${''}       | ${''}
  `('$field: "$next" after "$previous" keeps "$kept"', ({ filter, previous, next, kept }) => {
    // The filters take the new text first, the reverse of the table's columns.
    expect(filter(next, previous)).toBe(kept);
  });

  // The term filter removes every non-digit wherever it stands, so "1.5" becomes "15" rather than
  // 1.
  it.each([
    ['10', '10'],
    ['1 0', '10'],
    ['1.5', '15'],
    ['-3', '3'],
    ['días', ''],
  ])('term: "%s" keeps "%s"', (next, kept) => {
    expect(filterTermText(next)).toBe(kept);
  });
});

describe('messages when the sale is sent', () => {
  // The typing filter lets a lone "." through, so the validator has to refuse it.
  it.each`
    text             | message
    ${''}            | ${M.amountEmpty}
    ${'.'}           | ${M.amountInvalid}
    ${'0'}           | ${M.amountInvalid}
    ${'0.00'}        | ${M.amountInvalid}
    ${'0.01'}        | ${null}
    ${'500'}         | ${null}
    ${'10000000'}    | ${null}
    ${'10000000.01'} | ${AMOUNT_LIMIT_TEXTS.tooBig}
  `('amount "$text": $message', ({ text, message }) => {
    expect(validateAmount(text)).toBe(message);
  });

  // The calendar is checked before the 3650-day limit. 3651 days end in 2035 and get the limit
  // message, while 3000000 days run past the year 9999 and get the calendar one.
  it.each`
    text                         | message
    ${''}                        | ${M.termEmpty}
    ${'0'}                       | ${M.termInvalid}
    ${'1'}                       | ${null}
    ${'3650'}                    | ${null}
    ${'3651'}                    | ${M.termAboveLimit}
    ${'3000000'}                 | ${M.termTooLong}
    ${'99999999999999999999999'} | ${M.termTooLong}
  `('term "$text": $message', ({ text, message }) => {
    expect(validateTerm(text, NOW)).toBe(message);
  });

  // The limit itself is allowed: 100 passes, and 100.1 is the next rate that one decimal can
  // express.
  it.each`
    text       | message
    ${''}      | ${M.rateEmpty}
    ${'0'}     | ${M.rateInvalid}
    ${'.'}     | ${M.rateInvalid}
    ${'0.5'}   | ${null}
    ${'20.0'}  | ${null}
    ${'100'}   | ${null}
    ${'100.1'} | ${M.rateAboveLimit}
  `('rate "$text": $message', ({ text, message }) => {
    expect(validateRate(text)).toBe(message);
  });
});
