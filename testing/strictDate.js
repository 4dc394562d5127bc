// A `Date` that reads texts as the devices' engine (Hermes) does: ISO 8601 only. Node reads
// "12/20/2026 11:59:00" and much else, so code that hands such a text to the engine passes on
// Node and gets an invalid date on a device; under this `Date` it gets one in tests as well.
// (The devices also read the texts of their own `toString` and `toUTCString`; this refuses
// those as well, so that nothing comes to lean on them.)

/**
 * The forms the devices' engine reads itself: a year, optionally its month and day, optionally
 * a time ("T" or a blank before it) of hours and minutes, optionally seconds and a fraction,
 * then optionally "Z" or a signed offset of two-digit hours and minutes, with or without a colon.
 */
const DEVICE_READABLE =
  /^[+-]?\d+(?:-\d+(?:-\d+)?)?(?:[T ]\d+:\d+(?::\d+(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * Builds the strict `Date` over the realm's own one. Run inside the test's realm (its source
 * is evaluated there), so that every date it makes is that realm's kind of date.
 */
function makeStrictDate(NativeDate, deviceReadable) {
  const parse = (text) => (deviceReadable.test(text) ? NativeDate.parse(text) : NaN);
  function Date(...args) {
    if (!new.target) return NativeDate();
    const given = args.length === 1 && typeof args[0] === 'string' ? [parse(args[0])] : args;
    return Reflect.construct(NativeDate, given, new.target);
  }
  // One prototype: dates made before, or by Node itself, are dates to it as well.
  Date.prototype = NativeDate.prototype;
  Object.defineProperty(Date, 'length', { value: NativeDate.length });
  Date.now = () => NativeDate.now();
  Date.UTC = NativeDate.UTC;
  Date.parse = (text) => parse(String(text));
  return Date;
}

/** Puts the strict `Date` in place of the context's own one. */
function installStrictDate(vm, context) {
  const source = `(${makeStrictDate.toString()})(Date, ${DEVICE_READABLE.toString()})`;
  context.Date = vm.runInContext(source, context);
}

module.exports = { installStrictDate, DEVICE_READABLE };
