import { run as chatBloc } from './chatBloc.bench';
import { run as chatState } from './chatState.bench';
import { run as answerRendering } from './answerRendering.bench';
import { run as equality } from './equality.bench';
import { run as sseParser } from './sseParser.bench';
import { run as splash } from './splash.bench';
import { run as messageReveal } from './messageReveal.bench';

/** Every benchmark, each against its baseline in the same run. */
const benches: Array<() => void | Promise<void>> = [
  equality,
  chatState,
  chatBloc,
  sseParser,
  answerRendering,
  messageReveal,
  splash,
];

for (const bench of benches) {
  await bench();
  console.log('');
}
