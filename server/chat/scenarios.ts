import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

/** One step of a scripted reply. */
export type ScriptStep =
  | { readonly kind: 'event'; readonly event: string | undefined; readonly data: unknown }
  | { readonly kind: 'text'; readonly text: string; readonly chunk: number; readonly thought: boolean }
  | { readonly kind: 'pause'; readonly units: number }
  | { readonly kind: 'raw'; readonly raw: string }
  | { readonly kind: 'cut' }
  | { readonly kind: 'done' };

/** A scripted reply, picked by its name from the prompt. */
export interface Scenario {
  readonly name: string;
  readonly description: string;
  /** Answer with this HTTP status and JSON or text body instead of a stream. */
  readonly httpError: { readonly status: number; readonly body: unknown } | undefined;
  /** Opens with "invocation_started" and closes with the final step, "invocation_completed" and "[DONE]". */
  readonly wrap: boolean;
  readonly steps: readonly ScriptStep[];
}

export const SCRIPTS_DIR = join(import.meta.dirname, 'scripts');
const NAME = /^[a-z0-9][a-z0-9-]*$/;

/** Reads every script, and every widget envelope as a widget scenario; a malformed file fails loudly. */
export function loadScenarios(dir: string = SCRIPTS_DIR): Map<string, Scenario> {
  const scenarios = new Map<string, Scenario>();
  const add = (scenario: Scenario, file: string): void => {
    if (!NAME.test(scenario.name)) throw new Error(`${file}: bad scenario name "${scenario.name}"`);
    if (scenarios.has(scenario.name)) throw new Error(`${file}: scenario "${scenario.name}" is defined twice`);
    scenarios.set(scenario.name, scenario);
  };
  for (const file of jsonFiles(dir)) add(readScenario(readJson(join(dir, file)), file), file);
  const widgetDir = join(dir, 'widgets');
  // Widget files are named after their kind ("valid-music-album.json"); prompts match names in lower case.
  for (const file of jsonFiles(widgetDir)) {
    add(widgetScenario(basename(file, '.json').toLowerCase(), readJson(join(widgetDir, file)), file), file);
  }
  return scenarios;
}

function jsonFiles(dir: string): string[] {
  try {
    return readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .sort();
  } catch {
    return [];
  }
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8')) as unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A script as read from its file; `file` names it in the errors. */
export function readScenario(json: unknown, file: string): Scenario {
  if (!isObject(json)) throw new Error(`${file}: a script is a JSON object`);
  const { name, description, steps, wrap, httpError } = json;
  if (typeof name !== 'string' || typeof description !== 'string') {
    throw new Error(`${file}: "name" and "description" are texts`);
  }
  if (wrap !== undefined && typeof wrap !== 'boolean') throw new Error(`${file}: "wrap" is a truth value`);
  let error: Scenario['httpError'];
  if (httpError !== undefined) {
    if (!isObject(httpError) || typeof httpError.status !== 'number' || httpError.status < 400) {
      throw new Error(`${file}: "httpError" is {"status": 4xx or 5xx, "body": …}`);
    }
    error = { status: httpError.status, body: httpError.body };
  }
  if (error === undefined && !Array.isArray(steps)) throw new Error(`${file}: "steps" is a list`);
  return {
    name,
    description,
    httpError: error,
    wrap: wrap ?? true,
    steps: Array.isArray(steps) ? (steps as unknown[]).map((s, i) => readStep(s, `${file} step ${i}`)) : [],
  };
}

function readStep(json: unknown, where: string): ScriptStep {
  if (!isObject(json)) throw new Error(`${where}: a step is an object`);
  const chunk = json.chunk ?? 12;
  if (typeof chunk !== 'number' || chunk < 1) throw new Error(`${where}: "chunk" is a positive number`);
  if (typeof json.text === 'string') return { kind: 'text', text: json.text, chunk, thought: false };
  if (typeof json.thought === 'string') return { kind: 'text', text: json.thought, chunk, thought: true };
  if (typeof json.pause === 'number') return { kind: 'pause', units: json.pause };
  if (typeof json.raw === 'string') return { kind: 'raw', raw: json.raw };
  if (json.cut === true) return { kind: 'cut' };
  if (json.done === true) return { kind: 'done' };
  if ('data' in json) {
    if (json.event !== undefined && typeof json.event !== 'string') throw new Error(`${where}: "event" is a text`);
    return { kind: 'event', event: json.event, data: json.data };
  }
  throw new Error(`${where}: unknown step`);
}

/** A widget envelope file {"type", "data", "fallback_text"} as a short reply carrying it. */
function widgetScenario(name: string, json: unknown, file: string): Scenario {
  if (!isObject(json)) throw new Error(`${file}: a widget file is a JSON object`);
  return {
    name,
    description: `a "${String(json.type)}" widget from widgets/${file}`,
    httpError: undefined,
    wrap: true,
    steps: [
      { kind: 'text', text: `Here is the ${String(json.type)} card you asked for.`, chunk: 12, thought: false },
      {
        kind: 'event',
        event: 'widget_generation_successful',
        data: { type: json.type, data: json.data, fallback_text: json.fallback_text },
      },
    ],
  };
}

/** The scenario a prompt names: "/name …" or a prompt whose first word is a name; none otherwise. */
export function pickScenario(prompt: string, scenarios: ReadonlyMap<string, Scenario>): Scenario | undefined {
  const first = prompt.trim().split(/\s+/)[0]?.toLowerCase() ?? '';
  const name = first.startsWith('/') ? first.slice(1) : first;
  return scenarios.get(name);
}
