/*
 * Draws one place as a scrolling page with a close button outside the scroller. What is drawn
 * comes from the place passed in; the holder serves only for navigation. A tap adds an event to
 * the holder, the holder sets a navigation state, and the view opens the link or performs the
 * action and sends the reset event. Sections without data are left out, and the mini map is built
 * only once it has been scrolled into view.
 */
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigationRequests } from '../../../core';
import { MapPlaceDetailEvent, type MapPlace } from '../../../records';
import {
  AppButton,
  AppIcon,
  AppImage,
  GlassIconButton,
  PlaceRatingRow,
  useScopedHolder,
  type LinkCaller,
} from '../../../ui-common';
import { NO_PADDING } from '../../../platform/map/mapView';
import { AnswerCardsRoot, useAnswerCardsServices } from '../../answerCardsServices';
import { CardHolderScope } from '../../shared/CardHolderScope';
import { MapPlaceDetailBlocToken } from '../mapHolderTokens';
import { PlaceMapView } from '../PlaceMapView';
import { LazyWhenVisible } from './LazyWhenVisible';
import styles from './mapPages.module.css';

/**
 * Stands in for the header photo in two cases: the place has no photos, or its first one fails to
 * load.
 */
const FALLBACK_IMAGE = 'assets/images/map_place_detail_fallback.svg';
/** Around the one place of the mini map, in CSS pixels. */
const MINI_MAP_FIT_PADDING = 24;

/** One place: its photos, summary and tags, a mini map with the address, directions and the website. */
export function MapPlaceDetailPage(props: { readonly place: MapPlace }): ReactNode {
  // The wrappers have to sit above the view, because its hooks look up the holder and the services
  // that they supply. Calling those hooks in this component would run them outside the scope it
  // creates.
  return (
    <AnswerCardsRoot>
      <CardHolderScope type={MapPlaceDetailBlocToken} record={props.place}>
        <MapPlaceDetailView place={props.place} />
      </CardHolderScope>
    </AnswerCardsRoot>
  );
}

/**
 * Does not subscribe to the holder for drawing, so the layout follows the `place` prop, the same
 * record that the scope is given.
 */
function MapPlaceDetailView(props: { readonly place: MapPlace }): ReactNode {
  const { place } = props;
  const bloc = useScopedHolder(MapPlaceDetailBlocToken);
  const { t } = useTranslation();
  const { linkOpener } = useAnswerCardsServices();
  // Gives the link opener access to the translations; the object stays the same between renders
  // until `t` changes.
  const caller = useMemo<LinkCaller>(() => ({ isShown: () => true, translate: (key, values) => t(key, values) }), [t]);
  // Selects the whole navigation state, not just an inner action as the full-screen page does,
  // because the `openUrl` kind carries a URL and no action. The reset puts the state back to null,
  // so a later tap on the same button counts as a new request.
  useNavigationRequests(
    bloc,
    (state) => state.navigationState,
    () => bloc.add(MapPlaceDetailEvent.onResetNavigation()),
    (navigation, perform) => {
      // Website and directions both arrive as `openUrl` and go to the link opener. The other kind
      // wraps an action, such as the pop from the close button, which `perform` carries out.
      // Neither result is awaited.
      if (navigation.kind === 'openUrl') void linkOpener.open(caller, navigation.url);
      else void perform(navigation.navigationAction);
    },
  );
  // The same test as in the holder's website handler, so the button shows exactly when its tap
  // would have an effect; change both together. It also sets the layout: two expanded buttons in a
  // row with a website, one unexpanded directions button without.
  const hasWebsite = place.websiteUrl !== null && place.websiteUrl !== '';
  // The mini map must stay inside an element that scrolls vertically: LazyWhenVisible watches it
  // against the nearest such ancestor and, finding none, would show the grey placeholder for good.
  return (
    <div className={styles.detailPage} data-testid="map_place_detail_page">
      <div className={styles.detailScroller} data-testid="map_place_detail_scroller">
        <HeaderPhoto place={place} />
        <div className={styles.detailColumn}>
          <Summary place={place} />
          {place.photos.length >= 2 && (
            <>
              <SectionTitle labelKey="map_the_atmosphere" />
              <div className={styles.atmosphere} data-testid="map_atmosphere_photos" tabIndex={0}>
                {place.photos.slice(1).map((photo, i) => (
                  <span key={i} className={i === 0 ? styles.atmosphereFirst : styles.atmospherePhoto}>
                    <AppImage
                      source={photo}
                      options={{
                        width: '100%',
                        height: '100%',
                        fit: 'cover',
                        alt: place.name,
                        placeholder: <span className={styles.grey} />,
                        errorView: <span className={styles.grey} />,
                      }}
                    />
                  </span>
                ))}
              </div>
            </>
          )}
          <SectionTitle labelKey="map_get_info" />
          <div className={styles.miniMap}>
            <LazyWhenVisible identifier="map_place_detail_mini_map" placeholder={<span className={styles.grey} />}>
              <PlaceMapView
                places={[place]}
                semanticsId="map_place_detail_surface"
                mode="none"
                padding={NO_PADDING}
                fitPadding={MINI_MAP_FIT_PADDING}
              />
            </LazyWhenVisible>
          </div>
          {place.address !== null && place.address !== '' && (
            <p className={styles.address} data-testid="map_place_detail_address">
              {place.address}
            </p>
          )}
          <div className={hasWebsite ? styles.actionsRow : styles.actionsSingle} data-testid="map_place_detail_actions">
            {hasWebsite && (
              <AppButton
                size="lg"
                variant="tertiary"
                expanded
                identifier="map_go_to_website"
                label={t('map_go_to_website')}
                leading={<AppIcon src="assets/icons/ic_arrow_upright.svg" size={20} color="currentColor" />}
                onPressed={() => bloc.add(MapPlaceDetailEvent.onWebsiteTapped())}
              />
            )}
            <AppButton
              size="lg"
              variant="tertiary"
              expanded={hasWebsite}
              identifier="map_get_directions"
              label={t('map_get_directions')}
              leading={<AppIcon src="assets/icons/ic_map.svg" size={20} color="currentColor" />}
              onPressed={() => bloc.add(MapPlaceDetailEvent.onDirectionsTapped())}
            />
          </div>
        </div>
      </div>
      <div className={styles.closeButton}>
        <GlassIconButton
          icon="assets/icons/ic_close.svg"
          identifier="map_place_detail_close_button"
          label={t('a11y_close')}
          insets={10}
          onTap={() => bloc.add(MapPlaceDetailEvent.onDismissed())}
        />
      </div>
    </div>
  );
}

