/*
 * Drives the hint through the events of the wrapped control, on a fake clock, so both delays are
 * checked to the millisecond. Touch and mouse take different paths: a long press shows the hint at
 * once, a hover only after a wait, and leaving starts the same hide delay for both.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderInApp } from '@/test-support/render-in-app';

import { HINT_HIDE_DELAY_MS, HINT_SHOW_DELAY_MS, HintTooltip } from './hint-tooltip';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timers that fire here set state, so act is needed to have the new render in place before the
 * next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderButton() {
  const onPress = jest.fn();
  renderInApp(
    <HintTooltip title="Registrar pago">
      <Pressable accessibilityRole="button" accessibilityLabel="Pagar" onPress={onPress}>
        <Text>$</Text>
      </Pressable>
    </HintTooltip>,
  );
  return { onPress, button: screen.getByRole('button', { name: 'Pagar' }) };
}

describe('the hint of a control', () => {
  it('shows on a long press, which does not press, and goes a while after the finger leaves', () => {
    const { onPress, button } = renderButton();
    // The event stands for a hold already completed, so no show delay has to pass first.
    fireEvent(button, 'longPress');
    expect(screen.getByText('Registrar pago')).toBeOnTheScreen();
    fireEvent(button, 'pressOut');
    // At 1499 ms the hint is still there; the one further millisecond reaches 1500 and removes it.
    wait(HINT_HIDE_DELAY_MS - 1);
    expect(screen.getByText('Registrar pago')).toBeOnTheScreen();
    wait(1);
    expect(screen.queryByText('Registrar pago')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('stays hidden on a tap, which presses the control', () => {
    const { onPress, button } = renderButton();
    // A tap sends no long press, so the hint is not shown; the release merely schedules a hide
    // that changes nothing.
    fireEvent.press(button);
    fireEvent(button, 'pressOut');
    wait(HINT_HIDE_DELAY_MS);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Registrar pago')).toBeNull();
  });

  it('shows once a mouse has rested on the control, and goes after it left', () => {
    const { button } = renderButton();
    fireEvent(button, 'hoverIn');
    wait(HINT_SHOW_DELAY_MS - 1);
    expect(screen.queryByText('Registrar pago')).toBeNull();
    wait(1);
    expect(screen.getByText('Registrar pago')).toBeOnTheScreen();
    fireEvent(button, 'hoverOut');
    wait(HINT_HIDE_DELAY_MS);
    expect(screen.queryByText('Registrar pago')).toBeNull();
  });

  it('follows a long press on a control that does not press, such as an icon', () => {
    renderInApp(
      <HintTooltip title="Caja Abierta">
        <View accessible accessibilityRole="image" accessibilityLabel="Caja" />
      </HintTooltip>,
    );
    // A plain View does not recognise a long press by itself; in the app the Pressable frame
    // around it takes the gesture.
    fireEvent(screen.getByRole('image', { name: 'Caja' }), 'longPress');
    expect(screen.getByText('Caja Abierta')).toBeOnTheScreen();
  });
});
