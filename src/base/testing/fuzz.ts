/**
 * Parameters for property tests: a fixed seed and a short run, so a run of the
 * suite is repeatable and quick. For a deep pass set FUZZ_RUNS (and FUZZ_SEED
 * for other inputs), with the test timeout off:
 *   FUZZ_RUNS=50000 FUZZ_SEED=7 npx vitest run --test-timeout=0 <file>
 */
export function fuzzParameters(defaultRuns: number): { readonly seed: number; readonly numRuns: number } {
  return {
    seed: positiveSetting('FUZZ_SEED') ?? 20251231,
    numRuns: positiveSetting('FUZZ_RUNS') ?? defaultRuns,
  };
}

function positiveSetting(name: string): number | undefined {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}
