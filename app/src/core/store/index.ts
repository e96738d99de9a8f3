export { makeStore, rootReducer, type AppStore } from './makeStore';
export { useAppDispatch, useAppSelector } from './hooks';
export { createAppAsyncThunk, createOperation, type OperationApi } from './thunk';
export type { AppDispatch, AppExtra, AppPlatform, RootState } from './types';
export type * from './records';

export * from './mainSlice';
export * from './loginSlice';
export * from './readerSlice';
export * from './partsSlice';
export * from './mineSlice';
export * from './notesSlice';
export * from './loginOperations';
export * from './mineOperations';
export * from './notesOperations';
export * from './partsOperations';
export * from './pushOperations';
export * from './deviceOperations';
