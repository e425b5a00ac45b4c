/*
 * Checks the panel's fixed table of tiles and the rule that decides how each tile looks for a
 * given collector. The sections are flattened once into TILES, and the tests feed those tiles to
 * tileLookOf with different sets of flags, then compare colours and permitted tiles. No rendering
 * takes place, so the palette values stand in for what the eye would see.
 */
import { PERMISSION_KEYS, type PermissionKey } from '@/core/utils/session-user';
import { palette } from '@/core/widgets/theme';

import { SALES_SECTIONS, tileLookOf } from './sales-tiles';

/**
 * Flattening keeps the panel's order, which the list of colours expected further down relies on.
 */
const TILES = SALES_SECTIONS.flatMap((section) => section.tiles);
const MEDIUM = palette.tilePermitted;
const PALE = palette.tileRefused;

/**
 * Object.fromEntries loses the key names in its type, hence the cast.
 */
const everyPermission = Object.fromEntries(PERMISSION_KEYS.map((key) => [key, true])) as Record<
  PermissionKey,
  boolean
>;

describe('the operations panel', () => {
  it('holds its sections and tiles in order, the withdrawal alone in the last row', () => {
    expect(SALES_SECTIONS.map((section) => [section.title, section.tiles.map((tile) => tile.label)])).toEqual(
      [
        ['Clientes', ['Registrar Cliente', 'Ver Clientes']],
        ['Préstamos', ['Registrar Venta', 'Ventas de Hoy']],
        ['Finanzas', ['Registrar Gasto', 'Registrar Ingreso']],
        [null, ['Registrar Retiro']],
      ],
    );
  });

  // The label finds the tile and the other columns must equal its remaining fields, so a field
  // added to a tile needs a column here too.
  it.each`
    label                  | icon                 | permission                | route                 | refusedAction
    ${'Registrar Cliente'} | ${'person-add'}      | ${'canCreateClients'}     | ${'/register-client'} | ${'registrar clientes'}
    ${'Ver Clientes'}      | ${'people-outline'}  | ${null}                   | ${'/clients-list'}    | ${null}
    ${'Registrar Venta'}   | ${'monetization-on'} | ${'canCreateLoans'}       | ${'/new-sale'}        | ${'registrar préstamos'}
    ${'Ventas de Hoy'}     | ${'account-balance'} | ${null}                   | ${'/sales-to-day'}    | ${null}
    ${'Registrar Gasto'}   | ${'receipt-long'}    | ${'canCreateExpenses'}    | ${'/expense'}         | ${'registrar gastos'}
    ${'Registrar Ingreso'} | ${'monetization-on'} | ${'canRegisterIncome'}    | ${'/income'}          | ${'registrar ingreso'}
    ${'Registrar Retiro'}  | ${'monetization-on'} | ${'canCreateWithdrawals'} | ${'/withdraw'}        | ${'registrar retiros'}
  `('"$label" needs $permission and leads to $route', ({ label, ...rest }) => {
    expect(TILES.find((tile) => tile.label === label)).toEqual({ label, ...rest });
  });

  // The empty object matters because its flags are undefined rather than false; all three users
  // must still give the same looks.
  it.each`
    who                                    | user
    ${'no collector'}                      | ${null}
    ${'a collector without any flag'}      | ${{}}
    ${'a collector with every flag false'} | ${Object.fromEntries(PERMISSION_KEYS.map((key) => [key, false]))}
  `('for $who five tiles are pale and refused, the two free ones medium', ({ user }) => {
    const looks = TILES.map((tile) => tileLookOf(tile, user));
    // The two medium places, second and fourth, are "Ver Clientes" and "Ventas de Hoy", whose
    // permission is null.
    expect(looks.map((look) => look.backgroundColor)).toEqual([PALE, MEDIUM, PALE, MEDIUM, PALE, PALE, PALE]);
    expect(looks.filter((look) => look.isPermitted)).toHaveLength(2);
  });

  it('turns every tile medium for a collector with every permission', () => {
    expect(TILES.every((tile) => tileLookOf(tile, everyPermission).backgroundColor === MEDIUM)).toBe(true);
  });

  // Tiles without a permission are left out, since they are open to everyone and would turn up in
  // every result.
  it.each(TILES.filter((tile) => tile.permission !== null).map((tile) => [tile.label, tile.permission]))(
    '"%s" follows %s alone',
    (label, permission) => {
      // With { canCreateLoans: true }, for example, the result must be just "Registrar Venta"; two
      // tiles sharing one permission would both be listed and fail here.
      const onlyThat = { [permission as PermissionKey]: true };
      const permitted = TILES.filter(
        (tile) => tile.permission !== null && tileLookOf(tile, onlyThat).isPermitted,
      );
      expect(permitted.map((tile) => tile.label)).toEqual([label]);
    },
  );
});
