/*
 * Lets the user choose a region of a picture and returns it as a new JPEG file.
 * `cropImageInDialog` owns the whole run: it makes an object URL, shows the dialog, waits for its
 * outcome and releases the URL. Inside the dialog, the cropper reports the region in original
 * pixels, and confirming passes that region to the draw function. The outcome, a file or an error,
 * returns through the modal's result, and no outcome means the user cancelled.
 */
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { tr } from '#/core/localization/app_localization';
import { rootNavigatorKey } from '#/core/routes/go_route_page';
import styles from './image_cropper_dialog.module.css';
import { useModalTitleId } from './modal_scope';
import type { OverlayController } from './overlay_controller';

export interface AspectChoice {
  readonly label: string;
  /** Width over height; null keeps the picture's own proportions. */
  readonly ratio: number | null;
}

/**
 * The dialog stores the index of the choice and starts at 0, so the first entry is the default.
 * Labels double as React keys and must stay unique.
 */
export const aspectChoices: readonly AspectChoice[] = [
  { label: 'Original', ratio: null },
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

/** Draws `area` (pixels of the original picture) and encodes it as a JPEG file. */
export type DrawCrop = (imageUrl: string, area: Area, fileName: string) => Promise<File>;

/**
 * A failure travels as a value because the dialog answers by closing with a result;
 * `cropImageInDialog` turns it back into a rejection.
 */
type CropOutcome = { readonly file: File } | { readonly error: unknown };

const jpegQuality = 0.9;
/** The toolbar carries only its controls. */
const toolbarTitle = '';

export const drawCroppedJpeg: DrawCrop = async (imageUrl, area, fileName) => {
  const image = new Image();
  image.src = imageUrl;
  // Drawing must wait for the decoded pixels. A picture that cannot be decoded rejects here.
  await image.decode();
  const canvas = document.createElement('canvas');
  // Whole pixels, at least 1: 799.6 becomes 800, while 0.3 rounds to 0 and is raised to 1, because
  // a canvas with a zero side cannot be encoded.
  canvas.width = Math.max(1, Math.round(area.width));
  canvas.height = Math.max(1, Math.round(area.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw the crop on');
  // JPEG has no transparency; white reads better than black behind a transparent picture.
  context.fillStyle = '#FFFFFF';
  // Has to come before `drawImage`, or the white would cover the picture.
  context.fillRect(0, 0, canvas.width, canvas.height);
  // The region fills the whole canvas, so the file has the region's own resolution. No round mask
  // is applied: the file is a full rectangle.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', jpegQuality);
  });
  // `toBlob` signals failure with null and does not throw.
  if (!blob) throw new Error('the crop could not be encoded');
  return new File([blob], fileName, { type: 'image/jpeg' });
};

interface ImageCropperDialogProps {
  imageUrl: string;
  fileName: string;
  draw: DrawCrop;
  /** No outcome: cancelled. */
  onClose: (outcome?: CropOutcome) => void;
}

/** Full-screen round cropper with a locked aspect ratio chosen from a fixed list. */
export function ImageCropperDialog({ imageUrl, fileName, draw, onClose }: ImageCropperDialogProps) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [choice, setChoice] = useState(0);
  const [ownRatio, setOwnRatio] = useState<number | null>(null);
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  // For an 800 by 600 picture, 'Original' gives 1.333 once loaded and 1 until then; '3:2' gives
  // 1.5 either way.
  const aspect = aspectChoices[choice]?.ratio ?? ownRatio ?? 1;
  const titleId = useModalTitleId();

  const confirm = (): void => {
    // `busy` stops a second drawing from starting. It is never reset, because success and failure
    // both close the dialog.
    if (!area || busy) return;
    setBusy(true);
    // With both handlers in one `then`, an exception from the success handler is not mistaken for
    // a drawing error.
    draw(imageUrl, area, fileName).then(
      (file) => {
        onClose({ file });
      },
      (error: unknown) => {
        onClose({ error });
      },
    );
  };

  return (
    <div className={styles.screen}>
      <div className={styles.toolbar}>
        <button
          type="button"
          className={styles.iconButton}
          data-action="cancel"
          aria-label={tr('back')}
          onClick={() => {
            onClose();
          }}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
        <span className={styles.title}>{toolbarTitle}</span>
        {/* The toolbar shows no title, so the dialog's name is read out only. */}
        <span id={titleId} hidden>
          {tr('chooseAnImage')}
        </span>
        <button type="button" className={styles.iconButton} data-action="confirm" aria-label={tr('confirm')} disabled={!area || busy} onClick={confirm}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
          </svg>
        </button>
      </div>
      <div className={styles.cropArea}>
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          cropShape="round"
          showGrid={false}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => {
            // The second argument is in pixels of the original picture, as `drawCroppedJpeg`
            // needs; the first is in percentages.
            setArea(pixels);
          }}
          onMediaLoaded={(media) => {
            // A zero height would give Infinity or NaN, and `??` would let either through as the
            // aspect.
            if (media.naturalHeight > 0) setOwnRatio(media.naturalWidth / media.naturalHeight);
          }}
        />
      </div>
      <div className={styles.controls}>
        <input
          className={styles.zoom}
          type="range"
          min={1}
          max={3}
          step={0.01}
          value={zoom}
          aria-label="zoom"
          onChange={(event) => {
            // The slider and the cropper's own gestures write the same state, so they stay in
            // step. The input's value is a string, hence `Number`.
            setZoom(Number(event.target.value));
          }}
        />
        <div className={styles.choices} role="group">
          {aspectChoices.map((option, index) => (
            <button
              key={option.label}
              type="button"
              className={[styles.choice, index === choice ? styles.active : ''].join(' ')}
              aria-pressed={index === choice}
              onClick={() => {
                setChoice(index);
              }}
            >
              {option.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * 'portrait.png' becomes 'portrait_cropped.jpg' and 'a.b.png' becomes 'a.b_cropped.jpg'. A leading
 * dot is not taken as an extension, so '.png' gives '.png_cropped.jpg', and an empty name gives
 * 'picture_cropped.jpg'.
 */
function croppedName(original: string): string {
  const dot = original.lastIndexOf('.');
  return `${dot > 0 ? original.slice(0, dot) : original || 'picture'}_cropped.jpg`;
}

/** Lets the rider crop `file` to a circle; null when cancelled or when no overlay is mounted. Drawing errors reject. */
export async function cropImageInDialog(
  file: File,
  overlay: OverlayController | null = rootNavigatorKey.currentContext,
  draw: DrawCrop = drawCroppedJpeg,
): Promise<File | null> {
  if (!overlay) return null;
  const imageUrl = URL.createObjectURL(file);
  try {
    const outcome = await overlay.showModal<CropOutcome>(
      'dialog',
      (close) => <ImageCropperDialog imageUrl={imageUrl} fileName={croppedName(file.name)} draw={draw} onClose={close} />,
      { barrierDismissible: false },
    );
    if (!outcome) return null;
    // Tests for the key, not the value, so even a rejection with undefined is thrown on.
    if ('error' in outcome) throw outcome.error;
    return outcome.file;
  } finally {
    // Runs on cancel, success and failure alike. It cannot come earlier, since confirming loads
    // the picture from this URL a second time.
    URL.revokeObjectURL(imageUrl);
  }
}
