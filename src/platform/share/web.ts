import type { ShareContent, ShareService } from './share';

/*
 * Written by hand: the share plugin's web side takes file paths, which a browser
 * does not have, so files go to the Web Share API as File objects.
 */

type WebShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** The Web Share API where the browser has it; elsewhere nothing is available. */
export function createWebShare(nav?: WebShareNavigator): ShareService {
  const target: WebShareNavigator = nav ?? (typeof navigator === 'undefined' ? {} : navigator);
  const available = typeof target.share === 'function';
  return {
    available,
    canShare: (content) => available && (typeof target.canShare !== 'function' || target.canShare(shareData(content))),
    share: (content) => {
      if (typeof target.share !== 'function') return Promise.reject(new Error('This browser has no share sheet'));
      return target.share(shareData(content));
    },
  };
}

function shareData(content: ShareContent): ShareData {
  const { files, filePaths: _paths, ...rest } = content;
  return files === undefined ? rest : { ...rest, files: [...files] };
}
