import { createContext, createElement, useContext, type ReactNode } from 'react';

/** A Provider that hands one holder down the view tree, and the hook that reads it there. */
export interface HolderContext<H> {
  Provider(props: { holder: H; children?: ReactNode }): ReactNode;
  /** The holder of the nearest Provider; throws when there is none, which is a wiring mistake. */
  useHolder(): H;
}

/** Makes the context of one kind of holder; `name` appears in the error of a missing Provider. */
export function createHolderContext<H>(name: string): HolderContext<H> {
  const Context = createContext<H | undefined>(undefined);
  Context.displayName = name;
  return {
    Provider: ({ holder, children }) => createElement(Context.Provider, { value: holder }, children),
    useHolder: () => {
      const holder = useContext(Context);
      if (holder === undefined) throw new Error(`${name} is used outside its Provider.`);
      return holder;
    },
  };
}
