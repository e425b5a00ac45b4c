// A blank Expo app on the same stack as Velmora: what any app of ours costs before its own code.
import { registerRootComponent } from 'expo';

import { StackFloorApp } from './stack-floor-app';

registerRootComponent(StackFloorApp);
