import { useState } from 'react';

import { useQRVault } from '../vault/QRVaultProvider';
import { AppNavigator } from './AppNavigator';
import { DeepLinkHandler } from './DeepLinkHandler';
import { TavrelBootScreen } from './TavrelBootScreen';

export function AppRoot() {
  const { loading, items } = useQRVault();
  const [hasBooted, setHasBooted] = useState(false);
  // Latched during render: once the first load has ended, later loads never take the stack down.
  if (!loading && !hasBooted) setHasBooted(true);
  if (!hasBooted && loading && items.length === 0) return <TavrelBootScreen />;
  return (
    <>
      <DeepLinkHandler />
      <AppNavigator />
    </>
  );
}
