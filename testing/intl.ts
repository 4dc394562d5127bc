/**
 * Makes `Intl.DateTimeFormat#formatToParts` split as the devices' engine does on iOS for the
 * rest of a test: it has no real part data, cuts the formatted text into runs and types each
 * by the pattern's letter, so a zone name such as "GMT+9" comes back as "GMT", a "+" and a "9"
 * typed as the field the pattern names there (seconds, for the pattern "M/d/y, HH:mm:ss z").
 * The numeric fields before it are read right.
 */
export function splitPartsAsOnIOS() {
  const real = Intl.DateTimeFormat.prototype.formatToParts;
  return jest
    .spyOn(Intl.DateTimeFormat.prototype, 'formatToParts')
    .mockImplementation(function formatToParts(this: Intl.DateTimeFormat, date) {
      return real
        .call(this, date)
        .flatMap((part) => (part.type === 'timeZoneName' ? runsOf(part.value) : [part]));
    });
}

function runsOf(name: string): Intl.DateTimeFormatPart[] {
  return (name.match(/[A-Za-z]+|\d+|[^A-Za-z\d]+/g) ?? []).map((run) => ({
    type: /^[A-Za-z]/.test(run) ? 'timeZoneName' : /^\d/.test(run) ? 'second' : 'literal',
    value: run,
  }));
}
