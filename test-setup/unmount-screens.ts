// The testing library unmounts a test's screen only after waiting for one setImmediate outside act(),
// and every timer already due fires before it: a list's next layout pass, a Paper field's placeholder
// shown 50 ms after it mounts or gains focus. On a busy machine those are due by the time a test ends,
// and React warns of an update outside act() in whichever test comes next. Unmounting inside act()
// first leaves nothing to fire; an update the test itself leaves unwrapped still warns.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(cleanupAsync);
