import { createContext, useContext } from 'react';

export interface LoadingContextValue {
  showLoading: () => void;
  hideLoading: () => void;
}

const noop = () => {};

export const LoadingContext = createContext<LoadingContextValue>({ showLoading: noop, hideLoading: noop });

export function useLoading(): LoadingContextValue {
  return useContext(LoadingContext);
}
