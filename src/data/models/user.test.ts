/*
 * Covers the signed-in user from login answer to text forms: strict and lenient reading, defaults,
 * JSON output, the log line and copying. Most inputs are written as JSON source and decoded by
 * lossless-json, so the readers meet the values in the form that parser gives them. One complete
 * answer is shared by several tests, which is possible because a User is frozen.
 */
import { parse } from 'lossless-json';

import type { JsonObject } from '@/core/utils/json-readers';

import { interestRateOf, User } from './user';

/**
 * Takes the members without the outer braces, so a case can state just the ones it is about.
 */
const loginData = (members: string): JsonObject => parse(`{${members}}`) as JsonObject;

const full = loginData(
  '"uuid":"u-1","full_name":"Ana Ruiz","email":"ana@velmora.mx","phone":"5512345678","curp":"RUAA800101MDFZNN09",' +
    '"canCreateLoans":true,"canCreateExpenses":false,"canCreateWithdrawals":true,"canCreateClients":false,' +
    '"canOpenCashBox":true,"canCloseCashBox":false,"canRegisterIncome":true,"canModifyPercentage":false,' +
    '"interestRate":10,"disguiseMode":false',
);

describe('User.fromJson (login answer)', () => {
  it('reads every field of a complete answer', () => {
    // fields() gives a plain copy of the record's own properties, so a field added to User must be
    // added here too.
    expect(User.fromJson(full).fields()).toEqual({
      uuid: 'u-1',
      fullName: 'Ana Ruiz',
      email: 'ana@velmora.mx',
      phone: '5512345678',
      curp: 'RUAA800101MDFZNN09',
      canCreateLoans: true,
      canCreateExpenses: false,
      canCreateWithdrawals: true,
      canCreateClients: false,
      canOpenCashBox: true,
      canCloseCashBox: false,
      interestRate: 10,
      disguiseMode: false,
      canRegisterIncome: true,
      canModifyPercentage: false,
    });
  });

  it('fills absent or null members with their defaults', () => {
    const user = User.fromJson(loginData('"uuid":null,"canCreateLoans":null'));
    // uuid is sent as null and the other four are absent; both cases end in the same default text.
    expect([user.uuid, user.fullName, user.email, user.phone, user.curp]).toEqual(Array(5).fill('Sin datos'));
    expect(user.canCreateLoans).toBe(false);
    expect(user.canModifyPercentage).toBe(false);
    expect(user.interestRate).toBe(0);
    expect(user.disguiseMode).toBe(false);
  });

  // Raw JSON source lets the table tell 12 from 12.0, which are the same number as TypeScript
  // literals. A text is parsed with its outer blanks ignored, so " 7.5 " gives 7.5 and "1e1" gives
  // 10. For "doce" interestRateOf gives undefined, and fromJson turns that into 0.
  it.each([
    ['12', 12],
    ['12.0', 12],
    ['"12.5"', 12.5],
    ['" 7.5 "', 7.5],
    ['"1e1"', 10],
    ['"doce"', 0],
    ['""', 0],
    ['true', 0],
    ['null', 0],
    ['[5]', 0],
  ])('reads interestRate %s as %d', (raw, rate) => {
    expect(User.fromJson(loginData(`"interestRate":${raw}`)).interestRate).toBe(rate);
  });

  // Only the JSON value true switches the mode on; "true" and 1 read as false without an error,
  // unlike the permission flags in the next table.
  it.each([
    ['true', true],
    ['false', false],
    ['"true"', false],
    ['1', false],
  ])('reads disguiseMode %s as %s', (raw, flag) => {
    expect(User.fromJson(loginData(`"disguiseMode":${raw}`)).disguiseMode).toBe(flag);
  });

  it.each([
    ['"email":42', 'email'],
    ['"phone":true', 'phone'],
    ['"canCreateClients":"true"', 'canCreateClients'],
    ['"canModifyPercentage":1', 'canModifyPercentage'],
  ])('fails on %s, naming the key', (members, key) => {
    expect(() => User.fromJson(loginData(members))).toThrow(new RegExp(key));
  });
});

describe('User text forms', () => {
  const user = User.fromJson(full);

  it('writes itself as JSON in the record order, the rate as a number', () => {
    const json = user.toJson();
    // Object.keys follows insertion order for these names, so this pins the order as well as the
    // spelling. The rate and the disguise mode are written in snake case, while the login answer
    // has them as interestRate and disguiseMode.
    expect(Object.keys(json)).toEqual([
      'uuid',
      'full_name',
      'email',
      'phone',
      'curp',
      'canCreateLoans',
      'canCreateExpenses',
      'canCreateWithdrawals',
      'canCreateClients',
      'canOpenCashBox',
      'canCloseCashBox',
      'interest_rate',
      'disguise_mode',
      'canRegisterIncome',
      'canModifyPercentage',
    ]);
    expect(json.interest_rate).toBe(10);
  });

  it('has the log text form, without the two newest permissions', () => {
    // The two permissions left out are canRegisterIncome and canModifyPercentage. The text is
    // compared to the last character, its closing ",)" included.
    expect(user.copyWith({ interestRate: 7.5, disguiseMode: true }).toString()).toBe(
      'User(uuid: u-1, name: Ana Ruiz, email: ana@velmora.mx, permisos: [CL:true, CE:false, CW:true, ' +
        'CC:false, OCB:true, CCB:false]), interes: 7.5, modo de disfraz: true,)',
    );
  });

  it('copies with changes and leaves the original as it was', () => {
    // copyWith spreads the changes over the current fields and builds a new User, so the untouched
    // email carries over.
    const changed = user.copyWith({ interestRate: 15 });
    expect(changed.interestRate).toBe(15);
    expect(user.interestRate).toBe(10);
    expect(changed.email).toBe(user.email);
    expect(Object.isFrozen(user)).toBe(true);
  });
});

describe('rate helpers', () => {
  // interestRateOf keeps undefined apart from 0, a difference that is gone once fromJson has
  // applied its default. A decimal comma does not parse, and a number that is not finite is
  // refused.
  it('tells an unreadable rate from a zero', () => {
    expect(interestRateOf('0')).toBe(0);
    expect(interestRateOf('abc')).toBeUndefined();
    expect(interestRateOf('1,5')).toBeUndefined();
    expect(interestRateOf(Infinity)).toBeUndefined();
  });
});
