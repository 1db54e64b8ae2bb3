import NetInfo from '@react-native-community/netinfo';

// Connection type texts as the network facility reports them: "wifi",
// "cellular", "none", "unknown", ...
export function fetchConnectionType(): Promise<string> {
  return NetInfo.fetch().then((state) => state.type);
}

export function subscribeConnectionType(listener: (type: string) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.type));
}
