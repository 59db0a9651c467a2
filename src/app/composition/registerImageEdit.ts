import { token, type ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { FileStore } from '../../core/ports';
import { ImageEditBlocToken } from '../../media';
import { createWebRaster } from '../../platform/raster/web';
import { RoutePaths } from '../../core/navigation/routePaths';
import { loadImageEditPage, type ImageEditPageCode } from '../../media/lazy';
import { lazyModule, loadedCode, type LazyModule } from '../../base/lazyModule';
import { RouteScreens } from '../navigation/routeScreens';

/** The image editor's code with its holder, fetched when the editor first opens. */
export const ImageEditRouteCodeToken = token<LazyModule<ImageEditPageCode>>('ImageEditRouteCode');

/** The image editor: a new holder per visit, drawing its PNGs on the browser's canvas. */
export function registerImageEdit(locator: ServiceLocator): void {
  locator.registerLazySingleton(ImageEditRouteCodeToken, [], () => lazyModule(loadImageEditPage));
  locator.registerFactory(
    ImageEditBlocToken,
    [ImageEditRouteCodeToken, AppLogger, FileStore],
    (code, logger, files) => {
      const editor = loadedCode(code, 'The image editor code');
      const raster = createWebRaster();
      // A plain fetch: the picture's bytes need no backend headers, and a canvas fed bytes is never tainted.
      const source = { fetch: (url: string) => fetch(url), files };
      return new editor.ImageEditBloc({
        logger,
        exportMask: editor.createMaskPngExporter(raster),
        exportMaskedPreview: editor.createMaskedPreviewPngExporter(raster, source),
      });
    },
  );
  locator
    .get(RouteScreens)
    .setLazy(RoutePaths.imageEdit, async () => (await locator.get(ImageEditRouteCodeToken).load()).ImageEditScreen);
}
