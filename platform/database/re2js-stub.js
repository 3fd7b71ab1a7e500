// Stands in for `re2js` in web builds (see metro.config.js). Firestore's web SDK imports it only
// to evaluate regular expressions of pipeline queries, which this app never sends; the real
// library is about 150 KB of the Firebase chunk. Should a pipeline regular expression ever be
// evaluated, the error says why.
export const RE2JS = {
  compile() {
    throw new Error('re2js is not part of this web build: pipeline regular expressions are not supported');
  },
};
