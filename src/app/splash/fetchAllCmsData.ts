/*
 * Loads the content catalogs through staggered, logged jobs and reports for each whether it
 * brought anything. Each job turns its list into a yes or no for the result; four of them also
 * keep the list, because the pictures to preload are found in it. Once all jobs have settled, the
 * preload starts on those lists and the result is returned without waiting for it. A failed
 * preload is logged and leaves the result as it was.
 */
import type { Logger } from '../../base/logger';
import { describeError } from '../../base/errors';
import {
  CmsDataResult,
  type ChatbotEntity,
  type ImageGeneratorModelEntity,
  type ImageStyleMapEntity,
  type MemoryModelEntity,
} from '../../records';
import { runLoggedService, runStaggered, ServiceId, type ServiceRunTracker } from './loggedService';
import {
  collectImageUrls,
  collectSvgUrls,
  type NetworkImagePreloadService,
  type SvgPreloadService,
} from './mediaPreload';

/** Each catalog's load; every one goes remote first and falls back to cache and shipped lists. */
export interface CmsLoaders {
  /**
   * The loaders are handed on as bare functions, apart from this object, so an implementation must
   * not rely on `this`.
   */
  readonly chatbots: () => Promise<readonly ChatbotEntity[]>;
  readonly yourApps: () => Promise<readonly unknown[]>;
  readonly imageStyles: () => Promise<readonly ImageStyleMapEntity[]>;
  readonly imageGeneratorModels: () => Promise<readonly ImageGeneratorModelEntity[]>;
  readonly exampleGroups: () => Promise<readonly unknown[]>;
  readonly welcomeMessageGroups: () => Promise<readonly unknown[]>;
  readonly memoryModels: () => Promise<readonly MemoryModelEntity[]>;
  readonly udls: () => Promise<readonly unknown[]>;
}

/** Refreshes the eight content catalogs and preloads their pictures in the background. */
export class FetchAllCmsDataUseCase {
  private readonly logger: Logger;
  constructor(
    private readonly loaders: CmsLoaders,
    private readonly tracker: ServiceRunTracker,
    private readonly svg: SvgPreloadService,
    private readonly images: NetworkImagePreloadService,
  ) {
    this.logger = tracker.logger.tagged(' FetchAllCmsDataUseCase:');
  }

  async call(): Promise<CmsDataResult> {
    const l = this.loaders;
    let chatbots: readonly ChatbotEntity[] = [];
    let models: readonly ImageGeneratorModelEntity[] = [];
    let styleMaps: readonly ImageStyleMapEntity[] = [];
    let memoryModels: readonly MemoryModelEntity[] = [];
    // Gives back a function rather than a running load, so that `runStaggered` decides when each
    // one starts.
    const job =
      <T>(id: ServiceId, load: () => Promise<readonly T[]>, kept?: (list: readonly T[]) => void) =>
      () =>
        runLoggedService(
          {
            id,
            job: async () => {
              const list = await load();
              kept?.(list);
              // An empty list counts as no success, even when the load itself did not fail: 0
              // items give false, 1 or more give true.
              return list.length > 0;
            },
          },
          this.tracker,
        );
    // The order of the jobs is a contract with the names unpacked below, which match the results
    // by position only.
    const results = await Promise.all(
      runStaggered([
        job(ServiceId.cmsChatbots, l.chatbots, (list) => (chatbots = list)),
        job(ServiceId.cmsYourApps, l.yourApps),
        job(ServiceId.cmsImageStyles, l.imageStyles, (list) => (styleMaps = list)),
        job(ServiceId.cmsImageGeneratorModels, l.imageGeneratorModels, (list) => (models = list)),
        job(ServiceId.cmsExampleGroups, l.exampleGroups),
        job(ServiceId.cmsWelcomeMessageGroups, l.welcomeMessageGroups),
        job(ServiceId.cmsMemoryModels, l.memoryModels, (list) => (memoryModels = list)),
        job(ServiceId.cmsUdls, l.udls),
      ]),
    );
    // Anything but a plain `true` becomes false. A new catalog needs its place in the job list, in
    // these names and in the tuple type alike.
    const [chatbotsOk, yourApps, imageStyles, imageModels, exampleGroups, welcome, memory, udls] = results.map(
      (r) => r === true,
    ) as [boolean, boolean, boolean, boolean, boolean, boolean, boolean, boolean];
    this.logger.debug(
      ` CMS fetch completed - chatbotsSuccess: ${String(chatbotsOk)}, yourAppsSuccess: ${String(yourApps)}, imageStylesSuccess: ${String(imageStyles)}, imageGeneratorModelsSuccess: ${String(imageModels)}, exampleGroupsSuccess: ${String(exampleGroups)}, welcomeMessageGroupsSuccess: ${String(welcome)}, memoryModelsSuccess: ${String(memory)}, udlsSuccess: ${String(udls)}`,
    );
    // Must come after the jobs have settled, as they fill these lists; a catalog that brought
    // nothing passes an empty one. Not awaited, so slow pictures do not hold up the result.
    void this.preloadMedia(chatbots, memoryModels, models, styleMaps);
    return CmsDataResult.create({
      chatbotsSuccess: chatbotsOk,
      yourAppsSuccess: yourApps,
      imageStylesSuccess: imageStyles,
      imageGeneratorModelsSuccess: imageModels,
      exampleGroupsSuccess: exampleGroups,
      welcomeMessageGroupsSuccess: welcome,
      memoryModelsSuccess: memory,
      udlsSuccess: udls,
    });
  }

  async preloadMedia(
    chatbots: readonly ChatbotEntity[],
    memoryModels: readonly MemoryModelEntity[],
    models: readonly ImageGeneratorModelEntity[],
    styleMaps: readonly ImageStyleMapEntity[],
  ): Promise<void> {
    // Nobody waits for this promise, so errors end here. The addresses are collected inside the
    // block too, which covers a failure while reading the entities.
    try {
      // Both preloads run side by side. Chatbots feed both, the other three lists only the SVG
      // one; if either rejects, the completion line is not logged.
      const [svgIcons, imageUrls] = await Promise.all([
        this.svg.preload(collectSvgUrls(chatbots, models, styleMaps, memoryModels)),
        this.images.preload(collectImageUrls(chatbots)),
      ]);
      this.logger.debug(
        ` CMS media preload completed (svgIcons: ${String(svgIcons)}, imageUrls: ${String(imageUrls)})`,
      );
    } catch (error) {
      this.logger.error(` CMS media preload error: ${describeError(error)}`, error);
    }
  }
}
