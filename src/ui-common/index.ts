/** What other features use of the shared UI. */
export {
  lightTheme,
  lerpAppTheme,
  lerpAppColors,
  lerpAppTextStyles,
  lerpColor,
  interTextStyle,
  withEpilogueFont,
  styleWithWeight,
  chartSeriesColor,
  colorFromArgb,
  colorTokenNames,
  textStyleNames,
  type AppTheme,
  type AppColors,
  type AppTextStyles,
  type Color,
  type ColorTokenName,
  type TextStyle,
  type TextStyleName,
} from './theme/appTheme';
export { ThemeProvider, useAppTheme, useAppPalette, useAppTextStyles } from './theme/ThemeProvider';
export { themeCss, cssColor, colorVar, textStyleVar } from './theme/themeCss';
export { scale, scaleVars, scaleFactors, DESIGN_WIDTH, DESIGN_HEIGHT } from './theme/scale';
export { ScaleFactorsProvider, useScaleFactors, type ScaleFactors } from './theme/ScaleFactors';
export { AppButton, type AppButtonProps } from './controls/AppButton';
export {
  appButtonForeground,
  appButtonSizes,
  appButtonVariants,
  appButtonStates,
  type AppButtonSize,
  type AppButtonVariant,
  type AppButtonState,
} from './controls/appButtonStyle';
export { AppSwitch, type AppSwitchProps } from './controls/AppSwitch';
export { CategoryChips, type CategoryChipsProps } from './controls/CategoryChips';
export { CornerTapTarget } from './controls/CornerTapTarget';
export {
  VoiceControlsBar,
  VOICE_CONTROLS_PADDING,
  type VoiceControlsBarProps,
  type VoiceControlsSpread,
} from './controls/VoiceControlsBar';
export { DismissKeyboardArea, dismissKeyboard, tapDismisses } from './controls/DismissKeyboardArea';
export { ContextMenu, ContextMenuPopup, type ContextMenuAction, type ContextMenuProps } from './controls/ContextMenu';
export { EditMenuAnchor, EditMenuPopup, type EditMenuEntry } from './controls/EditMenu';
export { useLongPress, LONG_PRESS_MS, type PressPoint } from './controls/useLongPress';
export { pressOnKeys } from './controls/pressKeys';
export { HighlightedText, type HighlightedTextProps } from './text/HighlightedText';
export { highlightSpans, escapeRegExp, type TextSpan } from './text/highlight';
export { capitalizeWord, compactNumber, oneDecimalNumber } from './text/numberFormats';
export { Dot } from './feedback/Dot';
export { FullScreenLoadingOverlay } from './feedback/FullScreenLoadingOverlay';
export { Spinner, type SpinnerProps } from './feedback/Spinner';
export { BottomFadeList, type BottomFadeListProps } from './layout/BottomFadeList';
export { OneShotActionRunner, type OneShotActionHost } from './modal/oneShotActionRunner';
export { usePreviousInput, sameInput, type InputComparison } from './reactions/usePreviousInput';
export * from './reactions/inputReactions';
export { scrollIntoMiddle, middleScrollLeft, cubicEase } from './reactions/scrollIntoMiddle';
export {
  AppFilledTextField,
  applyFormatters,
  type AppFilledTextFieldProps,
  type InputFormatter,
  type KeyboardSettings,
} from './controls/AppFilledTextField';
export { GlassIconButton, type GlassInsets } from './controls/GlassIconButton';
export { IconButton } from './controls/IconButton';
export { PlaceRatingRow, placeCategoryLabel, placeRatingItems, type PlaceRatingItem } from './controls/PlaceRatingRow';
export { AppIcon, HorizontalGap } from './images/AppIcon';
export { AssetOrNetworkIcon } from './images/AssetOrNetworkIcon';
export { RoundedNetworkImage } from './images/RoundedNetworkImage';
export { FileTypeBadge, fileTypeBadgeOf } from './media/FileTypeBadge';
export {
  AttachmentTileFrame,
  SmallRoundIconButton,
  TileRetryOverlay,
  TileUploadOverlay,
  VideoBadge,
} from './media/AttachmentTiles';
export { AppImage, type AppImageOptions, type DecodedImage } from './images/AppImage';
export { assetUrl } from './images/assets';
export { mediaSource, trustMediaServer } from './images/mediaSource';
export { AppScaffold, AppTopBar, WebViewTopBar } from './page/AppScaffold';
export { AiDisclaimerFooter } from './page/AiDisclaimerFooter';
export {
  ModalHost,
  createModalHost,
  type ModalBuilder,
  type ModalOptions,
  type ToastContent,
  type ToastHandle,
  type ToastOptions,
} from './modal/modalHost';
export { ModalHostView } from './modal/ModalHostView';
export { useFocusScope } from './focus/focusScope';
export { ModalScope, useModalHost } from './modal/ModalScope';
export { UiServicesProvider, uiServicesOf, useUiServices, type UiServices } from './services/uiServices';
export { AlertPopup, type AlertPopupProps, type PopupButtonAxis } from './modal/AlertPopup';
export { showNoticePopup, type Notice } from './modal/noticePopup';
export { ActionSheet, showActionSheet, showAppModalSheet, type ActionSheetProps } from './modal/ActionSheet';
export { SheetContainer } from './modal/SheetContainer';
export { showAppToast, showErrorToast, showMessageToast, showSuccessToast, SuccessToast } from './modal/toasts';
export { useScreenSetUp, type ScreenEvent, type ScreenSetUp, type ScreenSetUpContext } from './screen/useScreenSetUp';
export { ImmersiveMode, createImmersiveMode, logFunnelStep, type FunnelStepLogger } from './screen/immersiveMode';
export { useImmersiveMode } from './screen/useImmersiveMode';
export { useWhileShown } from './screen/useWhileShown';
export { BackPressGuard } from './screen/BackPressGuard';
export { useStopWhenGone } from './screen/useStopWhenGone';
export { ItemList } from './list/ItemList';
export { useMeasuredRows, type MeasuredRows } from './list/useMeasuredRows';
export { useVisibleRows, visibleRowRange, type RowHeights, type RowRange } from './list/useVisibleRows';
export {
  VideoPlayerView,
  videoSourceOf,
  videoAddressOf,
  PROGRESS_STEP_MS,
  type VideoPlayerViewProps,
} from './video/VideoPlayerView';
export { VideoSeekBar, seekFractionAt, type VideoSeekBarProps } from './video/VideoSeekBar';
export { VideoSurface } from './video/VideoSurface';
export { AppVideo, type VideoFit } from './video/AppVideo';
export { CoverVideoView } from './video/CoverVideoView';
export { FittedVideoView } from './video/FittedVideoView';
export { BytesImageCache, CachedBytesImage } from './images/CachedBytesImage';
export {
  AppStateScope,
  StateHolderScope,
  KeptScopes,
  KeptScopesProvider,
  useScopeLookup,
  useScopedHolder,
  useScopedHolderOrNull,
  lazyScopeEntry,
  paramScopeEntry,
  AppStateScopeEntries,
  createAppStateScopeEntries,
  type ScopeEntry,
} from './scope/StateHolderScope';
export { TooltipArrow, opaqueOver, tooltipArrowPath, tooltipArrowTipX } from './painters/TooltipArrow';
export {
  ClockFacePainter,
  ClockHandsPainter,
  clockHands,
  clockNumerals,
  clockTicks,
  pointOnDial,
  type ClockStroke,
} from './painters/ClockPainters';
export {
  boundsOf,
  inlineCoverStops,
  joinWindowMs,
  nextReveal,
  REVEAL_MARGIN,
  revealCurve,
  revealPosition,
  textCoverStops,
  textHighlightStops,
  textRevealBackground,
  textRevealMask,
  withAlpha,
  type Box,
  type RevealState,
  type TextChange,
  type SweepStop,
} from './painters/reveal';
export { OrchestrationGlowOverlay } from './painters/OrchestrationGlowOverlay';
export { SpeechWaveformMeter, SpeechWavesMeter, type SpeechWaveformMeterProps } from './painters/SpeechMeters';
export { GlowBorder } from './painters/GlowBorder';
export { AnimationAssetView, type AnimationAssetViewProps } from './animation/AnimationAssetView';
export { AnimationController, type LoadedAnimation } from './animation/animationController';
export {
  readAnimationAsset,
  preserveAspectRatioOf,
  type AnimationAsset,
  type AnimationFit,
} from './animation/animationAsset';
export { LinkOpener, openableUrl, type LinkCaller } from './links/linkOpener';
export {
  SheetLayerProvider,
  contentDragMovesSheet,
  draggedSheetExtent,
  useContentDragsSheet,
  useSheetDrag,
  type ContentSheetDragOptions,
  useSheetLayerHeight,
  type SheetDragHandlers,
  type SheetDragMove,
  type SheetDragOptions,
} from './modal/dragSheet';
export { SheetHeader, SheetHeaderButton, sheetHeaderButtonClass } from './modal/SheetHeader';
export { DragSheetFrame, FULL_SHEET_EXTENT, type DragSheetFrameProps, type SheetExtent } from './modal/DragSheetFrame';
export {
  ChartAxisLabelLayout,
  ChartTooltipLayout,
  ChartValueLabelLayout,
  SelectionToolbarLayout,
  chartAxisLabelMaxWidth,
  type LayoutOffset,
  type LayoutPoint,
  type LayoutSize,
} from './layout/floatingLayouts';
export { heroName, heroProps, type HeroProps } from './motion/heroFlight';
export { curves, curveNames, curveVar, curveCss, cubicBezierEasing, ease, type CurveName } from './motion/curves';
export {
  examplePromptTimeline,
  examplePromptsMotion,
  headerCounterMotion,
  introBlockMotion,
  introRevealInitial,
  scrollAlignmentMotion,
  slidingDrawerMotion,
  swipeHintFlag,
  swipeHintMotion,
  type MotionInterval,
} from './motion/motionRows';
export { AnimatedCounter, type AnimatedCounterProps } from './motion/AnimatedCounter';
export { CrossFade } from './motion/CrossFade';
export { CounterMotion } from './motion/counterMotion';
export {
  answerChangeMotion,
  cardEntranceMotion,
  orchestrationGlowMotion,
  quickPopInMotion,
  randomAngleRingMotion,
  slowLoopMotion,
  twoStepRevealMotion,
  yourAppsWiggleMotion,
} from './motion/viewRows';
export { AnswerChangeMotion, OneShotEntrance, type SettledRecord } from './motion/viewMotions';
export { QuickPopIn, RandomAngleRing, StaggeredCardEntrance } from './motion/SharedMotionViews';
export {
  useAnswerChange,
  useLatchedReady,
  useOneShotEntrance,
  useRandomAngleRing,
  useSlowLoop,
  useTwoStepReveal,
  useLoopWhile,
  useYourAppsWiggle,
} from './motion/useViewMotions';
export { SharedLoop } from './motion/sharedLoop';
export { whenIdle, type IdleTime } from './motion/idleTime';
export { SlidingDrawer, type SlidingDrawerProps } from './drawer/SlidingDrawer';
export {
  DrawerMotion,
  SlidingDrawerController,
  animationFrameClock,
  canStartDrag,
  dragEndDurationMs,
  dragEndTarget,
  homeDrawerSettings,
  type FrameClock,
  type SlidingDrawerSettings,
} from './drawer/slidingDrawer';
export { HorizontalDragTracker } from './drawer/dragTracker';
export { canScrollSideways, claimPointer, isPointerClaimed } from './drawer/pointerClaims';
export { SwipeDismissPage, type SwipeDismissPageProps } from './page/SwipeDismissPage';
export { SwipeDismissMotion, DISMISS_THRESHOLD, FADE_DISTANCE } from './page/swipeDismiss';
export { categoryBarOffset, CATEGORY_TAB_WIDTH } from './layout/categoryBar';
