/**
 * Set-up of every unit test file. In DOM tests the testing library's `findBy…`
 * and `waitFor` wait for their condition up to this long: like the test
 * timeout, a guard against hangs rather than a speed check.
 */
export {};

if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 10_000 });
}
