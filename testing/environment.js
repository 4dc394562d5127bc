// The React Native test environment, keeping Node's own HTTP client: the app's requests in
// tests go to a real stand-in server, while Expo's runtime would put its native fetch in place.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');
const vm = require('vm');

const { installStrictDate } = require('./strictDate');

module.exports = class VelnoraEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Response: globalThis.Response,
      Request: globalThis.Request,
      Headers: globalThis.Headers,
    };
    // A test's own `process.env` is a copy: only the worker's real one moves the clock's zone.
    this.global.__setProcessTimeZone = (zone) => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    };
    if (process.env.VELNORA_STRICT_DATE === '1') {
      installStrictDate(vm, this.context);
      // The fake clock copies the `Date` it finds when it is built: build it again over this one.
      this.fakeTimersModern = new this.fakeTimersModern.constructor({
        config: config.projectConfig,
        global: this.global,
      });
    }
  }
};
