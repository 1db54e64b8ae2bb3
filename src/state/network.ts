import { subscribableValue } from './value';

// The connection type as the network facility last reported it; null until it answers.
const appNetInfoType = subscribableValue<string | null>(null);

export const getAppNetInfoType = appNetInfoType.get;
export const setAppNetInfoType = appNetInfoType.set;
