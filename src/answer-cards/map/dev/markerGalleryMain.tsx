/*
 * Shows one pin for every place category in a grid and puts a set of test hooks on `window`. The
 * grid and the contract run get their pins from the icon factory, while the pixel hook asks the
 * renderer beneath it directly; all three share the same two light-theme colours. The hooks are
 * assigned while the module loads, before React renders, so calling them does not depend on the
 * grid being ready.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMapLibreMapViews } from '../../../platform/map/maplibre';
import type { MarkerIcon } from '../../../platform/map/mapView';
import { mapViewContract } from '../../../platform/map/mapViewContract';
import { MapPlaceCategory } from '../../../records';
import { assetUrl, lightTheme, type Color } from '../../../ui-common';
import { mapColorRoles } from '../../cardColors';
import { placeCategoryEmoji } from '../placeCategory';
import { createPlaceMarkerIconFactory } from '../placeMarkerIcons';
import { createPlaceMarkerRenderer, imagePinLoader } from '../renderPlaceMarker';
import '../../../styles/global.css';

/**
 * The marker gallery, a dev page: the pin of every category, drawn as the maps draw them, plus hooks
 * that browser tests use to check the drawing's pixels and to run the map port's contract on MapLibre.
 */
const PIN = 'assets/icons/ic_map_pin.svg';
const WHITE: Color = { a: 1, r: 1, g: 1, b: 1 };
/**
 * Taken from the light palette whatever theme is active, so the colours stay the same between
 * runs; a missing role falls back to white.
 */
const head = lightTheme.palette[mapColorRoles.markerHead] ?? WHITE;
const pin = lightTheme.palette[mapColorRoles.markerPin] ?? WHITE;
const renderer = createPlaceMarkerRenderer(imagePinLoader(assetUrl(PIN) ?? PIN));
const factory = createPlaceMarkerIconFactory(renderer);

declare global {
  interface Window {
    /** Browser-test hooks of this page. */
    markerLab?: {
      /** The RGBA pixels of one category's marker drawn at `ratio`; null when none could be drawn. */
      pixels(category: string, ratio: number): Promise<{ width: number; height: number; data: number[] } | null>;
      /** Runs the map port's contract on MapLibre; the names of the failed checks with their errors. */
      runMapContract(): Promise<{ passed: string[]; failed: string[] }>;
    };
  }
}

window.markerLab = {
  // Decodes the finished PNG instead of reading the drawing canvas, so the encoding is covered
  // too. An unknown category name gives null just as a failed drawing does, and the caller cannot
  // tell the two apart.
  async pixels(name, ratio) {
    const category = MapPlaceCategory.byName(name);
    if (category === undefined) return null;
    const bytes = await renderer.renderPlaceMarker(category, head, pin, ratio);
    if (bytes === null) return null;
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (ctx === null) return null;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    // Row by row, four numbers per pixel: pixel (x, y) starts at (y * width + x) * 4. A plain
    // array also stays an array when serialised as JSON, which a typed array does not.
    return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
  },
  async runMapContract() {
    const views = createMapLibreMapViews({ styleUrl: '/map/style.json', mirrorCamera: true });
    const [icon] = await factory.createPlaceMarkerIcon([MapPlaceCategory.foodCafe], head, pin, 3);
    const passed: string[] = [];
    const failed: string[] = [];
    // The checks run strictly one after another, sharing one icon but not a container.
    for (const check of mapViewContract) {
      const container = document.createElement('div');
      // The container needs a real size in the document before the check runs, as a map measures
      // its element.
      container.style.cssText = 'position:fixed;left:0;top:0;width:393px;height:300px';
      document.body.appendChild(container);
      try {
        await check.run(views, container, icon ?? { kind: 'default' });
        passed.push(check.name);
      } catch (error) {
        // A failure is recorded instead of thrown, so the remaining checks still run.
        failed.push(`${check.name}: ${String(error)}`);
      } finally {
        // Runs after a failure too; otherwise the old container would stay in the same corner as
        // the next one.
        container.remove();
      }
    }
    return { passed, failed };
  },
};

function MarkerGallery(): ReactNode {
  const [icons, setIcons] = useState<readonly MarkerIcon[] | null>(null);
  // Runs once on mount, so a later change of pixel ratio does not redraw the pins. The icons are
  // matched to the categories by index, which relies on both using the order of
  // `MapPlaceCategory.values`.
  useEffect(() => {
    const ratio = window.devicePixelRatio || 1;
    void factory.createPlaceMarkerIcon(MapPlaceCategory.values, head, pin, ratio).then(setIcons);
  }, []);
  return (
    <main style={{ padding: 16, minHeight: '100vh', fontFamily: 'sans-serif', background: '#f2f2f2', color: '#111' }}>
      <h1 style={{ fontSize: 18 }}>Map markers</h1>
      <div
        data-testid="marker_gallery"
        data-ready={icons !== null}
        style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 12 }}
      >
        {MapPlaceCategory.values.map((category, i) => (
          <figure key={category.name} style={{ margin: 0, textAlign: 'center', fontSize: 10 }}>
            <MarkerPicture icon={icons?.[i]} testId={`marker_${category.name}`} />
            <figcaption>
              {placeCategoryEmoji(category)} {category.code}
            </figcaption>
          </figure>
        ))}
      </div>
    </main>
  );
}

function MarkerPicture(props: { icon: MarkerIcon | undefined; testId: string }): ReactNode {
  const icon = props.icon;
  const url = useMemo(
    () =>
      icon?.kind === 'png' ? URL.createObjectURL(new Blob([icon.bytes as BlobPart], { type: 'image/png' })) : null,
    [icon],
  );
  // An object URL keeps its blob in memory until revoked, so it is released when the icon changes
  // or the picture unmounts.
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  // Still loading: an empty box of the pin's height keeps the rows from jumping. 46 is the 40-unit
  // design height times 1.15, and the image's 36.8 is 32 times 1.15.
  if (icon === undefined) return <div style={{ height: 46 }} />;
  if (icon.kind === 'default') return <div data-testid={props.testId} data-icon="default" style={{ height: 46 }} />;
  return (
    <img
      data-testid={props.testId}
      data-icon="png"
      src={url ?? undefined}
      alt=""
      style={{ width: 36.8, height: 46, display: 'inline-block' }}
    />
  );
}

const container = document.getElementById('root');
if (container !== null) createRoot(container).render(<MarkerGallery />);
