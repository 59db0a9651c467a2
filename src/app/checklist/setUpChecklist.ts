/**
 * What each stateful view makes when it mounts and releases when it goes, and the test that shows
 * it. `covered` names a test file and a phrase of its test's title; `absent` marks a view this app
 * does not have.
 */
export type Check =
  | { readonly kind: 'covered'; readonly file: string; readonly test: string }
  | { readonly kind: 'absent'; readonly note: string };

/**
 * One row of the checklist. The first three fields are words for a reader, and only the check is
 * compared with real files, by setUpChecklist.test.ts. A change to what a view makes or releases
 * therefore has to be carried into its row by hand. The same view may have a row in both lists, as
 * the onboarding video playlist does: one row tells how it starts, the other how it ends.
 */
export interface ChecklistEntry {
  /**
   * The view in plain words, not a component name. It becomes the title of the test for a covered
   * row and must be unique within its list, compared letter by letter, so two spellings of one
   * view would pass as two views. A row may stand for several views that behave alike, such as the
   * four pagers that start at page 0; the views are then listed in brackets.
   */
  readonly view: string;
  /**
   * What the view makes or starts to listen to. In the set-up list this often includes the rule it
   * follows, with its numbers: the gallery grid asks for more within 200 px of the end, and a
   * carousel page takes 335/377 of the view. In the tear-down list it names what is held from the
   * first mount. A view that holds nothing says "nothing", so that the row still reads as a
   * decision and not as a gap.
   */
  readonly creates: string;
  /**
   * What goes when the view goes. Where the words give an order, as in "the back handling, then
   * the lifecycle observation", the order is part of the rule. A view releases only what it made
   * itself: the store tab bar takes its listener off the tab holder it was handed but leaves that
   * holder alone, and the expanded chat input releases the focus only when it owns it.
   */
  readonly releases: string;
  /**
   * The proof for the row. Check the kind before reading further, since file and test exist only
   * on a covered check and note only on an absent one. Two rows of the set-up list are absent, the
   * card with interaction tracking and the typewriter text; every row of the tear-down list is
   * covered.
   */
  readonly check: Check;
}

/**
 * The file is a path from the folder that holds src, and it is looked up from the folder the tests
 * are started in. The phrase is searched for in the file's source text, not among the titles a run
 * prints. A title made from a template must therefore be quoted with its placeholder, as in "the
 * network icon: %s" or "separator $shown after the next frame", and a title that the source splits
 * over two strings would not be found as a whole.
 */
const covered = (file: string, test: string): Check => ({ kind: 'covered', file, test });
/**
 * Takes the reason the view does not exist here. The checklist test filters these rows out before
 * it looks at files, so nothing fails when such a view is added later. Whoever adds it has to turn
 * the row into a covered one and update the closing remark at the end of the lists, which names
 * the same two cases.
 */
const absent = (note: string): Check => ({ kind: 'absent', note });

/**
 * Lets the rows be written without field names. The first three arguments are all strings, so the
 * compiler accepts them in the wrong order; keep to view, creates, releases. Swapping the last two
 * would turn what a view makes into what it gives back, and the checklist test would still pass,
 * as it does not read those words.
 */
const entry = (view: string, creates: string, releases: string, check: Check): ChecklistEntry => ({
  view,
  creates,
  releases,
  check,
});

/**
 * Proves three rows: the chat input bar and its text area in the set-up list and the chat input
 * field in the tear-down list. All three quote the same phrase, so rewording that title in the
 * test file means changing each of them. The rows share one rule about ownership: the composer is
 * handed in, so the field gives up its listener on it and leaves the composer itself in place.
 */
const CARET = 'src/chat-view/input/chatInputCaret.test.tsx';
/**
 * Proves the tear-down of the chatbot picker, the regenerate sheet and the rate-us sheet, all with
 * one phrase. The regenerate row describes itself as "as the picker", so a change to the words of
 * the picker row changes its meaning too. The set-up row of the rate-us page points to another
 * file, because it is about the check that waits for the next frame and not about release.
 */
