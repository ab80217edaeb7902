import { createContext, useContext, type ReactNode } from 'react';

import type { Repository } from '../data/repository';

const RepositoryContext = createContext<Repository | null>(null);

/** Makes the long-lived services of the start-up available to every screen. */
export function ServicesProvider({
  repository,
  children,
}: {
  repository: Repository;
  children: ReactNode;
}) {
  return <RepositoryContext.Provider value={repository}>{children}</RepositoryContext.Provider>;
}

/** The server operations, for a screen that needs them. */
export function useRepository(): Repository {
  const repository = useContext(RepositoryContext);
  if (!repository) throw new Error('useRepository outside the app root');
  return repository;
}
