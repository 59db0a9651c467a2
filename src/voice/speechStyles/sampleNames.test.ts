/*
 * Table tests for the two functions that turn backend strings into a cache file name and a
 * download address. Each row pairs an input with its exact result, so a change to the escaping or
 * to the accepted protocols shows up as a failed row.
 */
import { describe, expect, it } from 'vitest';
import { sampleFileName, sampleUrlOf } from './sampleNames';

describe('sample file names', () => {
  it.each<[string, string]>([
    ['verse', 'verse.wav'],
    ['a-b_C9', 'a-b_C9.wav'],
    ['../x', '%2E%2E%2Fx.wav'],
    ['a/b\\c', 'a%2Fb%5Cc.wav'],
    ['ı', '%C4%B1.wav'],
    ['', '.wav'],
  ])('%j is kept as %j', (voiceType, name) => {
    expect(sampleFileName(voiceType)).toBe(name);
    expect(name.includes('/')).toBe(false);
  });
});

describe('sample addresses', () => {
  // Plain http is refused even when it is the backend's own address, unless the host is loopback.
  it.each<[string, string, string | null]>([
    ['/voice/samples/verse.wav', 'http://127.0.0.1:5173/', 'http://127.0.0.1:5173/voice/samples/verse.wav'],
    ['/voice/samples/verse.wav', 'https://api.lantro.test/', 'https://api.lantro.test/voice/samples/verse.wav'],
    ['https://cdn.lantro.test/a.wav', 'http://localhost/', 'https://cdn.lantro.test/a.wav'],
    ['http://cdn.lantro.test/a.wav', 'https://api.lantro.test/', null],
    ['/voice/samples/verse.wav', 'http://api.lantro.test/', null],
    ['file:///etc/passwd', 'https://api.lantro.test/', null],
    ['', 'https://api.lantro.test/', null],
  ])('%s against %s', (storageUrl, base, expected) => {
    expect(sampleUrlOf(storageUrl, base)?.href ?? null).toBe(expected);
  });
});
