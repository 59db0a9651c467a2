import type { ShareContent, ShareService } from './share';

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
  const { files, ...rest } = content;
  return files === undefined ? rest : { ...rest, files: [...files] };
}