const SHEETS = 'src/chat-view/screen/sheetTeardown.test.tsx';
/**
 * The most used of these paths: one set-up row, the list with edge fades, and eight tear-down rows
 * for the home page and its side menu. Several phrases are the beginning of a longer one. "the
 * home screen under StrictMode" is also found inside "the home screen under StrictMode, its menu
 * opened", so the short phrase holds as long as either title stands in the file. In development
 * React's StrictMode runs each effect's set-up, clean-up and set-up again, which brings out a
 * set-up without a matching clean-up.
 */
const HOME = 'src/home/screen/homeTeardown.test.tsx';
/**
 * Used by the store search bar in the set-up list and by four tear-down rows. Three of those quote
 * "the page, loaded and left", which is the start of the longer phrase in the set-up row, so one
 * title can satisfy all four. The tab bar has a phrase of its own, since its case differs: the bar
 * goes while the holder it listened to lives on.
 */
const STORE = 'src/store/page/aiStorePage.test.tsx';
/**
 * Covers the saved-memories text in the set-up list and six tear-down rows, from the settings page
 * to the memory sheet. The phrase for the import sheet carries single quotes inside the double
 * ones. They belong to the search, so it matches only where the source has that name as a complete
 * single-quoted string, and a formatter that changed the quote style would make the row fail.
 */
const SETTINGS = 'src/settings/settingsTeardown.test.tsx';
/**
 * Stands for the preview that is opened from the gallery, with one set-up row and two tear-down
 * rows. Its set-up rule has two sides: the pager asks the gallery for more once it opens or
 * settles within the last six items, and it does not ask while the gallery is loading. Its
 * neighbour below lies in the same folder but proves other views, so take care which of the two a
 * new row names.
 */
const PREVIEW = 'src/media/preview/previewLoadMore.test.tsx';
/**
 * Stands for the image preview: its pager in the set-up list, and in the tear-down list the zoom
 * and pager, the report reasons sheet and the drag-to-dismiss wrapper. Each of the four rows
 * quotes a different phrase, so one reworded title breaks one row only. What the zoomable image
 * reports while it is used is proved in a separate file, named in full in its set-up row.
 */
const IMAGE_PREVIEW = 'src/media/preview/previewTeardown.test.tsx';
/**
 * Serves the deferred callback in the set-up list and six tear-down rows about parts of an answer.
 * The row of the message actions quotes just "with its actions row", which also occurs inside the
 * longer phrase of the tools row, "a finished answer with its actions row and web sources".
 * Rewording that one title can therefore break two rows at once.
 */
const MESSAGES = 'src/chat-view/messages/messageTeardown.test.tsx';
/**
 * Used by the last tear-down row alone, the one for the shared hooks. Its phrase contains %s
 * because the title is a template filled in per hook; the names a test run prints would not be
 * found in the source. The row states the rule the other views build on: each hook releases what
 * it made through its own clean-up, and the count returns to none after the unmount.
 */
const HOOKS = 'src/ui-common/screen/ledgerHooks.test.tsx';
/**
 * Used by the home action bar and the send and stop button. Four more tear-down rows write this
 * same path out in full: the expanded chat input, the placeholder rotation, the mode chips and the
 * speech-to-text waveform. If the file moves, change those four together with this line, or the
 * checklist test fails on them because the old path no longer exists.
 */
const INPUT = 'src/chat-view/input/inputTeardown.test.tsx';

