import { useState } from 'react';
import type { CSSProperties } from 'react';
import { assetUrl } from '../../ui/assets';

const DEFAULT_AVATAR = 'assets/images/3.0x/mine/mine_default_avatar.webp';

/**
 * A user's round picture: nothing while it loads, the default avatar when there is no address
 * or the picture does not load.
 */
export function Avatar({ url, className, style }: { url: string; className?: string; style?: CSSProperties }) {
  const [state, setState] = useState<{ url: string; shown: 'loading' | 'loaded' | 'failed' }>({ url, shown: 'loading' });
  // A new address starts loading afresh.
  const shown = state.url === url ? state.shown : 'loading';
  const failed = url === '' || shown === 'failed';
  return (
    <span className={`pictavo-avatar ${className ?? ''}`} style={style} data-avatar={failed ? 'default' : shown}>
      {failed ? (
        <img src={assetUrl(DEFAULT_AVATAR)} alt="" draggable={false} />
      ) : (
        <img
          key={url}
          src={url}
          alt=""
          draggable={false}
          style={shown === 'loaded' ? undefined : { visibility: 'hidden' }}
          onLoad={() => setState({ url, shown: 'loaded' })}
          onError={() => setState({ url, shown: 'failed' })}
        />
      )}
    </span>
  );
}
