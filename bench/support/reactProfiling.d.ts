// The profiling build of the client renderer: the same API, with Profiler callbacks live in production.
declare module 'react-dom/profiling' {
  export * from 'react-dom/client';
}
