// The testing library unmounts a test's screen only after letting the event loop turn once outside
// act(), and a screen's own follow-up work lands there: a list's next layout pass, a Paper field's
// placeholder shown 50 ms after it mounts or gains focus. On a busy machine that turn comes late
// enough to catch them, and React warns about an update outside act() that no test asked for.
// Unmounting inside act() first leaves nothing to land; what a test itself leaves unwrapped still warns.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(cleanupAsync);
