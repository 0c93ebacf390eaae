import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';

import { urlBase } from './appConfig';

export type Main = {
  /** The server address given by the latest successful sign-in, if any. */
  urlServer: string | undefined;
  setUrlServer: (url: string | undefined) => void;
  /** The base of every request after sign-in: `urlServer` when set and not empty, else `urlBase`. */
  getUrl: () => string;
};

const MainContext = createContext<Main | undefined>(undefined);

export function MainProvider({ children }: { children: ReactNode }) {
  const [urlServer, setState] = useState<string | undefined>(undefined);
  const current = useRef<string | undefined>(undefined);
  const main = useMemo<Main>(
    () => ({
      urlServer,
      setUrlServer: (url) => {
        current.current = url;
        setState(url);
      },
      getUrl: () => (current.current ? current.current : urlBase),
    }),
    [urlServer],
  );
  return <MainContext.Provider value={main}>{children}</MainContext.Provider>;
}

export function useMain(): Main {
  const main = useContext(MainContext);
  if (!main) throw new Error('useMain outside MainProvider');
  return main;
}
