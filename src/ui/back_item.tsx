import type { CSSProperties } from 'react';
import { tr } from '../i18n/messages';
import { assetUrl } from './assets';
import { navigation } from './page_routes';
import { PictavoTextButton } from './pictavo_text_button';

/** A back or close button: a transparent, borderless button showing a picture. */
export function BackItem({
  image,
  width,
  height,
  onClick,
  style,
  label = tr('Back'),
}: {
  /**
   * An asset path, not a finished URL: assetUrl puts the bundle's base in front.
   */
  image: string;
  width: number;
  height: number;
  onClick: () => void;
  style?: CSSProperties;
  label?: string;
}) {
  return (
    <PictavoTextButton onClick={onClick} label={label} className="pictavo-hit-area" style={style}>
      <img src={assetUrl(image)} width={width} height={height} alt="" draggable={false} />
    </PictavoTextButton>
  );
}

/** The black back arrow of a page's title bar; a tap closes the page unless `onClick` says otherwise. */
export function PageBackButton({ onClick = () => void navigation.pop(), style }: { onClick?: () => void; style?: CSSProperties }) {
  return <BackItem image="assets/images/3.0x/home/icon_public_back_black.webp" width={24} height={24} onClick={onClick} style={style} />;
}
