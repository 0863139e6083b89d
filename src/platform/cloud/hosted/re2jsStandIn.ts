// Stands in for the regular-expression engine that Firestore's SDK imports for
// its pipeline expressions (like, regex_contains, regex_match). The app builds
// no pipelines, and the engine would be a fifth of the cloud's start-up script.
// The SDK catches what compile throws and answers such an expression with an error.
export const RE2JS = {
  compile(pattern: string): never {
    throw new Error(`Regular-expression pipeline expressions are not supported (pattern ${pattern})`);
  },
};
