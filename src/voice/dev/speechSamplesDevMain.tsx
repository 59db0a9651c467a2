import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import type { LogEntry } from '../../base/logger';
import { createAppLogger } from '../../core';
import { createDeviceFileStore } from '../../platform/files/device';
import { HttpTransport } from '../../platform/http/httpTransport';
import { builtInSpeechStyles } from '../speechStyles/builtInSpeechStyles';
import { SpeechStyleSampleCache } from '../speechStyles/sampleCache';
import { SpeechStyleSampleLevels } from '../speechStyles/sampleLevels';
import '../../styles/global.css';

/**
 * The speech-sample cache, a dev page: the built-in voices' samples cached from this page's server into the
 * browser's own file store, and their level curves, so a browser test checks both where they really live.
 */
const logLines: string[] = [];
const listeners = new Set<() => void>();
const logger = createAppLogger(
  {
    write: (entry: LogEntry) => {
      logLines.push(`${entry.level}${entry.tag}${entry.message}`);
      listeners.forEach((listener) => listener());
    },
  },
  true,
);
const files = createDeviceFileStore();
const transport = new HttpTransport({
  baseUrl: `${location.origin}/`,
  connectTimeoutMs: 10_000,
  sendTimeoutMs: 10_000,
  receiveTimeoutMs: 10_000,
  interceptors: [],
});
const cache = new SpeechStyleSampleCache({ transport, files, logger });
const levels = new SpeechStyleSampleLevels(files, transport);

declare global {
  interface Window {
    /** Browser-test hooks of this page. */
    samplesLab?: {
      /** Caches every built-in voice's sample; the voices that ended up cached, with their paths. */
      cacheAll(): Promise<Record<string, string>>;
      /** Each built-in voice's cached path, or null. */
      cachedPaths(): Promise<Record<string, string | null>>;
      /** The number of levels of a cached sample, or null. */
      levelCount(voiceType: string): Promise<number | null>;
      log(): readonly string[];
    };
  }
}

window.samplesLab = {
  async cacheAll() {
    return Object.fromEntries(await cache.cacheAll(builtInSpeechStyles()));
  },
  async cachedPaths() {
    const paths: Record<string, string | null> = {};
    for (const { voiceType } of builtInSpeechStyles()) paths[voiceType] = await cache.cachedPath(voiceType);
    return paths;
  },
  async levelCount(voiceType) {
    const path = await cache.cachedPath(voiceType);
    return path === null ? null : ((await levels.fromFile(path))?.length ?? null);
  },
  log: () => logLines,
};

function LogView() {
  const count = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => logLines.length,
  );
  return (
    <main style={{ padding: 16, fontFamily: 'monospace', fontSize: 12 }}>
      <h1 style={{ fontSize: 16 }}>Speech samples</h1>
      <ol data-testid="sample_log">
        {logLines.slice(0, count).map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </main>
  );
}

const container = document.getElementById('root');
if (container !== null) createRoot(container).render(<LogView />);
