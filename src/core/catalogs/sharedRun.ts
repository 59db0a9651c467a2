/** Wraps a job so that callers arriving while it runs share its result; it is forgotten when it ends. */
export function sharedRun<T>(job: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () => {
    if (running === undefined) {
      const run = job();
      running = run;
      const forget = () => {
        if (running === run) running = undefined;
      };
      run.then(forget, forget);
    }
    return running;
  };
}
