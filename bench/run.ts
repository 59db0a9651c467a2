import { run as answerRendering } from './answerRendering.bench';
import { run as equality } from './equality.bench';

/** Every benchmark, each against its baseline in the same run. */
const benches: Array<() => void | Promise<void>> = [equality, answerRendering];

for (const bench of benches) {
  await bench();
  console.log('');
}
