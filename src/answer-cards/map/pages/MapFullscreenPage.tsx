import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { equals } from '../../../base/equality';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { useNavigationRequests } from '../../../core';
import { MapFullscreenEvent, type MapContentEntity, type MapFullscreenState } from '../../../records';
import { GlassIconButton, useScaleFactors, useScopedHolder } from '../../../ui-common';
import { AnswerCardsRoot } from '../../answerCardsServices';
import { CardHolderScope } from '../../shared/CardHolderScope';
import { MapFullscreenBlocToken } from '../mapHolderTokens';
import type { MapFullscreenBloc } from '../mapFullscreenBloc';
import { PlaceMapView, type PlaceMapCameraRequest } from '../PlaceMapView';
import { mapHeaderBandHeight, useSafeAreaInsets } from './mapPageSupport';
import { PlaceCarousel } from './PlaceCarousel';
import styles from './mapPages.module.css';

/** Around the fitted places, in CSS pixels. */
const FIT_PADDING = 48;
/** The carousel's height in design units, which the map keeps clear at its foot. */
const CAROUSEL_HEIGHT = 112;
/** The least room under the carousel, in design units, where the screen has no bottom inset. */
const CAROUSEL_EDGE_GAP = 16;

/**
 * All places of a map answer on a map the user moves, with a back button and a carousel of place cards:
 * a pin brings its card, a settled card brings the camera, a card opens the place.
 */
export function MapFullscreenPage(props: { readonly content: MapContentEntity }): ReactNode {
  return (
    <AnswerCardsRoot>
      <CardHolderScope type={MapFullscreenBlocToken} record={props.content}>
        <MapFullscreenView />
      </CardHolderScope>
    </AnswerCardsRoot>
  );
}

function MapFullscreenView(): ReactNode {
  const bloc = useScopedHolder(MapFullscreenBlocToken);
  useNavigationRequests(
    bloc,
    (state) => state.navigationState?.navigationAction ?? null,
    () => bloc.add(MapFullscreenEvent.onResetNavigation()),
  );
  return (
    <div className={styles.fullscreenPage} data-testid="map_fullscreen_page">
      <MapFullscreenBody bloc={bloc} />
    </div>
  );
}

/** What the map, header and carousel draw from: the content and the camera request, nothing else. */
function bodyInputs(state: MapFullscreenState): Pick<MapFullscreenState, 'content' | 'cameraRequest'> {
  return { content: state.content, cameraRequest: state.cameraRequest };
}

function MapFullscreenBody(props: { readonly bloc: MapFullscreenBloc }): ReactNode {
  const { bloc } = props;
  const { t } = useTranslation();
  const { content, cameraRequest } = useStateHolder(bloc, bodyInputs, equals);
  const factors = useScaleFactors();
  const [probe, insets] = useSafeAreaInsets();
  const band = mapHeaderBandHeight(insets.top, factors);
  const padding = useMemo(
    () => ({
      left: 0,
      top: band,
      right: 0,
      bottom: CAROUSEL_HEIGHT * factors.h + Math.max(insets.bottom, CAROUSEL_EDGE_GAP * factors.h),
    }),
    [band, factors.h, insets.bottom],
  );
  const request = useMemo<PlaceMapCameraRequest | null>(
    () =>
      cameraRequest === null
        ? null
        : {
            lat: cameraRequest.latitude,
            lon: cameraRequest.longitude,
            sequence: cameraRequest.requestId,
            zoom: cameraRequest.zoom,
          },
    [cameraRequest],
  );
  const handlers = useMemo(
    () => ({
      pin: (index: number) => bloc.add(MapFullscreenEvent.onPinTapped({ index })),
      settled: (index: number) => bloc.add(MapFullscreenEvent.onCarouselSettled({ index })),
      card: (index: number) => bloc.add(MapFullscreenEvent.onPlaceCardTapped({ index })),
      back: () => bloc.add(MapFullscreenEvent.onBackTapped()),
    }),
    [bloc],
  );
  return (
    <>
      <div ref={probe} className={styles.insetProbe} aria-hidden="true" />
      <div className={styles.fullscreenMap}>
        <PlaceMapView
          places={content.places}
          semanticsId="map_fullscreen_surface"
          mode="full"
          padding={padding}
          fitPadding={FIT_PADDING}
          onMarkerTap={handlers.pin}
          cameraRequest={request}
        />
      </div>
      <div className={styles.backBar} style={{ height: band }}>
        <GlassIconButton
          icon="assets/icons/ic_chevron_right.svg"
          identifier="map_fullscreen_back_button"
          label={t('top_bar_back')}
          insets={10}
          mirrored
          onTap={handlers.back}
        />
      </div>
      <div className={styles.carouselBox}>
        <CarouselPart bloc={bloc} places={content.places} onSettled={handlers.settled} onCardTap={handlers.card} />
      </div>
    </>
  );
}

/** The carousel reads its own request, so a request moves the cards without drawing the map again. */
function CarouselPart(props: {
  readonly bloc: MapFullscreenBloc;
  readonly places: MapContentEntity['places'];
  readonly onSettled: (index: number) => void;
  readonly onCardTap: (index: number) => void;
}): ReactNode {
  const request = useStateHolder(props.bloc, (s) => s.carouselRequest);
  return (
    <PlaceCarousel places={props.places} request={request} onSettled={props.onSettled} onCardTap={props.onCardTap} />
  );
}
