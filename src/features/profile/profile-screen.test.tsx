/*
 * Renders the profile screen against a fake session that takes the place of the AuthProvider
 * instance. A test may set a user on it before or after rendering, and then reads the texts on
 * screen.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Observable } from '@/core/utils/observable';
import { User } from '@/data/models/user';
import { AuthProvider } from '@/data/provider/auth-provider';
import { stubInstance } from '@/test-support/stub-instance';

import { ProfileScreen } from './profile-screen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

class FakeSession extends Observable {
  currentUser: User | null = null;

  setUser(user: User | null): void {
    // The user is in place before listeners run, so a redraw they cause reads the new one.
    this.currentUser = user;
    this.notify();
  }
}

let mockSession = new FakeSession();
// The arrow function reads the variable when called, so it gives the session beforeEach assigned
// last.
stubInstance(AuthProvider, () => mockSession);

const ANA = User.fromJson({
  uuid: 'u-1',
  full_name: 'Ana López',
  email: 'ana@velmora.mx',
  phone: '5512345678',
  curp: 'LOPA800101MDFXXX01',
  interestRate: 10,
});

beforeEach(() => {
  mockSession = new FakeSession();
});

/** Renders and lets the icon font settle, so its late update lands inside the test. */
async function renderProfile() {
  render(<ProfileScreen />);
  await act(async () => undefined);
}

describe('ProfileScreen', () => {
  it('shows "Sin datos" in all five places without a current user', async () => {
    await renderProfile();
    // The header's name and the four row values make five.
    expect(screen.getAllByText('Sin datos')).toHaveLength(5);
  });

  it("shows the collector's data and keeps it through a rate change", async () => {
    mockSession.setUser(ANA);
    await renderProfile();
    expect(screen.getByTestId('profile-header-name')).toHaveTextContent('Ana López');
    for (const value of ['ana@velmora.mx', '5512345678', 'LOPA800101MDFXXX01']) {
      expect(screen.queryByText(value)).toBeOnTheScreen();
    }
    act(() => mockSession.setUser(ANA.copyWith({ interestRate: 15 })));
    // The name stands in the header and in the "Nombre" row.
    expect(screen.getAllByText('Ana López')).toHaveLength(2);
    expect(screen.queryByText('Sin datos')).toBeNull();
  });
});
