import { configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { authReducer, type AuthState } from './authSlice';

export function createAppStore() {
  return configureStore({ reducer: { auth: authReducer } });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

/** Reads a selection of the sign-in state; the caller re-renders when it changes. */
export function useAuth<T>(select: (auth: AuthState) => T): T {
  return useSelector((state: RootState) => select(state.auth));
}

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