/**
 * `data-fallback` tells only whether the place lacks a photo. When a photo exists but fails to
 * load, the fallback shows through `errorView` while the attribute stays false.
 */
function HeaderPhoto(props: { readonly place: MapPlace }): ReactNode {
  // The first photo belongs to the header and the strip below starts at the second: three photos
  // give one here and two there, and a single photo gives no strip. An empty list yields
  // undefined.
  const photo = props.place.photos[0];
  const fallback = <AppImage source={FALLBACK_IMAGE} options={{ width: '100%', height: '100%', fit: 'fill' }} />;
  return (
    <div className={styles.headerPhoto} data-testid="map_place_detail_header" data-fallback={photo === undefined}>
      {photo === undefined ? (
        fallback
      ) : (
        <AppImage
          source={photo}
          options={{ width: '100%', height: '100%', fit: 'cover', errorView: fallback, alt: props.place.name }}
        />
      )}
    </div>
  );
}

/**
 * The name and rating row are drawn for any place, with a null rating or review count passed on as
 * it is. The description needs text and the tags need at least one entry, so no empty box is left.
 * Tags are keyed by position, which lets the same tag appear twice.
 */
function Summary(props: { readonly place: MapPlace }): ReactNode {
  const { place } = props;
  return (
    <div className={styles.summary} data-testid="map_place_detail_summary">
      <h1 className={styles.detailName}>{place.name}</h1>
      <div className={styles.detailMeta}>
        <PlaceRatingRow rating={place.rating} reviewCount={place.reviewCount} category={place.category} spacing={10} />
      </div>
      {place.description !== null && place.description !== '' && (
        <p className={styles.description} data-testid="map_place_detail_description">
          {place.description}
        </p>
      )}
      {place.tags.length > 0 && (
        <div className={styles.tags} data-testid="map_place_detail_tags">
          {place.tags.map((tag, i) => (
            <span key={i} className={styles.tag}>
              {tag}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The label key doubles as the test id, so tests can find a heading whatever the language. A new
 * section needs its key added to this union.
 */
function SectionTitle(props: { readonly labelKey: 'map_the_atmosphere' | 'map_get_info' }): ReactNode {
  const { t } = useTranslation();
  return (
    <h2 className={styles.sectionTitle} data-testid={props.labelKey}>
      {t(props.labelKey)}
    </h2>
  );
}
