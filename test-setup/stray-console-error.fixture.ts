// Run by console-guard.test.ts in a jest of its own, never by `npm test` itself.
test('prints an error it did not ask for', () => {
  console.error('No se pudo guardar: %s', 'sin red');
});

test('expects an error and checks it', () => {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  console.error('esperado');
  expect(spy).toHaveBeenCalledWith('esperado');
  spy.mockRestore();
});

test('prints nothing', () => {
  expect(Math.max(1, 2)).toBe(2);
});
