import { run as chatBloc } from './chatBloc.bench';
import { run as chatState } from './chatState.bench';
import { run as answerRendering } from './answerRendering.bench';
import { run as equality } from './equality.bench';
import { run as sseParser } from './sseParser.bench';
import { run as splash } from './splash.bench';
import { run as messageReveal } from './messageReveal.bench';
import { run as chatScreen } from './chatScreen.bench';
import { run as onboarding } from './onboarding.bench';
import { run as historySearch } from './historySearch.bench';
import { run as historyHydration } from './historyHydration.bench';
import { run as sideMenu } from './sideMenu.bench';
import { run as maps } from './maps.bench';
import { run as stockChart } from './stockChart.bench';
import { run as drawer } from './drawer.bench';
import { run as homeStream } from './homeStream.bench';
import { run as bigAnswer } from './bigAnswer.bench';
import { run as firstVisit } from './firstVisit.bench';
import { run as repeatVisit } from './repeatVisit.bench';
import { run as streamPace } from './streamPace.bench';
import { run as longChat } from './longChat.bench';
import { docPageCount, docxPageCount } from './documentPageCount.bench';
import { run as docxReader } from './docxReader.bench';
import { imageCompression } from './imageCompression.bench';
import { attachmentUpload } from './attachmentUpload.bench';
import { docxRendering } from './docxRendering.bench';
import { pdfFirstPage } from './pdfFirstPage.bench';
import { run as mediaGallery } from './gallery.bench';
import { wavEncoding } from './wavEncoding.bench';
import { wavLevels } from './wavLevels.bench';
import { voiceOrb } from './voiceOrb.bench';
import { storeLoad, storeLoadChromium, storeSearch } from './storeContent.bench';
import { run as pastedFacts } from './pastedFacts.bench';
import { run as graphemeLimit } from './graphemeLimit.bench';
import { run as memorySearch } from './memorySearch.bench';
import { memorySheet } from './memorySheet.bench';
import { realtimeEvents } from './realtimeEvents.bench';
import { storeEntrance } from './storeEntrance.bench';
import { yourAppsWiggle } from './yourAppsWiggle.bench';
import { imageEdit } from './imageEdit.bench';
import { pickerMount } from './pickerMount.bench';
import { dragToDismiss, previewPager } from './previewPager.bench';

/** Every benchmark, each against its baseline in the same run. */
const benches: Record<string, () => void | Promise<void>> = {
  equality,
  chatState,
  chatBloc,
  sseParser,
  answerRendering,
  messageReveal,
  chatScreen,
  onboarding,
  splash,
  historySearch,
  historyHydration,
  sideMenu,
  maps,
  stockChart,
  drawer,
  homeStream,
  bigAnswer,
  firstVisit,
  repeatVisit,
  streamPace,
  longChat,
  docPageCount,
  docxPageCount,
  docxReader,
  imageCompression,
  attachmentUpload,
  docxRendering,
  pdfFirstPage,
  mediaGallery,
  wavEncoding,
  wavLevels,
  voiceOrb,
  storeSearch,
  storeLoad,
  storeLoadChromium,
  storeEntrance,
  pastedFacts,
  graphemeLimit,
  memorySearch,
  memorySheet,
  realtimeEvents,
  yourAppsWiggle,
  imageEdit,
  pickerMount,
  previewPager,
  dragToDismiss,
};

// `npm run bench -- splash equality` runs only the named ones.
const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !(name in benches));
if (unknown.length > 0)
  throw new Error(`no benchmark named ${unknown.join(', ')}; known: ${Object.keys(benches).join(', ')}`);

for (const [name, bench] of Object.entries(benches)) {
  if (chosen.length > 0 && !chosen.includes(name)) continue;
  await bench();
  console.log('');
}
