// No id may be made before the secure random source is in place.
import '@/platform/secureRandom';

import { registerRootComponent } from 'expo';

import Root from '@/app/Root';

registerRootComponent(Root);
