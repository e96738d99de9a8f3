export { randomUUID as randomState } from 'expo-crypto';