/** Set-up of input fields, lists, pagers and media views: the controllers made and what they hear. */
export const setUpEntries: readonly ChecklistEntry[] = [
  entry(
    'chat input bar',
    'follows the composer text; a different shared text replaces the field with the caret at the end',
    'its composer listener, focus binding and size observer',
    covered(CARET, 'the chat input field and its caret'),
  ),
  entry(
    'chat input text area',
    'listens to the field and focus it is handed',
    'only its own listeners; the composer stays',
    covered(CARET, 'the chat input field and its caret'),
  ),
  entry(
    "chat screen's auto-focused input",
    'focus requested after the first frame',
    'the pending focus',
    covered('src/home/screen/homeScreen.test.tsx', 'focuses the input 750 ms after the chat asks'),
  ),
  entry(
    'side-menu search field',
    'focus and text listeners that report focus and query to the menu holder',
    'both listeners',
    covered(
      'src/home/menu/screen/sideMenuBar.test.tsx',
      'one letter then clear: both texts, then the clear; the field keeps its focus',
    ),
  ),
  entry(
    'side-menu search snippet',
    'splits the text around the query, letter case ignored, matched literally',
    'nothing',
    covered('src/home/menu/screen/sideMenuBar.test.tsx', 'finds a word a message holds and highlights it'),
  ),
  entry(
    'e-mail sign-in field',
    'an empty field whose changes go to the e-mail holder',
    'its listener',
    covered('src/account/login/screens/signInScreens.test.tsx', 'the sign-in views set up and torn down'),
  ),
  entry(
    'partner sign-in fields',
    'e-mail and password fields whose changes go to the partner holder',
    'their listeners',
    covered(
      'src/account/login/screens/signInScreens.test.tsx',
      'the partner sheet, typed into both fields, tells its holder each change',
    ),
  ),
  entry(
    'memory edit field',
    'the memory text, focus after the first frame and a can-save flag on the trimmed text',
    'its listener, the flag, the field and the focus',
    covered('src/settings/memorySheet/memorySheet.test.tsx', 'keeps save disabled for'),
  ),
  entry(
    'memory settings text that follows its text',
    'an empty field and focus',
    'both',
    covered(SETTINGS, 'the saved memories, searched'),
  ),
  entry(
    'store search bar',
    'the given query, focus after the first frame, every change to the bar',
    'its listener, the field and the focus',
    covered(STORE, 'the page, loaded and left, leaves the ledger as it was'),
  ),
  entry(
    'model library search bar',
    'the given query; gaining focus activates the search',
    'its listeners',
    covered('src/store/library/modelLibraryPage.test.tsx', 'searched and left, it leaves the ledger as it was'),
  ),
  entry(
    'two fields with an initial text, one without (the import paste card and editor; the deletion code field)',
    'fields holding their texts',
    'the fields',
    covered(
      'src/settings/textFieldSetUp.test.tsx',
      'holds its first text, takes typing, and leaves the ledger as it was',
    ),
  ),
  entry(
    'media gallery grid',
    'asks for more within 200 px of the end while more exist and none is loading',
    'its scroll listener',
    covered('src/media/gallery/galleryLoadMore.test.tsx', 'the media gallery list asks for more near its end'),
  ),
  entry(
    'media preview pager in the gallery',
    'opened or settled within the last six items asks the gallery for more, never while it loads',
    'its holder listener',
    covered(PREVIEW, 'asks the gallery for more near its end'),
  ),
  entry(
    'image preview pager',
    'starts at the given index',
    'its pager',
    covered(IMAGE_PREVIEW, 'the pager, swiped along'),
  ),
  entry(
    'zoomable image',
    'reports a change of zoomed, with one selection click on the way back to rest',
    'its gesture',
    covered('src/media/preview/zoomReports.test.tsx', 'zoom reports'),
  ),
  entry(
    'speech-style carousel',
    "starts at the speech-style holder's selected index",
    'its pager',
    covered('src/voice/entry/screens/voiceEntryScreens.test.tsx', 'with a saved style at index 3, shows page 4'),
  ),
  entry(
    'card carousel',
    'starts at page 0, each page 335/377 of the view',
    'its pager',
    covered('src/answer-cards/map/pages/mapPages.test.tsx', 'PlaceCarousel'),
  ),
  entry(
    'four other pagers (the home pager, the onboarding pager, the store tab pages, the model library list)',
    'start at page 0, full width',
    'their pagers',
    covered('src/home/screen/plainPagers.test.tsx', 'starts at page 0, turns one full view width a page'),
  ),
  entry(
    'two other lists (the deletion reasons and consequences lists)',
    'a plain scroller each, at its top',
    'their scrollers',
    covered('src/settings/listSetUp.test.tsx', 'starts at its top, holds nothing, and leaves the ledger as it was'),
  ),
  entry(
    'list with edge fades',
    'edge fades from the scroll position after the first frame and on each scroll',
    'its scroll listener and size observer',
    covered(HOME, 'the side menu with a searched history leaves the ledger as it was'),
  ),
  entry(
    'rate-us page',
    'at 3 stars or fewer each change checks after the next frame whether the words overflow',
    'the pending check',
    covered('src/chat-view/screen/chatViews.test.tsx', 'separator $shown after the next frame'),
  ),
  entry(
    'onboarding legal text',
    'a tappable privacy link reporting to the onboarding holder',
    'the link',
    covered('src/account/onboarding/screens/onboardingScreens.test.tsx', 'the privacy link, tapped, tells the holder'),
  ),
  entry(
    'voice chat welcome text',
    'a tappable privacy link reporting to the welcome holder',
    'the link',
    covered('src/voice/entry/screens/voiceEntryScreens.test.tsx', 'the welcome page, its privacy link tapped'),
  ),
  entry(
    'contextual card with interaction tracking',
    'reports the start and end of an interaction to the card holder',
    'its listener',
    absent(
      "no card of this app has an interaction event: the cards' holders take only their own selections, " +
        'so a start-and-end report would have nothing to go to',
    ),
  ),
  entry(
    'video player view',
    'a player for the address, dropped at once when the view went meanwhile; loops and plays as asked',
    'the player',
    covered('src/ui-common/video/videoControls.test.tsx', 'leaving releases a working one'),
  ),
  entry(
    'looping intro video of the setting-up page',
    'a player for the asset video, playing once ready',
    'the player',
    covered(
      'src/account/login/screens/signInScreens.test.tsx',
      'under StrictMode, its intro video playing, it leaves the ledger',
    ),
  ),
  entry(
    'onboarding video playlist',
    'starts the playlist when its page is active, reusing a player that holds the same video',
    'the player, after a new load generation',
    covered('src/account/onboarding/screens/videoPlaylist.test.tsx', 'an inactive page opens nothing'),
  ),
  entry(
    'network icon (the network side of the asset-or-network icon, as on the model library items)',
    "the icon's download, kept by the browser's image cache for the process; a new address loads again",
    'nothing',
    covered('src/ui-common/images/AssetOrNetworkIcon.test.tsx', 'the network icon: %s'),
  ),
  entry(
    'screen-event view',
    'hands its event to the tracker after the first frame',
    'nothing',
    covered(
      'src/ui-common/screen/useScreenSetUp.test.tsx',
      'an after-first-frame screen event is logged even when the screen closed first',
    ),
  ),
  entry(
    'typewriter text',
    'a ticker while characters remain, else completes once',
    'the ticker',
    absent(
      'the ticker rule is tested in inputReactions.test.ts ("typewriter"); no view of this app types its text yet',
    ),
  ),
  entry(
    'views whose content follows their parameters (the formatted answer and the code block)',
    'the content step that a change of their parameters runs',
    'nothing',
    covered(
      'src/chat-view/answer-text/contentFromParameters.test.tsx',
      'set up with its parameters draws what a change to them draws',
    ),
  ),
  entry(
    'deferred callback in answer rendering',
    'calls its callback after the first frame if still mounted',
    'nothing',
    covered(MESSAGES, 'a video card finishing, its cover waiting for the next frame'),
  ),
  entry(
    'two list items kept while scrolled out (the stock and chart cards of a chat answer)',
    "their holders, kept by the chat list's row while the row is scrolled out",
    'nothing; the holders close once the row leaves the list',
    covered('src/answer-cards/shared/keptCards.test.tsx', 'and its holder closes once the row leaves the list'),
  ),
];

