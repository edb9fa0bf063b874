/*
 * Draws one intro slide and decides which picture its image box holds. Without an address the box
 * shows the packaged picture chosen by the slide's position; with one, the packaged picture and
 * the remote image share the box until the remote image's load or error event settles which of
 * them stays.
 */
import { useState } from 'react';
import { useSizingInformation } from '#/core/common/widgets/responsive_builder';
import styles from './on_boarding_widget.module.css';

const fallbackAssets = ['assets/image/on_boarding_image_1.png', 'assets/image/on_boarding_image_2.png', 'assets/image/on_boarding_image_3.png'] as const;

/** The packaged picture of a slide position: the three pictures in turn. */
export function onBoardingFallbackAsset(index: number): string {
  // JavaScript's remainder keeps the sign of its left operand, so adding 3 and taking the
  // remainder again brings a negative index into range: -1 gives -1, then 2, the third picture. An
  // index that hits no entry, such as 0.5, falls back to the first.
  return fallbackAssets[((index % 3) + 3) % 3] ?? fallbackAssets[0];
}

interface OnBoardingWidgetProps {
  index: number;
  imageUrl: string | null;
  title: string;
  description: string;
}

/** One intro slide: picture, title and text. */
export function OnBoardingWidget({ index, imageUrl, title, description }: OnBoardingWidgetProps) {
  const { isLarge } = useSizingInformation();
  return (
    <div className={`${styles.page} ${isLarge ? styles.large : ''}`} data-slide={index}>
      <div className={styles.imageBox}>{_buildImage(index, imageUrl)}</div>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.description}>{description}</p>
    </div>
  );
}

function _buildImage(index: number, imageUrl: string | null) {
  if (imageUrl === null || imageUrl === '') return _buildFallbackAsset(index);
  // The address is the key, so a new address mounts a fresh component that starts at 'loading'.
  // Without it, a 'failed' state would carry over and the new picture would never be requested.
  return <RemoteSlideImage key={imageUrl} index={index} url={imageUrl} />;
}

function _buildFallbackAsset(index: number) {
  return <img className={styles.image} src={onBoardingFallbackAsset(index)} alt="" draggable={false} data-fallback="true" />;
}

/** The fallback stays while the picture downloads and when it fails; the picture covers it once it has arrived. */
function RemoteSlideImage({ index, url }: { index: number; url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'loaded' && _buildFallbackAsset(index)}
      {state !== 'failed' && (
        <img
          className={`${styles.image} ${state === 'loaded' ? '' : styles.pending}`}
          src={url}
          alt=""
          draggable={false}
          data-remote="true"
          onLoad={() => {
            setState('loaded');
          }}
          onError={() => {
            setState('failed');
          }}
        />
      )}
    </>
  );
}
