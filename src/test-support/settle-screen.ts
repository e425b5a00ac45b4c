// What a screen does on its own just after an event, run inside act: a list's layout passes on the
// next frames, a Paper field's placeholder shown 50 ms after it mounts or gains focus. A test that
// ends or asserts while these are pending would see them land after it, outside act.
import { act } from '@testing-library/react-native';

export const settleScreen = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
