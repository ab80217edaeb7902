import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { palette } from '../../core/theme';
import { useMounted } from './use_mounted';

/**
 * Pull to read again, for a list's `refreshControl`: the brand's spinner turns while the reload
 * runs and stops when it ends, also when it fails or the page has gone meanwhile.
 */
export function usePullToRefresh(
  reload: () => Promise<unknown>,
): ReactElement<RefreshControlProps> {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMounted();
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }, [reload, mounted]);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void onRefresh().catch(() => undefined)}
      colors={[palette.red]}
      tintColor={palette.red}
    />
  );
}
