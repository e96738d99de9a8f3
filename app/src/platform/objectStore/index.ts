// One client serves phones and the browser alike: what differs is the HTTP and file ports it is given.
export { createObjectStoreClient, DEFAULT_OPTIONS, type ObjectStoreDeps } from './createObjectStoreClient';
export * from './types';
