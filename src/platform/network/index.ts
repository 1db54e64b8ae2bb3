/*
 * Reduces NetInfo's state to its type text, for a single query and for a subscription that the
 * returned function ends.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkFacility } from './types';

export const fetchConnectionType: NetworkFacility['fetchConnectionType'] = () =>
  NetInfo.fetch().then((state) => state.type);

export const subscribeConnectionType: NetworkFacility['subscribeConnectionType'] = (listener) =>
  NetInfo.addEventListener((state) => listener(state.type));
