// No id may be made before the secure random source is in place.
import '@/platform/secureRandom';

import { registerRootComponent } from 'expo';

import Root from '@/app/Root';
import { completeAuthRedirect } from '@/platform/authSession';

// In the browser, the sign-in popup comes back to this bundle: it only hands its address back.
if (!completeAuthRedirect()) registerRootComponent(Root);
