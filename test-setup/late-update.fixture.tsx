// Run by unmount-screens.test.ts in a jest of its own, never by `npm test` itself.
import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

/** Like a Paper field's placeholder: shows something a moment after it mounts. */
function LateLabel() {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 10);
    return () => clearTimeout(timer);
  }, []);
  return <Text>{isReady ? 'Listo' : 'Cargando'}</Text>;
}

test('ends on a timer while the screen has an update of its own due, as on a busy machine', async () => {
  const resumed = new Promise((resolve) => setTimeout(resolve, 1));
  render(<LateLabel />);
  const busyUntil = Date.now() + 40;
  while (Date.now() < busyUntil);
  await resumed;
  expect(screen.getByText('Cargando')).toBeOnTheScreen();
});

test('comes next and prints nothing', () => {
  render(<Text>Otra pantalla</Text>);
  expect(screen.getByText('Otra pantalla')).toBeOnTheScreen();
});
