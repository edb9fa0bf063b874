import { useState } from 'react';
import { PersonPlaceholder } from '#/core/common/widgets/person_placeholder';
import { AppString } from '#/core/localization/app_string';
import { TopBarBackButton } from '#/feature/home/presentation/view/top_bar_back_button';
import styles from './chat_app_bar.module.css';

interface ChatAppBarProps {
  /** None shows "chat"; an empty name an empty title. */
  name: string | null;
  phone: string | null;
  image: string | null;
  onBack: () => void;
}

/** The chat's top bar: back, the other party's photo, name and phone. */
export function ChatAppBar({ name, phone, image, onBack }: ChatAppBarProps) {
  return (
    <header className={`app-bar ${styles.bar}`}>
      <TopBarBackButton className={styles.back} onTap={onBack} />
      <span className={styles.photo} data-testid="chat-party-photo">
        {image !== null && image !== '' ? <PartyPhoto key={image} url={image} /> : <PersonPlaceholder size={24} />}
      </span>
      <div className={styles.texts}>
        <h1 className={`app-bar-title ${styles.name}`} data-testid="chat-party-name">
          {name ?? AppString.chat}
        </h1>
        {phone !== null && phone !== '' && (
          <p className={`text-bodySmall ${styles.phone}`} dir="ltr" data-testid="chat-party-phone">
            {phone}
          </p>
        )}
      </div>
    </header>
  );
}

/** The placeholder stays under the photo until it has loaded, and instead of it when it fails. */
function PartyPhoto({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <>
      {state !== 'loaded' && <PersonPlaceholder size={24} />}
      {state !== 'failed' && (
        <img
          className={state === 'loaded' ? styles.image : styles.hiddenImage}
          src={url}
          alt=""
          draggable={false}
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