/** Stateful views: what each holds from its first mount and releases, in order, when it goes. */
export const tearDownEntries: readonly ChecklistEntry[] = [
  entry(
    'app root',
    'a lifecycle observation and the back handling',
    'the back handling, then the lifecycle observation',
    covered(
      'src/app/composition/appRoot.test.tsx',
      'an unmount releases the back handling, then the lifecycle observation',
    ),
  ),
  entry(
    'splash page',
    'its line timers (its animation), two subscriptions, a lifecycle observation, immersive mode',
    'subscriptions, timers, lifecycle observation, immersive mode',
    covered(
      'src/app/splash/SplashView.test.tsx',
      'it releases the subscriptions, the timers, the lifecycle observation, then the full-screen mode',
    ),
  ),
  entry('force-update, web-view and settings pages', 'nothing', 'nothing', covered(SETTINGS, 'the settings page')),
  entry(
    'get-started page and onboarding body',
    'immersive mode',
    'leaves immersive mode',
    covered(
      'src/account/onboarding/screens/onboardingScreens.test.tsx',
      'holds the full-screen mode while shown and gives the bars back when it goes',
    ),
  ),
  entry(
    'onboarding legal text',
    'a tap target',
    'the tap target',
    covered(
      'src/account/onboarding/screens/onboardingScreens.test.tsx',
      'moved on a page and left, it leaves the ledger',
    ),
  ),
  entry(
    'onboarding video playlist',
    'index 0, not busy, load generation 0',
    'a new load generation, then the player',
    covered('src/account/onboarding/screens/videoPlaylist.test.tsx', 'leaving the page pauses the clip'),
  ),
  entry(
    'sign-in pages without state',
    'nothing',
    'nothing',
    covered('src/account/login/screens/signInScreens.test.tsx', 'the sign-in views set up and torn down'),
  ),
  entry(
    'e-mail entry form',
    'a text field',
    'its listener, then the field',
    covered('src/account/login/screens/signInScreens.test.tsx', 'the sign-in views set up and torn down'),
  ),
  entry(
    'partner sign-in form',
    'two text fields',
    'for each its listener, then the field',
    covered('src/account/login/screens/signInScreens.test.tsx', 'the sign-in views set up and torn down'),
  ),
  entry(
    'name step input (the name sheet after sign-in, also the update-name sheet)',
    'a field that follows the name holder',
    'the field and its subscription',
    covered('src/account/login/screens/signInScreens.test.tsx', "'the name sheet'"),
  ),
  entry(
    'onboarding pager',
    'a pager at page 0',
    'the pager',
    covered(
      'src/account/onboarding/screens/onboardingScreens.test.tsx',
      'moved on a page and left, it leaves the ledger',
    ),
  ),
  entry(
    'shared video view',
    'a player',
    'the player',
    covered('src/ui-common/video/videoControls.test.tsx', 'a new address releases the old player'),
  ),
  entry(
    'home page',
    'its hooks, the chat input and drawer',
    'its hooks, in their order',
    covered(HOME, 'the home screen under StrictMode'),
  ),
  entry('home chat area', 'a small holder', 'nothing', covered(HOME, 'the home screen under StrictMode')),
  entry(
    'home welcomes and example cards',
    'their animations and subscriptions',
    'subscriptions, then animations',
    covered(HOME, 'the home screen under StrictMode'),
  ),
  entry('home example prompts', 'a scroller', 'the scroller', covered(HOME, 'the home screen under StrictMode')),
  entry(
    'sliding drawer',
    'its openness and frame loop, its controller hooks',
    "the controller's hooks, its listeners, the openness",
    covered('src/ui-common/drawer/slidingDrawer.test.ts', 'an old controller does nothing once a new one is bound'),
  ),
  entry(
    'side-menu content and results',
    'nothing of their own',
    'nothing',
    covered(HOME, 'the side menu with a searched history'),
  ),
  entry(
    'side-menu search box',
    'focus and a text field',
    'the focus, then the field',
    covered(HOME, 'the side menu with a searched history'),
  ),
  entry(
    'home side-menu layer',
    'two animations',
    'both',
    covered(HOME, 'the home screen under StrictMode, its menu opened'),
  ),
  entry('shared scroll holder', 'its scroller', 'the scroller', covered(HOME, 'the home screen under StrictMode')),
  entry(
    'home action bar, image-style option',
    'nothing',
    'nothing',
    covered(INPUT, 'the action bar of a drawing chatbot, its image-style option tapped and a style picked'),
  ),
  entry(
    'chat input field',
    'its field and focus; the composer is handed in',
    'its listener on the composer, the field, the focus',
    covered(CARET, 'the chat input field and its caret'),
  ),
  entry(
    'expanded chat input',
    'a field and the focus it may own',
    'the focus, when it owns it',
    covered('src/chat-view/input/inputTeardown.test.tsx', 'the expanded editor, opened and typed in'),
  ),
  entry(
    'input placeholder rotation',
    "the input's field and focus",
    'its listeners only',
    covered('src/chat-view/input/inputTeardown.test.tsx', 'the hint following the input modes'),
  ),
  entry(
    'input mode chips and quick-action chip',
    'their entrances, as style animations',
    'the animations, with the chips',
    covered('src/chat-view/input/inputTeardown.test.tsx', 'the mode chips, two entering and one closed'),
  ),
  entry('answer views without state', 'nothing', 'nothing', covered(MESSAGES, 'an answer still waiting')),
  entry(
    'send and stop button',
    'a flag',
    'nothing',
    covered(INPUT, 'the send and stop button, typed in, then streaming'),
  ),
  entry(
    'assistant tools row, copy button, a formatted-answer element',
    'a flag',
    'nothing',
    covered(MESSAGES, 'a finished answer with its actions row and web sources'),
  ),
  entry(
    'answer text, a part of the formatted answer',
    'nothing',
    'nothing',
    covered('src/chat-view/answer-text/answerViews.test.tsx', 'the formatted answer set up and torn down'),
  ),
  entry(
    'assistant message header tooltip',
    'a tooltip notifier and subscription',
    'the tooltip listener, subscription, notifier',
    covered(MESSAGES, 'the header tooltip, shown by a tap'),
  ),
  entry(
    'formatted answer and its measured region',
    'a notifier and an animation',
    'the notifier, the animation',
    covered('src/chat-view/answer-text/answerViews.test.tsx', 'the formatted answer set up and torn down'),
  ),
  entry(
    'generated document, image and video cards',
    'a loader listener, an animation',
    'the listener, the animation',
    covered(MESSAGES, 'the generated document, image and video cards'),
  ),
  entry('message actions row', 'a notifier', 'the notifier', covered(MESSAGES, 'with its actions row')),
  entry(
    'web-source tile and search-status line',
    'a subscription',
    'the subscription',
    covered(MESSAGES, 'an answer searching the web, its status line shown'),
  ),
  entry(
    'speech-to-text waveform and overlay',
    'their animations',
    'the animations',
    covered('src/chat-view/input/inputTeardown.test.tsx', 'the dictation bar, listening then transcribing'),
  ),
  entry(
    'chatbot picker sheet',
    'search field and focus, pager, one scroller per category page, notifiers',
    'listeners, field, focus, pager, every page scroller, notifiers',
    covered(SHEETS, 'the chat sheets mounted and removed'),
  ),
  entry(
    'regenerate sheet',
    'as the picker, with three notifiers',
    'as the picker',
    covered(SHEETS, 'the chat sheets mounted and removed'),
  ),
  entry(
    'rate-us sheet',
    'a text field and a scroller',
    'its listener, the field, the scroller',
    covered(SHEETS, 'the chat sheets mounted and removed'),
  ),
  entry(
    'clock card',
    'a lifecycle watcher',
    'the watcher',
    covered('src/answer-cards/cardViews.test.tsx', 'mounted and removed while ticking'),
  ),
  entry(
    'sports fixtures card, contextual card frame',
    'nothing of their own; the card holder comes from its scope',
    'nothing',
    covered(
      'src/answer-cards/listCardViews.test.tsx',
      'shown in its card frame, expanded and removed, it leaves the ledger as it was',
    ),
  ),
  entry(
    'map views, place card and keyed answer lists',
    'a pager, a loader subscription list',
    'the pager, every subscription',
    covered('src/answer-cards/map/pages/mapPages.test.tsx', 'shown and removed, leaves the ledger as it was'),
  ),
  entry(
    'store page',
    'flags, an entrance animation, a transition notifier',
    'its entrance',
    covered(STORE, 'the page, loaded and left'),
  ),
  entry('store tab pages', 'a pager', 'the pager', covered(STORE, 'the page, loaded and left')),
  entry(
    'store tab bar',
    'a scroller and a listener on the tab holder it is handed',
    'its listener on the handed holder, then the scroller',
    covered(STORE, "the tab bar removed while its parent's holder lives on"),
  ),
  entry(
    'store search box',
    'a field and focus',
    'its listener, the field, the focus',
    covered(STORE, 'the page, loaded and left'),
  ),
  entry(
    'your apps list',
    'an animation, a scroller, a notifier',
    'notifier, scroller, animation',
    covered('src/home/yourApps/page/yourAppsTeardown.test.tsx', 'the list of apps in edit mode'),
  ),
  entry(
    'model library list, item and search',
    'a pager, a field and focus',
    'the pager, listeners, field and focus',
    covered('src/store/library/modelLibraryPage.test.tsx', 'searched and left, it leaves the ledger as it was'),
  ),
  entry(
    'media gallery page and preview bodies',
    'nothing',
    'nothing',
    covered(PREVIEW, 'opened, swiped along and closed'),
  ),
  entry(
    'media gallery body and list',
    'a scroll listener',
    'the listener, the scroller',
    covered('src/media/gallery/galleryLoadMore.test.tsx', 'scrolled to its end and removed, it leaves the ledger'),
  ),
  entry(
    'media preview pager',
    'a pager at the opening index',
    'the pager',
    covered(PREVIEW, 'opened, swiped along and closed'),
  ),
  entry(
    'image preview zoom and pager',
    'a zoom gesture, a pager',
    'the gesture listener, the pager',
    covered(IMAGE_PREVIEW, 'the zoomable image, pinched open'),
  ),
  entry(
    'looping video view',
    'a player',
    'the player',
    covered('src/ui-common/video/videoControls.test.tsx', 'leaving releases a working one'),
  ),
  entry(
    'guide video progress listener',
    'a listener on the handed position',
    'that listener, its subscription',
    covered('src/media/guideVideo/guideVideoPage.test.tsx', 'played along and left, it leaves the ledger as it was'),
  ),
  entry(
    'report reasons menu and list',
    'an animation, a listener on the handed controller',
    'the animation, the listener',
    covered(IMAGE_PREVIEW, 'the report reasons sheet, open'),
  ),
  entry(
    'document preview and media player tile',
    'nothing',
    'nothing',
    covered(
      'src/attachments/preview/DocumentPreviewScreen.test.tsx',
      'and removed, leaves the ledger as it was and nothing listening',
    ),
  ),
  entry(
    'drag-to-dismiss wrapper',
    'a spring-back animation',
    'the animation',
    covered(IMAGE_PREVIEW, 'the drag-to-dismiss frame, pulled a little and let go'),
  ),
  entry(
    'voice pages without state',
    'nothing',
    'nothing',
    covered('src/voice/entry/screens/voiceEntryScreens.test.tsx', 'the permission page'),
  ),
  entry(
    'voice welcome body',
    'a tap target',
    'the tap target',
    covered('src/voice/entry/screens/voiceEntryScreens.test.tsx', 'the welcome page, its privacy link tapped'),
  ),
  entry(
    'speech-style pager and item',
    'a pager',
    'the pager',
    covered('src/voice/entry/screens/voiceEntryScreens.test.tsx', 'the speech-style views set up and torn down'),
  ),
  entry(
    'speech-style orb',
    'a sound-level listener, a subscription, a lifecycle observation and its frames',
    'its sound level and subscription, the lifecycle observation, then its frames',
    covered(
      'src/voice/entry/orb/speechStyleOrb.test.tsx',
      'releases its sound level, subscription, lifecycle observation, then its frames',
    ),
  ),
  entry(
    'voice-chat page body',
    'two flags',
    'nothing',
    covered('src/voice/session/screen/voiceChatScreen.test.tsx', 'started, put on hold and left, it leaves the ledger'),
  ),
  entry(
    'voice chat orb',
    'a ticker, two notifiers, a lifecycle observation',
    'observation, notifiers, ticker',
    covered('src/voice/session/screen/voiceChatScreen.test.tsx', 'started, put on hold and left, it leaves the ledger'),
  ),
  entry(
    'voice chat status line',
    'a subscription',
    'the subscription',
    covered('src/voice/session/screen/voiceChatScreen.test.tsx', 'started, put on hold and left, it leaves the ledger'),
  ),
  entry('privacy page and account sheets', 'nothing', 'nothing', covered(SETTINGS, 'the privacy sheet')),
  entry(
    'delete-account reasons step',
    'a field and two notifiers',
    'the field, the notifiers',
    covered(SETTINGS, 'the delete-account reasons step'),
  ),
  entry('import-memory page and progress', 'a text field each', 'the field', covered(SETTINGS, "'the import sheet'")),
  entry('memory delete popup and item menu', 'nothing', 'nothing', covered(SETTINGS, 'the memory item menu, opened')),
  entry(
    'memory edit sheet and saved-memories view',
    'fields, focus and a can-save notifier',
    'listeners, notifier, fields, focus',
    covered(SETTINGS, 'the memory sheet'),
  ),
  entry(
    'shared hooks',
    'effects, subscriptions, timers while shown, screen set-ups',
    'each through its own clean-up',
    covered(HOOKS, 'counts one live %s under StrictMode and none once unmounted'),
  ),
];

// Still open: a card that reports interactions, which no card of this app does, and typewriter text, which
// no view shows yet.
