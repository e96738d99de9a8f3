export * from './keys';
export { createStorage, type Storage, type StoragePorts } from './storage';
export { useStorage } from './useStorage';
