import logger from '@nozbe/watermelondb/utils/common/logger';
import { configure } from '@testing-library/react-native';

import * as appState from '@/platform/fakes/appState';
import * as authSession from '@/platform/fakes/authSession';
import * as backButton from '@/platform/fakes/backButton';
import * as backgroundTimer from '@/platform/fakes/backgroundTimer';
import * as backgroundUpload from '@/platform/fakes/backgroundUpload';
import * as camera from '@/platform/fakes/camera';
import * as dateTimePicker from '@/platform/fakes/dateTimePicker';
import * as deviceInfo from '@/platform/fakes/deviceInfo';
import * as files from '@/platform/fakes/files';
import * as fileViewer from '@/platform/fakes/fileViewer';
import * as flashMessage from '@/platform/fakes/flashMessage';
import * as fonts from '@/platform/fakes/fonts';
import * as keyValueStore from '@/platform/fakes/keyValueStore';
import * as location from '@/platform/fakes/location';
import * as logCollector from '@/platform/fakes/logCollector';
import * as network from '@/platform/fakes/network';
import * as offline from '@/platform/fakes/offline';
import * as orientation from '@/platform/fakes/orientation';
import * as permissions from '@/platform/fakes/permissions';
import * as phoneCall from '@/platform/fakes/phoneCall';
import * as productAnalytics from '@/platform/fakes/productAnalytics';
import * as reporting from '@/platform/fakes/reporting';
import * as scrypt from '@/platform/fakes/scrypt';
import * as secureRandom from '@/platform/fakes/secureRandom';
import * as secureStore from '@/platform/fakes/secureStore';
import * as settings from '@/platform/fakes/settings';
import * as sound from '@/platform/fakes/sound';
import * as videoCompressor from '@/platform/fakes/videoCompressor';

const fakes = [
  appState,
  authSession,
  backButton,
  backgroundTimer,
  backgroundUpload,
  camera,
  dateTimePicker,
  deviceInfo,
  files,
  fileViewer,
  flashMessage,
  fonts,
  keyValueStore,
  location,
  logCollector,
  network,
  offline,
  orientation,
  permissions,
  phoneCall,
  productAnalytics,
  reporting,
  scrypt,
  secureRandom,
  secureStore,
  settings,
  sound,
  videoCompressor,
];

beforeEach(() => fakes.forEach((fake) => fake.resetFake()));

// A screen that waits for the database and the stand-in can take seconds on a loaded machine;
// waiting for a condition must not give up after the library's one second.
configure({ asyncUtilTimeout: 15000 });

// The database layer narrates every set-up and migration on the console.
logger.silence();

// Requests in tests reach real servers (the stand-in): Node's client, not Expo's native one.
const nodeHttp = (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp;
for (const [name, value] of Object.entries(nodeHttp)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
