import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon } from '../../../ui-common';
import type { DocxImage } from '../model/blocks';
import { afterPaint } from './afterPaint';

/**
 * A picture as an <img> of an object URL, made when it mounts and revoked when it unmounts, so an
 * SVG picture is drawn as an image and never runs script. The URL is made once the page's first
 * frame is painted: the box is sized already, and an image shows only after it is decoded, a frame
 * later in any case, while making a URL costs the page a call to the browser.
 */
export function DocxPicture(props: { image: DocxImage; style?: CSSProperties }): ReactNode {
  const { image } = props;
  const [broken, setBroken] = useState(false);
  const element = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const img = element.current;
    if (img === null) return;
    let url: string | null = null;
    const cancel = afterPaint(() => {
      url = URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: mimeType(image.bytes) }));
      img.src = url;
    });
    return () => {
      cancel();
      // The image is left as it is: by now it is out of the page, and a detached image given a new
      // source picks one again, which in Chromium adds a viewport listener to the document that
      // outlives the image and keeps the whole closed page alive.
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [image.bytes, broken]);
  const box: CSSProperties = { width: image.width, height: image.height, flex: 'none', ...props.style };
  if (broken) {
    return (
      <span data-testid="docx_broken_picture" style={{ ...box, ...BROKEN }}>
        <AppIcon src="assets/icons/ic_broken_image.svg" size={24} color="textTertiary" />
      </span>
    );
  }
  return (
    <img
      ref={element}
      alt=""
      style={{ ...box, objectFit: 'contain', objectPosition: 'center' }}
      onError={() => {
        setBroken(true);
      }}
    />
  );
}

const BROKEN: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgb(238, 238, 238)',
};

/** SVG pictures need their type for <img> to draw them; other formats are sniffed by the browser. */
function mimeType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg')) ? 'image/svg+xml' : '';
}
