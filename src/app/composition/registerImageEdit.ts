import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { FileStore } from '../../core/ports';
import { ImageEditBloc, ImageEditBlocToken, createMaskPngExporter, createMaskedPreviewPngExporter } from '../../media';
import { createWebRaster } from '../../platform/raster/web';
import { RoutePaths } from '../../core/navigation/routePaths';
import { loadImageEditPage } from '../../media/lazy';
import { RouteScreens } from '../navigation/routeScreens';

/** The image editor: a new holder per visit, drawing its PNGs on the browser's canvas. */
export function registerImageEdit(locator: ServiceLocator): void {
  locator.registerFactory(ImageEditBlocToken, [AppLogger, FileStore], (logger, files) => {
    const raster = createWebRaster();
    // A plain fetch: the picture's bytes need no backend headers, and a canvas fed bytes is never tainted.
    const source = { fetch: (url: string) => fetch(url), files };
    return new ImageEditBloc({
      logger,
      exportMask: createMaskPngExporter(raster),
      exportMaskedPreview: createMaskedPreviewPngExporter(raster, source),
    });
  });
  locator.get(RouteScreens).setLazy(RoutePaths.imageEdit, async () => (await loadImageEditPage()).ImageEditScreen);
}
