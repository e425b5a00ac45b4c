// Reading a notification frame of the live channel: its members, and the interest rate or disguise
// flag it may carry in "data", at the top level or inside "message" as a JSON object in text form.
import { isLosslessNumber, parse } from 'lossless-json';

import {
  asJsonObject,
  describeJsonValue,
  hasKey,
  isJsonObject,
  JsonFieldError,
  readTextOr,
  type JsonObject,
} from '@/core/utils/json-readers';
import { interestRateOf } from '@/data/models/user';

export type Notification = {
  /** "type" as sent; `type` is the same upper-cased. */
  readonly originalType: string;
  readonly type: string;
  readonly id: string;
  readonly message: string;
  /** "data" when present and not null. */
  readonly data: JsonObject | undefined;
  readonly root: JsonObject;
};

/** Decodes one frame; throws (with a Spanish text) when it is not a notification object. */
export function decodeNotification(frame: string): Notification {
  const root = asJsonObject(parse(frame), 'El mensaje');
  const originalType = readTextOr(root, 'type', '');
  const id = readTextOr(root, 'id', '');
  const message = readTextOr(root, 'message', '');
  const rawData = hasKey(root, 'data') ? root.data : null;
  if (rawData !== null && !isJsonObject(rawData)) {
    throw new JsonFieldError('data', `se esperaba un objeto, se recibió ${describeJsonValue(rawData)}`);
  }
  return { originalType, type: originalType.toUpperCase(), id, message, data: rawData ?? undefined, root };
}

/** "message" as a JSON object, when it is the text form of one. */
function messageObjectOf(notification: Notification): JsonObject | undefined {
  if (notification.message === '') return undefined;
  try {
    const decoded = parse(notification.message);
    return isJsonObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

type CarriedValue<T> = {
  /** Some place holds the key, whatever its value. */
  readonly isCarried: boolean;
  /** The first place, in order, whose value converts. */
  readonly value: T | undefined;
};

function findValue<T>(
  notification: Notification,
  key: string,
  convert: (value: unknown) => T | undefined,
): CarriedValue<T> {
  const places = [notification.data, notification.root, messageObjectOf(notification)];
  let isCarried = false;
  for (const place of places) {
    if (place === undefined || !hasKey(place, key)) continue;
    isCarried = true;
    const value = convert(place[key]);
    if (value !== undefined) return { isCarried, value };
  }
  return { isCarried, value: undefined };
}

const INTEGER_DIGITS = /^-?\d+$/;

const TRUE_TEXTS: readonly string[] = ['true', 'yes', '1'];
const FALSE_TEXTS: readonly string[] = ['false', 'no', '0'];

/** A disguise flag: a boolean, an integer (not 0 is true) or one of the yes/no texts; a real is none. */
function disguiseFlagOf(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (isLosslessNumber(value)) {
    return INTEGER_DIGITS.test(value.value) ? /[1-9]/.test(value.value) : undefined;
  }
  if (typeof value === 'number') return Number.isInteger(value) ? value !== 0 : undefined;
  if (typeof value === 'string') {
    const text = value.toLowerCase();
    if (TRUE_TEXTS.includes(text)) return true;
    if (FALSE_TEXTS.includes(text)) return false;
  }
  return undefined;
}

/** `onRejectedText` hears of a rate given as a text that is not a number. */
export function interestRateIn(
  notification: Notification,
  onRejectedText?: (text: string) => void,
): CarriedValue<number> {
  return findValue(notification, 'interestRate', (value) => {
    const rate = interestRateOf(value);
    if (rate === undefined && typeof value === 'string') onRejectedText?.(value);
    return rate;
  });
}

export function disguiseModeIn(notification: Notification): CarriedValue<boolean> {
  return findValue(notification, 'disguiseMode', disguiseFlagOf);
}
