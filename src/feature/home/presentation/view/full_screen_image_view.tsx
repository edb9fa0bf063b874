import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { useModalTitleId } from '#/core/common/widgets/modal_scope';
import type { OverlayController } from '#/core/common/widgets/overlay_controller';
import { SvgIcon } from '#/core/common/widgets/svg_icon';
import styles from './full_screen_image_view.module.css';
import brokenImageIcon from './icons/broken_image.svg';
import { unzoomed, ZoomGesture, type Point } from './image_zoom';
import { TopBarBackButton } from './top_bar_back_button';

interface FullScreenImageViewProps {
  imageUrl: string;
  /** What the picture shows, for those who cannot see it. */
  label: string;
  onClose: () => void;
}

/**
 * One picture on a black page: fitted whole into the screen, panned with a finger and zoomed
 * with two (0.5x to 4x). A tap anywhere closes it, and so does back.
 */
export function FullScreenImageView({ imageUrl, label, onClose }: FullScreenImageViewProps) {
  const titleId = useModalTitleId();
  const area = useRef<HTMLDivElement>(null);
  // One gesture for the page's life, made at its first touch; its view size is taken at each pointer event.
  const gestureRef = useRef<ZoomGesture | null>(null);
  const [zoom, setZoom] = useState(unzoomed);
  const [failed, setFailed] = useState(false);

  const gesture = (): ZoomGesture => (gestureRef.current ??= new ZoomGesture({ width: 0, height: 0 }));
  /** The pointer's place from the centre of the picture's area, which is where the zoom is anchored. */
  const pointOf = (event: { clientX: number; clientY: number }): Point => {
    const box = area.current?.getBoundingClientRect();
    if (box === undefined) return { x: 0, y: 0 };
    gesture().view = { width: box.width, height: box.height };
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    try {
      // The moves of a finger that leaves the picture still belong to its gesture.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // The pointer is gone already; its gesture ends with its up or cancel.
    }
    gesture().down(event.pointerId, pointOf(event));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    setZoom(gesture().move(event.pointerId, pointOf(event)));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    if (gesture().up(event.pointerId) === 'tap') onClose();
  };
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>): void => {
    gesture().cancel(event.pointerId);
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>): void => {
    setZoom(gesture().wheel(event.deltaY, pointOf(event)));
  };

  return (
    <div className={styles.page} data-full-screen-image={imageUrl}>
      <div
        ref={area}
        className={styles.area}
        data-testid="full-screen-image-area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onWheel={onWheel}
      >
        {failed ? (
          <SvgIcon path={brokenImageIcon} size="64px" color="rgb(255 255 255 / 54%)" className={styles.broken} />
        ) : (
          <img
            className={styles.image}
            src={imageUrl}
            alt={label}
            draggable={false}
            style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
            data-scale={zoom.scale}
            onError={() => {
              setFailed(true);
            }}
          />
        )}
      </div>
      <header className={styles.bar}>
        {/* Keyboard and screen-reader users land on the way out. */}
        <TopBarBackButton className={styles.back} onTap={onClose} focusOnMount />
        <h2 id={titleId} className={styles.title}>
          {label}
        </h2>
      </header>
    </div>
  );
}

/** Opens the picture over the current screen, above every page; it stays until tapped or closed by back. */
export function showFullScreenImage(overlay: OverlayController | null, imageUrl: string, label: string): void {
  void overlay?.showModal(
    'dialog',
    (close) => (
      <FullScreenImageView
        imageUrl={imageUrl}
        label={label}
        onClose={() => {
          close();
        }}
      />
    ),
    { placement: 'fill', barrierDismissible: false, closeOnBack: true },
  );
}
