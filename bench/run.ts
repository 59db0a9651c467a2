/*
 * Runs the benches named on the command line, or the whole table when none is named. With a single
 * name the bench runs in this process; with more, the script starts itself again for each name,
 * and the child, given one name, takes the single-name branch. The children run one after another
 * and write to the same output, so a bench neither shares modules with another nor competes with
 * it for the processor. A child that crashes is reported and the rest still run.
 */
import { spawn } from 'node:child_process';

/**
 * Every benchmark, each against its baseline in the same run. Each is loaded only when it runs:
 * benches that draw React in Node (jsdom, server rendering) must not share one process's
 * module cache with others that loaded another React build.
 */
const benches: Record<string, () => Promise<void>> = {
  // The key is the name typed on the command line. The import sits inside the arrow function, so
  // listing a bench here loads nothing until its entry is called.
  equality: () => import('./equality.bench').then((m) => m.run()),
  chatState: () => import('./chatState.bench').then((m) => m.run()),
  chatBloc: () => import('./chatBloc.bench').then((m) => m.run()),
  sseParser: () => import('./sseParser.bench').then((m) => m.run()),
  answerRendering: () => import('./answerRendering.bench').then((m) => m.run()),
  messageReveal: () => import('./messageReveal.bench').then((m) => m.run()),
  chatScreen: () => import('./chatScreen.bench').then((m) => m.run()),
  onboarding: () => import('./onboarding.bench').then((m) => m.run()),
  splash: () => import('./splash.bench').then((m) => m.run()),
  historySearch: () => import('./historySearch.bench').then((m) => m.run()),
  historyHydration: () => import('./historyHydration.bench').then((m) => m.run()),
  sideMenu: () => import('./sideMenu.bench').then((m) => m.run()),
  maps: () => import('./maps.bench').then((m) => m.run()),
  stockChart: () => import('./stockChart.bench').then((m) => m.run()),
  drawer: () => import('./drawer.bench').then((m) => m.run()),
  homeStream: () => import('./homeStream.bench').then((m) => m.run()),
  bigAnswer: () => import('./bigAnswer.bench').then((m) => m.run()),
  firstVisit: () => import('./firstVisit.bench').then((m) => m.run()),
  repeatVisit: () => import('./repeatVisit.bench').then((m) => m.run()),
  streamPace: () => import('./streamPace.bench').then((m) => m.run()),
  longChat: () => import('./longChat.bench').then((m) => m.run()),
  // One module can serve several entries through differently named exports, as here; when several
  // entries are chosen, each still gets its own process and its own copy of the module.
  docPageCount: () => import('./documentPageCount.bench').then((m) => m.docPageCount()),
  docxPageCount: () => import('./documentPageCount.bench').then((m) => m.docxPageCount()),
  docxReader: () => import('./docxReader.bench').then((m) => m.run()),
  imageCompression: () => import('./imageCompression.bench').then((m) => m.imageCompression()),
  attachmentUpload: () => import('./attachmentUpload.bench').then((m) => m.attachmentUpload()),
  docxRendering: () => import('./docxRendering.bench').then((m) => m.docxRendering()),
  pdfFirstPage: () => import('./pdfFirstPage.bench').then((m) => m.pdfFirstPage()),
  mediaGallery: () => import('./gallery.bench').then((m) => m.run()),
  wavEncoding: () => import('./wavEncoding.bench').then((m) => m.wavEncoding()),
  wavLevels: () => import('./wavLevels.bench').then((m) => m.wavLevels()),
  voiceOrb: () => import('./voiceOrb.bench').then((m) => m.voiceOrb()),
  storeSearch: () => import('./storeContent.bench').then((m) => m.storeSearch()),
  storeLoad: () => import('./storeContent.bench').then((m) => m.storeLoad()),
  storeLoadChromium: () => import('./storeContent.bench').then((m) => m.storeLoadChromium()),
  storeEntrance: () => import('./storeEntrance.bench').then((m) => m.storeEntrance()),
  pastedFacts: () => import('./pastedFacts.bench').then((m) => m.run()),
  graphemeLimit: () => import('./graphemeLimit.bench').then((m) => m.run()),
  memorySearch: () => import('./memorySearch.bench').then((m) => m.run()),
  memorySheet: () => import('./memorySheet.bench').then((m) => m.memorySheet()),
  realtimeEvents: () => import('./realtimeEvents.bench').then((m) => m.realtimeEvents()),
  yourAppsWiggle: () => import('./yourAppsWiggle.bench').then((m) => m.yourAppsWiggle()),
  imageEdit: () => import('./imageEdit.bench').then((m) => m.imageEdit()),
  pickerMount: () => import('./pickerMount.bench').then((m) => m.pickerMount()),
  previewPager: () => import('./previewPager.bench').then((m) => m.previewPager()),
  dragToDismiss: () => import('./previewPager.bench').then((m) => m.dragToDismiss()),
};

// `npm run bench -- splash equality` runs only the named ones.
const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !(name in benches));
// Names are checked before a bench starts, so a mistyped one stops the run at once rather than
// being skipped.
if (unknown.length > 0)
  throw new Error(`no benchmark named ${unknown.join(', ')}; known: ${Object.keys(benches).join(', ')}`);
/**
 * Filtering the table's keys, not the arguments, fixes the order and drops repeats: "splash
 * equality" runs equality first, and "splash splash" leaves one name, which runs in this process.
 */
const names = Object.keys(benches).filter((name) => chosen.length === 0 || chosen.includes(name));

/** Runs one bench in a process of its own, with this process's loaders; a crash is printed as its verdict. */
function runAlone(name: string): Promise<void> {
  const script = process.argv[1];
  if (script === undefined) throw new Error('no script to run the bench with');
  return new Promise((done) => {
    // The single name sends the child into the in-process branch below, so it starts no children
    // of its own. execArgv passes on Node's own flags; without them a loader given there would be
    // missing in the child.
    const child = spawn(process.execPath, [...process.execArgv, script, name], { stdio: 'inherit' });
    // A child killed by a signal has the code null, which also differs from 0, so it counts as a
    // crash and the message names the signal.
    child.on('exit', (code, signal) => {
      if (code !== 0) console.log(`FAIL: the ${name} bench crashed (${signal ?? `exit code ${String(code)}`})\n`);
      // Resolved after a crash too, so the loop goes on to the next bench.
      done();
    });
  });
}

// An error from the bench is not caught here: it ends the process with a non-zero code, which a
// parent run reports as a crash.
if (names.length === 1) {
  const [name] = names;
  if (name !== undefined) await benches[name]?.();
  console.log('');
} else {
  for (const name of names) await runAlone(name);
}
