/*
 * Hands components the app's shared services through React context.
 */
import { createContext, useContext } from 'react';
import type { Services } from './services';

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  // Null is the context's default, read when no provider is above the caller.
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}
