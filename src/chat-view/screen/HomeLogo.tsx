import { useState, type CSSProperties, type ReactNode } from 'react';
import type { ChatbotEntity } from '../../records/catalog';
import { mediaSource, scale } from '../../ui-common';

/** The app's own assistant, whose logo is packaged. */
const APP_ENGINE = 'lantro';
const APP_LOGO = 'assets/images/home_lantro_logo.svg';
const APP_LOGO_ALTERNATE = 'assets/images/home_lantro_logo_2.svg';

/** Whether `name` names a raster picture; the extension's case must match exactly. */
export function isImageFileName(name: string): boolean {
  return name.endsWith('.png') || name.endsWith('.jpg') || name.endsWith('.jpeg') || name.endsWith('.webp');
}

/** What the logo draws: the app's logo, the chatbot's picture (with its icon behind), or its tinted icon. */
export type HomeLogoSource =
  | { readonly kind: 'appLogo'; readonly src: string }
  | { readonly kind: 'picture'; readonly src: string; readonly fallbackIcon: string | null }
  | { readonly kind: 'icon'; readonly src: string };

export function homeLogoSource(chatbot: ChatbotEntity | null, useAlternateLogo: boolean): HomeLogoSource {
  const appLogo: HomeLogoSource = { kind: 'appLogo', src: useAlternateLogo ? APP_LOGO_ALTERNATE : APP_LOGO };
  if (chatbot === null || chatbot.engine === APP_ENGINE) return appLogo;
  const shadow = chatbot.shadowIcon?.trim() ?? '';
  const icon = chatbot.icon?.trim() ?? '';
  if (shadow !== '' && isImageFileName(shadow)) {
    return { kind: 'picture', src: shadow, fallbackIcon: icon === '' ? null : icon };
  }
  if (icon !== '') return { kind: 'icon', src: icon };
  return appLogo;
}

const SIZE = 120;

/**
 * The selected chatbot's large picture over the greeting. Pictures from the content service load
 * only through `mediaSource` and draw as `<img>`, the chatbot's icon too: the catalogue's icons are
 * coloured tiles, which a tint through a mask would flatten into one dark square.
 */
export function HomeLogo(props: { readonly chatbot: ChatbotEntity | null; readonly useAlternateLogo: boolean }) {
  const source = homeLogoSource(props.chatbot, props.useAlternateLogo);
  return (
    <div style={frame} data-testid="home_logo" data-logo-kind={source.kind} data-chatbot-name={props.chatbot?.name}>
      <LogoBody source={source} />
    </div>
  );
}

function LogoBody({ source }: { readonly source: HomeLogoSource }): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  if (source.kind === 'icon') return <IconPicture src={source.src} />;
  const src = mediaSource(source.src);
  if (source.kind === 'picture' && (src === undefined || failed === source.src)) {
    return source.fallbackIcon === null ? null : <IconPicture src={source.fallbackIcon} />;
  }
  if (src === undefined) return null;
  return (
    <img
      src={src}
      alt=""
      style={picture}
      onError={() => setFailed(source.src)}
      data-testid={source.kind === 'picture' ? 'home_logo_picture' : 'home_logo_app'}
    />
  );
}

function IconPicture({ src }: { readonly src: string }): ReactNode {
  const url = mediaSource(src);
  if (url === undefined) return null;
  return <img src={url} alt="" aria-hidden="true" style={picture} data-testid="home_logo_icon" />;
}

const frame: CSSProperties = {
  width: scale.r(SIZE),
  height: scale.r(SIZE),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const picture: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' };
