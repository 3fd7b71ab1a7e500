// The device of the unit tests reads en-US: the process's own locale (LANG, LC_ALL) is fixed at
// its start, too early for the config to change it, so every locale-taking API gets en-US when
// the caller leaves the locale to the device. Runs in each test file's context before its code.
const LOCALE = 'en-US';

for (const name of ['DateTimeFormat', 'NumberFormat', 'Collator', 'PluralRules', 'RelativeTimeFormat', 'ListFormat']) {
  const Original = Intl[name];
  if (!Original) continue;
  const Fixed = function (locales, options) {
    return new Original(locales ?? LOCALE, options);
  };
  Fixed.prototype = Original.prototype;
  Fixed.supportedLocalesOf = Original.supportedLocalesOf;
  Intl[name] = Fixed;
}

const methods = [
  [Date.prototype, ['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString']],
  [Number.prototype, ['toLocaleString']],
  [String.prototype, ['localeCompare']],
  [Array.prototype, ['toLocaleString']],
];
for (const [proto, names] of methods) {
  for (const name of names) {
    const original = proto[name];
    const localeAt = name === 'localeCompare' ? 1 : 0;
    Object.defineProperty(proto, name, {
      configurable: true,
      writable: true,
      value: function (...args) {
        if (args[localeAt] === undefined) args[localeAt] = LOCALE;
        return original.apply(this, args);
      },
    });
  }
}
