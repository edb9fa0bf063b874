import { useState } from 'react';
import { PersonPlaceholder } from '#/core/common/widgets/person_placeholder';
import styles from './driver_photo.module.css';

/** The driver's photo filling its square; the person figure without one or when it fails to load. */
export function DriverPhoto({ url, className = '' }: { url: string | null; className?: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showsPhoto = url !== null && url !== '' && url !== failedUrl;
  return (
    <span className={`${styles.photo} ${className}`}>
      {showsPhoto ? (
        <img
          className={styles.image}
          src={url}
          alt=""
          onError={() => {
            setFailedUrl(url);
          }}
        />
      ) : (
        <PersonPlaceholder />
      )}
    </span>
  );
}
