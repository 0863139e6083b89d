// The restart wrapper: a new key makes everything below it anew (the shared
// values' scope, the root view, the navigator and its pages, the splash
// screen), while the program's single instances stay.
import { createContext, Fragment, useContext, useEffect, useState, type ReactNode } from 'react';

interface Mounted {
  readonly depth: number;
  readonly restartApp: () => void;
}

const mounted = new Set<Mounted>();
const DepthContext = createContext(0);

let keys = 0;
const newKey = () => `phoenix-${++keys}`;

function PhoenixView({ children }: { children?: ReactNode }) {
  const depth = useContext(DepthContext) + 1;
  const [key, setKey] = useState(newKey);

  useEffect(() => {
    const entry: Mounted = { depth, restartApp: () => setKey(newKey()) };
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
    };
  }, [depth]);

  return (
    <DepthContext.Provider value={depth}>
      <Fragment key={key}>{children}</Fragment>
    </DepthContext.Provider>
  );
}

/** Restarts the whole view tree: everything below the outermost mounted `Phoenix`. */
function rebirth(): void {
  let outermost: Mounted | null = null;
  for (const entry of mounted) if (!outermost || entry.depth < outermost.depth) outermost = entry;
  if (!outermost) throw new Error('No Phoenix is mounted');
  outermost.restartApp();
}

export const Phoenix = Object.assign(PhoenixView, { rebirth });
