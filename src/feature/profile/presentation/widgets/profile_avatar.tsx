import { useEffect, useMemo, useState } from 'react';
import { PersonPlaceholder } from '#/core/common/widgets/person_placeholder';
import { usableImageAddress } from '#/feature/profile/presentation/view/profile_menu';

/** An object address for a picked file while it is shown; released when the file changes or the view goes. */
function useFileAddress(file: File | null): string | null {
  const address = useMemo(() => (file === null ? null : URL.createObjectURL(file)), [file]);
  useEffect(
    () => () => {
      if (address !== null) URL.revokeObjectURL(address);
    },
    [address],
  );
  return address;
}

/**
 * The rider's picture filling its round parent: a picked file first, else the server's address,
 * else (and whenever the picture fails to load) the person placeholder.
 */
export function ProfileAvatar({ address, file = null, label, placeholderSize }: { address: string | null; file?: File | null; label: string; placeholderSize: number }) {
  const fileAddress = useFileAddress(file);
  const source = fileAddress ?? usableImageAddress(address);
  const [failed, setFailed] = useState<string | null>(null);
  if (source === null || failed === source) {
    return (
      <span role="img" aria-label={label} style={{ display: 'block', width: '100%', height: '100%' }} data-testid="avatar-placeholder">
        <PersonPlaceholder size={placeholderSize} />
      </span>
    );
  }
  return (
    <img
      src={source}
      alt={label}
      data-testid="avatar-image"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      onError={() => {
        setFailed(source);
      }}
    />
  );
}
