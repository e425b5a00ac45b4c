// The first tab: the collector's route of the day, with search, status filter and one card per loan.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/widgets/theme';

import { FilterButton } from './filter-button';
import { OfflineRouteBar } from './offline-route-bar';
import { RecaudoBody } from './recaudo-body';
import { _RecaudoScreenState } from './recaudo-screen-state';
import { routeServices } from './route-services';
import { SearchBarWidget } from './search-bar-widget';

export function RecaudoScreen() {
  const [services] = useState(routeServices);
  const [state] = useState(() => {
    return new _RecaudoScreenState({
      loanService: services.routeSource,
      loanChanged: services.loanService.dataChanged,
      paymentChanged: services.paymentsChanged,
      currentUserUuid: services.currentUserUuid,
    });
  });
  useEffect(() => state.open(), [state]);
  // Only the body follows the state and the send queue: a keystroke does not redraw the tools above.
  return (
    <View style={styles.screen}>
      <View style={styles.tools}>
        <SearchBarWidget onChanged={(text) => state.setSearchText(text)} />
        <FilterButton filters={state.filterOptions} onSelected={(label) => state.selectFilter(label)} />
      </View>
      <OfflineRouteBar
        routeSource={services.routeSource}
        store={services.store}
        pendingSends={services.sendQueue}
      />
      <RecaudoBody state={state} sendQueue={services.sendQueue} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  tools: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 4, paddingTop: 8 },
});
